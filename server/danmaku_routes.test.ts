// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/api/md5.ts';
import { DanmakuApi, DanmakuEntryKeys as K } from '../src/player/danmaku/danmaku_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { apiRoutes, type ApiContext } from './api_routes.ts';
import { Catalogue } from './catalogue.ts';

const catalogue = new Catalogue();
/**
 * Calls the route's handler directly, so the parameter checks and session lookup of `dispatch`
 * don't run. With no user, a sent comment is stored under user id 0.
 */
const call = (path: string, params: Record<string, unknown>) =>
  apiRoutes().get(path)!.handler({ catalogue, params, token: '', user: undefined, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>;
/**
 * Listing hashes the video id with the episode's own id, and drops the first 12 of the 32 hex
 * digits.
 */
const listOf = (videoId: number, episodeId: number) =>
  call(DanmakuApi.listPath, { [DanmakuApi.listKey]: md5Hex(`${videoId}:${episodeId}`).substring(12) })[ReplyKey.data] as Record<string, unknown>[];

describe('bullet-comment endpoints', () => {
  it('list an episode by its digest, in time order, with rgb colours and second.millisecond times', () => {
    const items = listOf(104, 10401);
    expect(items.length).toBeGreaterThan(3);
    expect(items[0][K.colour]).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    expect(items[0][K.time]).toMatch(/^\d+\.\d{3}$/);
    // No episode has this id, so no digest matches and the answer is an empty list, not an error.
    expect(listOf(104, 99999)).toEqual([]);
  });

  it('accept a sent comment for the episode at an index and list it; refuse a wrong key or an empty text', () => {
    // Sending hashes the episode's index instead of its id: here index 1, the second episode,
    // which is listed below as 10402.
    const send = (text: string, key = md5Hex('104:1').substring(12)) =>
      call(DanmakuApi.sendPath, {
        [DanmakuApi.sendVideoId]: 104, [DanmakuApi.sendText]: text, [DanmakuApi.sendEpisode]: 1,
        [DanmakuApi.sendTime]: '2.5', [DanmakuApi.sendKey]: key, [DanmakuApi.sendColour]: 'rgb(0, 145, 255,)',
      })[ReplyKey.code];
    expect(send('你好')).toBe(1);
    expect(send('   ')).toBe(3);
    expect(send('坏', 'nope')).toBe(3);
    // The sent '2.5' is stored as 2500 ms and comes back padded to three decimals.
    expect(listOf(104, 10402).some((i) => i[K.text] === '你好' && i[K.time] === '2.500')).toBe(true);
  });
});
