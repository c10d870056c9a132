/*
 * Runs the home tab's data providers, reply readers and tap actions over canned server replies.
 * Both request functions are mocked, so a test sets what they answer, reads a provider in a new
 * store to start its load, and flushes before it looks at the state. The grid tests get their
 * store from storeWithMovies and look the category up with movies, since selection and grid belong
 * to that loaded category object. Navigation is watched by a spy on the shared navigator, which
 * each test that sets it restores.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { CategoryKey } from '../../kit/record_keys';
import { flattenPagedItems } from '../../kit/views/paged_list';
import { postApi, postApiRequest } from '../../api/request_core';
import { errorResult } from '../../api/error_result';
import { ReplyKey } from '../../api/wire_keys';
import { RequestFailedError } from '../../api/resources/replies';
import { categoriesProvider } from '../../api/resources/categories';
import { CATEGORY_FILTERS_KEY, CategoryApi, FILTER_GROUPS, SORT_GROUP } from '../../api/resources/categories_keys';
import { readRecommendPage, sectionItems } from '../../api/resources/recommend';
import { RecommendApi } from '../../api/resources/recommend_keys';
import { BannerKey } from '../../kit/record_keys';
import { categoryGridProvider, filterSelectionProvider, recommendPageProvider, retryCatalogue } from './catalogue_data';
import { openBannerLink, runSectionMore } from './recommend_tab';
import { R } from '../../kit/navigation/route_table';
import { appNavigator } from '../../kit/navigation/navigator';

// The factory replaces the whole module, so these two functions are all that importing code finds
// in it.
vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, so a load whose mocked reply is
 * resolved can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The hole skips the third group, which the movie doesn't offer. It has no area options either,
 * only class and year.
 */
const [CLASS, AREA, , YEAR] = FILTER_GROUPS;
const movie = {
  [CategoryKey.id]: 1, [CategoryKey.name]: '电影',
  [CATEGORY_FILTERS_KEY]: { [CLASS.key]: ['科幻', '悬疑'], [YEAR.key]: ['2024', '2023'] },
};

async function storeWithMovies() {
  vi.mocked(postApi).mockResolvedValue({ [ReplyKey.code]: 1, [ReplyKey.data]: [movie] });
  vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: 1, [ReplyKey.data]: [{ id: 9 }], page: 1, lastPage: 1 });
  const store = createStore();
  // The read starts the load; its result is dropped because the data is there only after the
  // flush.
  categoriesProvider.read(store);
  await flush();
  return store;
}

/** The catalogue's current entry for the movies. */
function movies(store: ReturnType<typeof createStore>) {
  const value = categoriesProvider.read(store);
  if (value.status !== 'data') throw new Error('categories not loaded');
  // Found by id because the loaded list also holds an entry with id -1.
  return value.value.find((c) => c.id === 1)!;
}

// Storage is emptied before the preferences are set up on it again, so no saved value passes
// between tests. mockReset also drops the replies set on the mocks, where clearing would remove
// only the recorded calls.
beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  vi.mocked(postApi).mockReset();
  vi.mocked(postApiRequest).mockReset();
});

describe('a category grid and its chips', () => {
  it('a chip restarts the grid at page 1 with that option; the all-option and a missing group send ""', async () => {
    const store = await storeWithMovies();
    const grid = categoryGridProvider(movies(store));
    const unwatch = grid.subscribe(store, () => undefined);
    await grid.read(store).controller.fetchNextPage();
    const selection = filterSelectionProvider(movies(store)).notifier(store);
    // Year is the last of the three groups this movie shows. Its option 0 is the all-option and 1
    // is '2024', so 2 picks '2023'.
    expect(selection.select(2, 2)).toBe(true);
    await flush();
    await flush();
    const calls = vi.mocked(postApiRequest).mock.calls;
    // The first request came from fetchNextPage, the second from the chip alone, as nothing has
    // read the grid since. A grid that went on instead of restarting would not ask for page 1
    // again.
    expect(calls).toHaveLength(2);
    const [, path, params] = calls[1];
    expect(path).toBe(CategoryApi.filterPagePath);
    expect(params).toEqual({
      [CategoryApi.pageKey]: 1, [CategoryApi.categoryKey]: 1,
      [CLASS.key]: '', [AREA.key]: '', [FILTER_GROUPS[2].key]: '', [YEAR.key]: '2023', [FILTER_GROUPS[4].key]: SORT_GROUP.options[0],
    });
    expect(flattenPagedItems(grid.read(store).controller.state)).toEqual([{ id: 9 }]);
    unwatch();
  });

  it('the chip already chosen changes nothing and sends nothing; other groups keep their choice', async () => {
    const store = await storeWithMovies();
    const grid = categoryGridProvider(movies(store));
    const unwatch = grid.subscribe(store, () => undefined);
    const selection = filterSelectionProvider(movies(store)).notifier(store);
    selection.select(0, 1);
    await flush();
    const list = selection.state;
    // Counted after the first choice has settled, so only the repeated one could raise it.
    const asked = vi.mocked(postApiRequest).mock.calls.length;
    expect(selection.select(0, 1)).toBe(false);
    await flush();
    // Compares identity: an equal but new list would also fail here.
    expect(selection.state).toBe(list);
    expect(vi.mocked(postApiRequest).mock.calls.length).toBe(asked);
    selection.select(1, 1);
    expect(selection.state.map((g) => g.selectedIndex)).toEqual([1, 1, 0]);
    unwatch();
  });

  it('categories loaded again start with a fresh selection and grid', async () => {
    const store = await storeWithMovies();
    const before = movies(store);
    // Moves one group off 0 before the reload, so a selection carried over would show as a 1
    // below.
    filterSelectionProvider(before).notifier(store).select(1, 1);
    await categoriesProvider.notifier(store).reload();
    const after = movies(store);
    expect(after).not.toBe(before);
    expect(filterSelectionProvider(after).read(store).map((g) => g.selectedIndex)).toEqual([0, 0, 0]);
    expect(categoryGridProvider(after)).not.toBe(categoryGridProvider(before));
  });
});

