// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpLibrary, type LibraryFixture } from '../library_testing';
import { Tables, TransferCol } from '../db/schema';
import { DownloadStatus, TRANSFER_PORT, progressMessage } from '../../platform/transfer_engine';
import { FakeTransferEngine } from '../../platform/transfer_engine_fake';
import { appUserAgent } from '../../kit/views/network_image';
import {
  initTransferService,
  randomUserAgent,
  readProgressEvent,
  resetTransferServiceForTests,
  setResourceFolder,
  transferEngineReady,
  transferReportsWritten,
} from './transfer_service';

/**
 * The service under test keeps its database, engine, port subscription and write queue in module
 * variables, so besides a new library fixture each test needs that state cleared, or the engine of
 * one test would still be in place in the next.
 */
let fx: LibraryFixture;
beforeEach(async () => {
  fx = await setUpLibrary();
  resetTransferServiceForTests();
});
// The reset comes before the driver is disposed: it ends the port subscription, so no late report
// can queue a write to a database whose driver is gone.
afterEach(() => {
  resetTransferServiceForTests();
  fx.driver.dispose();
});

/**
 * The defaults 40 and 900 and the fixed extra of 7 are all non-zero, so a row whose counts were
 * reset to 0 can be told from one left alone.
 */
async function addTask(taskId: string, status: number, progress = 40, size = 900): Promise<void> {
  await fx.transferDb.insert(Tables.transferTasks, {
    [TransferCol.taskId]: taskId,
    [TransferCol.url]: `http://media/${taskId}.mp4`,
    [TransferCol.status]: status,
    [TransferCol.progress]: progress,
    [TransferCol.fileName]: taskId,
    [TransferCol.saveDir]: 'storage/resources',
    [TransferCol.extra]: 7,
    [TransferCol.size]: size,
  });
}

const row = async (taskId: string) =>
  (await fx.transferDb.query(Tables.transferTasks, { where: `${TransferCol.taskId} = ?`, whereArgs: [taskId] }))[0];

/**
 * Starting also runs the reset of interrupted tasks. A queued or running row added before this
 * call is therefore stopped with zero counts afterwards, while a row added later keeps what it was
 * given.
 */
async function start(engine = new FakeTransferEngine()): Promise<FakeTransferEngine> {
  expect(await initTransferService({ engine, openDatabase: async () => fx.transferDb })).toBe(true);
  return engine;
}

