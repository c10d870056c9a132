// The synchronous core over sqlite-wasm's oo1 API: one connection per database name,
// prepared statements kept per SQL text, every value bound as a parameter. It runs in
// the database worker in the browser and directly in the thread under Node.
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { stored } from '../../kit/stored_text/stored.ts';
import { SqlError, type SqlResult, type SqlRow, type SqlStatement, type SqlStorage } from './sql_types.ts';

const STATEMENT_CACHE_SIZE = 64;
const BEGIN = { sql: stored("BEGIN") };
const COMMIT = { sql: stored("COMMIT") };
const ROLLBACK = { sql: stored("ROLLBACK") };

/** A prepared statement with what its text fixes, read once (each is a wasm call). */
interface Prepared {
  readonly statement: PreparedStatement;
  readonly parameterCount: number;
  /** Whether it may change the database, so its change count means something. */
  readonly writes: boolean;
}

interface OpenDatabase {
  readonly db: Oo1Database;
  readonly statements: Map<string, Prepared>;
}

export class SqliteEngine {
  private readonly databases = new Map<string, OpenDatabase>();

  /**
   * @param keepOnClose memory databases stay alive after close, so a reopen in the same
   *   session finds its rows as a file would.
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: (name: string) => Oo1Database,
    readonly storage: SqlStorage,
    private readonly keepOnClose: boolean,
  ) {}

  open(name: string): SqlStorage {
    if (!this.databases.has(name)) {
      this.databases.set(name, { db: this.openFile(name), statements: new Map() });
    }
    return this.storage;
  }

  close(name: string): void {
    if (this.keepOnClose) return;
    this.dispose(name);
  }

  /** Really closes every database, memory ones included. */
  closeAll(): void {
    for (const name of [...this.databases.keys()]) this.dispose(name);
  }

  /** Whether a transaction is open on the database's connection. */
  inTransaction(name: string): boolean {
    const entry = this.databases.get(name);
    return entry !== undefined && this.sqlite3.capi.sqlite3_get_autocommit(entry.db) === 0;
  }

  run(name: string, statements: readonly SqlStatement[], atomic: boolean): SqlResult[] {
    const entry = this.databases.get(name);
    if (!entry) throw new SqlError(`database ${name} is not open`);
    if (!atomic) return statements.map((statement) => this.step(entry, statement));
    this.step(entry, BEGIN);
    try {
      const results = statements.map((statement) => this.step(entry, statement));
      this.step(entry, COMMIT);
      return results;
    } catch (error) {
      if (this.sqlite3.capi.sqlite3_get_autocommit(entry.db) === 0) this.step(entry, ROLLBACK);
      throw error;
    }
  }

  private step(entry: OpenDatabase, statement: SqlStatement): SqlResult {
    const { db, statements } = entry;
    let prepared = statements.get(statement.sql);
    if (prepared) statements.delete(statement.sql);
    else {
      const fresh = db.prepare(statement.sql);
      const writes = this.sqlite3.capi.sqlite3_stmt_readonly(fresh.pointer!) === 0;
      prepared = { statement: fresh, parameterCount: fresh.parameterCount, writes };
    }
    const { statement: stmt, parameterCount, writes } = prepared;
    try {
      const params = statement.params ?? [];
      if (params.length !== parameterCount) {
        throw new SqlError(`statement takes ${parameterCount} values, ${params.length} given`);
      }
      if (params.length > 0) stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return {
        rows,
        changes: writes ? Number(db.changes()) : 0,
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    } finally {
      this.keep(statements, statement.sql, prepared);
    }
  }

  private keep(statements: Map<string, Prepared>, sql: string, prepared: Prepared): void {
    try {
      // reset() reports the failure of the last step again; such a statement is dropped.
      // Bindings stay: every run binds all of a statement's parameters anew.
      prepared.statement.reset();
    } catch {
      prepared.statement.finalize();
      return;
    }
    statements.set(sql, prepared);
    if (statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, stale] = statements.entries().next().value as [string, Prepared];
      statements.delete(oldest);
      stale.statement.finalize();
    }
  }

  private dispose(name: string): void {
    const entry = this.databases.get(name);
    if (!entry) return;
    this.databases.delete(name);
    for (const prepared of entry.statements.values()) prepared.statement.finalize();
    entry.db.close();
  }
}

/** Turns an engine failure into a plain error that crosses the worker boundary. */
export function asSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { resultCode?: unknown })?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message, typeof code === 'number' ? code : null);
}