describe('the recommend page', () => {
  const banner = { [BannerKey.id]: 3, [BannerKey.title]: '标题', [BannerKey.image]: '/b.jpg' };
  it('reads banners with defaults; an empty data entry is an empty page; a banner of the wrong shape fails', () => {
    const ok = (data: unknown) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: data });
    const page = readRecommendPage(ok({ [RecommendApi.bannersKey]: [banner], [RecommendApi.sectionsKey]: [] }));
    // The banner sent has only id, title and image; type, link and extra are filled in as 0 and
    // empty texts.
    expect(page.banners).toEqual([{ id: 3, title: '标题', image: '/b.jpg', type: 0, link: '', extra: '' }]);
    expect(readRecommendPage(ok({}))).toEqual({ banners: [], sections: [] });
    // An id sent as the text '3' is not converted to a number; the reader throws.
    expect(() => readRecommendPage(ok({ [RecommendApi.bannersKey]: [{ [BannerKey.id]: '3' }], [RecommendApi.sectionsKey]: [] }))).toThrow(TypeError);
  });

  it('a failed request is an error; a quiet refresh that fails keeps the page shown', async () => {
    expect(() => readRecommendPage(errorResult())).toThrow(RequestFailedError);
    const shown = { [RecommendApi.bannersKey]: [banner], [RecommendApi.sectionsKey]: [{ id: 1 }] };
    // The replies are used up in order: the first load gets the page, the quiet refresh the error.
    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: shown }).mockResolvedValueOnce(errorResult());
    const store = createStore();
    recommendPageProvider.read(store);
    await flush();
    const before = recommendPageProvider.read(store);
    expect(before.status).toBe('data');
    await recommendPageProvider.notifier(store).refreshQuietly();
    // The same state object, so the failed refresh put neither an error nor a loading state in its
    // place.
    expect(recommendPageProvider.read(store)).toBe(before);
  });

  it('the tab\'s retry after a start without the server loads the page and the categories that were missing', async () => {
    vi.mocked(postApi).mockResolvedValue(errorResult());
    const store = createStore();
    categoriesProvider.read(store);
    recommendPageProvider.read(store);
    await flush();
    expect(recommendPageProvider.read(store).status).toBe('error');
    // Gives the status in place of the ids when there is no data, so a failed expectation shows
    // which state it met.
    const names = () => { const v = categoriesProvider.read(store); return v.status === 'data' ? v.value.map((c) => c.id) : v.status; };
    expect(names()).toEqual([-1]);
    // Answers by path, because the retry loads both the categories and the page, and the test
    // should not depend on which is asked first.
    vi.mocked(postApi).mockImplementation(async (_client, path) => ({
      [ReplyKey.code]: 1,
      [ReplyKey.data]: path === CategoryApi.listPath ? [movie] : { [RecommendApi.sectionsKey]: [] },
    }));
    retryCatalogue(store);
    await flush();
    expect(recommendPageProvider.read(store).status).toBe('data');
    expect(names()).toEqual([-1, 1]);
  });

  it('a section of 8 shows 6 on a phone and 5 on a tablet; one without a list shows none', () => {
    const section = { [RecommendApi.itemsKey]: Array.from({ length: 8 }, (_, id) => ({ id })) };
    expect(sectionItems(section, false)).toHaveLength(6);
    expect(sectionItems(section, true)).toHaveLength(5);
    expect(sectionItems({ [RecommendApi.itemsKey]: 'x' }, false)).toEqual([]);
  });

  it('the more action switches tab for kind 1 and opens the id list for kind 2', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const switchTo = vi.fn();
    runSectionMore({ [RecommendApi.tabKindKey]: 1, [RecommendApi.categoryIdKey]: 4 }, switchTo);
    expect(switchTo).toHaveBeenCalledWith(4);
    expect(push).not.toHaveBeenCalled();
    // This section has no tab kind, so the list kind decides; its numeric id 7 reaches the route
    // as the text '7'.
    runSectionMore({ [RecommendApi.listKindKey]: 2, [RecommendApi.listIdKey]: 7 }, switchTo);
    expect(push).toHaveBeenCalledWith(expect.any(String), { listId: '7' });
    expect(switchTo).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('a banner tap opens its video (type 1) or its article (type 4); an unknown type opens nothing', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // Link and id differ so that the pushed argument tells which was used: type 1 passes the link
    // '101', type 4 the id 5 as text.
    const banner = { id: 5, title: '', image: '', link: '101', extra: '' };
    openBannerLink({ ...banner, type: 1 });
    openBannerLink({ ...banner, type: 4 });
    openBannerLink({ ...banner, type: 9 });
    expect(push.mock.calls.map((c) => [c[0], Object.values(c[1] ?? {})])).toEqual([[R.videoInfo, ['101']], [R.webArticle, ['5']]]);
    push.mockRestore();
  });
});
