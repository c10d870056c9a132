// Test page: starts the transfer engine as start-up does, for browser tests that queue a
// download and read its task row and its stored file.
import { useEffect, useState } from 'react';
import { Tables, TransferCol } from '../db/schema';
import { enqueueTransfer } from './enqueue_transfer';
import { BrowserTransferEngine } from './browser_transfer_engine';
import { initTransferService, setResourceFolder, storageDirectory, transferEngine, transferEngineReady, transferTaskDatabase } from './transfer_service';
import { appStore, fireAndForget } from '../../kit/providers';
import { downloadStoreProvider } from './download_store';
import { TRANSFER_PORT } from '../../platform/transfer_engine';
import { readProgressEvent } from './transfer_service';

const STORAGE_ROOT = 'storage';

/**
 * Returns early when the engine is already up, so mounting the page again does not build a second
 * one. The same engine instance also opens the database handed to the service.
 */
async function start(): Promise<void> {
  if (transferEngineReady()) return;
  setResourceFolder(`${STORAGE_ROOT}/resources`);
  const engine = new BrowserTransferEngine(STORAGE_ROOT);
  await initTransferService({ engine, openDatabase: () => engine.openDatabase() });
}

/**
 * Handles are requested without `create`, so a wrong path rejects instead of leaving empty folders
 * or files behind.
 */
async function storedFile(path: string): Promise<File> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/');
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

function hex(buffer: ArrayBuffer): string {
  // Padding keeps the leading zero of small bytes: 10 gives `0a`, so a SHA-256 digest comes out as
  // 64 characters.
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const probe = {
  ready: () => transferEngineReady(),
  folder: () => storageDirectory(),
  enqueue: (key: string, url: string) => enqueueTransfer(key, {}, url),
  pause: (taskId: string) => transferEngine().pause(taskId),
  resume: (taskId: string) => downloadStoreProvider.notifier(appStore()).resumeTransferTask(taskId),
  retry: (taskId: string) => downloadStoreProvider.notifier(appStore()).retryTransferTask(taskId),
  async task(taskId: string) {
    // The id is the lookup condition, so the first row is enough; with no match the destructured
    // row is undefined and the answer is null.
    const [row] = await transferTaskDatabase().query(Tables.transferTasks, { where: `${TransferCol.taskId} = ?`, whereArgs: [taskId] });
    return row ? { status: row[TransferCol.status], progress: row[TransferCol.progress], size: row[TransferCol.size], fileName: row[TransferCol.fileName], saveDir: row[TransferCol.saveDir] } : null;
  },
  /** Milliseconds to read the address and drop its bytes. */
  async fetchDiscard(url: string) {
    // The clock starts before the request, so connection and response delay are included.
    // `no-store` keeps the browser's HTTP cache from answering in place of the server.
    const started = performance.now();
    const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - started, bytes };
  },
  /** Milliseconds for a plain fetch in a worker to write the address into an OPFS file (removed after). */
  fetchToStorage(url: string) {
    // Each call gets its own worker, which is terminated on its first message, whether that holds
    // the result or an error.
    const worker = new Worker(new URL('./plain_opfs_download_worker.ts', import.meta.url), { type: 'module' });
    return new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ms: number; bytes: number; error?: string }>) => {
        worker.terminate();
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data);
      };
      worker.postMessage({ url, name: `plain-${Date.now()}.bin` });
    });
  },
  /** Milliseconds from the enqueue to the engine's reports of running and of the end; the file is removed after. */
  async timedDownload(key: string, url: string) {
    // Listening starts before the task is queued, because the engine may report while the enqueue
    // is still being awaited and a broadcast channel does not replay earlier messages.
    const channel = new BroadcastChannel(TRANSFER_PORT.channelName);
    // Ends are kept by task id, since one can arrive before `enqueueTransfer` has returned the id
    // to compare with.
    const ended = new Map<string, number>();
    let runningAt = 0;
    // Does nothing until the id is known; reports that arrive before then are only recorded in
    // `ended`.
    let check = () => undefined as void;
    channel.onmessage = (event: MessageEvent) => {
      const report = readProgressEvent(event.data);
      if (report?.taskId && report.status === 2 && !runningAt) runningAt = performance.now();
      if (report?.taskId && (report.status === 3 || report.status === 4)) ended.set(report.taskId, report.status);
      check();
    };
    const started = performance.now();
    const taskId = await enqueueTransfer(key, {}, url);
    const status = await new Promise<number>((resolve) => {
      check = () => void (ended.has(taskId) && resolve(ended.get(taskId)!));
      // Run once by hand to catch an end recorded during the enqueue; without it a very short
      // download would leave the promise waiting for another report.
      check();
    });
    // Taken before the clean-up, so removing the file does not count towards the measured time.
    const ms = performance.now() - started;
    channel.close();
    await transferEngine().remove({ taskId, fileName: key, saveDir: storageDirectory() });
    return { ms, status, startMs: runningAt - started };
  },
  async file(path: string) {
    const file = await storedFile(path);
    // `digest` takes a complete buffer, so the whole file is read into memory before hashing.
    return { length: file.size, sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())) };
  },
};

export default function TransferProbe() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The probe is on `window` before the engine has started, so a browser test should wait for
    // the `ready` text before it queues anything.
    Object.assign(window, { __transfer: probe });
    fireAndForget(start(), 'transfer probe start');
    // Readiness comes from a plain function that does not notify React, hence the poll every 50
    // ms. Unmounting stops only this timer; the engine and the window property stay.
    const timer = setInterval(() => setReady(transferEngineReady()), 50);
    return () => clearInterval(timer);
  }, []);
  return <div data-testid="transfer-probe">{ready ? 'ready' : 'waiting'}</div>;
}
