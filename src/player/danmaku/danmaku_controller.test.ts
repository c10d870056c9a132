/*
 * Exercises the bullet-comment state from both ends: comments loaded for an episode and comments
 * the user sends. Each test gets a new store and controller, while the network is replaced by a
 * mocked `post` in the module-wide services. Loading and sending then run their real code against
 * that mock, and the assertions read the resulting buckets, keyed by whole second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import type { AppStore } from '../../kit/providers';
import { danmakuControllerProvider, type DanmakuController } from './danmaku_controller';
import { DanmakuApi, DanmakuEntryKeys, DEFAULT_DANMAKU_COLOUR } from './danmaku_keys';
import { md5Hex } from '../../kit/md5';
import { configureDanmakuServices, resetDanmakuServicesForTests, trackDigest } from './danmaku_services';
import { sendDanmaku, sendPositionText } from './danmaku_send';
import { copyWithBuckets, groupDanmakuBySecond } from './danmaku_state';

const K = DanmakuEntryKeys;
let store: AppStore;
let controller: DanmakuController;

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  store = createStore();
  controller = danmakuControllerProvider.notifier(store);
});
// The services live at module level and outlast the store, so a mock left in place would answer
// the next test's requests.
afterEach(() => resetDanmakuServicesForTests());

/**
 * Puts the controller in the state of a loaded episode without a request. Inserting a comment
 * returns early while the key is empty, so tests that expect a stored comment call this first; it
 * also empties the buckets.
 */
function withKey(key = '7:3') {
  controller.replaceState({ key, buckets: new Map() });
}

describe('state', () => {
  it('copyWithBuckets keeps the key and the notice entry', () => {
    const notice = { [K.text]: 'hi' };
    const next = copyWithBuckets({ key: '1:2', noticeEntry: notice, buckets: new Map() }, new Map([[3, []]]));
    expect(next).toEqual({ key: '1:2', noticeEntry: notice, buckets: new Map([[3, []]]) });
  });

  it('groups comments by the whole second of their time text, in arrival order', () => {
    const a = { [K.time]: '12.345' };
    const b = { [K.time]: '' };
    const c = { [K.time]: '12.9' };
    const d = {};
    // An empty time and a missing one both count as second 0. Within a bucket the array order
    // matters: `a` must stay before `c`, although both fall in second 12.
    expect(groupDanmakuBySecond([a, b, c, d])).toEqual(new Map([[12, [a, c]], [0, [b, d]]]));
    expect(() => groupDanmakuBySecond([{ [K.time]: 'x.5' }])).toThrow();
  });
});

describe('insertSentDanmaku', () => {
  it('files a comment sent at 59.9 s under second 61 with a three-decimal time', () => {
    withKey();
    // 59900 ms is whole second 59, and two seconds ahead gives bucket 61, while the entry's own
    // time stays at the sending position. No end is passed, so the default 0 leaves the bucket
    // uncapped.
    controller.insertSentDanmaku('rgb(224, 32, 32)', '  hello ', 59900);
    expect(controller.state.buckets.get(61)).toEqual([
      { [K.text]: 'hello', [K.colour]: 'rgb(224, 32, 32)', [K.time]: '59.900', [K.own]: 1, [K.id]: 0 },
    ]);
    // 59000 ms also lands in bucket 61 and is appended after the first entry. Its zero remainder
    // is padded to three digits, which gives 59.000.
    controller.insertSentDanmaku('c', 'again', 59000);
    expect(controller.state.buckets.get(61)).toHaveLength(2);
    expect(controller.state.buckets.get(61)![1][K.time]).toBe('59.000');
    expect(controller.state.key).toBe('7:3');
  });

  // The last second of a 6000 ms track is floor(5999 / 1000) = 5. A comment sent at 4500 ms would
  // go to 4 + 2 = 6 and is pulled back to 5, whereas 2500 ms gives 4 and is left alone. An end of
  // 0 is not greater than the position, so no cap applies and 6 stands.
  it.each([
    ['4.5 s of a 6 s track', 4500, 6000, 5],
    ['5.9 s of a 6 s track', 5900, 6000, 5],
    ['3.9 s of a 6 s track', 3900, 6000, 5],
    ['3 s of a 6 s track', 3000, 6000, 5],
    ['2.5 s of a 6 s track', 2500, 6000, 4],
    ['an unknown end', 4500, 0, 6],
  ])('files a comment sent at %s no later than the track’s last second', (_, position, end, second) => {
    withKey();
    controller.insertSentDanmaku('c', 'late', position, end);
    expect([...controller.state.buckets.keys()]).toEqual([second]);
  });

  it('does nothing without a loaded episode or with a blank text', () => {
    controller.insertSentDanmaku('c', 'hello', 1000);
    withKey('');
    controller.insertSentDanmaku('c', 'hello', 1000);
    withKey();
    controller.insertSentDanmaku('c', '   ', 1000);
    expect(controller.state.buckets.size).toBe(0);
  });
});

