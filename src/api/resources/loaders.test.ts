// The screen data loaders: their defaults, their errors and the video detail's stored fallback.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoKey } from '../../kit/record_keys';
import type { ApiClient } from '../api_client';
import { errorResult } from '../error_result';
import { postApiRequest } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { loadKeyedItemList, loadKeyedVideoList, loadVideoDetail, loadWebTextById, readVideoDetail } from './videos';
import { VideoApi } from './videos_keys';
import { ContentApi } from './content_keys';
import { RequestFailedError } from './replies';

vi.mock('../request_core', () => ({ postApiRequest: vi.fn() }));

/**
 * Holds just the package information that the video detail request sends along; the cast goes
 * through unknown because the rest of the client is absent.
 */
const client = { appInfo: { packageInfo: { version: '1.0.0', buildNumber: '1', packageName: 'p' } } } as unknown as ApiClient;
const video = { [VideoKey.id]: 7, [VideoKey.name]: '片' };
const ok = (data: unknown) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: data });

// Several cases set a lasting reply with `mockResolvedValue`, which a reset removes so that it
// cannot answer the next case.
beforeEach(() => vi.mocked(postApiRequest).mockReset());

describe('video detail', () => {
  // `toMatchObject` compares only the fields a row names, so each row lists just what it is about.
  // The flag must be the number 1: the text '1' leaves `toggleOn` false.
  it.each([
    ['only the video: empty second map, count 0, flag false', { [VideoApi.infoKey]: video }, { second: {}, count: 0, toggleOn: false }],
    ['flag 1 sets the flag', { [VideoApi.infoKey]: video, [VideoApi.flagKey]: 1 }, { toggleOn: true }],
    ['flag "1" or true does not', { [VideoApi.infoKey]: video, [VideoApi.flagKey]: '1' }, { toggleOn: false }],
    ['all fields', { [VideoApi.infoKey]: video, [VideoApi.secondKey]: { a: 1 }, [VideoApi.countKey]: 4 }, { second: { a: 1 }, count: 4 }],
  ])('%s', (_what, data, expected) => {
    // The reader gets the reply alone, so the expected `videoId` 7 has to come from the video map
    // itself.
    expect(readVideoDetail(ok(data))).toMatchObject({ videoId: 7, info: video, ...expected });
  });

  // A missing count reads as 0, as shown above, but a count of '4' as text makes the whole reply
  // unusable, just like a failed request.
  it.each([
    ['a failed request', errorResult()],
    ['a count as a text', ok({ [VideoApi.infoKey]: video, [VideoApi.countKey]: '4' })],
    ['a video without an integer id', ok({ [VideoApi.infoKey]: { [VideoKey.id]: '7' } })],
    ['a video that is not a map', ok({ [VideoApi.infoKey]: [video] })],
  ])('%s falls back to the stored copy, or fails without one', async (_what, reply) => {
    // The reply has to last for two loads, one with a stored copy and one without.
    vi.mocked(postApiRequest).mockResolvedValue(reply);
    const stored = { [VideoKey.id]: 7, [VideoKey.name]: '离线' };
    // The stored name differs from the one in `video`, which proves where the result came from.
    // The copy supplies only `info`; the other fields take their defaults.
    expect(await loadVideoDetail(client, 7, async () => stored)).toEqual({ videoId: 7, info: stored, second: {}, count: 0, toggleOn: false });
    await expect(loadVideoDetail(client, 7, async () => undefined)).rejects.toThrow();
  });

  it('sends the id and three values of the app information', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(ok({ [VideoApi.infoKey]: video }));
    await loadVideoDetail(client, 7, async () => undefined);
    // Index 2 is the request body, the third argument after client and path. `toEqual` also fails
    // on an extra entry, so these four are the whole body.
    expect(vi.mocked(postApiRequest).mock.calls[0][2]).toEqual({
      [VideoApi.idKey]: 7, [VideoApi.versionKey]: '1.0.0', [VideoApi.buildKey]: '1', [VideoApi.packageKey]: 'p',
    });
  });
});

describe('id-keyed lists and page texts', () => {
  // Both loaders get the same reply and must wrap its rows alike in an `items` object; an empty
  // list is a valid result, not a failure.
  it.each([
    ['an empty data list', ok([]), []],
    ['items', ok([video]), [video]],
  ])('%s: the lists hold %j', async (_what, reply, items) => {
    vi.mocked(postApiRequest).mockResolvedValue(reply);
    expect(await loadKeyedVideoList(client, 3)).toEqual({ items });
    expect(await loadKeyedItemList(client, 3)).toEqual({ items });
  });

  it('a failed request fails the lists rather than emptying them', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(errorResult());
    await expect(loadKeyedVideoList(client, 3)).rejects.toBeInstanceOf(RequestFailedError);
    await expect(loadKeyedItemList(client, 3)).rejects.toBeInstanceOf(RequestFailedError);
  });

  // The code is 1 here, so the TypeError comes from the shape of the data and not from a refused
  // request.
  it('a data entry that is not a list fails the list', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(ok({ a: 1 }));
    await expect(loadKeyedItemList(client, 3)).rejects.toThrow(TypeError);
  });

  it('a page text is the text of the reply; without one the load fails', async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(ok({ [ContentApi.html]: '<p>协议</p>' }));
    expect(await loadWebTextById(client, 1)).toBe('<p>协议</p>');
    // This reply succeeds but has no text entry, so the load rejects instead of giving an empty
    // page.
    vi.mocked(postApiRequest).mockResolvedValueOnce(ok({}));
    await expect(loadWebTextById(client, 1)).rejects.toThrow(TypeError);
  });
});
