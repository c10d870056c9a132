/*
 * Checks how a category's page reply is turned into a page and how the per-category lists load.
 * The request core is mocked, so replies are built by hand and nothing reaches the network. The
 * first group hands replies straight to the reader; the second goes through the fetch function and
 * then a list's controller, which adds the request parameters and the sharing of lists by id. The
 * mock is shared by the whole file, so a test that fetches sets its own answer first.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './api_client';
import { categoryPageListProvider, EMPTY_PAGE, fetchCategoryPage, readPageReply } from './category_pages';
import { CategoryPageKey, PageReplyKey } from './config_keys';
import { errorResult } from './error_result';
import { postApiRequest } from './request_core';
import { Endpoint, ReplyKey } from './wire_keys';

// Vitest hoists this call above the imports, so category_pages already receives the mocked
// function when it loads.
vi.mock('./request_core', () => ({ postApiRequest: vi.fn() }));

const items = [{ id: 1 }, { id: 2 }];
/**
 * The items sit under the data key because PageReplyKey.items is ReplyKey.data. The fields are
 * spread last, so a test can override the defaults.
 */
const reply = (fields: Record<string, unknown>) => ({ [ReplyKey.code]: 1, [PageReplyKey.items]: items, ...fields });

beforeEach(() => {
  // Drops recorded calls as well as answers: later tests read mock.calls[0] and must find their
  // own call there.
  vi.mocked(postApiRequest).mockReset();
});

describe('page replies', () => {
  // Columns: name, reply, page asked for, expected page, expected last page. In the second row
  // page 3 is asked for but the reply says 2, and the absent last page follows the reply's 2, not
  // the 3.
  it.each([
    ['no page fields: the page asked for is the only one', reply({}), 3, 3, 3],
    ['a page without a last page is the last one', reply({ [PageReplyKey.page]: 2 }), 3, 2, 2],
    ['both fields', reply({ [PageReplyKey.page]: 2, [PageReplyKey.lastPage]: 5 }), 2, 2, 5],
    ['numbers are truncated', reply({ [PageReplyKey.page]: 2.7, [PageReplyKey.lastPage]: 5.2 }), 2, 2, 5],
    ['a last page of 0 is kept (the page count is not given)', reply({ [PageReplyKey.lastPage]: 0 }), 1, 1, 0],
  ])('%s', (_name, r, key, page, lastPage) => {
    const result = readPageReply(r, key);
    expect([result.page, result.lastPage]).toEqual([page, lastPage]);
    expect(result.items).toEqual(items);
    // The reader returns a copy, so changing a page's items cannot alter the reply.
    expect(result.items).not.toBe(items);
  });

  it.each([
    ['an empty reply', {}],
    ['an empty data entry', { [ReplyKey.code]: 1, [ReplyKey.data]: [] }],
    ['the error result of a failed request', errorResult()],
  ])('%s is the empty page', (_name, r) => {
    // Page 4 was asked for, yet the result is page 1 of 1, which ends the list. The reader looks
    // at the data entry, not at the reply code.
    expect(readPageReply(r, 4)).toEqual(EMPTY_PAGE);
  });

  // Only an absent or null page field has a fallback; one of the wrong type throws.
  it.each([
    ['a page given as a text', reply({ [PageReplyKey.page]: '2' })],
    ['a last page given as a text', reply({ [PageReplyKey.lastPage]: '5' })],
    ['items that are not a list', { [ReplyKey.code]: 1, [PageReplyKey.items]: { id: 1 } }],
  ])('%s fails the fetch', (_name, r) => {
    expect(() => readPageReply(r, 1)).toThrow(TypeError);
  });
});

describe('category page list', () => {
  it('posts the page key, then the category id', async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply({ [PageReplyKey.page]: 2, [PageReplyKey.lastPage]: 4 }));
    const client = {} as ApiClient;
    const page = await fetchCategoryPage(client, 12, 2);
    const [sent, path, params] = vi.mocked(postApiRequest).mock.calls[0];
    expect([sent, path]).toEqual([client, Endpoint.categoryPage]);
    // Comparing entries pins the order of the parameters, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(params!)).toEqual([[CategoryPageKey.page, 2], [CategoryPageKey.id, 12]]);
    expect(page).toMatchObject({ page: 2, lastPage: 4 });
  });

  it('one list per category id; the entry loads through its loader and disposes it', async () => {
    // Echoes the requested page, so the reply always matches what the controller asked for.
    vi.mocked(postApiRequest).mockImplementation(async (_client, _path, params) => reply({ [PageReplyKey.page]: params![CategoryPageKey.page] }));
    const store = createStore();
    expect(categoryPageListProvider(5)).toBe(categoryPageListProvider(5));
    const handle = categoryPageListProvider(5).read(store);
    expect(categoryPageListProvider(6).read(store)).not.toBe(handle);
    handle.controller.fetchNextPage();
    // Lets the pending promise callbacks of the fetch run before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(handle.controller.state.keys).toEqual([1]);
    expect(vi.mocked(postApiRequest).mock.calls[0][2]).toEqual({ [CategoryPageKey.page]: 1, [CategoryPageKey.id]: 5 });
    categoryPageListProvider(5).dispose(store);
    expect(handle.controller.disposed).toBe(true);
    // After disposal the same provider builds a new handle on the next read.
    expect(categoryPageListProvider(5).read(store)).not.toBe(handle);
  });
});