describe('initTransferService', () => {
  it('stops every task the last run left queued, running, paused or undefined, and leaves the rest', async () => {
    // One task for each status from 0 to 6, all with the same counts. Only 0, 1, 2 and 6 are in
    // the service's interrupted list; 's' is already stopped and keeps 40, 900 and 7, which shows
    // that rows are chosen by their old status.
    const statuses = { u: 0, q: 1, r: 2, f: 3, x: 4, s: 5, p: 6 };
    for (const [id, status] of Object.entries(statuses)) await addTask(id, status);
    await start();
    const after = await fx.transferDb.query(Tables.transferTasks, { orderBy: TransferCol.taskId });
    const seen = Object.fromEntries(after.map((r) => [r[TransferCol.taskId], [r[TransferCol.status], r[TransferCol.progress], r[TransferCol.size], r[TransferCol.extra]]]));
    expect(seen).toEqual({
      u: [5, 0, 0, 0], q: [5, 0, 0, 0], r: [5, 0, 0, 0], p: [5, 0, 0, 0],
      f: [3, 40, 900, 7], x: [4, 40, 900, 7], s: [5, 40, 900, 7],
    });
    expect(transferEngineReady()).toBe(true);
  });

  it('a second init leaves one listener, so each report is written once', async () => {
    const engine = new FakeTransferEngine();
    await start(engine);
    await start(engine);
    expect(engine.listenerCount).toBe(1);
    await addTask('a', DownloadStatus.running);
    // The spy is set after both starts, because each start issues an update of its own for the
    // interrupted tasks and would spoil the count.
    const update = vi.spyOn(fx.transferDb, 'update');
    engine.emit({ taskId: 'a', status: 2, progress: 50, size: 1000, extra: 0 });
    // Emitting only queues the write, so the test waits for the tail of the queue before it looks
    // at the result.
    await transferReportsWritten();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('when the task database does not open: not ready, no listener, and it says so', async () => {
    const engine = new FakeTransferEngine();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await initTransferService({ engine, openDatabase: async () => null })).toBe(false);
    expect(transferEngineReady()).toBe(false);
    expect(engine.listenerCount).toBe(0);
    // Without a database the set-up returns before it subscribes or calls the engine, so not even
    // `initialize` is recorded.
    expect(engine.methods()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unavailable'));
  });

  it('when the engine does not start: not ready and not listening', async () => {
    const engine = new FakeTransferEngine();
    engine.failing.add('initialize');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await initTransferService({ engine, openDatabase: async () => fx.transferDb })).toBe(false);
    expect(transferEngineReady()).toBe(false);
    // The service subscribes before it starts the engine, so a count of 0 here means the failure
    // path took the listener away again.
    expect(engine.listenerCount).toBe(0);
  });
});

describe('progress reports', () => {
  // The cases sit on both sides of the rule `progress <= 1 || size !== 0`: 1 with no size is
  // written, 2 with no size is dropped, and 50 goes either way depending on its size.
  it.each([
    // progress, size, written
    [0, 0, true],
    [1, 0, true],
    [2, 0, false],
    [50, 0, false],
    [50, 2048, true],
    [100, 4096, true],
    [0, 4096, true],
  ])('progress %i with size %i: written %s', async (progress, size, written) => {
    await addTask('a', DownloadStatus.queued, 9, 9);
    const engine = await start();
    // The start has just stopped this row and zeroed its counts. Putting back 1, 9 and 9, which
    // none of the cases report, makes a dropped report visible as an untouched row; extra stays at
    // the 0 from the reset.
    await fx.transferDb.update(Tables.transferTasks, { [TransferCol.status]: 1, [TransferCol.progress]: 9, [TransferCol.size]: 9 });
    engine.emit({ taskId: 'a', status: DownloadStatus.running, progress, size, extra: 3 });
    await transferReportsWritten();
    const r = await row('a');
    expect([r[TransferCol.status], r[TransferCol.progress], r[TransferCol.size], r[TransferCol.extra]]).toEqual(
      written ? [2, progress, size, 3] : [1, 9, 9, 0],
    );
  });

  it('writes reports in arrival order; a malformed one is logged and skipped, others of another type ignored', async () => {
    await addTask('a', DownloadStatus.queued);
    const engine = await start();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    engine.emit({ taskId: 'a', status: 2, progress: 10, size: 100, extra: 0 });
    // The status is the text '3' rather than a number, so reading it throws. The error is caught
    // inside the queue, which lets the two later reports still be written.
    engine.post({ [TRANSFER_PORT.typeKey]: TRANSFER_PORT.progressEvent, [TRANSFER_PORT.payloadKey]: ['a', '3', 100, 100, 0] });
    engine.post({ [TRANSFER_PORT.typeKey]: 'somethingElse', [TRANSFER_PORT.payloadKey]: ['a', 4, 0, 0, 0] });
    engine.post('not a map');
    engine.emit({ taskId: 'a', status: 2, progress: 60, size: 600, extra: 0 });
    engine.emit({ taskId: 'a', status: 3, progress: 100, size: 1000, extra: 0 });
    await transferReportsWritten();
    const r = await row('a');
    expect([r[TransferCol.status], r[TransferCol.progress], r[TransferCol.size]]).toEqual([3, 100, 1000]);
    // The single log entry belongs to the malformed report; the message of another type and the
    // plain text are passed over without one.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a report for a key without a row changes nothing', async () => {
    await addTask('a', DownloadStatus.queued);
    const engine = await start();
    engine.emit({ taskId: 'other', status: 3, progress: 100, size: 5, extra: 0 });
    await transferReportsWritten();
    // The row reads stopped because of the reset at start, not because of the report, whose update
    // matched no row and inserted none.
    expect((await row('a'))[TransferCol.status]).toBe(DownloadStatus.stopped);
    expect(await fx.transferDb.query(Tables.transferTasks)).toHaveLength(1);
  });

  it.each([
    [progressMessage({ taskId: null, status: 1, progress: 0, size: 0, extra: 0 }), { taskId: null, status: 1, progress: 0, size: 0, extra: 0 }],
    [{ [TRANSFER_PORT.typeKey]: 'other' }, null],
    [null, null],
  ])('reads %j as %j', (message, expected) => {
    expect(readProgressEvent(message)).toEqual(expected);
  });

  // Each payload is wrapped in one more list because `it.each` spreads a list into arguments. The
  // four faults are a fraction, a missing fifth value, a numeric task id and a text in place of
  // the list.
  it.each([[['a', 1, 2.5, 0, 0]], [['a', 1, 0, 0]], [[7, 1, 0, 0, 0]], ['a,1,0,0,0']])('refuses the payload %j', (payload) => {
    expect(() => readProgressEvent({ [TRANSFER_PORT.typeKey]: TRANSFER_PORT.progressEvent, [TRANSFER_PORT.payloadKey]: payload })).toThrow(TypeError);
  });
});

describe('setResourceFolder', () => {
  it('varies the user agent from the random source, in five parts', () => {
    // A source that ignores its bound and returns 5 fills every slot with 5, so the whole text can
    // be compared.
    const fives = randomUserAgent(() => 5);
    expect(fives).toBe('Mozilla/5.0 ( Windows NT 5.5; Win64; x64 AppleWebKit/5.5 (KHTML, like Gecko) Chrome/5.5.5.5 Version/5.5 Mobile/5E5 Safari/5.5');
    setResourceFolder('storage/resources', () => 1);
    expect(appUserAgent()).toBe(randomUserAgent(() => 1));
  });
});
