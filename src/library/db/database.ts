// The app's database layer: open by name with a schema version and create/upgrade steps,
// raw queries and table helpers with bound parameters, batches and transactions.
// One connection per database name for the whole app; its statements run one at a time,
// and a transaction holds the connection until it ends.
import { stored } from '../../kit/stored_text/stored.ts';
import { MemoryDriver } from './memory_driver.ts';
import { WorkerDriver } from './worker_driver.ts';
import { LIBRARY_POOL_NAMES, OwnerTabDriver } from './owner_tab_driver.ts';
import {
  SqlError,
  toSqlValue,
  type SqlArg,
  type SqlDriver,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlStorage,
  type SqlValue,
} from './sql_types.ts';

export { SqlError } from './sql_types.ts';
export type { SqlArg, SqlDriver, SqlRow, SqlStorage, SqlValue } from './sql_types.ts';

const SQL = {
  begin: stored("BEGIN"),
  commit: stored("COMMIT"),
  rollback: stored("ROLLBACK"),
  readVersion: stored("PRAGMA user_version"),
  writeVersion: stored("PRAGMA user_version = "),
  versionColumn: stored("user_version"),
  select: stored("SELECT "),
  all: stored("*"),
  from: stored(" FROM "),
  where: stored(" WHERE "),
  orderBy: stored(" ORDER BY "),
  limit: stored(" LIMIT ?"),
  offset: stored(" OFFSET ?"),
  insert: stored("INSERT"),
  orConflict: stored(" OR "),
  into: stored(" INTO "),
  values: stored(" VALUES "),
  defaultValues: stored(" DEFAULT VALUES"),
  update: stored("UPDATE "),
  set: stored(" SET "),
  assign: stored(" = ?"),
  deleteFrom: stored("DELETE FROM "),
};

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the schema; anything else is refused before it reaches SQL. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqlError(`not a plain identifier: ${JSON.stringify(name)}`);
  return name;
}

function bind(args: readonly SqlArg[] | undefined): SqlValue[] {
  return args ? args.map(toSqlValue) : [];
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';
const CONFLICT: Record<ConflictAlgorithm, string> = {
  rollback: stored("ROLLBACK"),
  abort: stored("ABORT"),
  fail: stored("FAIL"),
  ignore: stored("IGNORE"),
  replace: stored("REPLACE"),
};

export interface QueryOptions {
  readonly columns?: readonly string[];
  /** A condition from the code's own texts, with `?` for every value. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlArg[];
  /** An ordering from the code's own texts. */
  readonly orderBy?: string;
  readonly limit?: number;
  readonly offset?: number;
}

export type Values = Readonly<Record<string, SqlArg>>;

function queryStatement(table: string, options: QueryOptions = {}): SqlStatement {
  const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : SQL.all;
  let sql = SQL.select + columns + SQL.from + identifier(table);
  const params = bind(options.whereArgs);
  if (options.where) sql += SQL.where + options.where;
  if (options.orderBy) sql += SQL.orderBy + options.orderBy;
  if (options.limit !== undefined) {
    sql += SQL.limit;
    params.push(options.limit);
    if (options.offset !== undefined) {
      sql += SQL.offset;
      params.push(options.offset);
    }
  }
  return { sql, params: params };
}

// Insert texts by table, conflict and column list: a batch of many rows of one shape builds
// and checks its text once. The key holds the column count, so names that fail the check
// (and so are never cached) cannot pass for a cached list.
const insertTexts = new Map<string, string>();
const INSERT_TEXT_CACHE_SIZE = 64;

function insertText(table: string, keys: readonly string[], conflict?: ConflictAlgorithm): string {
  const shape = `${table}\u0000${conflict ?? ''}\u0000${keys.length}\u0000${keys.join('\u0000')}`;
  let sql = insertTexts.get(shape);
  if (sql !== undefined) return sql;
  sql = SQL.insert;
  if (conflict) sql += SQL.orConflict + CONFLICT[conflict];
  sql += SQL.into + identifier(table);
  if (keys.length === 0) sql += SQL.defaultValues;
  else sql += ` (${keys.map(identifier).join(', ')})` + SQL.values + `(${keys.map(() => '?').join(', ')})`;
  if (insertTexts.size >= INSERT_TEXT_CACHE_SIZE) insertTexts.clear();
  insertTexts.set(shape, sql);
  return sql;
}

function insertStatement(table: string, values: Values, conflict?: ConflictAlgorithm): SqlStatement {
  const keys = Object.keys(values);
  const sql = insertText(table, keys, conflict);
  if (keys.length === 0) return { sql };
  const params = new Array<SqlValue>(keys.length);
  for (let i = 0; i < keys.length; i++) params[i] = toSqlValue(values[keys[i]]);
  return { sql, params };
}

function updateStatement(table: string, values: Values, where?: string, whereArgs?: readonly SqlArg[]): SqlStatement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new SqlError('an update needs at least one column');
  let sql = SQL.update + identifier(table) + SQL.set + keys.map((key) => identifier(key) + SQL.assign).join(', ');
  if (where) sql += SQL.where + where;
  return { sql, params: [...keys.map((key) => toSqlValue(values[key])), ...bind(whereArgs)] };
}

