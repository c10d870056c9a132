// Each page fetcher's reply as a page: the last page, an empty data entry, missing fields.
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api_client';
import { PageReplyKey } from '../config_keys';
import { errorResult } from '../error_result';
import { postApiRequest } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { fetchFilteredPage, type FilterCategory } from './categories';
import { CategoryApi, FILTER_GROUPS } from './categories_keys';
import { commentListProvider, fetchPlainPage, listTotalProvider, readCountedPage } from './comments';
import { CommentApi } from './comments_keys';
import { fetchTypedTextPage, NO_ID } from './search';
import { SearchApi } from './search_keys';
import { RequestFailedError } from './replies';

// Vitest hoists this above the imports, so the fetchers post through the stub and get only the
// replies a test queues.
vi.mock('../request_core', () => ({ postApiRequest: vi.fn() }));

const client = {} as ApiClient;
const items = [{ id: 1 }];
/**
 * Success and a one-item list are the defaults. The extra fields are spread last, so a case can
 * add to them or replace them.
 */
const reply = (fields: Record<string, unknown> = {}) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: items, ...fields });
/**
 * An argument left out leaves its field out: `page(2)` has no last page at all, `page(2, 5)` has
 * both.
 */
const page = (p?: number, last?: number) => ({ ...(p === undefined ? {} : { [PageReplyKey.page]: p }), ...(last === undefined ? {} : { [PageReplyKey.lastPage]: last }) });
/**
 * Reads the first post since the reset, so it fits tests whose own post comes first.
 */
const sent = () => vi.mocked(postApiRequest).mock.calls[0][2]!;

// Drops recorded calls and queued replies alike. A leftover call would be what `sent` reads, and a
// leftover reply would answer the next test's post.
beforeEach(() => vi.mocked(postApiRequest).mockReset());

describe('integer page fields (filter grid, comments, replies)', () => {
  // Each row brings a fetcher to one shape, a reply and the page asked for in, a promise of a page
  // out, so the same cases run on all of them. `readCountedPage` throws synchronously; its async
  // wrapper turns that into the rejection the error cases await.
  const strict = [
    ['filter grid', (r: Record<string, unknown>, key: number) => {
      vi.mocked(postApiRequest).mockResolvedValueOnce(r);
      return fetchFilteredPage(client, key, { id: 2, name: '', filterGroups: [] });
    }],
    ['replies', (r: Record<string, unknown>, key: number) => {
      vi.mocked(postApiRequest).mockResolvedValueOnce(r);
      return fetchPlainPage(client, 9, key);
    }],
    ['comments', async (r: Record<string, unknown>, key: number) => readCountedPage(r, key, () => undefined)],
  ] as const;

  describe.each(strict)('%s', (_name, fetch) => {
    // The reply's own page wins over the one asked for, and a missing last page falls back to that
    // page: asked for 3 and told 2, the result is 2 of 2, which ends the list. Only an empty entry
    // or a missing page uses the number asked for, here 4 of 4.
    it.each([
      ['no page fields: page 3 is the last', reply(), 3, { items, page: 3, lastPage: 3 }],
      ['a page without a last page ends the list', reply(page(2)), 3, { items, page: 2, lastPage: 2 }],
      ['both fields', reply(page(2, 5)), 2, { items, page: 2, lastPage: 5 }],
      ['an empty data entry: empty at the page asked', { [ReplyKey.code]: 1, [ReplyKey.data]: [] }, 4, { items: [], page: 4, lastPage: 4 }],
    ])('%s', async (_what, r, key, expected) => {
      expect(await fetch(r, key)).toEqual(expected);
    });

    it.each([
      ['the error result of a failed request', errorResult()],
      ['a refused request', { [ReplyKey.code]: 2, [ReplyKey.message]: '参数错误' }],
    ])('%s is an error, not an empty page', async (_what, r) => {
      await expect(fetch(r, 4)).rejects.toBeInstanceOf(RequestFailedError);
    });

    // Nothing is coerced: the text '2' is not read as 2, and 2.5 is not cut to 2 as
    // `readPageReply` would do. The map in the last row is non-empty, so it gets past the
    // empty-page case and fails as a non-list.
    it.each([
      ['a page as a text', reply({ [PageReplyKey.page]: '2' })],
      ['a fractional last page', reply(page(1, 2.5))],
      ['a data entry that is not a list', { [ReplyKey.code]: 1, [ReplyKey.data]: { id: 1 } }],
    ])('%s fails the fetch', async (_what, r) => {
      await expect(fetch(r, 1)).rejects.toThrow(TypeError);
    });
  });
});

