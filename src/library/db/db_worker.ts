// The database worker: hosts SQLite on the OPFS pool (persistent across reloads and
// browser restarts) and answers the main thread's requests one at a time. When the pool
// cannot be installed (no cross-origin isolation, another tab holds it) the databases
// live in memory for this session, and the main thread is told so.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, asSqlError } from './sqlite_engine.ts';
import type { WorkerReply, WorkerRequest } from './sql_types.ts';
import { stored } from '../../kit/stored_text/stored.ts';

const POOL_DIRECTORY = stored(".vod-sqlite-pool");
// Two databases and their journals, with room to spare.
const POOL_CAPACITY = 8;

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;

async function startEngine(): Promise<{ engine: SqliteEngine; reason?: string }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: POOL_CAPACITY });
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    return { engine: new SqliteEngine(sqlite3, (name) => new pool.OpfsSAHPoolDb(`/${name}`), 'opfs-sahpool', false) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`SQLite OPFS pool unavailable, databases are kept in memory for this session: ${reason}`);
    return { engine: new SqliteEngine(sqlite3, () => new sqlite3.oo1.DB(':memory:'), 'memory', true), reason };
  }
}

const started = startEngine();
started.then(
  ({ engine, reason }) => scope.postMessage({ type: 'ready', storage: engine.storage, reason }),
  (error: unknown) => scope.postMessage({ type: 'failed', reason: error instanceof Error ? error.message : String(error) }),
);

scope.onmessage = (event) => {
  const request = event.data;
  void started.then(({ engine }) => {
    try {
      let value: unknown;
      switch (request.op) {
        case 'open':
          value = engine.open(request.name);
          break;
        case 'close':
          engine.close(request.name);
          break;
        case 'run':
          value = engine.run(request.name, request.statements, request.atomic);
          break;
      }
      scope.postMessage({ type: 'reply', id: request.id, ok: true, value });
    } catch (error) {
      const failure = asSqlError(error);
      scope.postMessage({ type: 'reply', id: request.id, ok: false, message: failure.message, resultCode: failure.resultCode });
    }
  }, () => undefined);
};