function deleteStatement(table: string, where?: string, whereArgs?: readonly SqlArg[]): SqlStatement {
  let sql = SQL.deleteFrom + identifier(table);
  if (where) sql += SQL.where + where;
  return { sql, params: bind(whereArgs) };
}

function raw(sql: string, args?: readonly SqlArg[]): SqlStatement {
  return { sql, params: bind(args) };
}

/** The operations a database and an open transaction share. */
export abstract class SqlExecutor {
  /** Runs statements in order; `atomic` wraps them in a transaction of their own. */
  protected abstract runStatements(statements: SqlStatement[], atomic: boolean): Promise<SqlResult[]>;
  /** Whether a batch made here needs a transaction of its own. */
  protected abstract readonly batchesAtomic: boolean;

  private async one(statement: SqlStatement): Promise<SqlResult> {
    const [result] = await this.runStatements([statement], false);
    return result;
  }

  async rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return (await this.one(raw(sql, args))).rows;
  }

  /** Any statement; answers its changed-row count and last inserted row id. */
  async execute(sql: string, args?: readonly SqlArg[]): Promise<{ changes: number; lastInsertRowid: number }> {
    const { changes, lastInsertRowid } = await this.one(raw(sql, args));
    return { changes, lastInsertRowid };
  }

  async rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.one(raw(sql, args))).changes;
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return (await this.one(queryStatement(table, options))).rows;
  }

  /** Inserts one row; answers its row id. */
  async insert(table: string, values: Values, conflict?: ConflictAlgorithm): Promise<number> {
    return (await this.one(insertStatement(table, values, conflict))).lastInsertRowid;
  }

  /** Answers the number of rows changed. */
  async update(table: string, values: Values, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    return (await this.one(updateStatement(table, values, where, whereArgs))).changes;
  }

  /** Answers the number of rows deleted. */
  async delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    return (await this.one(deleteStatement(table, where, whereArgs))).changes;
  }

  batch(): Batch {
    return new Batch((statements) => this.runStatements(statements, this.batchesAtomic));
  }
}

type BatchKind = 'rows' | 'rowid' | 'changes' | 'none';
export type BatchResult = SqlRow[] | number | null;

/** Statements collected and sent together; from a database they commit as one transaction. */
export class Batch {
  private readonly statements: SqlStatement[] = [];
  private readonly kinds: BatchKind[] = [];

  constructor(private readonly send: (statements: SqlStatement[]) => Promise<SqlResult[]>) {}

  private add(statement: SqlStatement, kind: BatchKind): this {
    this.statements.push(statement);
    this.kinds.push(kind);
    return this;
  }

