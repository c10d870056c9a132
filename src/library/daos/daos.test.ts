// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHeldBackLibrary, setUpLibrary, type LibraryFixture } from '../library_testing';
import { HistoryCol, RecordCol, SkipCol, Tables, TransferCol, VideoCol } from '../db/schema';
import { DatabaseHolder, databaseProvider } from '../db/library_database';
import { DownloadStatus } from '../../platform/transfer_engine';
import { downloadTaskDaoProvider, DownloadTaskDao } from './download_task_dao';
import { downloadedVideoDaoProvider } from './downloaded_video_dao';
import { historyDaoProvider } from './history_dao';
import { SkipSettingsDao, skipSettingsDaoProvider, skipSettingsFromRow } from './skip_settings_dao';
import { loadOfflineVideoRecord, storedEpisodeIndex, storedVideoRecord } from '../downloads/offline_video_record';
import { EpisodeKey, SourceKey, VideoKey } from '../../kit/record_keys';
import { loadSkipSettings } from '../skip_settings_load';
import { transferRecordFromRow } from '../downloads/transfer_task';

let fx: LibraryFixture;
// Every case starts with a fresh library, so row ids begin again at 1; some expectations below
// name an id directly.
beforeEach(async () => {
  fx = await setUpLibrary();
});
afterEach(() => fx.driver.dispose());

/**
 * Holds both kinds of quote and a statement of its own. It comes back unchanged only if it is
 * bound as a value; pasted into the SQL text it would end the literal early.
 */
const QUOTED = "o'brien\"; DROP TABLE x; --";

/**
 * `extra` is spread last, so it can add columns or replace one of the four. The row id is left out
 * because the insert assigns it and returns it.
 */
function record(videoId: number, sourceKey: string, address: string, status: number, extra: Record<string, unknown> = {}) {
  return {
    [RecordCol.videoId]: videoId,
    [RecordCol.sourceKey]: sourceKey,
    [RecordCol.episodeAddress]: address,
    [RecordCol.status]: status,
    ...extra,
  } as Record<string, string | number>;
}

describe('DownloadTaskDao', () => {
  it('finds episodes, follows tasks and rebinds with quoted ids bound as values', async () => {
    const dao = downloadTaskDaoProvider.read(fx.store);
    const a = await dao.insert(record(1, QUOTED, 'ep1', DownloadStatus.running, { [RecordCol.taskId]: QUOTED }));
    const b = await dao.insert(record(1, QUOTED, 'ep2', DownloadStatus.finished, { [RecordCol.filePath]: '/d/ep2.mp4' }));
    await dao.insert(record(2, 'other', 'ep1', DownloadStatus.finished));

    expect((await dao.findEpisode(1, QUOTED, 'ep1')).map((r) => r.id)).toEqual([a]);
    // Rows come back in the order they were inserted; 3 is the id of the third insert, whose
    // return value was not kept.
    expect((await dao.loadAll()).map((r) => r.id)).toEqual([a, b, 3]);

    // The row is found by its task id here, not its row id, and the result is the number of rows
    // changed.
    expect(await dao.updateFromTask(QUOTED, 1234, DownloadStatus.paused)).toBe(1);
    expect(await dao.findEpisode(1, QUOTED, 'ep1')).toMatchObject([{ [RecordCol.size]: 1234, [RecordCol.status]: DownloadStatus.paused }]);

    // Rebinding goes by row id. It swaps the task id and also puts the status back to queued,
    // although the row was paused a moment ago.
    await dao.rebindTask(a, 'new-id');
    expect(await dao.findEpisode(1, QUOTED, 'ep1')).toMatchObject([{ [RecordCol.taskId]: 'new-id', [RecordCol.status]: DownloadStatus.queued }]);

    expect(await dao.findFinishedFile(1, 'ep2')).toBe('/d/ep2.mp4');
    // Episode ep1 of video 1 is only queued, so the answer is an empty text. The finished ep1 row
    // belongs to video 2 and must not be matched.
    expect(await dao.findFinishedFile(1, 'ep1')).toBe('');
    // The same answer for all episodes of a video in one read.
    await dao.insert(record(1, 'again', 'ep2', DownloadStatus.finished, { [RecordCol.filePath]: '/d/later.mp4' }));
    // Two finished rows now share the address ep2; the map keeps the path of the earlier one, in
    // agreement with the single lookup above.
    expect([...(await dao.findFinishedFiles(1))]).toEqual([['ep2', '/d/ep2.mp4']]);
  });

  it('marks records a previous run left unfinished as stopped', async () => {
    const dao = downloadTaskDaoProvider.read(fx.store);
    // One row for each status from 0 to 6, so the position in the list below equals the status the
    // row started with.
    for (const status of [0, 1, 2, 3, 4, 5, 6]) await dao.insert(record(1, 's', `ep${status}`, status));
    expect(await dao.markStoppedDownloads()).toBe(4);
    // 0, 1, 2 and 6 become 5, while 3 and 4 keep their value. The row already at 5 is not counted,
    // hence four changes.
    expect((await dao.loadAll()).map((r) => r[RecordCol.status])).toEqual([5, 5, 5, 3, 4, 5, 5]);
  });

  it('fails plainly while the database is not open', async () => {
    // A holder that was never opened makes the call reject at once with a clear message instead of
    // waiting.
    await expect(new DownloadTaskDao(new DatabaseHolder()).loadAll()).rejects.toThrow(/not open/);
  });
});

