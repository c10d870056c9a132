/*
 * Checks that a list item's action posts the item's id and reloads the list only when the server
 * accepts it. The request core is mocked, so the reply code alone steers each request case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api_client';
import { runListItemAction } from './list_items';
import { postApiRequest, showLoading } from '../request_core';
import { Endpoint, ReplyKey } from '../wire_keys';

vi.mock('../request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const client = {} as ApiClient;
const reply = (code: number) => ({ [ReplyKey.code]: code });

beforeEach(() => {
  // Needed by the last case, which expects no `showLoading` call although the earlier ones make
  // it.
  vi.clearAllMocks();
});

describe('runListItemAction', () => {
  it.each([
    [1, 1],
    [3, 0],
  ])('reloads the list only on code 1 (code %d → %d reloads)', async (code, reloads) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply(code));
    const list = { reloadPagedList: vi.fn(async () => undefined) };
    await runListItemAction(client, list, { id: 12 });
    expect(postApiRequest).toHaveBeenCalledWith(client, Endpoint.listItemAction, { id: 12 });
    expect(list.reloadPagedList).toHaveBeenCalledTimes(reloads);
  });

  it('an item without an integer id throws before the overlay opens', async () => {
    // The id is the text '12', not a number, so the action stops before showing an overlay it
    // would then leave open.
    await expect(runListItemAction(client, { reloadPagedList: vi.fn() }, { id: '12' })).rejects.toThrow(TypeError);
    expect(showLoading).not.toHaveBeenCalled();
  });
});
