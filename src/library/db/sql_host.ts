// The worker side of the database transport: SQLite on an OPFS pool of its own directory
// (memory when the pool cannot be had), and the answer to one open, close or run request.
// The database worker and the transfer engine's worker both host their databases so.
import sqlite3InitModule, { type Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, asSqlError } from './sqlite_engine.ts';
import type { SqlStatement, WorkerReply, WorkerRequest } from './sql_types.ts';
import { decodeStatements, encodeResults } from './worker_wire.ts';

export interface SqlHost {
  engine: SqliteEngine;
  /** The worker's own writes; they never run inside a tab's transaction. */
  ownWrites: OwnWrites;
  /** Opens a file where the engine keeps its databases (the benchmark's bare side uses it). */
  openFile: (name: string) => Oo1Database;
  reason?: string;
}

/**
 * Writes the worker makes of its own accord (the transfer engine's task rows). The tabs'
 * statements come through the owner tab, whose hold keeps an open transaction alone on the
 * connection; these do not pass that hold, so while a transaction is open on their database
 * they wait, and run in order as soon as it ends. Run inside it, a rollback would take them.
 */
export class OwnWrites {
  private readonly waiting: Array<{ name: string; statement: SqlStatement }> = [];

  constructor(private readonly engine: SqliteEngine) {}

  write(name: string, statement: SqlStatement): void {
    this.waiting.push({ name, statement });
    this.flush();
  }

  /** Runs what waits, up to the first write whose database is inside a transaction. */
  flush(): void {
    while (this.waiting.length > 0 && !this.engine.inTransaction(this.waiting[0].name)) {
      const { name, statement } = this.waiting.shift()!;
      try {
        this.engine.run(name, [statement], false);
      } catch (error) {
        console.error('row not written', error);
      }
    }
  }
}

export function sqlHost(engine: SqliteEngine, openFile: (name: string) => Oo1Database, reason?: string): SqlHost {
  return { engine, ownWrites: new OwnWrites(engine), openFile, reason };
}

export type PostReply = (message: WorkerReply, transfer?: Transferable[]) => void;

export async function startSqlHost(directory: string, capacity: number): Promise<SqlHost> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory, initialCapacity: capacity });
    await pool.reserveMinimumCapacity(capacity);
    const openFile = (name: string) => new pool.OpfsSAHPoolDb(`/${name}`);
    return sqlHost(new SqliteEngine(sqlite3, openFile, 'opfs-sahpool', false), openFile);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`SQLite OPFS pool unavailable, databases are kept in memory for this session: ${reason}`);
    const openFile = () => new sqlite3.oo1.DB(':memory:');
    return sqlHost(new SqliteEngine(sqlite3, openFile, 'memory', true), openFile, reason);
  }
}

/** Tells the main thread where the databases live once the host has started, or that it failed. */
export function announceSqlHost(started: Promise<SqlHost>, post: PostReply): void {
  started.then(
    ({ engine, reason }) => post({ type: 'ready', storage: engine.storage, reason }),
    (error: unknown) => post({ type: 'failed', reason: error instanceof Error ? error.message : String(error) }),
  );
}

/** Answers one request; the worker's own writes held back by a transaction go once it has ended. */
export function answerSqlRequest(host: SqlHost, request: WorkerRequest, post: PostReply): void {
  try {
    answer(host.engine, request, post);
  } finally {
    host.ownWrites.flush();
  }
}

function answer(engine: SqliteEngine, request: WorkerRequest, post: PostReply): void {
  try {
    let value: unknown;
    switch (request.op) {
      case 'open':
        value = engine.open(request.name);
        break;
      case 'close':
        engine.close(request.name);
        break;
      case 'run': {
        const { wire, transfer } = encodeResults(engine.run(request.name, decodeStatements(request.statements), request.atomic));
        post({ type: 'reply', id: request.id, ok: true, value: wire }, transfer);
        return;
      }
    }
    post({ type: 'reply', id: request.id, ok: true, value });
  } catch (error) {
    const failure = asSqlError(error);
    post({ type: 'reply', id: request.id, ok: false, message: failure.message, resultCode: failure.resultCode });
  }
}
