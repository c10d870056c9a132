// A transfer engine for tests: records every call, answers what the test sets, and
// emits the progress events the test asks for.
import { progressMessage, type EnqueueRequest, type RemoveRequest, type RetryRequest, type TransferEngine, type TransferProgressEvent } from './transfer_engine';

export type TransferCall =
  | { method: 'initialize' }
  | { method: 'enqueue'; request: EnqueueRequest }
  | { method: 'pause'; taskId: string }
  | { method: 'resume'; taskId: string }
  | { method: 'retry'; request: RetryRequest }
  | { method: 'remove'; request: RemoveRequest };

export class FakeTransferEngine implements TransferEngine {
  readonly calls: TransferCall[] = [];
  private readonly listeners = new Set<(message: unknown) => void>();
  private nextId = 1;
  /** Answers of resume and retry; null refuses. By default a fresh id. */
  resumeAnswer: (taskId: string) => string | null = () => this.freshId();
  retryAnswer: (request: RetryRequest) => string | null = () => this.freshId();
  /** Methods that throw instead of answering. */
  readonly failing = new Set<TransferCall['method']>();

  freshId(): string {
    return `task-${this.nextId++}`;
  }

  private record(call: TransferCall): void {
    this.calls.push(call);
    if (this.failing.has(call.method)) throw new Error(`engine ${call.method} failed`);
  }

  async initialize(): Promise<void> {
    this.record({ method: 'initialize' });
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    this.record({ method: 'enqueue', request });
    return this.freshId();
  }

  async pause(taskId: string): Promise<void> {
    this.record({ method: 'pause', taskId });
  }

  async resume(taskId: string): Promise<string | null> {
    this.record({ method: 'resume', taskId });
    return this.resumeAnswer(taskId);
  }

  async retry(request: RetryRequest): Promise<string | null> {
    this.record({ method: 'retry', request });
    return this.retryAnswer(request);
  }

  async remove(request: RemoveRequest): Promise<void> {
    this.record({ method: 'remove', request });
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Posts a raw port message, as the engine's background callback would. */
  post(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  emit(event: TransferProgressEvent): void {
    this.post(progressMessage(event));
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
