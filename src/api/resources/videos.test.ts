/*
 * Covers the category page request, the family of paged lists built on it, and the play-address
 * failure. Posts go to a stub, so a test sees the exact parameters and supplies the reply. The
 * list test follows one entry from its first read through a page load to its disposal.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api_client';
import { CategoryPageKey, PageReplyKey } from '../config_keys';
import { postApiRequest } from '../request_core';
import { Endpoint, ReplyKey } from '../wire_keys';
import { categoryPageListProvider, fetchCategoryPage, playAddressFailure } from './videos';

vi.mock('../request_core', () => ({ postApiRequest: vi.fn() }));

const items = [{ id: 1 }, { id: 2 }];
const reply = (fields: Record<string, unknown>) => ({ [ReplyKey.code]: 1, [PageReplyKey.items]: items, ...fields });

// The tests read the first recorded call, so calls of an earlier test must be gone.
beforeEach(() => {
  vi.mocked(postApiRequest).mockReset();
});

describe('category page list', () => {
  it('posts the page key, then the category id', async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply({ [PageReplyKey.page]: 2, [PageReplyKey.lastPage]: 4 }));
    const client = {} as ApiClient;
    const page = await fetchCategoryPage(client, 12, 2);
    const [sent, path, params] = vi.mocked(postApiRequest).mock.calls[0];
    expect([sent, path]).toEqual([client, Endpoint.categoryPage]);
    // Entries are compared as a list because the order matters here, page before id; comparing
    // objects would ignore it.
    expect(Object.entries(params!)).toEqual([[CategoryPageKey.page, 2], [CategoryPageKey.id, 12]]);
    expect(page).toMatchObject({ page: 2, lastPage: 4 });
  });

  it('one list per category id; the entry loads through its loader and disposes it', async () => {
    // Echoes the page asked for and gives no last page, so the first page is also the last.
    vi.mocked(postApiRequest).mockImplementation(async (_client, _path, params) => reply({ [PageReplyKey.page]: params![CategoryPageKey.page] }));
    const store = createStore();
    // The family must return the same provider for the same id, or two readers of category 5 would
    // each hold their own list.
    expect(categoryPageListProvider(5)).toBe(categoryPageListProvider(5));
    const handle = categoryPageListProvider(5).read(store);
    expect(categoryPageListProvider(6).read(store)).not.toBe(handle);
    handle.controller.fetchNextPage();
    await new Promise((r) => setTimeout(r, 0));
    expect(handle.controller.state.keys).toEqual([1]);
    expect(vi.mocked(postApiRequest).mock.calls[0][2]).toEqual({ [CategoryPageKey.page]: 1, [CategoryPageKey.id]: 5 });
    categoryPageListProvider(5).dispose(store);
    expect(handle.controller.disposed).toBe(true);
    // Reading after the disposal builds a new handle, so a disposed controller is not handed out
    // again.
    expect(categoryPageListProvider(5).read(store)).not.toBe(handle);
  });
});

it('playAddressFailure is an error result with its own message', () => {
  const failure = playAddressFailure();
  // The code comes from `errorResult()`; only the message is replaced, so success checks still see
  // a failure.
  expect(failure[ReplyKey.code]).toBe(-1);
  expect(failure[ReplyKey.message]).not.toBe('');
});
