// The transfer engine's worker: it owns every download of the page and hosts the engine's
// task database on an OPFS pool of its own, answering the database transport beside the
// engine's calls. Reports go out on a broadcast channel named like the engine's port.
import { TRANSFER_PORT } from '../../platform/transfer_engine.ts';
import { stored } from '../../kit/stored_text/stored.ts';
import { TRANSFER_DB_NAME } from '../db/schema.ts';
import { announceSqlHost, answerSqlRequest, startSqlHost, type SqlHost } from '../db/sql_host.ts';
import type { WorkerReply, WorkerRequest } from '../db/sql_types.ts';
import { applyEngineCall, type EngineCall, type EngineReply, type EngineRequest } from './transfer_protocol.ts';
import { WorkerTransferEngine } from './transfer_worker_engine.ts';
import { writerSinks, type OpenSink } from './file_sink.ts';

const POOL_DIRECTORY = stored(".vod-transfer-pool");
const POOL_CAPACITY = 4;

interface WorkerScope {
  postMessage(message: WorkerReply | EngineReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerRequest | EngineRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;
const post = (message: WorkerReply, transfer?: Transferable[]) => scope.postMessage(message, transfer);

const started = startSqlHost(POOL_DIRECTORY, POOL_CAPACITY);
announceSqlHost(started, post);

const port = new BroadcastChannel(TRANSFER_PORT.channelName);

/** A writer on a thread of its own, where this worker may start one; else the engine writes here. */
function writerSinksIfAny(): OpenSink | undefined {
  try {
    if (typeof Worker !== 'function') return undefined;
    return writerSinks(new Worker(new URL('./transfer_writer.ts', import.meta.url), { type: 'module' }));
  } catch (error) {
    console.warn('downloads are written on the transfer worker itself', error);
    return undefined;
  }
}

function makeEngine(host: SqlHost): WorkerTransferEngine {
  return new WorkerTransferEngine({
    openSink: writerSinksIfAny(),
    // Never inside a tab's transaction on the task table, whose rollback would take the row.
    runSql: (sql, params) => host.ownWrites.write(TRANSFER_DB_NAME, { sql, params }),
    post: (message) => port.postMessage(message),
    fetch: (input, init) => fetch(input, init),
    root: () => navigator.storage.getDirectory(),
    newId: () => crypto.randomUUID(),
    now: () => Date.now(),
  });
}

let engine: WorkerTransferEngine | null = null;

async function call(host: SqlHost, request: EngineCall): Promise<unknown> {
  engine ??= makeEngine(host);
  if (request.method !== 'initialize') return applyEngineCall(engine, request);
  host.engine.open(TRANSFER_DB_NAME);
  return engine.initialize(request.storageRoot);
}

scope.onmessage = (event) => {
  const request = event.data;
  void started.then(async (host) => {
    if (request.op !== 'engine') return answerSqlRequest(host, request, post);
    try {
      scope.postMessage({ type: 'engineReply', id: request.id, ok: true, value: (await call(host, request.call)) ?? null });
    } catch (error) {
      scope.postMessage({ type: 'engineReply', id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  }, () => undefined);
};