describe('DownloadedVideoDao', () => {
  it('lists newest first, finds by id and deletes by id', async () => {
    const dao = downloadedVideoDaoProvider.read(fx.store);
    await dao.insert({ [VideoCol.videoId]: 1, [VideoCol.createdAt]: 100, [VideoCol.videoName]: 'old' });
    await dao.insert({ [VideoCol.videoId]: 2, [VideoCol.createdAt]: 200, [VideoCol.videoName]: QUOTED });
    // The newer row was inserted second, so this order cannot come from plain insertion order.
    expect((await dao.loadAll()).map((r) => r[VideoCol.videoId])).toEqual([2, 1]);
    expect(await dao.findDownloadedVideo(2)).toMatchObject({ [VideoCol.videoName]: QUOTED });
    // A missing row reads as an empty object, not null, so callers test for emptiness.
    expect(await dao.findDownloadedVideo(9)).toEqual({});
    await dao.deleteByVideo(2);
    expect((await dao.loadAll()).map((r) => r[VideoCol.videoId])).toEqual([1]);
  });

  // Only a JSON object counts as a stored record. A list is valid JSON but is still refused, and
  // text that cannot be parsed gives null without an error reaching the caller.
  it.each([
    ['a map', '{"id":4,"name":"x"}', { id: 4, name: 'x' }],
    ['a list', '[1,2]', null],
    ['no JSON', 'not json', null],
    ['an empty text', '', null],
  ])('offers the stored record of a video whose JSON column holds %s', async (_what, json, expected) => {
    await downloadedVideoDaoProvider.read(fx.store).insert({ [VideoCol.videoId]: 4, [VideoCol.videoJson]: json });
    expect(await loadOfflineVideoRecord(fx.store, 4)).toEqual(expected);
    // No row at all gives the same null as an unusable column.
    expect(await loadOfflineVideoRecord(fx.store, 5)).toBeNull();
  });
});

describe('a downloaded episode in its stored video', () => {
  const episodes = (ids: number[]) => ids.map((id) => ({ [EpisodeKey.id]: id, [EpisodeKey.name]: `e${id}` }));
  // The second source lists the same ids in reverse behind an entry that is no episode. Id 4 is
  // therefore at index 3 in the first source and 0 in the second, which shows whether the right
  // source was searched and the bad entry left out of the count.
  const video = {
    [VideoKey.sources]: [
      { [SourceKey.key]: 'hd', [SourceKey.name]: '高清线路', [SourceKey.episodes]: episodes([1, 2, 3, 4]) },
      { [SourceKey.key]: 'hls', [SourceKey.name]: '流畅线路', [SourceKey.episodes]: ['not an episode', ...episodes([4, 3, 2, 1])] },
    ],
  };
  const downloaded = (sourceKey: string, sourceName: string, episodeId: unknown) =>
    ({ [RecordCol.sourceKey]: sourceKey, [RecordCol.sourceName]: sourceName, [RecordCol.episodeId]: episodeId }) as Record<string, string | number>;
  // The last column is the index within the matching source. For example, id 2 in the reversed
  // list 4, 3, 2, 1 is at index 2. A text '4' is not converted to a number, so it matches nothing.
  it.each([
    ['its key, in the first source', downloaded('hd', '高清线路', 4), 3],
    ['its key, the same id in the second source, past an entry that is no episode', downloaded('hls', '流畅线路', 4), 0],
    ['its name when the record has no key', downloaded('', '流畅线路', 2), 2],
    ['an id the source does not hold', downloaded('hd', '高清线路', 9), undefined],
    ['a source the video does not hold', downloaded('sd', '标清线路', 1), undefined],
    ['an id that is no number', downloaded('hd', '高清线路', '4'), undefined],
  ])('is found by %s', (_what, record, expected) => {
    expect(storedEpisodeIndex(video, record)).toBe(expected);
  });

  it('is unknown without a stored video', () => {
    // The result is undefined rather than 0, because 0 is the index of a real first episode.
    expect(storedEpisodeIndex(storedVideoRecord(undefined), downloaded('hd', '高清线路', 1))).toBeUndefined();
  });
});

