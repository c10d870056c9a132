// The transfer-task service: opens the engine's task database, listens to the engine's
// port and writes each progress report into the task table, one report at a time in the
// order they came. The store and the queueing skip the engine until it is ready; when the
// task database does not open it stays not ready and start-up goes on without downloads.
import type { Database } from '../db/database';
import { Tables, TransferCol } from '../db/schema';
import { Where, whereEquals } from '../daos/dao_provider';
import { isMap } from '../../kit/json';
import { setAppUserAgent } from '../../kit/views/network_image';
import { DownloadStatus, TRANSFER_PORT, type TransferEngine, type TransferProgressEvent } from '../../platform/transfer_engine';

let transferReady = false;
let transferDatabase: Database | null = null;
let engine: TransferEngine | null = null;
let transferSubscription: (() => void) | null = null;
/** The tail of the reports being written; each waits for the one before. */
let writing: Promise<void> = Promise.resolve();
let downloadFolder = '';

export function transferEngineReady(): boolean {
  return transferReady;
}

/** The engine's task database; fails while it is not open. */
export function transferTaskDatabase(): Database {
  if (!transferDatabase) throw new Error('the transfer task database is not open');
  return transferDatabase;
}

export function transferEngine(): TransferEngine {
  if (!engine) throw new Error('no transfer engine');
  return engine;
}

/** The folder downloads are saved to (set by `setResourceFolder`). */
export function storageDirectory(): string {
  return downloadFolder;
}

export function setTransferTaskDatabase(db: Database | null): void {
  transferDatabase = db;
}

export function setTransferEngine(next: TransferEngine | null): void {
  engine = next;
}

export function markTransferEngineReady(value = true): void {
  transferReady = value;
}

/** Random integer 0 … n − 1. */
export type RandomInt = (n: number) => number;

const randomInt: RandomInt = (n) => Math.floor(Math.random() * n);

/** A browser identification varied by random numbers, so image hosts do not see one fixed client. */
export function randomUserAgent(r: RandomInt = randomInt): string {
  return [
    `Mozilla/${r(10)}.0 (`,
    `Windows NT ${r(10)}.${r(10)}; Win64; x64`,
    `AppleWebKit/${r(1000)}.${r(100)} (KHTML, like Gecko)`,
    `Chrome/${r(90)}.${r(100)}.${r(100)}.${r(100)}`,
    `Version/${r(15)}.${r(10)} Mobile/${r(15)}E${r(900)} Safari/${r(1000)}.${r(100)}`,
  ].join(' ');
}

/**
 * Stores the download folder, then varies the image user agent once. The pack's pictures are
 * read from the folder the pack is unpacked into, which start-up names beside this one: the
 * pack's swap replaces its whole folder and would take the downloads with it.
 */
export function setResourceFolder(path: string, r: RandomInt = randomInt): void {
  downloadFolder = path;
  try {
    setAppUserAgent(randomUserAgent(r));
  } catch (error) {
    // The default stays.
    console.warn('user agent not varied', error);
  }
}

const INTERRUPTED = [DownloadStatus.undefined, DownloadStatus.queued, DownloadStatus.running, DownloadStatus.paused];

/** Tasks the last run left queued, running, paused or undefined are stopped, with nothing counted. */
export async function resetInterruptedTransfers(db: Database): Promise<number> {
  return db.update(
    Tables.transferTasks,
    { [TransferCol.status]: DownloadStatus.stopped, [TransferCol.progress]: 0, [TransferCol.size]: 0, [TransferCol.extra]: 0 },
    Where.inList(TransferCol.status, INTERRUPTED.length),
    INTERRUPTED,
  );
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The progress report a port message carries; none for a message of another type.
 * A progress message of the wrong shape is an error.
 */
export function readProgressEvent(message: unknown): TransferProgressEvent | null {
  if (!isMap(message) || message[TRANSFER_PORT.typeKey] !== TRANSFER_PORT.progressEvent) return null;
  const payload = message[TRANSFER_PORT.payloadKey];
  if (!Array.isArray(payload) || payload.length < 5) throw new TypeError('progress payload is not a list of five values');
  const [taskId, status, progress, size, extra] = payload as unknown[];
  if (taskId !== null && typeof taskId !== 'string') throw new TypeError('progress task id is not a text');
  if (![status, progress, size, extra].every(isInt)) throw new TypeError('progress values are not integers');
  return { taskId, status: status as number, progress: progress as number, size: size as number, extra: extra as number };
}

/**
 * Whether a report is written. A report of more than 1 % with no size yet says nothing the
 * row does not hold, so it is dropped; the first reports (0 and 1) always go through.
 */
export function shouldWriteProgress(event: TransferProgressEvent): boolean {
  return event.progress <= 1 || event.size !== 0;
}

/** Writes one port message into the task table when it is a report worth writing. */
export async function onTransferEvent(db: Database, message: unknown): Promise<void> {
  const event = readProgressEvent(message);
  if (!event || !shouldWriteProgress(event)) return;
  await db.update(
    Tables.transferTasks,
    {
      [TransferCol.status]: event.status,
      [TransferCol.progress]: event.progress,
      [TransferCol.size]: event.size,
      [TransferCol.extra]: event.extra,
    },
    whereEquals(TransferCol.taskId),
    [event.taskId],
  );
}

function receive(db: Database, message: unknown): void {
  writing = writing.then(() =>
    onTransferEvent(db, message).catch((error: unknown) => console.error('transfer report skipped', error, message)),
  );
}

/** An earlier port subscription ends before a new one starts, so reports are written once. */
function tearDownPort(): void {
  transferSubscription?.();
  transferSubscription = null;
}

export interface TransferServiceSetup {
  readonly engine: TransferEngine;
  /** The task database; none when it does not open. */
  openDatabase(): Promise<Database | null>;
  /**
   * False in a tab whose engine runs in another tab: that tab writes the reports and stops
   * what the last run left, and a second writer could put an older report over a newer one.
   */
  readonly ownsEngine?: boolean;
}

let initialising = 0;

/**
 * Opens the task database, listens to the port, starts the engine and stops what the last run
 * left. A later set-up (a tab taking the engine over) replaces an earlier one still under way.
 */
export async function initTransferService(setup: TransferServiceSetup): Promise<boolean> {
  const ticket = ++initialising;
  const owns = setup.ownsEngine ?? true;
  tearDownPort();
  const db = await setup.openDatabase();
  if (ticket !== initialising) return false;
  if (!db) {
    console.error('downloads are unavailable: the transfer database did not open');
    return false;
  }
  transferDatabase = db;
  engine = setup.engine;
  if (owns) transferSubscription = setup.engine.onMessage((message) => receive(db, message));
  try {
    if (owns) {
      await setup.engine.initialize();
      await resetInterruptedTransfers(db);
    }
  } catch (error) {
    if (ticket !== initialising) return false;
    console.error('downloads are unavailable: the transfer engine did not start', error);
    tearDownPort();
    return false;
  }
  if (ticket !== initialising) return false;
  transferReady = true;
  return true;
}

/** Resolves once every report received so far is written (tests and the engine's own checks). */
export function transferReportsWritten(): Promise<void> {
  return writing;
}

export function resetTransferServiceForTests(): void {
  tearDownPort();
  initialising = 0;
  transferReady = false;
  transferDatabase = null;
  engine = null;
  writing = Promise.resolve();
  downloadFolder = '';
}