describe('loadEpisodeDanmaku', () => {
  it('fetches by the track digest and groups the reply; the notice comes from the configuration', async () => {
    const post = vi.fn(async () => ({ code: 1, [DanmakuApi.replyList]: [{ [K.text]: 'a', [K.time]: '2.5' }] }));
    configureDanmakuServices({ post, noticeText: () => 'welcome' });
    // The episode comes first here and the video second, but the key and the digest are built as
    // video, then episode: 7:3.
    await controller.loadEpisodeDanmaku(3, 7);
    expect(post).toHaveBeenCalledWith(store, DanmakuApi.listPath, { [DanmakuApi.listKey]: md5Hex('7:3').substring(12) });
    // An MD5 text has 32 hex digits; cutting off the first 12 leaves 20.
    expect(trackDigest(7, 3)).toHaveLength(20);
    const state = controller.state;
    expect(state.key).toBe('7:3');
    expect(state.noticeEntry?.[K.text]).toBe('welcome');
    expect(state.buckets.get(2)).toEqual([{ [K.text]: 'a', [K.time]: '2.5' }]);
  });

  it('drops a load overtaken by a newer episode', async () => {
    // The first request stays open until `release` is called. The load calls `post` before its
    // first await, so `release` is already assigned when the second load starts.
    let release!: (v: Record<string, unknown>) => void;
    const post = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ [DanmakuApi.replyList]: [{ [K.text]: 'new', [K.time]: '1' }] });
    configureDanmakuServices({ post });
    const first = controller.loadEpisodeDanmaku(1, 7);
    // This load sets the current key to 7:2 and finishes first. When the older reply arrives, its
    // own key 7:1 no longer matches and it returns without touching the state.
    await controller.loadEpisodeDanmaku(2, 7);
    release({ [DanmakuApi.replyList]: [{ [K.text]: 'old', [K.time]: '1' }] });
    await first;
    expect(controller.state.key).toBe('7:2');
    expect(controller.state.buckets.get(1)![0][K.text]).toBe('new');
  });

  // The rejected request and the unreadable time both end in the loader's catch branch, which
  // stores the new key with empty buckets. A failed load therefore resolves normally and leaves no
  // comments of an earlier episode behind.
  it.each([
    ['an empty reply', async () => ({ code: -1 })],
    ['a failing request', async () => Promise.reject(new Error('offline'))],
    ['a bad time text', async () => ({ [DanmakuApi.replyList]: [{ [K.time]: 'soon' }] })],
  ])('%s leaves the episode with no comments', async (_name, post) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    configureDanmakuServices({ post });
    await controller.loadEpisodeDanmaku(1, 9);
    expect(controller.state).toEqual({ key: '9:1', noticeEntry: undefined, buckets: new Map() });
  });
});

describe('sendDanmaku', () => {
  // Installs the given reply and a fixed episode index of 4. That index differs from the episode 3
  // in the state's key, so the expected digest of 7:4 shows which of the two is sent.
  function wire(reply: () => Promise<Record<string, unknown>>) {
    const post = vi.fn(reply);
    configureDanmakuServices({ post, episodeIndexOf: () => 4 });
    return post;
  }

  it('posts the six values and, on result code 1, shows the comment two seconds ahead', async () => {
    withKey('7:3');
    const post = wire(async () => ({ code: 1 }));
    expect(await sendDanmaku(controller, ' hi ', 12005, 7)).toBe(true);
    expect(post).toHaveBeenCalledWith(store, DanmakuApi.sendPath, {
      [DanmakuApi.sendVideoId]: 7,
      [DanmakuApi.sendText]: 'hi',
      [DanmakuApi.sendEpisode]: 4,
      [DanmakuApi.sendTime]: '12.5',
      [DanmakuApi.sendKey]: md5Hex('7:4').substring(12),
      [DanmakuApi.sendColour]: DEFAULT_DANMAKU_COLOUR,
    });
    // 12005 ms is second 12, so the accepted comment appears in bucket 14 under its trimmed text.
    expect(controller.state.buckets.get(14)![0][K.text]).toBe('hi');
  });

  // The two outcomes reach the caller differently: a refusal resolves to false, while a network
  // error rejects and has to be caught there. Neither may leave a comment in the buckets.
  it('a refusal by the server adds nothing; a failing request propagates', async () => {
    withKey();
    wire(async () => ({ code: 3, msg: 'no' }));
    expect(await sendDanmaku(controller, 'hi', 1000, 7)).toBe(false);
    wire(async () => Promise.reject(new Error('down')));
    await expect(sendDanmaku(controller, 'hi', 1000, 7)).rejects.toThrow('down');
    expect(controller.state.buckets.size).toBe(0);
  });

  it('a blank text sends nothing', async () => {
    const post = wire(async () => ({ code: 1 }));
    expect(await sendDanmaku(controller, '   ', 1000, 7)).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  // The remainder is sent as a plain number, so 12005 ms gives 12 and 5. The locally inserted
  // entry uses its own three-digit form instead.
  it.each([
    [83250, '83.250'],
    [12005, '12.5'],
    [7000, '7.0'],
  ])('position %d ms is sent as %s', (ms, text) => {
    expect(sendPositionText(ms)).toBe(text);
  });
});
