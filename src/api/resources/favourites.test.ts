/*
 * Checks how the favourite calls turn a server reply into a new value, an acceptance flag, a page
 * or an error. The request core is mocked, so a case queues its reply on `postApiRequest`, runs
 * the real function and compares the result, mostly together with the path and body that were
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api_client';
import { errorResult } from '../error_result';
import { postApiRequest, showLoading } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { clearFavourites, fetchFavouritesPage, toggleFavourite } from './favourites';
import { FavouriteToggleApi, FavouritesApi } from './favourites_keys';
import { RequestFailedError } from './replies';

vi.mock('../request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn() }));

const client = {} as ApiClient;
// A reset also drops earlier calls, so the path check below cannot match a request sent by a
// previous case.
beforeEach(() => vi.mocked(postApiRequest).mockReset());

describe('the favourite toggle', () => {
  // The starting value alone picks the path and the reply decides the result: false with code 1
  // posts to `addPath` and gives true, while false with code 3 posts to the same path and stays
  // false.
  it.each([
    ['off, accepted: added', false, { [ReplyKey.code]: 1 }, FavouriteToggleApi.addPath, true],
    ['on, accepted: removed', true, { [ReplyKey.code]: 1 }, FavouriteToggleApi.removePath, false],
    ['off, refused with a message: stays off', false, { [ReplyKey.code]: 3 }, FavouriteToggleApi.addPath, false],
    ['on, failed request: stays on', true, errorResult(), FavouriteToggleApi.removePath, true],
  ])('%s', async (_what, value, reply, path, next) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply);
    expect(await toggleFavourite(client, 105, value)).toBe(next);
    expect(showLoading).toHaveBeenCalled();
    expect(postApiRequest).toHaveBeenCalledWith(client, path, { [FavouriteToggleApi.idKey]: 105 });
  });
});

describe('clearing a tab and reading its pages', () => {
  it.each([
    [{ [ReplyKey.code]: 1 }, true],
    [{ [ReplyKey.code]: 3 }, false],
    [errorResult(), false],
  ])('clearing answers whether the server accepted it (%j)', async (reply, accepted) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply);
    expect(await clearFavourites(client, 2)).toBe(accepted);
    expect(postApiRequest).toHaveBeenCalledWith(client, FavouritesApi.clearPath, { [FavouritesApi.tabKey]: 2 });
  });

  it('a failed or refused page is an error, not an empty list', async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(errorResult());
    await expect(fetchFavouritesPage(client, 1, 0)).rejects.toBeInstanceOf(RequestFailedError);
    vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: 3 });
    await expect(fetchFavouritesPage(client, 1, 0)).rejects.toBeInstanceOf(RequestFailedError);
    // An accepted reply without data is a genuinely empty list: the asked page 1 comes back as
    // both page and lastPage, so nothing further is loaded.
    vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: 1 });
    expect(await fetchFavouritesPage(client, 1, 0)).toEqual({ items: [], page: 1, lastPage: 1 });
  });
});
