// The transfer engine as it runs in its worker: each task streams its address into a file
// of the origin-private file system, a few at a time. A pause aborts the request and keeps
// the bytes; a resume, a retry and a failed attempt continue with a Range request where the
// server answers one. Every change is written to the task table (insert or update by task
// id) and posted as a port message.
import { stored } from '../../kit/stored_text/stored.ts';
import { DownloadStatus, progressMessage, type EnqueueRequest, type RemoveRequest, type RetryRequest } from '../../platform/transfer_engine.ts';
import { Tables, TransferCol } from '../db/schema.ts';
import type { SqlValue } from '../db/sql_types.ts';
import { fileUnderRoot } from './storage_paths.ts';
import { prepareStorageDirectory } from './storage_directory.ts';
import type { FileSink, OpenSink } from './file_sink.ts';
import { HLS_PARTS_SUFFIX, isHlsAddress, isPlaylistText, localisePlaylist, pickVariant } from './hls_playlist.ts';

const MAX_RUNNING = 2;
const ATTEMPTS = 3;

function isUnderWay(task: { status: number }): boolean {
  return task.status === DownloadStatus.running || task.status === DownloadStatus.queued;
}
const RETRY_DELAY_MS = 1000;
const FLUSH_BYTES = 4 * 1024 * 1024;
const REPORT_INTERVAL_MS = 150;

const C = TransferCol;
const UPSERT =
  stored("INSERT INTO ") + Tables.transferTasks +
  ` (${[C.taskId, C.url, C.status, C.progress, C.fileName, C.saveDir, C.extra, C.headers, C.createdAt, C.size].join(', ')})` +
  stored(" VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(") + C.taskId + stored(") DO UPDATE SET ") +
  [C.status, C.progress, C.size, C.extra].map((column) => `${column} = excluded.${column}`).join(', ');
const DELETE_TASK = stored("DELETE FROM ") + Tables.transferTasks + stored(" WHERE ") + C.taskId + stored(" = ?");

/** Header names a page may not set; fetch would drop them or fail. */
const FORBIDDEN_HEADERS = new Set(['user-agent', 'referer', 'host', 'cookie', 'origin', 'connection', 'content-length']);

export interface WorkerEngineDeps {
  /** Runs one statement on the task database. */
  runSql(sql: string, params: SqlValue[]): void;
  /** Posts a port message to the page. */
  post(message: unknown): void;
  fetch: typeof fetch;
  /** The origin-private file system's root. */
  root(): Promise<FileSystemDirectoryHandle>;
  /** Where downloads are written; this thread by default. */
  openSink?: OpenSink;
  newId(): string;
  now(): number;
}

interface Task {
  readonly id: string;
  readonly url: string;
  readonly saveDir: string;
  readonly fileName: string;
  readonly headers: Record<string, string>;
  readonly headersJson: string;
  readonly createdAt: number;
  status: number;
  received: number;
  total: number;
  reportedProgress: number;
  reportedAt: number;
  controller: AbortController | null;
  /** A stored playlist counts its progress in parts. */
  parts: { done: number; total: number } | null;
}

class PausedError extends Error {}

