// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpLibrary, type LibraryFixture } from '../library/library_testing';
import { RecordCol, Tables, TransferCol, VideoCol } from '../library/db/schema';
import { downloadStoreProvider, type DownloadStore } from '../library/downloads/download_store';
import { enqueueTransfer } from '../library/downloads/enqueue_transfer';
import { markTransferEngineReady, setResourceFolder } from '../library/downloads/transfer_service';
import { DownloadStatus } from '../platform/transfer_engine';
import { sourceRecord, type EpisodeRecord } from './episode_selection';
import { VideoKey } from '../kit/record_keys';
import {
  QUEUE_SETTLE_MS,
  QUEUE_TEXTS,
  downloadAllMessage,
  downloadTaskKey,
  queueEpisodeDownload,
  queueEpisodeDownloads,
  queueOneEpisodeDownload,
  type QueueDownloadDeps,
} from './queue_download';
import { closeLoadingOverlay, showLoadingOverlay } from '../kit/views/loading_overlay';

// Vitest hoists this call above the imports, so the code under test gets these mock functions too.
// The sheet tests count their calls and compare their order.
vi.mock('../kit/views/loading_overlay', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
import { PlayUrlText } from './play_url_resolver';

let fx: LibraryFixture;
let store: DownloadStore;
// Each test gets its own library, and the download store is taken from that library's app store,
// so the set-up has to finish first.
beforeEach(async () => {
  fx = await setUpLibrary();
  store = downloadStoreProvider.notifier(fx.store);
  setResourceFolder('storage/resources');
});
afterEach(() => fx.driver.dispose());

const episode: EpisodeRecord = { index: 0, id: 11, name: '第1集', address: 'raw-1' };
const source = sourceRecord({ name: '线路一', sourceKey: 'line1', episodes: [episode] });
const video = { [VideoKey.id]: 7, [VideoKey.name]: '影片', [VideoKey.cover]: 'http://img/p.jpg' };

/**
 * Call this inside a test, since it picks up the store that beforeEach has just made. The resolver
 * returns the given url for whatever address it is asked. The two clocks differ on purpose of
 * telling columns apart: 1000 ends up as the task row's creation time, 5000 as the record's. The
 * video map knows id 7 alone.
 */
function deps(url: string, headers: Record<string, string> = {}): QueueDownloadDeps & { messages: string[] } {
  const messages: string[] = [];
  return {
    store,
    resolvePlayUrl: async () => ({ url, headers }),
    videoMap: (id) => (id === 7 ? video : undefined),
    enqueueTransfer: (key, h, address) => enqueueTransfer(key, h, address, 1000),
    downloadFolder: () => 'storage/resources',
    showMessage: (text) => messages.push(text),
    now: () => 5000,
    messages,
  };
}

/**
 * Queries the table anew at each call, so a test can compare the rows before and after a step.
 */
const records = () => fx.db.query(Tables.downloadRecords);

describe('queueEpisodeDownload', () => {
  // The same key has to appear as the engine's file name, in the task row and at the end of the
  // record's file path, as it ties the three together. The blank in the address becomes %20 before
  // the engine and the record get it, and the .m3u8 ending makes it a playlist.
  it('hands the five values to the engine and writes the task row, the record and the video row', async () => {
    const d = deps('http://media/a b.m3u8', { 'X-Token': 't' });
    expect(await queueEpisodeDownload(d, source, episode, 7)).toBe('queued');
    const key = downloadTaskKey(video, source, episode);
    expect(fx.engine.calls).toEqual([
      { method: 'enqueue', request: { url: 'http://media/a%20b.m3u8', saveDir: 'storage/resources', fileName: key, headersJson: '{"X-Token":"t"}', isPlaylist: true } },
    ]);
    const [task] = await fx.transferDb.query(Tables.transferTasks);
    expect(task).toMatchObject({ [TransferCol.taskId]: 'task-1', [TransferCol.status]: 1, [TransferCol.progress]: 0, [TransferCol.fileName]: key, [TransferCol.createdAt]: 1000 });
    const [record] = await records();
    expect(record).toMatchObject({
      [RecordCol.videoId]: 7, [RecordCol.sourceName]: '线路一', [RecordCol.sourceKey]: 'line1', [RecordCol.episodeId]: 11,
      sectionName: '第1集', videoName: '影片', [RecordCol.status]: 1, [RecordCol.taskId]: 'task-1',
      [RecordCol.playUrl]: 'http://media/a%20b.m3u8', [RecordCol.filePath]: `storage/resources/${key}`, [RecordCol.createdAt]: 5000,
    });
    const [row] = await fx.db.query(Tables.downloadedVideos);
    // The column holds JSON text, so it is parsed first and the order of its keys does not matter.
    expect(JSON.parse(String(row[VideoCol.videoJson]))).toEqual(video);
  });

  // Follows the usual URL rules against a page at /video/104: clip.mp4 replaces the last segment
  // and gives /video/clip.mp4, a leading slash starts again at the root, and a full address
  // ignores the page. The page's query is dropped.
  it.each([
    ['a path from the root', '/media/hls/clip.m3u8', 'https://app.example/media/hls/clip.m3u8'],
    ['a path beside the page', 'clip.mp4', 'https://app.example/video/clip.mp4'],
    ['an absolute address', 'http://media/a.mp4', 'http://media/a.mp4'],
  ])('%s reaches the engine and the task row resolved against the page that queues it', async (_what, address, expected) => {
    // The node environment has no page location, so one is stubbed. The finally block removes it
    // even when queueing throws, which keeps it out of the other tests.
    vi.stubGlobal('location', new URL('https://app.example/video/104?source=hd'));
    try {
      await queueEpisodeDownload(deps(address), source, episode, 7);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(fx.engine.calls[0]).toMatchObject({ request: { url: expected } });
    const [task] = await fx.transferDb.query(Tables.transferTasks);
    expect(task[TransferCol.url]).toBe(expected);
  });

  // Encoding such an address again would turn %20 into %2520, which names another file. The .mp4
  // ending also shows the playlist flag as false.
  it('keeps an address that holds a percent sign as it is', async () => {
    await queueEpisodeDownload(deps('http://media/a%20b.mp4'), source, episode, 7);
    expect(fx.engine.calls[0]).toMatchObject({ request: { url: 'http://media/a%20b.mp4', isPlaylist: false } });
  });

  // Blanks alone and the resolver's fallback address both count as no address. The %j in the title
  // prints the value as JSON, so that blanks can be seen in the test's name.
  it.each(['', '  ', PlayUrlText.fallbackAddress])('with the resolved address %j: a message, and no task or record', async (url) => {
    const d = deps(url);
    expect(await queueEpisodeDownload(d, source, episode, 7)).toBe('noAddress');
    expect(d.messages).toEqual([QUEUE_TEXTS.noAddress]);
    expect(fx.engine.calls).toEqual([]);
    expect(await fx.transferDb.query(Tables.transferTasks)).toEqual([]);
    expect(await records()).toEqual([]);
  });

  it('queues a failed episode again in its own record, and leaves a running one alone', async () => {
    const d = deps('http://media/a.mp4');
    await queueEpisodeDownload(d, source, episode, 7);
    // The refresh copies the task's status into its record.
    await fx.transferDb.update(Tables.transferTasks, { [TransferCol.status]: DownloadStatus.failed });
    await store.refreshLocalLibrary();
    expect(await queueEpisodeDownload(d, source, episode, 7)).toBe('queued');
    const again = await records();
    // A single entry with task-2 shows that the retry reused the failed episode's record and set
    // its status back to 1 instead of adding a second record.
    expect(again.map((r) => [r[RecordCol.status], r[RecordCol.taskId]])).toEqual([[1, 'task-2']]);

    await fx.transferDb.update(Tables.transferTasks, { [TransferCol.status]: DownloadStatus.running });
    await store.refreshLocalLibrary();
    // The spy proves the order of the checks: a running episode is turned away before its play
    // address is resolved.
    const resolve = vi.spyOn(d, 'resolvePlayUrl');
    expect(await queueEpisodeDownload(d, source, episode, 7)).toBe('alreadyQueued');
    expect(resolve).not.toHaveBeenCalled();
    expect(fx.engine.methods()).toEqual(['enqueue', 'enqueue']);
  });

  it('with the engine not ready or no video map, writes nothing', async () => {
    // Video 8 is not in the map, and the engine is still ready at this point, so the two refusals
    // are tested apart.
    expect(await queueEpisodeDownload(deps('http://media/a.mp4'), source, episode, 8)).toBe('noVideo');
    markTransferEngineReady(false);
    expect(await queueEpisodeDownload(deps('http://media/a.mp4'), source, episode, 7)).toBe('notReady');
    expect(fx.engine.calls).toEqual([]);
    expect(await records()).toEqual([]);
  });
});

describe('the sheet actions', () => {
  // Every episode has its own address, which lets the download-all test read the queueing order
  // from the engine's calls.
  const episodes: EpisodeRecord[] = [0, 1, 2].map((i) => ({ index: i, id: 20 + i, name: `第${i + 1}集`, address: `raw-${i}` }));
  const all = sourceRecord({ name: '线路一', sourceKey: 'line1', episodes });

  // The overlay mocks live as long as the module, so their calls would add up over the tests and
  // break the expected count of one.
  beforeEach(() => {
    vi.mocked(showLoadingOverlay).mockClear();
    vi.mocked(closeLoadingOverlay).mockClear();
  });

  // Vitest numbers the calls of all mocks from one shared counter, so the numbers of different
  // mocks can be compared. Here they must rise from the settle timer through the overlay's closing
  // and the library refresh to the sheet's closing.
  it('download-all queues every episode in order, keeps the overlay 300 ms, refreshes, then closes', async () => {
    expect(downloadAllMessage(3)).toBe('确定要下载全部的3个视频吗？');
    const d = deps('http://media/a.mp4');
    const close = vi.fn();
    // This spy and the timer spy still call the real functions: the wait really passes, and the
    // refresh fills the three records checked at the end.
    const refresh = vi.spyOn(store, 'refreshLocalLibrary');
    const timer = vi.spyOn(globalThis, 'setTimeout');
    await queueEpisodeDownloads({ ...d, resolvePlayUrl: async (_, address) => ({ url: `http://media/${address}.mp4`, headers: {} }) }, all, 7, close);
    expect(timer).toHaveBeenCalledWith(expect.any(Function), QUEUE_SETTLE_MS);
    expect(timer.mock.invocationCallOrder.at(-1)!).toBeLessThan(vi.mocked(closeLoadingOverlay).mock.invocationCallOrder[0]);
    timer.mockRestore();
    expect(fx.engine.calls.map((c) => (c.method === 'enqueue' ? c.request.url : ''))).toEqual(['http://media/raw-0.mp4', 'http://media/raw-1.mp4', 'http://media/raw-2.mp4']);
    expect(vi.mocked(showLoadingOverlay)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(closeLoadingOverlay)).toHaveBeenCalledTimes(1);
    expect(refresh.mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(closeLoadingOverlay).mock.invocationCallOrder[0]);
    expect(close.mock.invocationCallOrder[0]).toBeGreaterThan(refresh.mock.invocationCallOrder[0]);
    expect(store.state.records).toHaveLength(3);
  });

  it('an episode that throws ends the queueing: the overlay closes, the error reaches the sheet, nothing after it is queued', async () => {
    const d = deps('http://media/a.mp4');
    const close = vi.fn();
    let calls = 0;
    // The counter runs on over both calls below. Episode 0 resolves as call 1, episode 1 throws as
    // call 2 and episode 2 is never reached; the single download afterwards is call 3 and resolves
    // again.
    const failing = { ...d, resolvePlayUrl: async () => { if (++calls === 2) throw new Error('no route'); return { url: 'http://media/a.mp4', headers: {} }; } };
    await expect(queueEpisodeDownloads(failing, all, 7, close)).rejects.toThrow('no route');
    // The episode queued before the error is not taken back.
    expect(fx.engine.methods()).toEqual(['enqueue']);
    expect(vi.mocked(closeLoadingOverlay)).toHaveBeenCalledTimes(1);
    // After an error the sheet stays open; close is called only when the whole run succeeds.
    expect(close).not.toHaveBeenCalled();
    await expect(queueOneEpisodeDownload(failing, all, episodes[2], 7)).resolves.toBeUndefined();
    expect(fx.engine.methods()).toEqual(['enqueue', 'enqueue']);
  });
});
