// The page's side of the transfer engine: calls go to the engine's worker, which also holds
// the task database (reached through the usual database transport on the same worker), and
// the engine's reports come back on the broadcast channel named like its port.
import { TRANSFER_PORT } from '../../platform/transfer_engine';
import { WorkerDriver } from '../db/worker_driver';
import type { Database } from '../db/database';
import { openTransferTaskDatabase } from '../db/library_database';
import { CallingTransferEngine, type EngineCall, type EngineReply, type EngineRequest } from './transfer_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export function makeTransferWorker(): Worker {
  return new Worker(new URL('./transfer_worker.ts', import.meta.url), { type: 'module' });
}

export class BrowserTransferEngine extends CallingTransferEngine {
  private readonly worker: Worker | null = null;
  /** The database transport to the engine's worker, which holds the task table. */
  readonly driver: WorkerDriver;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(
    private readonly storageRoot: string,
    makeWorker: () => Worker = makeTransferWorker,
  ) {
    super();
    try {
      this.worker = makeWorker();
    } catch (error) {
      this.failure = error instanceof Error ? error : new Error(String(error));
    }
    const worker = this.worker;
    // Without a worker the transport keeps the task table in memory and the engine refuses calls.
    this.driver = new WorkerDriver(() => {
      if (!worker) throw this.failure;
      return worker;
    });
    if (!worker) return;
    worker.addEventListener('message', (event: MessageEvent<EngineReply | { type: string }>) => {
      if (event.data.type === 'engineReply') this.receive(event.data as EngineReply);
    });
    worker.addEventListener('error', () => this.fail(new Error('the transfer worker failed')));
  }

  /** Ends the worker (its pool goes back); calls still waiting fail. */
  dispose(): void {
    this.driver.dispose();
    this.fail(new Error('the transfer worker was stopped'));
  }

  /** The engine's task database, in its worker; none when it does not open or lives only in memory there by failure. */
  openDatabase(): Promise<Database | null> {
    return openTransferTaskDatabase(this.driver);
  }

  private receive(reply: EngineReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new Error(reply.message));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  protected call(call: EngineCall): Promise<unknown> {
    if (this.failure || !this.worker) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ id, op: 'engine', call } satisfies EngineRequest);
    });
  }

  async initialize(): Promise<void> {
    await this.call({ method: 'initialize', storageRoot: this.storageRoot });
  }

  onMessage(listener: (message: unknown) => void): () => void {
    const channel = new BroadcastChannel(TRANSFER_PORT.channelName);
    channel.onmessage = (event: MessageEvent) => listener(event.data);
    return () => channel.close();
  }
}
