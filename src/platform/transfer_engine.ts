// The download transfer engine as the app sees it. The engine itself (a worker that
// streams into OPFS) stands behind this interface; tests drive a fake.

/** Download status codes, shared by the download records and the engine's task rows. */
export const DownloadStatus = {
  undefined: 0,
  queued: 1,
  running: 2,
  finished: 3,
  failed: 4,
  /** Left unfinished by the previous run and marked so when the engine starts. */
  stopped: 5,
  paused: 6,
} as const;

export interface EnqueueRequest {
  readonly url: string;
  readonly saveDir: string;
  readonly fileName: string;
  readonly headersJson: string;
  /** The address names an HLS playlist, stored with its segments. */
  readonly isPlaylist: boolean;
}

export interface RetryRequest {
  readonly taskId: string;
  readonly url: string;
  readonly fileName: string;
  readonly saveDir: string;
  readonly headersJson: string;
}

export interface RemoveRequest {
  readonly taskId: string;
  readonly fileName: string;
  readonly saveDir: string;
}

/** One progress report: the task, its status, progress 0 to 100, bytes, and a fourth value. */
export interface TransferProgressEvent {
  readonly taskId: string | null;
  readonly status: number;
  readonly progress: number;
  readonly size: number;
  readonly extra: number;
}

export interface TransferEngine {
  /** Starts a transfer; answers its task id. */
  enqueue(request: EnqueueRequest): Promise<string>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused transfer; answers the task id it now runs under, or null when refused. */
  resume(taskId: string): Promise<string | null>;
  /** Starts a failed or stopped transfer again; answers its new task id, or null when refused. */
  retry(request: RetryRequest): Promise<string | null>;
  /** Cancels the transfer and forgets it. */
  remove(request: RemoveRequest): Promise<void>;
  onProgress(listener: (event: TransferProgressEvent) => void): () => void;
}
