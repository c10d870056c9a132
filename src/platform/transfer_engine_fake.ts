// A transfer engine for tests: records every call, answers what the test sets, and
// emits the progress events the test asks for.
import type { EnqueueRequest, RemoveRequest, RetryRequest, TransferEngine, TransferProgressEvent } from './transfer_engine';

export type TransferCall =
  | { method: 'enqueue'; request: EnqueueRequest }
  | { method: 'pause'; taskId: string }
  | { method: 'resume'; taskId: string }
  | { method: 'retry'; request: RetryRequest }
  | { method: 'remove'; request: RemoveRequest };

export class FakeTransferEngine implements TransferEngine {
  readonly calls: TransferCall[] = [];
  private readonly listeners = new Set<(event: TransferProgressEvent) => void>();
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

  onProgress(listener: (event: TransferProgressEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: TransferProgressEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