  execute(sql: string, args?: readonly SqlArg[]): this {
    return this.add(raw(sql, args), 'none');
  }
  rawQuery(sql: string, args?: readonly SqlArg[]): this {
    return this.add(raw(sql, args), 'rows');
  }
  query(table: string, options?: QueryOptions): this {
    return this.add(queryStatement(table, options), 'rows');
  }
  insert(table: string, values: Values, conflict?: ConflictAlgorithm): this {
    return this.add(insertStatement(table, values, conflict), 'rowid');
  }
  update(table: string, values: Values, where?: string, whereArgs?: readonly SqlArg[]): this {
    return this.add(updateStatement(table, values, where, whereArgs), 'changes');
  }
  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): this {
    return this.add(deleteStatement(table, where, whereArgs), 'changes');
  }

  get length(): number {
    return this.statements.length;
  }

  /** Runs everything; answers, per statement, its rows, new row id, change count or null. */
  async commit(): Promise<BatchResult[]> {
    if (this.statements.length === 0) return [];
    const results = await this.send(this.statements.splice(0));
    const kinds = this.kinds.splice(0);
    return results.map((result, i) => {
      switch (kinds[i]) {
        case 'rows': return result.rows;
        case 'rowid': return result.lastInsertRowid;
        case 'changes': return result.changes;
        default: return null;
      }
    });
  }
}

/** An open transaction; its statements bypass the connection's queue, which it holds. */
export class Transaction extends SqlExecutor {
  private open = true;
  protected readonly batchesAtomic = false;

  constructor(private readonly run: (statements: SqlStatement[]) => Promise<SqlResult[]>) {
    super();
  }

  protected runStatements(statements: SqlStatement[]): Promise<SqlResult[]> {
    if (!this.open) return Promise.reject(new SqlError('the transaction has already ended'));
    return this.run(statements);
  }

  /** @internal */
  end(): void {
    this.open = false;
  }
}

export class Database extends SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  protected readonly batchesAtomic = true;
  /** The schema version once the open has finished. */
  version = 0;

  constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
    /** Where the rows live: the persistent OPFS pool, or memory only. */
    readonly storage: SqlStorage,
  ) {
    super();
  }

  /** Queues work so that nothing else runs on the connection meanwhile. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Public for a handle that stands in for the connection until it is open. */
  runStatements(statements: SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    if (this.closed) return Promise.reject(new SqlError(`database ${this.name} is closed`));
    return this.exclusive(() => this.driver.run(this.name, statements, atomic));
  }

  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * Inside it, use the transaction it is given; the database itself waits until it ends.
   */
  transaction<T>(work: (txn: Transaction) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError(`database ${this.name} is closed`));
    return this.exclusive(async () => {
      const send = (statements: SqlStatement[]) => this.driver.run(this.name, statements, false);
      await send([{ sql: SQL.begin }]);
      const txn = new Transaction(send);
      let result: T;
      try {
        result = await work(txn);
      } catch (error) {
        txn.end();
        await send([{ sql: SQL.rollback }]).catch((rollbackError: unknown) =>
          console.error('rollback failed', rollbackError),
        );
        throw error;
      }
      txn.end();
      await send([{ sql: SQL.commit }]);
      return result;
    });
  }

  /** Closes the connection; the next open of the name makes a new one. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.exclusive(async () => {
      this.closed = true;
      forget(this.driver, this.name);
      await this.driver.close(this.name);
    });
  }
}

export interface OpenOptions {
  /** The schema version this code expects, 1 or more. */
  readonly version: number;
  /** Builds the schema in a new file (one transaction with the version change). */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Brings an older file up to `newVersion` (one transaction with the version change). */
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Another transport than the app's own. */
  readonly driver?: SqlDriver;
}

const connections = new WeakMap<SqlDriver, Map<string, Promise<Database>>>();

