// The download transfer engine as the app sees it. The engine itself (a worker that
// streams into OPFS) stands behind this interface; tests drive a fake.
import { stored } from '../kit/stored_text/stored';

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

/** Statuses of a download still under way: queued, running, stopped or paused. */
const UNDER_WAY: ReadonlySet<unknown> = new Set([DownloadStatus.queued, DownloadStatus.running, DownloadStatus.stopped, DownloadStatus.paused]);

export function isRunningStatus(status: unknown): boolean {
  return UNDER_WAY.has(status);
}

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

/** The texts of the engine's port messages: `{ [type]: name, [payload]: [...] }`. */
export const TRANSFER_PORT = {
  channelName: stored("vod.transfer.port"),
  typeKey: stored("type"),
  payloadKey: stored("payload"),
  progressEvent: stored("updateProgress"),
};

/** The port message of one progress report, as the engine posts it. */
export function progressMessage(event: TransferProgressEvent): Record<string, unknown> {
  return {
    [TRANSFER_PORT.typeKey]: TRANSFER_PORT.progressEvent,
    [TRANSFER_PORT.payloadKey]: [event.taskId, event.status, event.progress, event.size, event.extra],
  };
}

export interface TransferEngine {
  /** Gets the engine going; its reports arrive through `onMessage` from then on. */
  initialize(): Promise<void>;
  /** Starts a transfer; answers its task id. */
  enqueue(request: EnqueueRequest): Promise<string>;
  pause(taskId: string): Promise<void>;
  /** Continues a paused transfer; answers the task id it now runs under, or null when refused. */
  resume(taskId: string): Promise<string | null>;
  /** Starts a failed or stopped transfer again; answers its new task id, or null when refused. */
  retry(request: RetryRequest): Promise<string | null>;
  /** Cancels the transfer and forgets it. */
  remove(request: RemoveRequest): Promise<void>;
  /** Every port message the engine posts, unread: the service reads and filters them. */
  onMessage(listener: (message: unknown) => void): () => void;
}
