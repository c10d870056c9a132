// The library database's holder and provider, and the opening of both local databases.
import { md5Hex } from '../../kit/md5';
import { valueProvider } from '../../kit/providers';
import { SqlExecutor, openDatabase, type Database, type SqlDriver, type Transaction } from './database';
import type { SqlResult, SqlStatement } from './sql_types';
import { LIBRARY_DB_SEED, LIBRARY_DB_SUFFIX, LIBRARY_SCHEMA, TRANSFER_DB_NAME, TRANSFER_SCHEMA, schemaOpenOptions } from './schema';

export class DatabaseNotInitialisedError extends Error {
  constructor() {
    super('the library database is not open yet');
    this.name = 'DatabaseNotInitialisedError';
  }
}

/**
 * The library database as its readers use it. Start-up opens it beside the first pages, so
 * every statement waits for the open under way and then runs, or fails with the open's error.
 */
export class HeldDatabase extends SqlExecutor {
  protected readonly batchesAtomic = true;

  constructor(private readonly ready: () => Promise<Database>) {
    super();
  }

  protected async runStatements(statements: SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    return (await this.ready()).runStatements(statements, atomic);
  }

  async transaction<T>(work: (txn: Transaction) => Promise<T>): Promise<T> {
    return (await this.ready()).transaction(work);
  }

  async close(): Promise<void> {
    await (await this.ready()).close();
  }
}

/** Holds the library database and the open that fills it. */
export class DatabaseHolder {
  private handle: Database | null = null;
  private opening: Promise<Database> | null = null;
  private failed = false;
  /** Statements made here wait for the open; before any open has begun they fail. */
  readonly db = new HeldDatabase(() => this.opened());

  get isOpen(): boolean {
    return this.handle !== null;
  }

  /** No open has begun, or the last one failed: a reader that may open it should. */
  get needsOpen(): boolean {
    return this.handle === null && (this.opening === null || this.failed);
  }

  /** The schema version once open, else 0. */
  get version(): number {
    return this.handle?.version ?? 0;
  }

  /** Takes an open under way: statements wait for it, and its failure is theirs. */
  open(opening: Promise<Database>): Promise<Database> {
    this.failed = false;
    const kept = opening.then(
      (db) => {
        this.handle = db;
        return db;
      },
      (error: unknown) => {
        this.failed = true;
        throw error;
      },
    );
    kept.catch(() => undefined);
    this.opening = kept;
    return kept;
  }

  /** The connection once the open under way has finished. */
  opened(): Promise<Database> {
    if (this.handle) return Promise.resolve(this.handle);
    return this.opening ?? Promise.reject(new DatabaseNotInitialisedError());
  }
}

export const databaseProvider = valueProvider(() => new DatabaseHolder(), 'kept', 'database');

export function libraryDatabaseName(): string {
  return md5Hex(LIBRARY_DB_SEED) + LIBRARY_DB_SUFFIX;
}

/**
 * Opens the library database into the holder once `after` has resolved; the holder takes the
 * open at once, so statements made meanwhile wait for it. A failure is logged and leaves it empty.
 */
export async function openLibraryDatabase(holder: DatabaseHolder, driver?: SqlDriver, after: Promise<unknown> = Promise.resolve()): Promise<boolean> {
  try {
    await holder.open(after.then(() => openDatabase(libraryDatabaseName(), { ...schemaOpenOptions(LIBRARY_SCHEMA), driver })));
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