describe('counted pages', () => {
  // A page with items takes its total from the total key, an empty one from the count key. Either
  // way the setter is called, with 0 when the number is missing, so an older total does not
  // linger.
  it.each([
    ['a page with its total', reply({ [CommentApi.totalKey]: 14 }), 14],
    ['a page without a total', reply(), 0],
    ['an empty page: the fallback count', { [ReplyKey.code]: 1, [ReplyKey.data]: [], [CommentApi.countKey]: 7 }, 7],
    ['an empty page without a count', { [ReplyKey.code]: 1 }, 0],
  ])('%s sets the total', (_what, r, total) => {
    const setTotal = vi.fn();
    readCountedPage(r, 1, setTotal);
    expect(setTotal).toHaveBeenCalledWith(total);
  });

  it('a failed request is an error and leaves the total alone', () => {
    const setTotal = vi.fn();
    // The call is wrapped because it throws synchronously. The total must stay untouched, so a
    // failed page does not reset a number that an earlier page set.
    expect(() => readCountedPage(errorResult(), 1, setTotal)).toThrow(RequestFailedError);
    expect(setTotal).not.toHaveBeenCalled();
  });

  it('a total given as a text fails the fetch', () => {
    expect(() => readCountedPage(reply({ [CommentApi.totalKey]: '14' }), 1, vi.fn())).toThrow(TypeError);
  });

  it("the comment list of a video publishes its total under the video's id", async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply({ [CommentApi.totalKey]: 5 }));
    const store = createStore();
    const handle = commentListProvider(101).read(store);
    handle.controller.fetchNextPage();
    // `fetchNextPage` is not awaited. The stubbed reply settles in microtasks, which all run
    // before this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent()).toEqual({ [CommentApi.videoIdKey]: 101, [CommentApi.pageKey]: 1 });
    expect(listTotalProvider(101).read(store)).toBe(5);
    expect(handle.controller.state.pages).toEqual([items]);
  });
});

describe('request parameters', () => {
  it.each([
    ['id -1 sends no id', NO_ID, [SearchApi.pageKey, SearchApi.textKey]],
    ['an id goes between page and text', 3, [SearchApi.pageKey, SearchApi.idKey, SearchApi.textKey]],
  ])('typed text page: %s', async (_what, id, keys) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply(page(1, 2)));
    expect(await fetchTypedTextPage(client, 1, { id, text: '星' })).toEqual({ items, page: 1, lastPage: 2 });
    // `toEqual` on objects ignores key order, so the keys are compared as a list. This also shows
    // that -1 leaves the id key out instead of sending -1.
    expect(Object.keys(sent())).toEqual(keys);
  });

  it('filter grid: an all-caption or a missing group sends empty text, a chosen value goes as it is', async () => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply());
    const [kind, area, language] = FILTER_GROUPS;
    // One group per case: index 0 picks the all-caption, index 1 a real value, and index 5 lies
    // past a one-entry list, which must also send empty text. Groups of `FILTER_GROUPS` not listed
    // here cover the missing case.
    const category: FilterCategory = {
      id: 2, name: '电视剧',
      filterGroups: [
        { key: kind.key, selectedIndex: 0, values: [kind.allCaption, '家庭'] },
        { key: area.key, selectedIndex: 1, values: [area.allCaption, '美国'] },
        { key: language.key, selectedIndex: 5, values: [language.allCaption] },
      ],
    };
    await fetchFilteredPage(client, 2, category);
    // Every group key starts as empty text, then the chosen area overrides its own. The area entry
    // must come after the spread, or the empty text would win.
    expect(sent()).toEqual({
      [CategoryApi.pageKey]: 2, [CategoryApi.categoryKey]: 2, ...Object.fromEntries(FILTER_GROUPS.map((g) => [g.key, ''])), [area.key]: '美国',
    });
  });
});