/** The synchronous file access a dedicated worker has (not in the DOM library's types). */
interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Replaces the file's contents with the bytes. */
async function writeWhole(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<SyncFileHandle> {
  const handle = (await folder.getFileHandle(name, { create: true })) as SyncFileHandle;
  const file = await handle.createSyncAccessHandle();
  try {
    file.truncate(0);
    file.write(bytes, { at: 0 });
    file.flush();
  } finally {
    file.close();
  }
  return handle;
}

/** The size of a stored file, or none when it is not there. */
async function storedSize(folder: FileSystemDirectoryHandle, name: string): Promise<number | null> {
  try {
    return (await (await folder.getFileHandle(name)).getFile()).size;
  } catch {
    return null;
  }
}

function ignoreMissing(error: unknown): void {
  if ((error as DOMException)?.name !== 'NotFoundError') throw error;
}

function parseHeaders(json: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(json || '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: Record<string, string> = {};
    for (const [name, text] of Object.entries(value)) {
      if (typeof text === 'string' && !FORBIDDEN_HEADERS.has(name.toLowerCase())) out[name] = text;
    }
    return out;
  } catch {
    return {};
  }
}

/** The first byte and the whole length of a 206 answer. */
function contentRange(reply: Response): { start: number; total: number } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(reply.headers.get('content-range') ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? 0 : Number(match[2]) };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WorkerTransferEngine {
  private storageRoot = '';
  private readonly tasks = new Map<string, Task>();
  private readonly waiting: string[] = [];
  private running = 0;

  constructor(private readonly deps: WorkerEngineDeps) {}

  /** Also makes the engine's own directory under the root, with its marker, on the first start. */
  async initialize(storageRoot: string): Promise<void> {
    this.storageRoot = storageRoot;
    await prepareStorageDirectory(await this.deps.root(), storageRoot);
  }

  enqueue(request: EnqueueRequest): string {
    const task = this.newTask(this.deps.newId(), request.url, request.saveDir, request.fileName, request.headersJson);
    this.start(task);
    return task.id;
  }

  pause(taskId: string): void {
    const task = this.tasks.get(taskId);
    if (!task || (task.status !== DownloadStatus.running && task.status !== DownloadStatus.queued)) return;
    this.setStatus(task, DownloadStatus.paused);
    this.dequeue(task.id);
    task.controller?.abort(new PausedError('paused'));
  }

  /** A paused task goes on under its own id; anything else is refused. */
  resume(taskId: string): string | null {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadStatus.paused) return null;
    this.start(task);
    return task.id;
  }

  /** Starts the transfer again under a new id, continuing from the bytes already stored. */
  retry(request: RetryRequest): string {
    this.forget(request.taskId);
    const task = this.newTask(this.deps.newId(), request.url, request.saveDir, request.fileName, request.headersJson);
    this.start(task);
    return task.id;
  }

  async remove(request: RemoveRequest): Promise<void> {
    const segments = fileUnderRoot(this.storageRoot, request.saveDir, request.fileName);
    this.forget(request.taskId);
    this.deps.runSql(DELETE_TASK, [request.taskId]);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(segments.slice(0, -1), false);
    } catch (error) {
      return ignoreMissing(error);
    }
    // The playlist first: without it the parts are never played.
    await folder.removeEntry(request.fileName).catch(ignoreMissing);
    await folder.removeEntry(request.fileName + HLS_PARTS_SUFFIX, { recursive: true }).catch(ignoreMissing);
  }

  private newTask(id: string, url: string, saveDir: string, fileName: string, headersJson: string): Task {
    // Checked before anything is stored, so no row points outside the storage root.
    fileUnderRoot(this.storageRoot, saveDir, fileName);
    const task: Task = {
      id, url, saveDir, fileName,
      headers: parseHeaders(headersJson),
      headersJson,
      createdAt: this.deps.now(),
      status: DownloadStatus.queued,
      received: 0, total: 0, reportedProgress: -1, reportedAt: 0,
      controller: null,
      parts: null,
    };
    this.tasks.set(id, task);
    this.deps.runSql(UPSERT, [id, url, task.status, 0, fileName, saveDir, 0, headersJson, task.createdAt, 0]);
    return task;
  }

  private forget(taskId: string): void {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    this.dequeue(taskId);
    task.status = DownloadStatus.undefined;
    task.controller?.abort(new PausedError('removed'));
  }

  private dequeue(taskId: string): void {
    const at = this.waiting.indexOf(taskId);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  private start(task: Task): void {
    this.setStatus(task, DownloadStatus.queued);
    this.waiting.push(task.id);
    this.pump();
  }

  private pump(): void {
    while (this.running < MAX_RUNNING && this.waiting.length > 0) {
      const task = this.tasks.get(this.waiting.shift()!);
      if (!task || task.status !== DownloadStatus.queued) continue;
      this.running++;
      void this.run(task).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private async run(task: Task): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.attempt(task);
        if (this.tasks.get(task.id) !== task) return;
        task.total = task.received;
        this.setStatus(task, DownloadStatus.finished, 100);
        return;
      } catch (error) {
        // A task whose first request failed is still queued: it retries and fails like a running one.
        if (error instanceof PausedError || this.tasks.get(task.id) !== task || !isUnderWay(task)) return;
        if (attempt >= ATTEMPTS) {
          console.warn('transfer failed', task.url, error);
          this.setStatus(task, DownloadStatus.failed);
          return;
        }
        await wait(RETRY_DELAY_MS * attempt);
        if (this.tasks.get(task.id) !== task || !isUnderWay(task)) return;
      }
    }
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.deps.root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  /**
   * One request: continues after the stored bytes when the server answers the range. Each
   * chunk goes straight into the file, flushed every few MB, so what a closed page fetched
   * is on disk for the next run.
   */
  private async attempt(task: Task): Promise<void> {
    if (isHlsAddress(task.url)) return this.attemptPlaylist(task);
    const segments = fileUnderRoot(this.storageRoot, task.saveDir, task.fileName);
    const file = await (this.deps.openSink ?? this.ownThreadSink)(segments.slice(0, -1), task.fileName);
    const controller = new AbortController();
    task.controller = controller;
    let failure: unknown = null;
    try {
      await this.stream(task, file, controller);
    } catch (error) {
      failure = controller.signal.aborted && controller.signal.reason instanceof PausedError ? controller.signal.reason : error;
    } finally {
      if (task.controller === controller) task.controller = null;
    }
    // Every byte handed over is on disk before the task counts as finished or the next attempt reads the size.
    try {
      await file.close();
    } catch (error) {
      failure ??= error;
    }
    if (failure) throw failure;
  }

  /** Streams the answer into the file after the bytes it holds. */
  private async stream(task: Task, file: FileSink, controller: AbortController): Promise<void> {
    let stored = file.size;
    const headers: Record<string, string> = { ...task.headers };
    if (stored > 0) headers.Range = `bytes=${stored}-`;
    const reply = await this.deps.fetch(task.url, { headers, signal: controller.signal, cache: 'no-store' });
    const range = reply.status === 206 ? contentRange(reply) : null;
    if (reply.status === 416 && stored > 0 && stored === task.total) return;
    if (reply.status === 206 && range && range.start === stored) {
      task.total = range.total;
    } else if (reply.ok && reply.status !== 206) {
      // The whole file again: what was stored goes.
      stored = 0;
      file.truncate(0);
      task.total = Number(reply.headers.get('content-length') ?? 0) || 0;
    } else {
      await reply.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${reply.status}`);
    }
    task.received = stored;
    if (task.status !== DownloadStatus.running) this.setStatus(task, DownloadStatus.running);
    else this.report(task);
    const reader = reply.body!.getReader();
    let unflushed = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const length = value.byteLength;
      const at = stored;
      stored += length;
      task.received = stored;
      unflushed += length;
      await file.write(value, at);
      if (unflushed >= FLUSH_BYTES) {
        file.flush();
        unflushed = 0;
      }
      this.reportProgress(task);
    }
    if (task.total > 0 && stored < task.total) throw new Error('the answer ended early');
  }

  /** Writes in this thread, on the file's synchronous handle. */
  private readonly ownThreadSink: OpenSink = async (folderSegments, name) => {
    const folder = await this.folder(folderSegments, true);
    const handle = (await folder.getFileHandle(name, { create: true })) as SyncFileHandle;
    const file = await handle.createSyncAccessHandle();
    return {
      size: file.getSize(),
      truncate: (size) => file.truncate(size),
      write: (bytes, at) => void file.write(bytes, { at }),
      flush: () => file.flush(),
      close: async () => {
        file.flush();
        file.close();
      },
    };
  };

  /**
   * A playlist: its media playlist (the best variant of a master) is rewritten to local names,
   * each part is fetched whole into the parts folder beside it and moved into place, and the
   * playlist itself is written last, so a playlist on disk always has all its parts. A later
   * attempt fetches only the parts not stored yet.
   */
  private async attemptPlaylist(task: Task): Promise<void> {
    const segments = fileUnderRoot(this.storageRoot, task.saveDir, task.fileName);
    const folder = await this.folder(segments.slice(0, -1), true);
    const partsFolder = await folder.getDirectoryHandle(task.fileName + HLS_PARTS_SUFFIX, { create: true });
    const controller = new AbortController();
    task.controller = controller;
    const get = async (url: string): Promise<Response> => {
      const reply = await this.deps.fetch(url, { headers: task.headers, signal: controller.signal, cache: 'no-store' });
      if (reply.ok) return reply;
      await reply.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${reply.status}`);
    };
    try {
      let url = task.url;
      let text = await (await get(url)).text();
      const variant = pickVariant(text, url);
      if (variant) {
        url = variant;
        text = await (await get(url)).text();
      }
      if (!isPlaylistText(text)) throw new Error('the answer is not a playlist');
      const { playlist, parts } = localisePlaylist(text, url);
      task.parts = { done: 0, total: parts.length };
      task.received = 0;
      if (task.status !== DownloadStatus.running) this.setStatus(task, DownloadStatus.running);
      for (const part of parts) {
        let size = await storedSize(partsFolder, part.name);
        if (size === null) {
          const bytes = new Uint8Array(await (await get(part.url)).arrayBuffer());
          const temp = await writeWhole(partsFolder, `${part.name}.tmp`, bytes);
          if (temp.move) await temp.move(partsFolder, part.name);
          else await writeWhole(partsFolder, part.name, bytes);
          size = bytes.byteLength;
        }
        task.received += size;
        task.parts.done += 1;
        this.reportProgress(task);
      }
      await writeWhole(folder, task.fileName, new TextEncoder().encode(playlist));
    } catch (error) {
      throw controller.signal.aborted && controller.signal.reason instanceof PausedError ? controller.signal.reason : error;
    } finally {
      if (task.controller === controller) task.controller = null;
    }
  }

  private progressOf(task: Task): number {
    if (task.status === DownloadStatus.finished) return 100;
    if (task.parts) return task.parts.total > 0 ? Math.min(99, Math.floor((task.parts.done * 100) / task.parts.total)) : 0;
    return task.total > 0 ? Math.min(99, Math.floor((task.received * 100) / task.total)) : 0;
  }

  private setStatus(task: Task, status: number, progress?: number): void {
    task.status = status;
    this.report(task, progress, true);
  }

  /**
   * Reports when the whole percentage moved, at most every so often: each report is a row
   * write on this worker's database, which would otherwise slow a fast transfer down.
   */
  private reportProgress(task: Task): void {
    const now = this.deps.now();
    if (now - task.reportedAt < REPORT_INTERVAL_MS || this.progressOf(task) === task.reportedProgress) return;
    this.report(task);
  }

  /**
   * Posts the task's state. The engine's own row follows each change of status; the progress
   * between changes reaches the row through the service, which writes every report in order.
   */
  private report(task: Task, progress = this.progressOf(task), statusChanged = false): void {
    task.reportedProgress = progress;
    task.reportedAt = this.deps.now();
    const size = task.total > 0 ? task.total : task.received;
    if (statusChanged) this.deps.runSql(UPSERT, [task.id, task.url, task.status, progress, task.fileName, task.saveDir, 0, task.headersJson, task.createdAt, size]);
    this.deps.post(progressMessage({ taskId: task.id, status: task.status, progress, size, extra: 0 }));
  }
}
