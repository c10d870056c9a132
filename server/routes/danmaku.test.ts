// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../src/api/md5.ts';
import { DanmakuApi, DanmakuEntryKeys as K } from '../../src/player/danmaku/danmaku_keys.ts';
import { ReplyKey } from '../../src/api/wire_keys.ts';
import { BulletKey } from '../../src/api/resources/bullets_keys.ts';
import { apiRoutes, type ApiContext } from '../api_routes.ts';
import { Catalogue } from '../catalogue.ts';
import { LIMITS } from '../limits.ts';

/**
 * Shared by all the tests here, so sent comments stay until `reset()`. A test that counts comments
 * or expects one to be absent has to reset first.
 */
const catalogue = new Catalogue();
/**
 * Calls the handler directly and with no user, so comments sent this way are stored under user id
 * 0.
 */
const call = (path: string, params: Record<string, unknown>) =>
  apiRoutes().get(path)!.handler({ catalogue, params, token: '', user: undefined, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>;
/**
 * Sends to the episode at index 1, with a key made from "104:1". The colour key is left out
 * altogether when no colour is given, which is how the missing-parameter case is reached.
 */
const sendTo104 = (text: string, colour?: string) =>
  call(DanmakuApi.sendPath, {
    [DanmakuApi.sendVideoId]: 104, [DanmakuApi.sendText]: text, [DanmakuApi.sendEpisode]: 1, [DanmakuApi.sendTime]: '1',
    [DanmakuApi.sendKey]: md5Hex('104:1').substring(12), ...(colour === undefined ? {} : { [DanmakuApi.sendColour]: colour }),
  });
/**
 * The list key is made from the episode's id, as in "104:10402", while the send key uses its
 * index, as in "104:1". Both can mean the same episode.
 */
const listOf = (videoId: number, episodeId: number) =>
  call(DanmakuApi.listPath, { [DanmakuApi.listKey]: md5Hex(`${videoId}:${episodeId}`).substring(12) })[ReplyKey.data] as Record<string, unknown>[];

describe('bullet-comment endpoints', () => {
  it('list an episode by its digest, in time order, with rgb colours and second.millisecond times', () => {
    const items = listOf(104, 10401);
    expect(items.length).toBeGreaterThan(3);
    expect(items[0][K.colour]).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    expect(items[0][K.time]).toMatch(/^\d+\.\d{3}$/);
    // An unknown episode is answered with an empty list, not an error.
    expect(listOf(104, 99999)).toEqual([]);
  });

  it('name each listed comment\'s author, so a tap tells another user\'s comment from one\'s own', () => {
    const first = catalogue.data.danmaku.find((d) => d.videoId === 104 && d.episodeId === 10401)!.items[0];
    // The stored order need not be the time order of the list, so the entry is matched by id and
    // not by position.
    const listed = listOf(104, 10401).find((i) => i[K.id] === first.id)!;
    const author = catalogue.data.users.find((u) => u.id === first.userId)!;
    expect([listed[BulletKey.author], listed[BulletKey.authorId]]).toEqual([author.nickname, author.id]);
  });

  it('accept a sent comment for the episode at an index and list it; refuse a wrong key or an empty text', () => {
    const send = (text: string, key = md5Hex('104:1').substring(12)) =>
      call(DanmakuApi.sendPath, {
        [DanmakuApi.sendVideoId]: 104, [DanmakuApi.sendText]: text, [DanmakuApi.sendEpisode]: 1,
        [DanmakuApi.sendTime]: '2.5', [DanmakuApi.sendKey]: key, [DanmakuApi.sendColour]: 'rgb(0, 145, 255,)',
      })[ReplyKey.code];
    expect(send('你好')).toBe(1);
    expect(send('   ')).toBe(3);
    expect(send('坏', 'nope')).toBe(3);
    // Index 1 is the episode with id 10402, and the sent time "2.5" comes back as "2.500", with
    // three decimals.
    expect(listOf(104, 10402).some((i) => i[K.text] === '你好' && i[K.time] === '2.500')).toBe(true);
  });

  // The last column is the colour expected in the reply, or null where the send must be refused.
  // In the hex case FE, 03 and 02 become 254, 3 and 2.
  it.each([
    ['a colour with a trailing separator', 'rgb(0, 145, 255,)', 'rgb(0, 145, 255)'],
    ['a hex colour', '#FE0302', 'rgb(254, 3, 2)'],
    ['no colour', undefined, 'rgb(255, 255, 255)'],
    ['a long text', `rgb(1, 2, 3)${'x'.repeat(100_000)}`, null],
    ['a channel above 255', 'rgb(300, 0, 0)', null],
  ])('keep a sent colour only in the painter\'s form: %s', (_name, colour, kept) => {
    // The cases all send the same text. Without the reset, a comment kept by an earlier case would
    // break the check that a refused one is not stored.
    catalogue.reset();
    const reply = sendTo104('颜色', colour);
    if (kept === null) {
      expect(reply).toMatchObject({ [ReplyKey.code]: 3, [ReplyKey.message]: '弹幕颜色无效' });
      expect(catalogue.data.danmaku.flatMap((d) => d.items).some((i) => i.text === '颜色')).toBe(false);
    } else {
      expect((reply[ReplyKey.data] as Record<string, unknown>)[K.colour]).toBe(kept);
    }
  });

  it('refuse a text of few characters but many code units', () => {
    // One letter with 500 combining marks is a single visible character but 501 code units, so
    // only the limit on code units can refuse it.
    const heavy = `a${'\u0301'.repeat(500)}`;
    expect([...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(heavy)].length).toBe(1);
    expect(sendTo104(heavy)).toMatchObject({ [ReplyKey.code]: 3, [ReplyKey.message]: '弹幕太长了' });
  });

  it('keep at most the limit per episode, dropping the oldest', () => {
    catalogue.reset();
    // Sends five more than the limit, numbered from 0. The five oldest, 0 to 4, must be gone at
    // the end, so the checks below look for number 4 and for the last one sent.
    for (let n = 0; n < LIMITS.bulletsPerEpisode + 5; n++) expect(sendTo104(`第${n}条`)[ReplyKey.code]).toBe(1);
    const items = listOf(104, 10402);
    expect(items.length).toBe(LIMITS.bulletsPerEpisode);
    expect(items.some((i) => i[K.text] === '第4条')).toBe(false);
    expect(items.some((i) => i[K.text] === `第${LIMITS.bulletsPerEpisode + 4}条`)).toBe(true);
  });
});