describe('HistoryDao', () => {
  // Fills all ten columns; the episode name ends in a quote, so these writes also depend on bound
  // values.
  const entry = (videoId: number, savedAt: number) => ({
    [HistoryCol.videoId]: videoId,
    [HistoryCol.videoName]: `v${videoId}`,
    [HistoryCol.typeId]: 1,
    [HistoryCol.savedAt]: savedAt,
    [HistoryCol.position]: 1000,
    [HistoryCol.duration]: 90_000,
    [HistoryCol.cover]: '',
    [HistoryCol.episodeName]: "第1集'",
    [HistoryCol.episodeIndex]: 0,
    [HistoryCol.sourceName]: 's',
  });

  it('inserts and updates one row per video and reads it with the ten columns', async () => {
    const dao = historyDaoProvider.read(fx.store);
    expect(await dao.findHistoryByVideo(7)).toEqual({});
    await dao.insert(entry(7, 1_000));
    await dao.updateByVideo(7, { ...entry(7, 2_000), [HistoryCol.episodeIndex]: 3 });
    const row = await dao.findHistoryByVideo(7);
    // Exactly ten keys: a further column in the result, such as a row id, would fail here.
    expect(Object.keys(row)).toHaveLength(10);
    expect(row).toMatchObject({ [HistoryCol.savedAt]: 2_000, [HistoryCol.episodeIndex]: 3 });
    // A video can have one row only, so a second insert is refused; a caller must update when a
    // row already exists.
    await expect(dao.insert(entry(7, 3_000))).rejects.toThrow();
  });

  it('reads unsynced rows after the mark newest first, the recent six, and deletes', async () => {
    const dao = historyDaoProvider.read(fx.store);
    // Each row's time is its video id times 1000, so a mark of 5000 falls exactly on video 5.
    for (let i = 1; i <= 8; i++) await dao.insert(entry(i, i * 1000));
    const unsynced = await dao.loadUnsynced(5000);
    expect(unsynced.map((r) => r[HistoryCol.videoId])).toEqual([8, 7, 6]);
    expect(unsynced[0][HistoryCol.savedAt]).toBe(8000);
    // The mark itself is excluded: with the newest time as the mark nothing is left to sync.
    expect(await dao.loadUnsynced(8000)).toEqual([]);
    expect((await dao.loadRecent(6)).map((r) => r[HistoryCol.videoId])).toEqual([8, 7, 6, 5, 4, 3]);
    expect(await dao.loadRecent()).toHaveLength(8);
    await dao.deleteByVideo(8);
    expect(await dao.findHistoryByVideo(8)).toEqual({});
    // Seven of the eight rows remain after the single delete, and the result is the number
    // removed.
    expect(await dao.deleteAll()).toBe(7);
  });

  it('statements made while the open is held back wait for it, then run in order on every table', async () => {
    const { store, release } = setUpHeldBackLibrary();
    const history = historyDaoProvider.read(store);
    // Not awaited here: the inserts cannot finish before release() is called, so waiting now would
    // hang the case.
    const written = Promise.all([
      history.insert(entry(3, 1_000)),
      downloadedVideoDaoProvider.read(store).insert({ [VideoCol.videoId]: 4, [VideoCol.videoJson]: '{"name":"v4"}' }),
    ]);
    // Both reads are issued after the inserts and before the open, so they find the rows only if
    // the waiting statements run in the order they were made.
    const unsynced = history.loadUnsynced(0);
    const stored = loadOfflineVideoRecord(store, 4);
    // A short real wait gives a statement that did not wait for the open the chance to show
    // itself.
    await new Promise((done) => setTimeout(done, 10));
    expect(databaseProvider.read(store).isOpen).toBe(false);
    expect(await release()).toBe(true);
    await written;
    expect((await unsynced).map((r) => r[HistoryCol.videoId])).toEqual([3]);
    expect(await stored).toEqual({ name: 'v4' });
  });

  it('a held-back open that fails fails each waiting statement, transaction and batch with its own error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A driver whose open rejects; its run would succeed, so a statement that got past the failed
    // open would be reported as 'ran'.
    const broken = { open: () => Promise.reject(new Error('no storage')), close: async () => undefined, run: async () => [] };
    const { store, release } = setUpHeldBackLibrary(broken);
    const dao = historyDaoProvider.read(store);
    const waiting = [dao.loadUnsynced(0), dao.deleteAll(), dao.db.batch().query(Tables.watchHistory).commit()];
    // The handlers are attached before the release, so none of the three rejections goes unhandled
    // when the open fails.
    const settled = Promise.allSettled(waiting);
    expect(await release()).toBe(false);
    // Each waiter receives the error of the open itself, not a general message that the database
    // is not open.
    expect((await settled).map((r) => (r.status === 'rejected' ? String(r.reason) : 'ran'))).toEqual(Array(3).fill('Error: no storage'));
  });

  it('gives an empty row when the read fails, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Removing the table makes the next read fail. The caller gets the same empty row as for an
    // unknown video, so the log is what tells the two apart.
    await fx.db.execute(`DROP TABLE ${Tables.watchHistory}`);
    expect(await historyDaoProvider.read(fx.store).findHistoryByVideo(1)).toEqual({});
    expect(errors).toHaveBeenCalled();
  });
});

