// The database worker: hosts SQLite on the OPFS pool (persistent across reloads and
// browser restarts) and answers the main thread's requests one at a time. When the pool
// cannot be installed (no cross-origin isolation, another tab holds it) the databases
// live in memory for this session, and the main thread is told so.
import { asSqlError } from './sqlite_engine.ts';
import { SqlError, type WorkerBenchRequest, type WorkerReply, type WorkerRequest } from './sql_types.ts';
import type { BareBench } from './worker_bench.ts';
import { announceSqlHost, answerSqlRequest, startSqlHost, type SqlHost } from './sql_host.ts';
import { stored } from '../../kit/stored_text/stored.ts';

const POOL_DIRECTORY = stored(".vod-sqlite-pool");
// Two databases and their journals, with room to spare.
const POOL_CAPACITY = 8;

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerRequest | WorkerBenchRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;
const post = (message: WorkerReply, transfer?: Transferable[]) => scope.postMessage(message, transfer);

let bareBench: Promise<BareBench> | null = null;

/** Test builds only; in the app build the branch and the module fall away. */
async function runBareBench(openFile: SqlHost['openFile'], request: WorkerBenchRequest): Promise<number> {
  if (import.meta.env.VITE_TEST_PAGES !== '1') throw new SqlError('no benchmarks in this build');
  bareBench ??= import('./worker_bench.ts').then(({ BareBench }) => new BareBench(openFile));
  return (await bareBench).run(request.bench);
}

const started = startSqlHost(POOL_DIRECTORY, POOL_CAPACITY);
announceSqlHost(started, post);

scope.onmessage = (event) => {
  const request = event.data;
  void started.then(async (host) => {
    if (request.op !== 'bench') return answerSqlRequest(host, request, post);
    // The one answer that may come after later ones; the bench page waits for each.
    try {
      post({ type: 'reply', id: request.id, ok: true, value: await runBareBench(host.openFile, request) });
    } catch (error) {
      const failure = asSqlError(error);
      post({ type: 'reply', id: request.id, ok: false, message: failure.message, resultCode: failure.resultCode });
    }
  }, () => undefined);
};
