import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api_client';
import { errorResult } from '../error_result';
import { postApiRequest, showLoading } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { toggleFavourite } from './favourites';
import { FavouriteToggleApi } from './favourites_keys';

vi.mock('../request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn() }));

const client = {} as ApiClient;
beforeEach(() => vi.mocked(postApiRequest).mockReset());

describe('the favourite toggle', () => {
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
