// SQLite in this thread with in-memory databases: Node, tests, and the browser's last
// resort when the database worker cannot start. Rows live as long as the driver.
import { SqliteEngine, asSqlError } from './sqlite_engine.ts';
import type { SqlDriver, SqlResult, SqlStatement, SqlStorage } from './sql_types.ts';

export class MemoryDriver implements SqlDriver {
  private engine: Promise<SqliteEngine> | null = null;
  private started: SqliteEngine | null = null;

  private start(): Promise<SqliteEngine> | SqliteEngine {
    if (this.started) return this.started;
    this.engine ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
      const sqlite3 = await init();
      this.started = new SqliteEngine(sqlite3, () => new sqlite3.oo1.DB(':memory:'), 'memory', true);
      return this.started;
    });
    return this.engine;
  }

  async open(name: string): Promise<SqlStorage> {
    const engine = await this.start();
    return wrap(() => engine.open(name));
  }

  async close(name: string): Promise<void> {
    const engine = await this.start();
    engine.close(name);
  }

  async run(name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    const engine = await this.start();
    return wrap(() => engine.run(name, statements, atomic));
  }

  /** Drops every database of this driver. */
  async dispose(): Promise<void> {
    if (!this.engine) return;
    (await this.engine).closeAll();
    this.engine = null;
    this.started = null;
  }
}

function wrap<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw asSqlError(error);
  }
}
