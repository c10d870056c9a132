import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeKey, SourceKey, VideoKey } from '../api/record_keys';
import { VideoApi } from '../api/resources/videos_keys';
import { postApiRequest } from '../api/request_core';
import { LoginKey } from '../api/config_keys';
import { ReplyKey } from '../api/wire_keys';
import { userSessionProvider } from '../api/session';
import { HistoryCol } from '../library/db/schema';
import { VIDEO_PAGE_QUERY } from '../kit/navigation/video_routes';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { MediaPlaylistChangeReason } from '../kit/enums';
import { episodeSelectionProvider } from '../player/episode_selection';
import { setUpPlayer } from '../player/player_test_kit';
import { applyStartQuery, boundStartPoint, parseSourceList, resumePointIn, startInitialEpisode } from './play_start';
import { PLAY_PAGE_A, PLAY_PAGE_C } from './play_page_variant';

vi.mock('../api/request_core', () => ({ postApiRequest: vi.fn(), postApi: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const localRow: { value: Record<string, unknown> } = { value: {} };
vi.mock('../library/daos/history_dao', () => ({
  historyDaoProvider: { read: () => ({ findHistoryByVideo: async () => localRow.value }) },
}));
vi.mock('../player/player_services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../player/player_services')>()),
  preparePlayerPage: vi.fn(async () => undefined),
}));

const episode = (id: number, name: string) => ({ [EpisodeKey.id]: id, [EpisodeKey.name]: name, [EpisodeKey.url]: `/m/${id}.mp4` });
const wireSources = [
  { [SourceKey.key]: 'hd', [SourceKey.name]: '高清', [SourceKey.episodes]: [episode(1, '第1集'), episode(2, '第2集'), episode(3, '第3集')] },
  { [SourceKey.key]: 'hls', [SourceKey.name]: '流畅', [SourceKey.episodes]: [episode(11, '第1集'), episode(12, '第2集')] },
];
const sources = parseSourceList(wireSources);

describe('parseSourceList', () => {
  it('keeps the sources with a name and episodes, in order, and numbers their episodes', () => {
    const parsed = parseSourceList([
      { [SourceKey.name]: '', [SourceKey.episodes]: [episode(1, 'a')] },
      'not a map',
      { [SourceKey.key]: 7, [SourceKey.name]: '无剧集', [SourceKey.episodes]: [] },
      ...wireSources,
      { [SourceKey.name]: '只有坏条目', [SourceKey.episodes]: [null, 3] },
    ]);
    expect(parsed.map((s) => [s.name, s.sourceKey])).toEqual([['高清', 'hd'], ['流畅', 'hls']]);
    expect(parsed[1].episodes).toEqual([
      { index: 0, id: 11, name: '第1集', address: '/m/11.mp4' },
      { index: 1, id: 12, name: '第2集', address: '/m/12.mp4' },
    ]);
  });

  const item = (fields: Record<string, unknown>) => ({ [SourceKey.name]: '高清', [SourceKey.episodes]: [episode(1, '第1集')], ...fields });
  const parsedOne = (fields: Record<string, unknown>) => parseSourceList([item(fields)])[0];
  type Field = keyof ReturnType<typeof parsedOne>;
  it.each<[Field, string, unknown, unknown]>([
    ['name', SourceKey.title, '蓝光', '蓝光'],
    ['name', SourceKey.title, undefined, '高清'],
    ['name', SourceKey.title, 5, '高清'],
    ['name', SourceKey.name, 5, ''],
    ['sourceKey', SourceKey.key, 'hd', 'hd'],
    ['sourceKey', SourceKey.key, undefined, null],
    ['sourceKey', SourceKey.key, 7, null],
    ['askServer', SourceKey.askServer, true, true],
    ['askServer', SourceKey.askServer, undefined, false],
    ['askServer', SourceKey.askServer, 'true', false],
    ['parseUrl', SourceKey.parseUrl, '/jx/?url=', '/jx/?url='],
    ['parseUrl', SourceKey.parseUrl, undefined, ''],
    ['parseUrl', SourceKey.parseUrl, 1, ''],
    ['parseUrls', SourceKey.parseUrls, '/a/$$/b/', '/a/$$/b/'],
    ['parseUrls', SourceKey.parseUrls, undefined, ''],
    ['parseUrls', SourceKey.parseUrls, ['/a/'], ''],
    ['headerText', SourceKey.header, 'X-Token=1', 'X-Token=1'],
    ['headerText', SourceKey.header, undefined, ''],
    ['headerText', SourceKey.header, { 'X-Token': '1' }, ''],
    ['directPatterns', SourceKey.directPatterns, '.mp4|.m3u8', '.mp4|.m3u8'],
    ['directPatterns', SourceKey.directPatterns, undefined, ''],
    ['directPatterns', SourceKey.directPatterns, false, ''],
    ['parsePatterns', SourceKey.parsePatterns, 'v.qq^iqiyi', 'v.qq^iqiyi'],
    ['parsePatterns', SourceKey.parsePatterns, undefined, ''],
    ['parsePatterns', SourceKey.parsePatterns, null, ''],
    ['extras', SourceKey.extras, [1, 'a'], [1, 'a']],
    ['extras', SourceKey.extras, undefined, []],
    ['extras', SourceKey.extras, 'a', []],
  ])('%s from %j: %j reads as %j', (field, key, value, expected) => {
    expect(parsedOne(value === undefined ? {} : { [key]: value })[field]).toEqual(expected);
  });

  it.each([[undefined], [null], ['text'], [{}]])('reads %j as no sources', (value) => {
    expect(parseSourceList(value)).toEqual([]);
  });
});

