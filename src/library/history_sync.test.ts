/*
 * Exercises the history sync against a test library, with postApiRequest replaced by a mock so
 * that each case decides what the server answers. The setup helper fills the local table, applies
 * a login if asked, and returns the service. A case then starts a sync, a refresh or a page fetch
 * and checks three traces: the upload requests recorded by the mock, the mark kept in preferences,
 * and the recent list. Mock, preferences and configuration are shared by the whole module, so they
 * are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { appConfig, resetAppConfigForTests } from '../api/app_config';
import { HISTORY_LOCAL_ONLY, HistoryKey, LoginKey } from '../api/config_keys';
import { HistoryApi } from '../api/resources/history_keys';
import { postApiRequest } from '../api/request_core';
import { userSessionProvider } from '../api/session';
import { Endpoint, ReplyKey } from '../api/wire_keys';
import { historyDaoProvider } from './daos/history_dao';
import { HistoryCol } from './db/schema';
import { fetchHistoryPage, historyMarkKey, watchHistoryListProvider, historySyncServiceProvider, recentHistoryProvider } from './history_sync';
import { setUpHeldBackLibrary, setUpLibrary } from './library_testing';

vi.mock('../api/request_core', () => ({ postApiRequest: vi.fn(), postApi: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

/** A full history row; the video id and the save time are the same number. */
const row = (savedAt: number) => ({
  [HistoryCol.videoId]: savedAt, [HistoryCol.videoName]: `片${savedAt}`, [HistoryCol.typeId]: 1, [HistoryCol.savedAt]: savedAt,
  [HistoryCol.position]: 0, [HistoryCol.duration]: 60, [HistoryCol.cover]: '', [HistoryCol.episodeName]: '', [HistoryCol.episodeIndex]: 0,
  [HistoryCol.sourceName]: '',
});

/**
 * By default logged in with two rows, newest first. The inserts are awaited, so the rows are in
 * the table before a case starts its sync.
 */
async function setUp({ loggedIn = true, rows = [row(30), row(20)] } = {}) {
  const { store } = await setUpLibrary();
  if (loggedIn) userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
  const dao = historyDaoProvider.read(store);
  for (const r of rows) await dao.insert(r);
  const service = historySyncServiceProvider.read(store);
  return { store, service, addRow: (r: ReturnType<typeof row>) => dao.insert(r) };
}

/**
 * Recent-list and page requests go through the same mock, so uploads are picked out by their path.
 */
const uploads = () => vi.mocked(postApiRequest).mock.calls.filter(([, path]) => path === Endpoint.historyUpload);
/**
 * One inner array per upload request: [[30, 20], [40]] means two requests, the first with two
 * rows.
 */
const uploadedMarks = () => uploads().map(([, , params]) => (params![HistoryKey.records] as ReturnType<typeof row>[]).map((r) => r[HistoryCol.savedAt]));
/**
 * Undefined while no mark has been stored, which the cases tell apart from a stored number.
 */
