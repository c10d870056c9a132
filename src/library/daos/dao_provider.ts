// Each data access object wraps the library database's holder; its provider makes one
// from `databaseProvider` and keeps it for the app's life.
import { Notifier, provider } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { databaseProvider, type DatabaseHolder } from '../db/library_database';

class DaoNotifier<D> extends Notifier<D> {
  constructor(private readonly make: (holder: DatabaseHolder) => D) {
    super();
  }
  protected build(): D {
    return this.make(this.read(databaseProvider));
  }
}

export function daoProvider<D>(make: (holder: DatabaseHolder) => D, label: string) {
  return provider(() => new DaoNotifier<D>(make), 'kept', label);
}

const IN_OPEN = stored(" IN (");

/** Where-clause pieces; every value goes in as a bound `?`. */
export const Where = {
  equals: stored(" = ?"),
  and: stored(" AND "),
  greater: stored(" > ?"),
  asc: stored(" ASC"),
  desc: stored(" DESC"),
  /** `column IN (?, ?, …)` for `count` values. */
  inList(column: string, count: number): string {
    return column + IN_OPEN + Array.from({ length: count }, () => '?').join(', ') + ')';
  },
};

export function whereEquals(...columns: string[]): string {
  return columns.map((column) => column + Where.equals).join(Where.and);
}
