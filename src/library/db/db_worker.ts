// The database worker: hosts SQLite on the OPFS pool (persistent across reloads and
// browser restarts) and answers the main thread's requests one at a time. When the pool
// cannot be installed (no cross-origin isolation, another tab holds it) the databases
// live in memory for this session, and the main thread is told so.
import sqlite3InitModule, { type Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, asSqlError } from './sqlite_engine.ts';
import { SqlError, type WorkerBenchRequest, type WorkerReply, type WorkerRequest } from './sql_types.ts';
import type { BareBench } from './worker_bench.ts';
import { decodeStatements, encodeResults } from './worker_wire.ts';
import { stored } from '../../kit/stored_text/stored.ts';

const POOL_DIRECTORY = stored(".vod-sqlite-pool");
// Two databases and their journals, with room to spare.
const POOL_CAPACITY = 8;

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerRequest | WorkerBenchRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;

interface Started {
  engine: SqliteEngine;
  /** Opens a file where the engine keeps its databases (the benchmark's bare side uses it). */
  openFile: (name: string) => Oo1Database;
  reason?: string;
}

async function startEngine(): Promise<Started> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: POOL_CAPACITY });
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    const openFile = (name: string) => new pool.OpfsSAHPoolDb(`/${name}`);
    return { engine: new SqliteEngine(sqlite3, openFile, 'opfs-sahpool', false), openFile };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`SQLite OPFS pool unavailable, databases are kept in memory for this session: ${reason}`);
    const openFile = () => new sqlite3.oo1.DB(':memory:');
    return { engine: new SqliteEngine(sqlite3, openFile, 'memory', true), openFile, reason };
  }
}

let bareBench: Promise<BareBench> | null = null;

/** Test builds only; in the app build the branch and the module fall away. */
async function runBareBench(openFile: Started['openFile'], request: WorkerBenchRequest): Promise<number> {
  if (import.meta.env.VITE_TEST_PAGES !== '1') throw new SqlError('no benchmarks in this build');
  bareBench ??= import('./worker_bench.ts').then(({ BareBench }) => new BareBench(openFile));
  return (await bareBench).run(request.bench);
}

const started = startEngine();
started.then(
  ({ engine, reason }) => scope.postMessage({ type: 'ready', storage: engine.storage, reason }),
  (error: unknown) => scope.postMessage({ type: 'failed', reason: error instanceof Error ? error.message : String(error) }),
);

scope.onmessage = (event) => {
  const request = event.data;
  void started.then(async ({ engine, openFile }) => {
    try {
      let value: unknown;
      switch (request.op) {
        case 'bench':
          // The one answer that may come after later ones; the bench page waits for each.
          value = await runBareBench(openFile, request);
          break;
        case 'open':
          value = engine.open(request.name);
          break;
        case 'close':
          engine.close(request.name);
          break;
        case 'run': {
          const { wire, transfer } = encodeResults(engine.run(request.name, decodeStatements(request.statements), request.atomic));
          scope.postMessage({ type: 'reply', id: request.id, ok: true, value: wire }, transfer);
          return;
        }
      }
      scope.postMessage({ type: 'reply', id: request.id, ok: true, value });
    } catch (error) {
      const failure = asSqlError(error);
      scope.postMessage({ type: 'reply', id: request.id, ok: false, message: failure.message, resultCode: failure.resultCode });
    }
  }, () => undefined);
};