describe('skip settings', () => {
  // Only a flag of 1 means enabled; 2 reads as off. Both counts must be numbers, and one bad or
  // missing count makes the whole row null instead of being filled with a default.
  it.each([
    ['flag 1', { [SkipCol.enabled]: 1, [SkipCol.introSeconds]: 90, [SkipCol.outroSeconds]: 30 }, { enabled: true, introSeconds: 90, outroSeconds: 30 }],
    ['flag 2', { [SkipCol.enabled]: 2, [SkipCol.introSeconds]: 90, [SkipCol.outroSeconds]: 30 }, { enabled: false, introSeconds: 90, outroSeconds: 30 }],
    ['a text count', { [SkipCol.enabled]: 1, [SkipCol.introSeconds]: '90', [SkipCol.outroSeconds]: 30 }, null],
    ['a missing count', { [SkipCol.enabled]: 1, [SkipCol.introSeconds]: 90 }, null],
    ['no row', {}, null],
  ])('a row with %s', (_what, row, expected) => {
    expect(skipSettingsFromRow(row)).toEqual(expected);
  });

  it('saves per video and applies them after the bullet-comment settings are reloaded', async () => {
    const dao = skipSettingsDaoProvider.read(fx.store);
    await dao.save(3, { enabled: true, introSeconds: 90, outroSeconds: 0 });
    // A second save for the same video replaces the first, so 75 and 10 are the values expected
    // below.
    await dao.save(3, { enabled: true, introSeconds: 75, outroSeconds: 10 });
    const order: string[] = [];
    // Both callbacks write to one list, which makes their relative order visible.
    const target = {
      reloadDanmakuSettings: () => void order.push('danmaku'),
      applySkipSettings: (s: unknown) => void order.push(`skip ${JSON.stringify(s)}`),
    };
    await loadSkipSettings(fx.store, 3, target);
    expect(order).toEqual(['danmaku', 'skip {"enabled":true,"introSeconds":75,"outroSeconds":10}']);
    // Emptied in place, because the callbacks above hold on to this same array.
    order.length = 0;
    await loadSkipSettings(fx.store, 4, target);
    // Without a saved row the bullet-comment settings are still reloaded, but no skip settings are
    // applied.
    expect(order).toEqual(['danmaku']);
    // With a database that is not open this lookup gives an empty row, unlike the download list,
    // which rejects.
    expect(await new SkipSettingsDao(new DatabaseHolder()).findSkipSettingsRow(3)).toEqual({});
  });
});

describe('transferRecordFromRow', () => {
  const row = {
    [TransferCol.taskId]: 't1',
    [TransferCol.url]: 'http://x/a.m3u8',
    [TransferCol.status]: 2,
    [TransferCol.progress]: 40,
    [TransferCol.fileName]: 'f',
    [TransferCol.saveDir]: '/d',
    [TransferCol.createdAt]: 1,
    [TransferCol.size]: 300,
  };

  it('keeps the task id, status, progress and size', () => {
    // The address, file name, folder and creation time are in the row but not in the result.
    expect(transferRecordFromRow(row)).toEqual({ taskId: 't1', status: 2, progress: 40, size: 300 });
    // Task id and progress may be null and are passed on as null.
    expect(transferRecordFromRow({ ...row, [TransferCol.taskId]: null, [TransferCol.progress]: null })).toMatchObject({
      taskId: null,
      progress: null,
    });
  });

  // The address and the creation time are checked although they are not returned, and a fraction
  // is refused where a whole number is expected. Null is accepted for the task id, but a number is
  // not.
  it.each([
    [TransferCol.status, '2'],
    [TransferCol.url, null],
    [TransferCol.createdAt, 1.5],
    [TransferCol.taskId, 7],
  ])('refuses a row whose %s holds %j', (column, value) => {
    expect(() => transferRecordFromRow({ ...row, [column]: value })).toThrow(TypeError);
  });
});
