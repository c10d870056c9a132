// The worker side of the database transport: SQLite on an OPFS pool of its own directory
// (memory when the pool cannot be had), and the answer to one open, close or run request.
// The database worker and the transfer engine's worker both host their databases so.
import sqlite3InitModule, { type Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, asSqlError } from './sqlite_engine.ts';
import type { WorkerReply, WorkerRequest } from './sql_types.ts';
import { decodeStatements, encodeResults } from './worker_wire.ts';

export interface SqlHost {
  engine: SqliteEngine;
  /** Opens a file where the engine keeps its databases (the benchmark's bare side uses it). */
  openFile: (name: string) => Oo1Database;
  reason?: string;
}

export type PostReply = (message: WorkerReply, transfer?: Transferable[]) => void;

export async function startSqlHost(directory: string, capacity: number): Promise<SqlHost> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory, initialCapacity: capacity });
    await pool.reserveMinimumCapacity(capacity);
    const openFile = (name: string) => new pool.OpfsSAHPoolDb(`/${name}`);
    return { engine: new SqliteEngine(sqlite3, openFile, 'opfs-sahpool', false), openFile };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`SQLite OPFS pool unavailable, databases are kept in memory for this session: ${reason}`);
    const openFile = () => new sqlite3.oo1.DB(':memory:');
    return { engine: new SqliteEngine(sqlite3, openFile, 'memory', true), openFile, reason };
  }
}

/** Tells the main thread where the databases live once the host has started, or that it failed. */
export function announceSqlHost(started: Promise<SqlHost>, post: PostReply): void {
  started.then(
    ({ engine, reason }) => post({ type: 'ready', storage: engine.storage, reason }),
    (error: unknown) => post({ type: 'failed', reason: error instanceof Error ? error.message : String(error) }),
  );
}

export function answerSqlRequest({ engine }: SqlHost, request: WorkerRequest, post: PostReply): void {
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
