// The messages between the page and the transfer engine's worker. The worker also hosts the
// engine's task database and answers the database transport's requests beside these.
import type { EnqueueRequest, RemoveRequest, RetryRequest } from '../../platform/transfer_engine';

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