const mark = () => appPreferences().getInt(historyMarkKey);
/**
 * A timer callback runs after the promise callbacks already queued, so work that was started but
 * not awaited gets a chance to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // Drops recorded calls and unused one-time answers, which would otherwise leak into the next
  // case's counts and replies.
  vi.mocked(postApiRequest).mockReset();
  // The recent list gets a row no local table could hold, so a case can tell which source filled
  // it. Other paths succeed without data.
  vi.mocked(postApiRequest).mockImplementation(async (_c, path) =>
    path === HistoryApi.recentPath ? { [ReplyKey.code]: 1, [ReplyKey.data]: [{ server: true }] } : { [ReplyKey.code]: 1 });
  // Storage is emptied before preferences are initialised on it, so no mark from an earlier case
  // is picked up.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  resetAppConfigForTests();
});

describe('syncNewRecords', () => {
  // The second row is logged in, so there the local-only mode alone has to stop the upload.
  it.each([
    ['logged out', false, false],
    ['history local-only', true, true],
  ])('%s: no upload, the mark untouched, the recent list from the local table', async (_what, loggedIn, localOnly) => {
    if (localOnly) appConfig.historyMode = HISTORY_LOCAL_ONLY;
    const { store, service } = await setUp({ loggedIn });
    await service.syncNewRecords();
    await flush();
    expect(uploads()).toEqual([]);
    expect(mark()).toBeUndefined();
    expect(recentHistoryProvider.read(store)).toEqual([row(30), row(20)]);
  });

  it('logged in: uploads the rows since mark 0 in one request; the mark becomes the newest row', async () => {
    const { store, service } = await setUp();
    await service.syncNewRecords();
    await flush();
    expect(uploadedMarks()).toEqual([[30, 20]]);
    expect(mark()).toBe(30);
    expect(recentHistoryProvider.read(store)).toEqual([{ server: true }]);
  });

  it('logged in with no new rows: no upload, the recent list from the server', async () => {
    const { store, service } = await setUp({ rows: [] });
    await service.syncNewRecords();
    await flush();
    expect(uploads()).toEqual([]);
    expect(recentHistoryProvider.read(store)).toEqual([{ server: true }]);
  });

  it.each([
    ['an error result', { [ReplyKey.code]: -1 }],
    ['a refusal', { [ReplyKey.code]: 3, [ReplyKey.message]: 'no' }],
  ])('an upload answered by %s keeps the mark; the next sync sends the rows again', async (_what, failure) => {
    const { service } = await setUp();
    // The one-time answer goes to the first request made, so this relies on the upload preceding
    // any recent-list request. The second sync gets the default success.
    vi.mocked(postApiRequest).mockResolvedValueOnce(failure);
    await service.syncNewRecords();
    expect(mark()).toBeUndefined();
    await service.syncNewRecords();
    expect(uploadedMarks()).toEqual([[30, 20], [30, 20]]);
    expect(mark()).toBe(30);
  });

  it('overlapping syncs run as one, then once more for rows saved meanwhile: no row twice, none lost', async () => {
    const { service, addRow } = await setUp();
    let release!: () => void;
    vi.mocked(postApiRequest).mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ [ReplyKey.code]: 1 }))));
    const first = service.syncNewRecords();
    // Lets the first sync reach its held upload before row 40 is added. Only then is release
    // assigned and the first batch fixed at 30 and 20.
    await flush();
    await addRow(row(40));
    const second = service.syncNewRecords();
    // Two calls made during the held upload lead to one further request, carrying just row 40.
    const third = service.syncNewRecords();
    release();
    await Promise.all([first, second, third]);
    expect(uploadedMarks()).toEqual([[30, 20], [40]]);
    expect(mark()).toBe(40);
  });
});

describe('the recent history', () => {
  it.each([
    ['an error result', { [ReplyKey.code]: -1, [ReplyKey.message]: '网络开小差了，请稍后再试' }],
    ['a refusal', { [ReplyKey.code]: 3, [ReplyKey.message]: 'no' }],
  ])('a server request answered by %s empties the list without counting as a malformed reply', async (_what, failure) => {
    const { store } = await setUp({ rows: [] });
    const recent = recentHistoryProvider.notifier(store);
    // Fills the list first, so the empty list below shows that the failure cleared it.
    await recent.refreshRecentHistory();
    expect(recentHistoryProvider.read(store)).toEqual([{ server: true }]);
    vi.mocked(postApiRequest).mockResolvedValueOnce(failure);
    await expect(recent.refreshRecentHistory()).resolves.toBeUndefined();
    expect(recentHistoryProvider.read(store)).toEqual([]);
  });

  it('a succeeded reply whose rows are not a list is malformed', async () => {
    const { store } = await setUp({ rows: [] });
    vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: { a: 1 } });
    // Unlike a refusal, a success code with an object as data rejects and is not treated as an
    // empty list.
    await expect(recentHistoryProvider.notifier(store).refreshRecentHistory()).rejects.toThrow(TypeError);
  });
});

describe('at start-up, with the library open held back', () => {
  it.each([
    ['logged in: the sync uploads the rows saved earlier', true],
    ['logged out: the recent list reads them locally', false],
  ])('%s', async (_what, loggedIn) => {
    const { store, release } = setUpHeldBackLibrary();
    if (loggedIn) userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
    vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: 1, [ReplyKey.data]: [], [HistoryApi.listKey]: [row(5)] });
    // Neither this insert nor the sync is awaited until release, because both have to be pending
    // while the open is held back.
    const saved = historyDaoProvider.read(store).insert(row(5));
    const sync = historySyncServiceProvider.read(store).syncNewRecords();
    await flush();
    expect(uploads()).toEqual([]);
    await release();
    await Promise.all([saved, sync]);
    // Polls, since the recent list may be filled after the sync's own promise has settled.
    await vi.waitFor(() => expect(recentHistoryProvider.read(store)).toEqual([row(5)]));
    expect(uploadedMarks()).toEqual(loggedIn ? [[5]] : []);
  });
});

describe('history pages', () => {
  it('logged out: every local row on one page, and the list ends there', async () => {
    const { service } = await setUp({ loggedIn: false, rows: [row(3), row(2), row(1)] });
    expect(await fetchHistoryPage(service, 1)).toEqual({ items: [row(3), row(2), row(1)], page: 1, lastPage: 1 });
  });

  // Page 4 is requested each time. With has-more true and reply page 2, the last page becomes 2 +
  // 1 = 3; otherwise the requested 4 stands as both page and last page.
  it.each([
    ['has-more true asks for the next page', { [HistoryApi.hasMoreKey]: true, [HistoryApi.pageNumberKey]: 2 }, 2, 3],
    ['has-more missing ends the list', {}, 4, 4],
    ['has-more as a text ends the list', { [HistoryApi.hasMoreKey]: 'true' }, 4, 4],
  ])('server page: %s', async (_what, fields, page, lastPage) => {
    const { service } = await setUp();
    vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: [row(1)], ...fields });
    expect(await fetchHistoryPage(service, 4)).toEqual({ items: [row(1)], page, lastPage });
  });

  it('a failed or refused server page is an error, so the list offers its retry', async () => {
    const { service } = await setUp();
    vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: 3 });
    await expect(fetchHistoryPage(service, 1)).rejects.toThrow('refused');
  });

  it('leaving the history list refreshes the recent list right after', async () => {
    const { store } = await setUp({ loggedIn: false });
    watchHistoryListProvider(0).read(store);
    // Rows 30 and 20 are already stored, but the list stays empty until disposing the history list
    // triggers the refresh.
    expect(recentHistoryProvider.read(store)).toEqual([]);
    watchHistoryListProvider(0).dispose(store);
    await flush();
    expect(recentHistoryProvider.read(store)).toEqual([row(30), row(20)]);
  });
});
