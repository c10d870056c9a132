// The library database's holder and provider, and the opening of both local databases.
import { md5Hex } from '../../api/md5';
import { valueProvider } from '../../kit/providers';
import { openDatabase, type Database, type SqlDriver } from './database';
import { LIBRARY_DB_SEED, LIBRARY_DB_SUFFIX, LIBRARY_SCHEMA, TRANSFER_DB_NAME, TRANSFER_SCHEMA, schemaOpenOptions } from './schema';

export class DatabaseNotInitialisedError extends Error {
  constructor() {
    super('the library database is not open yet');
    this.name = 'DatabaseNotInitialisedError';
  }
}

/** Holds the library database once its open has finished; reading it earlier fails. */
export class DatabaseHolder {
  private handle: Database | null = null;
  private opening: Promise<unknown> = Promise.resolve();

  get db(): Database {
    if (!this.handle) throw new DatabaseNotInitialisedError();
    return this.handle;
  }

  get isOpen(): boolean {
    return this.handle !== null;
  }

  set(db: Database): void {
    this.handle = db;
  }

  /** Notes the open under way, for `whenOpenSettled`. */
  track(open: Promise<unknown>): void {
    this.opening = open.catch(() => undefined);
  }

  /** Settles once the open under way has finished, opened or not; at once when none is. */
  async whenOpenSettled(): Promise<void> {
    await this.opening;
  }
}

export const databaseProvider = valueProvider(() => new DatabaseHolder(), 'kept', 'database');

export function libraryDatabaseName(): string {
  return md5Hex(LIBRARY_DB_SEED) + LIBRARY_DB_SUFFIX;
}

/** Opens the library database into the holder; a failure is logged and leaves it empty. */
export async function openLibraryDatabase(holder: DatabaseHolder, driver?: SqlDriver): Promise<boolean> {
  try {
    holder.set(await openDatabase(libraryDatabaseName(), { ...schemaOpenOptions(LIBRARY_SCHEMA), driver }));
    return true;
  } catch (error) {
    console.error('library database open failed', error);
    return false;
  }
}

/** Opens the transfer engine's task database; a failure is logged and gives none. */
export async function openTransferTaskDatabase(driver?: SqlDriver): Promise<Database | null> {
  try {
    return await openDatabase(TRANSFER_DB_NAME, { version: TRANSFER_SCHEMA.version, onCreate: schemaOpenOptions(TRANSFER_SCHEMA).onCreate, driver });
  } catch (error) {
    console.error('transfer database open failed', error);
    return null;
  }
}