describe('where playback starts', () => {
  const row = (source: unknown, episodeName: unknown, position: unknown) => ({
    [HistoryCol.sourceName]: source,
    [HistoryCol.episodeName]: episodeName,
    [HistoryCol.position]: position,
  });

  it.each([
    ['no history', {}, [0, 0, 0]],
    ['source by its name, episode by its name', row('流畅', '第2集', 61_000), [1, 1, 61_000]],
    ['source by its key', row('hd', '第3集', 5_000), [0, 2, 5_000]],
    ['a source that is gone', row('蓝光', '第2集', 61_000), [0, 0, 0]],
    ['an episode that is gone starts the source at its first, from 0', row('hd', '第9集', 61_000), [0, 0, 0]],
    ['a negative position', row('hd', '第2集', -10), [0, 1, 0]],
    ['a position that is not an integer', row('hd', '第2集', '12'), [0, 1, 0]],
  ])('the history: %s', (_name, history, [s, e, p]) => {
    expect(resumePointIn(sources, history)).toEqual({ sourceIndex: s, episodeIndex: e, position: p });
  });

  it('with no sources any history starts at the origin', () => {
    expect(resumePointIn([], row('hd', '第2集', 5))).toEqual({ sourceIndex: 0, episodeIndex: 0, position: 0 });
  });

  const query = (entries: Record<string, string>) => new URLSearchParams(entries);
  const historyPoint = { sourceIndex: 0, episodeIndex: 2, position: 42_000 };
  it.each([
    ['no query', {}, [0, 2]],
    ['a source and an episode', { [VIDEO_PAGE_QUERY.text]: '流畅', [VIDEO_PAGE_QUERY.int]: '1' }, [1, 1]],
    ['a source by key, no episode', { [VIDEO_PAGE_QUERY.text]: 'hls' }, [1, 0]],
    ['an unknown source keeps the history', { [VIDEO_PAGE_QUERY.text]: '蓝光', [VIDEO_PAGE_QUERY.int]: '1' }, [0, 2]],
    ['a malformed episode starts the source at its first', { [VIDEO_PAGE_QUERY.text]: 'hls', [VIDEO_PAGE_QUERY.int]: 'x1' }, [1, 0]],
    ['an episode past the source is bounded to its first', { [VIDEO_PAGE_QUERY.text]: 'hls', [VIDEO_PAGE_QUERY.int]: '5' }, [1, 0]],
    ['an episode alone changes nothing', { [VIDEO_PAGE_QUERY.int]: '1' }, [0, 2]],
  ])('the link: %s', (_name, entries, [s, e]) => {
    const point = boundStartPoint(sources, applyStartQuery(sources, historyPoint, query(entries)));
    // The history's position always stands.
    expect(point).toEqual({ sourceIndex: s, episodeIndex: e, position: 42_000 });
  });

  it('a source index past the list starts at the first source and episode', () => {
    expect(boundStartPoint(sources, { sourceIndex: 4, episodeIndex: 1, position: 9 })).toEqual({ sourceIndex: 0, episodeIndex: 0, position: 9 });
  });
});

