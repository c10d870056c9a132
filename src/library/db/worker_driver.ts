// The main thread's side of the database worker. When the worker cannot start at all,
// the driver says so in the log and carries on with in-memory databases in this thread.
import { MemoryDriver } from './memory_driver.ts';
import { SqlError, type SqlDriver, type SqlResult, type SqlStatement, type SqlStorage, type WorkerReply, type WorkerRequest } from './sql_types.ts';
import { decodeResults, decodeStatements, encodeResults, encodeStatements, type WireResults } from './worker_wire.ts';

/**
 * The conditional type is spread over the union, so each op keeps its own fields. A plain Omit on
 * the whole union would keep just the keys common to its members, and `statements` and `atomic`
 * would be lost.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Pending {
  /**
   * Kept until the reply comes, so that useFallback can run the request again in memory.
   */
  request: Request;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  /**
   * Names asked for and not closed since. A name is added before the worker answers; useFallback
   * opens them all again in memory.
   */
  private readonly opened = new Set<string>();
  private nextId = 1;
  private worker: Worker | null = null;
  private fallback: MemoryDriver | null = null;
  /**
   * Set by the executor of `ready`, which runs at once while the fields are initialised, so the
   * constructor body can already call useFallback. Keep it declared above `ready`: where class
   * fields are defined natively, a later declaration would reset it to undefined.
   */
  private resolveReady!: (storage: SqlStorage) => void;
  /** Where the databases live, once the worker has started (or failed to). */
  readonly ready: Promise<SqlStorage> = new Promise((resolve) => (this.resolveReady = resolve));

  constructor(makeWorker: () => Worker) {
    try {
      const worker = makeWorker();
      this.worker = worker;
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.useFallback(event.message || 'worker error');
      };
    } catch (error) {
      // A factory that throws ends up here too. BrowserTransferEngine relies on this: it throws
      // from its factory when it has no worker, and so gets an in-memory driver.
      this.useFallback(error instanceof Error ? error.message : String(error));
    }
  }

  async open(name: string): Promise<SqlStorage> {
    this.opened.add(name);
    return (await this.request({ op: 'open', name })) as SqlStorage;
  }

  async close(name: string): Promise<void> {
    this.opened.delete(name);
    await this.request({ op: 'close', name });
  }

  async run(name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    // Replies from the worker and from viaFallback both arrive in wire form, so one decode serves
    // both paths.
    return decodeResults((await this.request({ op: 'run', name, statements: encodeStatements(statements), atomic })) as WireResults);
  }

  /** Ends the worker; what is still waiting fails. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const { reject } of this.pending.values()) reject(new SqlError('the database worker was stopped'));
    this.pending.clear();
  }

  private request(request: Request): Promise<unknown> {
    if (this.fallback) return this.viaFallback(request);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { request, resolve, reject });
      this.worker!.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private receive(reply: WorkerReply): void {
    // BrowserTransferEngine listens on the same worker, so messages of other types, such as its
    // engineReply, also pass through here and match no case.
    switch (reply.type) {
      case 'ready':
        if (reply.reason) console.warn(`databases are in memory only: ${reply.reason}`);
        this.resolveReady(reply.storage);
        return;
      case 'failed':
        this.useFallback(reply.reason);
        return;
      case 'reply': {
        const pending = this.pending.get(reply.id);
        // An id that is no longer waiting, for example after dispose emptied the map, is ignored.
        if (!pending) return;
        this.pending.delete(reply.id);
        if (reply.ok) pending.resolve(reply.value);
        else pending.reject(new SqlError(reply.message, reply.resultCode));
      }
    }
  }

  private useFallback(reason: string): void {
    // A second failure report must not replace the in-memory driver, since the rows already
    // written to it would be lost.
    if (this.fallback) return;
    console.error(`database worker failed (${reason}); databases are kept in memory in this thread`);
    this.fallback = new MemoryDriver();
    this.worker?.terminate();
    this.worker = null;
    this.resolveReady('memory');
    const waiting = [...this.pending.values()];
    this.pending.clear();
    // The new driver knows none of the names the worker had opened. If open('a.db') was already
    // answered and a run on it is still waiting, that run needs the database opened here first.
    const reopen = Promise.all([...this.opened].map((name) => this.fallback!.open(name)));
    for (const { request, resolve, reject } of waiting) {
      // The callbacks fire in the order they were attached, so waiting requests start in the order
      // they were made. If one reopen fails, all of them reject with that error.
      reopen.then(() => this.viaFallback(request)).then(resolve, reject);
    }
  }

  private viaFallback(request: Request): Promise<unknown> {
    const fallback = this.fallback!;
    switch (request.op) {
      case 'open':
        return fallback.open(request.name);
      case 'close':
        return fallback.close(request.name);
      case 'run':
        // Statements were encoded before the request was stored, and run() decodes whatever it
        // gets, so both conversions are needed here. The transfer list is dropped because nothing
        // leaves this thread.
        return fallback.run(request.name, decodeStatements(request.statements), request.atomic).then((results) => encodeResults(results).wire);
    }
  }
}
