// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransferEngine } from '../../platform/transfer_engine_fake';
import { DownloadStatus } from '../../platform/transfer_engine';
import { FakeChannels } from '../db/tab_testing';
import { setUpLibrary, type LibraryFixture } from '../library_testing';
import { REMOTE_CALL_TIMEOUT_MS, RemoteTransferEngine, serveEngineCalls } from './transfer_tabs';
import { initTransferService, transferEngineReady, transferReportsWritten } from './transfer_service';
import { Tables, TransferCol } from '../db/schema';

/**
 * Both ends of a call take their channels from the same set, which is made anew for each test.
 */
let channels: FakeChannels;
beforeEach(() => {
  channels = new FakeChannels();
});
// The time-out test swaps in fake timers; without this the tests after it would run on a clock
// that nobody moves.
afterEach(() => vi.useRealTimers());

const request = { url: 'http://media/a.mp4', fileName: 'a', saveDir: 'storage/resources', headersJson: '{}', isPlaylist: false };

describe('engine calls from a tab that does not run the downloads', () => {
  it('reach the owner’s engine and bring its answers and refusals back', async () => {
    const engine = new FakeTransferEngine();
    serveEngineCalls(engine, channels.make());
    const remote = new RemoteTransferEngine('tab-b', channels.make(), channels.make);
    expect(await remote.enqueue(request)).toBe('task-1');
    // A null answer has to cross the channel as null and not turn into the text 'null', as it
    // would if `resume` converted its answer the way `enqueue` does.
    engine.resumeAnswer = () => null;
    expect(await remote.resume('task-1')).toBeNull();
    engine.failing.add('remove');
    // The owner's engine rejects, only the error's text travels back, and the remote side builds a
    // new error from it, so the test matches the message.
    await expect(remote.remove({ taskId: 'task-1', fileName: 'a', saveDir: 'storage/resources' })).rejects.toThrow(/remove failed/);
    expect(engine.methods()).toEqual(['enqueue', 'resume', 'remove']);
  });

  it('fail when no owner answers in time', async () => {
    vi.useFakeTimers();
    // Nothing serves the calls here, so the call stays pending until its own timer rejects it.
    const remote = new RemoteTransferEngine('tab-b', channels.make(), channels.make);
    const pausing = remote.pause('t');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const failed = expect(pausing).rejects.toThrow(/did not answer/);
    await vi.advanceTimersByTimeAsync(REMOTE_CALL_TIMEOUT_MS);
    await failed;
  });
});

describe('a transfer service whose engine runs in another tab', () => {
  let fx: LibraryFixture;
  beforeEach(async () => {
    fx = await setUpLibrary();
  });
  afterEach(() => fx.driver.dispose());

  it('neither starts the engine, nor resets its tasks, nor writes its reports', async () => {
    await fx.transferDb.insert(Tables.transferTasks, {
      [TransferCol.taskId]: 'run', [TransferCol.url]: 'u', [TransferCol.status]: DownloadStatus.running, [TransferCol.progress]: 40,
      [TransferCol.fileName]: 'f', [TransferCol.saveDir]: 'd', [TransferCol.createdAt]: 1, [TransferCol.size]: 10,
    });
    const engine = new FakeTransferEngine();
    expect(await initTransferService({ engine, openDatabase: async () => fx.transferDb, ownsEngine: false })).toBe(true);
    expect(transferEngineReady()).toBe(true);
    engine.emit({ taskId: 'run', status: DownloadStatus.running, progress: 90, size: 10, extra: 0 });
    await transferReportsWritten();
    const [row] = await fx.transferDb.query(Tables.transferTasks, {});
    // Progress 40 rules out both effects at once: a reset would have left 0, and the written
    // report 90.
    expect([row[TransferCol.status], row[TransferCol.progress]]).toEqual([DownloadStatus.running, 40]);
    expect(engine.methods()).toEqual([]);
    expect(engine.listenerCount).toBe(0);
  });

  it('a take-over set-up that starts while the first is under way is the one that stays', async () => {
    const remote = new FakeTransferEngine();
    const own = new FakeTransferEngine();
    // Set as soon as the first set-up asks for its database, which it does before its first wait,
    // so it can be called below.
    let openFirst!: () => void;
    const first = initTransferService({ engine: remote, openDatabase: () => new Promise((r) => (openFirst = () => r(fx.transferDb))), ownsEngine: false });
    const second = initTransferService({ engine: own, openDatabase: async () => fx.transferDb });
    openFirst();
    // The second call has already taken a newer ticket when the first one's database opens, so the
    // first gives up with false and leaves the engine in place alone.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect([remote.listenerCount, own.listenerCount]).toEqual([0, 1]);
    expect(own.methods()).toEqual(['initialize']);
  });
});