describe('startInitialEpisode', () => {
  const record = (list: unknown = wireSources, second: Record<string, unknown> = {}) => ({
    videoId: 7,
    info: { [VideoKey.id]: 7, [VideoKey.name]: '示例', [VideoKey.sources]: list },
    second,
    count: 0,
    toggleOn: false,
  });
  const playStarts = () => vi.mocked(postApiRequest).mock.calls.filter(([, path]) => path === VideoApi.playStartPath);

  beforeEach(async () => {
    localStorage.clear();
    resetPreferencesForTests();
    await initPreferences(window.localStorage);
    localRow.value = {};
    vi.mocked(postApiRequest).mockReset();
    vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: 1 });
  });

  it('logged out, plays the local history row\'s episode from its position and reports the start', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    localRow.value = { [HistoryCol.sourceName]: '流畅', [HistoryCol.episodeName]: '第2集', [HistoryCol.position]: 3_000 };
    const started = await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(), query: new URLSearchParams(), isCurrent: () => true });
    expect(started).toBe(true);
    const selection = episodeSelectionProvider(7).read(fixture.store);
    expect([selection.sourceIndex, selection.episodeIndex, selection.reason]).toEqual([1, 1, MediaPlaylistChangeReason.init]);
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/m/12.mp4', 3_000]]);
    expect(playStarts().map(([, , params]) => params)).toEqual([{ [VideoApi.idKey]: 7 }]);
  });

  it('logged in, takes the record\'s server history instead of the local row', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    userSessionProvider.notifier(fixture.store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
    localRow.value = { [HistoryCol.sourceName]: '流畅', [HistoryCol.episodeName]: '第2集', [HistoryCol.position]: 3_000 };
    const server = { [HistoryCol.sourceName]: '高清', [HistoryCol.episodeName]: '第3集', [HistoryCol.position]: 8_000 };
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(wireSources, server), query: new URLSearchParams(), isCurrent: () => true });
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/m/3.mp4', 8_000]]);
  });

  it('takes the local history row that was read ahead, and logged in still the server\'s', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    const ahead = { localHistory: Promise.resolve({ [HistoryCol.sourceName]: '流畅', [HistoryCol.episodeName]: '第2集', [HistoryCol.position]: 3_000 }), release: () => undefined };
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(), query: new URLSearchParams(), isCurrent: () => true, ahead });
    userSessionProvider.notifier(fixture.store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
    const server = { [HistoryCol.sourceName]: '高清', [HistoryCol.episodeName]: '第3集', [HistoryCol.position]: 8_000 };
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(wireSources, server), query: new URLSearchParams(), isCurrent: () => true, ahead });
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/m/12.mp4', 3_000], ['/m/3.mp4', 8_000]]);
  });

  it('kind A opens on the history\'s source and episode, at its beginning', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('A');
    localRow.value = { [HistoryCol.sourceName]: '流畅', [HistoryCol.episodeName]: '第2集', [HistoryCol.position]: 3_000 };
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_A, videoId: 7, record: record(), query: new URLSearchParams(), isCurrent: () => true });
    const selection = episodeSelectionProvider(7).read(fixture.store);
    expect([selection.sourceIndex, selection.episodeIndex]).toEqual([1, 1]);
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/m/12.mp4', 0]]);
  });

  it('a link with a malformed episode still plays, from the named source\'s first episode', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    const query = new URLSearchParams({ [VIDEO_PAGE_QUERY.text]: 'hls', [VIDEO_PAGE_QUERY.int]: 'abc' });
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(), query, isCurrent: () => true });
    expect(controller.opens().map((o) => o.url)).toEqual(['/m/11.mp4']);
  });

  it('with no sources selects and plays nothing and reports no start', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    const started = await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record([]), query: new URLSearchParams(), isCurrent: () => true });
    expect(started).toBe(false);
    expect(controller.opens()).toEqual([]);
    expect(episodeSelectionProvider(7).read(fixture.store).sources).toEqual([]);
    expect(playStarts()).toEqual([]);
  });

  it('a page that has gone while the history was read plays nothing', async () => {
    const fixture = setUpPlayer();
    const { controller } = fixture.mount('C');
    await startInitialEpisode({ store: fixture.store, variant: PLAY_PAGE_C, videoId: 7, record: record(), query: new URLSearchParams(), isCurrent: () => false });
    expect(controller.opens()).toEqual([]);
    expect(playStarts()).toEqual([]);
  });
});
