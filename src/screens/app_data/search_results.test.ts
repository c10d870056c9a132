/*
 * Checks how search lists are keyed, dropped and requested. The request function is mocked, so the
 * tests follow a key from the provider family to the parameters that would be sent.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postApiRequest } from '../../api/request_core';
import { SearchApi } from '../../api/resources/search_keys';
import { searchResultListProvider } from './search_results';

// Vitest hoists this above the imports, so the list's fetch code gets the mocked request functions
// too.
vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));

// The reset also clears recorded calls, so the first call read in a test belongs to that test.
beforeEach(() => vi.mocked(postApiRequest).mockReset().mockResolvedValue({}));

describe('search result lists', () => {
  it('an equal category and query find the same list; another query a new one', () => {
    expect(searchResultListProvider({ id: 2, text: '星' })).toBe(searchResultListProvider({ id: 2, text: '星' }));
    expect(searchResultListProvider({ id: 2, text: '星河' })).not.toBe(searchResultListProvider({ id: 2, text: '星' }));
    expect(searchResultListProvider({ id: -1, text: '星' })).not.toBe(searchResultListProvider({ id: 2, text: '星' }));
  });

  it('a list nothing watches any more leaves the family; the same search later starts afresh', async () => {
    const store = createStore();
    // The family is shared by the tests in this module, so sizes are compared with this starting
    // count, not with zero.
    const before = searchResultListProvider.size();
    const first = searchResultListProvider({ id: 3, text: '一次性的搜索' });
    const unwatch = first.subscribe(store, () => undefined);
    expect(searchResultListProvider.size()).toBe(before + 1);
    unwatch();
    // The entry is checked after a timer turn because removal need not be finished when unwatch
    // returns.
    await flush();
    expect(searchResultListProvider.size()).toBe(before);
    expect(first.peek(store)).toBeUndefined();
    expect(searchResultListProvider({ id: 3, text: '一次性的搜索' })).not.toBe(first);
  });

  it.each([
    ['all categories send no category', -1, false],
    ['one category sends its id', 4, true],
  ])('%s', async (_what, id, sendsId) => {
    const store = createStore();
    const handle = searchResultListProvider({ id, text: '夜' }).read(store);
    handle.controller.fetchNextPage();
    await flush();
    const params = vi.mocked(postApiRequest).mock.calls[0][2] as Record<string, unknown>;
    expect(params[SearchApi.textKey]).toBe('夜');
    // For id -1 the key must be absent altogether, not present with the value -1.
    expect(SearchApi.idKey in params).toBe(sendsId);
    if (sendsId) expect(params[SearchApi.idKey]).toBe(id);
  });
});