function forget(driver: SqlDriver, name: string): void {
  connections.get(driver)?.delete(name);
}

/** Opens a database by name, or answers the connection already opened under that name. */
export function openDatabase(name: string, options: OpenOptions): Promise<Database> {
  const driver = options.driver ?? sqlDriver();
  let byName = connections.get(driver);
  if (!byName) connections.set(driver, (byName = new Map()));
  const existing = byName.get(name);
  if (existing) return existing;
  const opening = openNew(name, driver, options);
  byName.set(name, opening);
  opening.catch(() => {
    if (byName.get(name) === opening) byName.delete(name);
  });
  return opening;
}

async function openNew(name: string, driver: SqlDriver, options: OpenOptions): Promise<Database> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new SqlError(`bad schema version ${version}`);
  const storage = await driver.open(name);
  const db = new Database(name, driver, storage);
  db.version = await db.transaction(async (txn) => {
    const [row] = await txn.rawQuery(SQL.readVersion);
    const current = Number(row?.[SQL.versionColumn] ?? 0);
    if (current === version) return current;
    if (current > version) {
      console.warn(`database ${name} is at version ${current}, newer than ${version}; left as it is`);
      return current;
    }
    if (current === 0) await options.onCreate?.(txn, version);
    else await options.onUpgrade?.(txn, current, version);
    // A checked integer: PRAGMA takes no bound values.
    await txn.execute(SQL.writeVersion + String(version));
    return version;
  });
  return db;
}

let defaultDriver: SqlDriver | null = null;

/** A new database worker (the app makes one; the library benchmark makes its own). */
export function makeDatabaseWorker(): Worker {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
}

/** How long a new owner waits for the last owner's worker to let go of a pool, and how often it tries. */
const POOL_RETRY_MS = 250;
const POOL_ATTEMPTS = 8;

export interface PoolWorker {
  readonly driver: WorkerDriver;
  dispose(): void;
}

/**
 * A worker on an OPFS pool, made again while the pool is still held elsewhere: a tab that has
 * just become the owner may find the closing tab's worker not yet gone. After the last try the
 * worker keeps its databases in memory. `settled` gives the worker that stayed.
 */
export function settledPoolWorker<W extends PoolWorker>(make: () => W): { driver: SqlDriver; settled: Promise<W> } {
  const settled = (async () => {
    for (let attempt = 1; ; attempt++) {
      const worker = make();
      if ((await worker.driver.ready) !== 'memory' || attempt >= POOL_ATTEMPTS) return worker;
      worker.dispose();
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  })();
  const driver: SqlDriver = {
    open: async (name) => (await settled).driver.open(name),
    close: async (name) => (await settled).driver.close(name),
    run: async (name, statements, atomic) => (await settled).driver.run(name, statements, atomic),
  };
  return { driver, settled };
}

function browserDriver(): SqlDriver {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel !== 'function') return new WorkerDriver(makeDatabaseWorker);
  const driver = new OwnerTabDriver({
    tabId: crypto.randomUUID(),
    locks: navigator.locks,
    channel: () => new BroadcastChannel(LIBRARY_POOL_NAMES.channel),
    makeLocal: () =>
      settledPoolWorker(() => {
        const worker = new WorkerDriver(makeDatabaseWorker);
        return { driver: worker, dispose: () => worker.dispose() };
      }).driver,
  });
  return driver;
}

/** The app's transport: the database worker of the owner tab in a browser, memory in this thread elsewhere. */
export function sqlDriver(): SqlDriver {
  defaultDriver ??= typeof Worker === 'function' && import.meta.env?.MODE !== 'test' ? browserDriver() : new MemoryDriver();
  return defaultDriver;
}

/** Tests: a fresh transport (by default a new in-memory one) with no open connections. */
export function resetSqlDriverForTests(driver: SqlDriver = new MemoryDriver()): SqlDriver {
  defaultDriver = driver;
  return driver;
}
