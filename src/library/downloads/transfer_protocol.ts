// The messages between the page and the transfer engine's worker, and the engine's methods as
// those calls. The worker also hosts the engine's task database and answers the database
// transport's requests beside these. The same calls go to another tab's engine, so the
// methods are mapped onto calls once here, and back onto an engine once.
import type { EnqueueRequest, RemoveRequest, RetryRequest, TransferEngine } from '../../platform/transfer_engine';

export type EngineCall =
  | { method: 'initialize'; storageRoot: string }
  | { method: 'enqueue'; request: EnqueueRequest }
  | { method: 'pause'; taskId: string }
  | { method: 'resume'; taskId: string }
  | { method: 'retry'; request: RetryRequest }
  | { method: 'remove'; request: RemoveRequest };

export interface EngineRequest {
  readonly id: number;
  readonly op: 'engine';
  readonly call: EngineCall;
}

export type EngineReply =
  | { type: 'engineReply'; id: number; ok: true; value: unknown }
  | { type: 'engineReply'; id: number; ok: false; message: string };

/** An engine whose methods are calls sent on some road: its worker, or the tab that runs it. */
export abstract class CallingTransferEngine implements TransferEngine {
  protected abstract call(call: EngineCall): Promise<unknown>;
  abstract initialize(): Promise<void>;
  abstract onMessage(listener: (message: unknown) => void): () => void;

  async enqueue(request: EnqueueRequest): Promise<string> {
    return String(await this.call({ method: 'enqueue', request }));
  }

  async pause(taskId: string): Promise<void> {
    await this.call({ method: 'pause', taskId });
  }

  async resume(taskId: string): Promise<string | null> {
    const id = await this.call({ method: 'resume', taskId });
    return typeof id === 'string' ? id : null;
  }

  async retry(request: RetryRequest): Promise<string | null> {
    const id = await this.call({ method: 'retry', request });
    return typeof id === 'string' ? id : null;
  }

  async remove(request: RemoveRequest): Promise<void> {
    await this.call({ method: 'remove', request });
  }
}

/** What runs the calls other than `initialize`, whose argument each runner has its own way. */
export interface EngineCallTarget {
  enqueue(request: EnqueueRequest): unknown;
  pause(taskId: string): unknown;
  resume(taskId: string): unknown;
  retry(request: RetryRequest): unknown;
  remove(request: RemoveRequest): unknown;
}

export type WorkCall = Exclude<EngineCall, { method: 'initialize' }>;

export async function applyEngineCall(engine: EngineCallTarget, call: WorkCall): Promise<unknown> {
  switch (call.method) {
    case 'enqueue':
      return engine.enqueue(call.request);
    case 'pause':
      return engine.pause(call.taskId);
    case 'resume':
      return engine.resume(call.taskId);
    case 'retry':
      return engine.retry(call.request);
    case 'remove':
      return engine.remove(call.request);
  }
}
