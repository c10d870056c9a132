/*
 * Drives the paged-list loader with hand-made page fetchers and no view. The next-page rule is
 * checked on its own first; the other tests ask the controller for pages, let replies land, then
 * read its state and the loader's page counters, which are kept apart from that state. Where order
 * matters, the fetcher hands out promises that the test resolves itself, so an overtaken reply can
 * arrive after the reload or restart that replaced it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PagedListLoader, flattenPagedItems, initialPagedListState, nextPageKey, pagedListHandle, refreshPagedList, reloadPagedList,
  disposePagedListLoader, type PageResult, type PagedListState,
} from './paged_list';

type Item = { id: number };

/**
 * Exposes a promise's resolve and reject so a test picks when a reply lands. The executor runs
 * synchronously, so both are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Item ids carry their page: key 2 gives 200 and 201, so an id list shows which pages were joined
 * and in what order.
 */
function page(key: number, last: number, n = 2): PageResult<Item> {
  return { items: Array.from({ length: n }, (_, i) => ({ id: key * 100 + i })), page: key, lastPage: last };
}

/**
 * Waits one timer turn, not just one microtask, so whole promise chains finish. It also outlasts
 * the zero delay inside a reload, because that timer was queued earlier.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('nextPageKey', () => {
  const state = (keys: number[] | null): PagedListState<unknown> => ({ ...initialPagedListState(), keys });
  // Columns are keys, page, last page and expected key. The counters only decide whether there is
  // a next page; its number comes from the last key.
  it.each([
    ['no keys yet, counters 0', null, 0, 0, 1],
    ['empty keys', [], 0, 0, 1],
    ['page 2 of 5', [1, 2], 2, 5, 3],
    ['page 5 of 5 ends the list', [1, 2, 3, 4, 5], 5, 5, null],
    ['last page 0 means unknown', [1, 2, 3], 9, 0, 4],
    ['3 of 5: last key + 1 whatever the page says', [1, 2, 7], 3, 5, 8],
  ])('%s', (_name, keys, page, lastPage, expected) => {
    expect(nextPageKey({ page, lastPage }, state(keys as number[] | null))).toBe(expected);
  });
});

describe('paging controller through the loader', () => {
  it('appends pages in order, keeps the counters and ends when the last page is reached', async () => {
    const fetch = vi.fn(async (key: number) => page(key, 2));
    const loader = new PagedListLoader<Item>(fetch);
    loader.controller.fetchNextPage();
    await settle();
    loader.controller.fetchNextPage();
    await settle();
    expect(loader.controller.state.keys).toEqual([1, 2]);
    expect(flattenPagedItems(loader.controller.state)?.map((i) => i.id)).toEqual([100, 101, 200, 201]);
    expect([loader.page, loader.lastPage]).toEqual([2, 2]);
    // The end is noticed only on asking: after page 2 of 2, hasNextPage is still true. This call
    // finds no next key and clears the flag synchronously, without a fetch, so no settle is
    // needed.
    loader.controller.fetchNextPage();
    expect(loader.controller.state.hasNextPage).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('runs one request at a time', async () => {
    const d = deferred<PageResult<Item>>();
    const fetch = vi.fn(() => d.promise);
    const loader = new PagedListLoader<Item>(fetch);
    loader.controller.fetchNextPage();
    // The first call marks its request as running before it returns, so this one is dropped, not
    // queued.
    loader.controller.fetchNextPage();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.controller.state.isLoading).toBe(true);
    d.resolve(page(1, 3));
    await settle();
    expect(loader.controller.state.isLoading).toBe(false);
  });

  it('keeps the loaded pages on a failed later page and asks for that page again on retry', async () => {
    let failNext = false;
    const fetch = vi.fn(async (key: number) => {
      if (failNext) throw new Error('offline');
      return page(key, 5);
    });
    const loader = new PagedListLoader<Item>(fetch);
    loader.controller.fetchNextPage();
    await settle();
    failNext = true;
    loader.controller.fetchNextPage();
    await settle();
    expect(loader.controller.state.error).toBeInstanceOf(Error);
    expect(loader.controller.state.keys).toEqual([1]);
    failNext = false;
    loader.controller.fetchNextPage();
    await settle();
    // A failed page adds no key and leaves the counters at 1 of 5, so the last key is still 1 and
    // the retry works out 2 again.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(loader.controller.state.error).toBeUndefined();
    expect(loader.controller.state.keys).toEqual([1, 2]);
  });

  it('a reply without page fields is the only page', async () => {
    // The page fetcher maps a missing page field to the key and a missing last page to the page.
    const loader = new PagedListLoader<Item>(async (key) => ({ items: [{ id: 1 }], page: key, lastPage: key }));
    loader.controller.fetchNextPage();
    await settle();
    loader.controller.fetchNextPage();
    expect(loader.controller.state.hasNextPage).toBe(false);
  });
});

describe('reload and restart', () => {
  it('reloads in place: old pages stay until page 1 arrives, then later pages are dropped', async () => {
    const replies = new Map<number, ReturnType<typeof deferred<PageResult<Item>>>>();
    const fetch = vi.fn((key: number) => {
      const d = deferred<PageResult<Item>>();
      // Keeps only the latest request per key, so the reload's page 1 takes the place of the one
      // already answered.
      replies.set(key, d);
      return d.promise;
    });
    const loader = new PagedListLoader<Item>(fetch);
    loader.controller.fetchNextPage();
    replies.get(1)!.resolve(page(1, 5));
    await settle();
    loader.controller.fetchNextPage();
    replies.get(2)!.resolve(page(2, 5));
    await settle();
    const reload = reloadPagedList(loader);
    // Lets the reload get past its zero delay and issue its request. Without this, the lookup
    // below would find the old, already resolved page 1 and the reload would never finish.
    await settle();
    expect(loader.controller.state.keys).toEqual([1, 2]);
    replies.get(1)!.resolve({ items: [{ id: 9 }], page: 1, lastPage: 1 });
    await reload;
    expect(loader.controller.state.keys).toEqual([1]);
    expect(flattenPagedItems(loader.controller.state)).toEqual([{ id: 9 }]);
    expect(loader.controller.state.hasNextPage).toBe(false);
  });

  it('never appends a later page that was still loading when the reload started', async () => {
    const replies: Array<{ key: number; d: ReturnType<typeof deferred<PageResult<Item>>> }> = [];
    const loader = new PagedListLoader<Item>((key) => {
      const d = deferred<PageResult<Item>>();
      replies.push({ key, d });
      return d.promise;
    });
    loader.controller.fetchNextPage();
    replies[0].d.resolve(page(1, 3));
    await settle();
    loader.controller.fetchNextPage(); // page 2 in flight
    const reload = reloadPagedList(loader);
    await settle();
    // Requests so far are page 1, page 2 and the reload's page 1; the index test skips the first,
    // which has the same key.
    const reloadReply = replies.find((r, i) => i > 1 && r.key === 1)!;
    reloadReply.d.resolve(page(1, 3, 1));
    await reload;
    // The stale page 3-of-3 answer arrives late: no append, no counters from it.
    replies[1].d.resolve({ items: [{ id: 999 }], page: 3, lastPage: 3 });
    await settle();
    expect(loader.controller.state.keys).toEqual([1]);
    expect(flattenPagedItems(loader.controller.state)).toEqual([{ id: 100 }]);
    // Had the late reply's 3 of 3 been stored, the next ask would end the list instead of fetching
    // page 2.
    expect([loader.page, loader.lastPage]).toEqual([1, 3]);
    expect(loader.controller.state.isLoading).toBe(false);
    loader.controller.fetchNextPage();
    expect(replies[replies.length - 1].key).toBe(2);
  });

  it('a failed reload in place goes to the caller and the list keeps its items', async () => {
    let fail = false;
    const loader = new PagedListLoader<Item>(async (key) => {
      if (fail) throw new Error('down');
      return page(key, 5);
    });
    loader.controller.fetchNextPage();
    await settle();
    fail = true;
    await expect(reloadPagedList(loader)).rejects.toThrow('down');
    expect(loader.controller.state.keys).toEqual([1]);
    expect(loader.controller.state.isLoading).toBe(false);
  });

  it('reloads a list of only empty pages by resetting to loading and fetching page 1', async () => {
    const fetch = vi.fn(async (key: number) => ({ items: [] as Item[], page: key, lastPage: key }));
    const loader = new PagedListLoader<Item>(fetch);
    loader.controller.fetchNextPage();
    await settle();
    const seen: PagedListState<Item>[] = [];
    loader.controller.listen((s) => seen.push(s));
    // One loaded page with no items counts as nothing on screen, so this takes the reset path. The
    // promise settles once page 1 has been asked for, not when it has arrived, so the state below
    // is still loading.
    await reloadPagedList(loader);
    expect(loader.controller.state).toMatchObject({ pages: null, isLoading: true });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[1][0]).toBe(1);
    expect(loader.controller.state.keys).toEqual([1]);
  });

  it('restart zeroes the counters and loads page 1 with the loading view', async () => {
    const loader = new PagedListLoader<Item>(async (key) => page(key, 5));
    const handle = pagedListHandle(loader);
    loader.controller.fetchNextPage();
    await settle();
    handle.restart();
    expect(loader.controller.state.pages).toBeNull();
    expect(loader.controller.state.isLoading).toBe(true);
    // Zeroing matters because a last page below 1 means unknown. Counters left at 5 of 5 would
    // yield no next key, and page 1 would not be requested.
    expect([loader.page, loader.lastPage]).toEqual([0, 0]);
    await settle();
    expect(loader.controller.state.keys).toEqual([1]);
    refreshPagedList(loader);
    await settle();
    expect(loader.controller.state.keys).toEqual([1]);
  });

  // Each way of starting over while page 1 is still loading; the overtaken reply says "1 of 1".
  // The error-tile refresh only resets; the list view then asks for page 1 itself.
  it.each([
    ['restart', (loader: PagedListLoader<Item>) => refreshPagedList(loader), false],
    ['tile refresh', (loader: PagedListLoader<Item>) => loader.controller.refresh(), true],
    ['pull-to-refresh', (loader: PagedListLoader<Item>) => void reloadPagedList(loader), false],
  ])('a first page overtaken by a %s leaves no trace and page 1 loads again', async (_name, startOver, viewAsks) => {
    const replies: Array<{ key: number; d: ReturnType<typeof deferred<PageResult<Item>>> }> = [];
    const loader = new PagedListLoader<Item>((key) => {
      const d = deferred<PageResult<Item>>();
      replies.push({ key, d });
      return d.promise;
    });
    loader.controller.fetchNextPage();
    startOver(loader);
    // The overtaken reply lands after the start-over has dropped its request, so neither its item
    // nor its counters may be kept.
    replies[0].d.resolve({ items: [{ id: 1 }], page: 1, lastPage: 1 });
    await settle();
    if (viewAsks) loader.controller.fetchNextPage();
    await settle();
    // Had the 1 of 1 counters been taken, 1 < 1 would fail, the list would end and the second
    // request for page 1 would be missing.
    expect(replies.map((r) => r.key)).toEqual([1, 1]);
    expect(loader.controller.state).toMatchObject({ pages: null, isLoading: true, hasNextPage: true });
    replies[1].d.resolve({ items: [{ id: 2 }, { id: 3 }], page: 1, lastPage: 2 });
    await settle();
    expect(flattenPagedItems(loader.controller.state)).toEqual([{ id: 2 }, { id: 3 }]);
    expect([loader.page, loader.lastPage]).toEqual([1, 2]);
    expect(loader.controller.state.hasNextPage).toBe(true);
  });

  it('releasing the loader drops the pending request and its listeners', async () => {
    const d = deferred<PageResult<Item>>();
    const loader = new PagedListLoader<Item>(() => d.promise);
    const listener = vi.fn();
    loader.controller.listen(listener);
    loader.controller.fetchNextPage();
    // Starting the fetch has already notified the listener of the loading state; that call is
    // forgotten so only calls after the release count.
    listener.mockClear();
    disposePagedListLoader(loader);
    d.resolve(page(1, 1));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(loader.controller.state.pages).toBeNull();
    // The reply still resolves inside the fetch, but its request is no longer current, so the
    // counters are not written.
    expect([loader.page, loader.lastPage]).toEqual([0, 0]);
  });
});
