/*
 * Drives the category store, its preferences cache and the lists built from them, with the request
 * layer mocked and the preferences running on `localStorage`. The loading cases set the answer of
 * `postApi` and create a fresh `CategoryStore`, so neither a list nor the cache-read flag carries
 * over between them. The last block needs no store and hands filter maps directly to
 * `filterGroupsOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { CategoryKey } from '../../kit/record_keys';
import { codeLabelTable } from '../../kit/views/video_cards';
import type { ApiClient } from '../api_client';
import { errorResult } from '../error_result';
import { postApi } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { CATEGORY_TEXT, CategoryStore, filterGroupsOf, loadCategories, loadCategoryTabs, loadFilterCategories } from './categories';
import { CATEGORY_FILTERS_KEY, FILTER_GROUPS, SORT_GROUP } from './categories_keys';

// Vitest hoists this call above the imports, so `categories.ts` and this test share the same
// mocked `postApi`.
vi.mock('../request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn() }));

/**
 * Lists values for one group only, so it yields two filter rows; `series` has an empty filter map,
 * which is valid and yields the sort row alone.
 */
const movie = { [CategoryKey.id]: 1, [CategoryKey.name]: '电影', [CATEGORY_FILTERS_KEY]: { [FILTER_GROUPS[1].key]: ['美国', '中国大陆'] } };
const series = { [CategoryKey.id]: 2, [CategoryKey.name]: '电视剧', [CATEGORY_FILTERS_KEY]: {} };
const serverAnswers = (data: unknown) => vi.mocked(postApi).mockResolvedValue({ [ReplyKey.code]: 1, [ReplyKey.data]: data });
const cached = () => appPreferences().getString(CATEGORY_TEXT.cacheKey);

beforeEach(async () => {
  // Drops the earlier answer and the call count, which the exact count of one request below relies
  // on.
  vi.mocked(postApi).mockReset();
  // Storage is emptied before the preferences are set up again, so a list cached by an earlier
  // case cannot be found.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  codeLabelTable.clear();
});

describe('loadCategories', () => {
  it('a fetched list is cached and fills the lookup; a second load asks nothing', async () => {
    serverAnswers([movie, series]);
    const store = new CategoryStore({} as ApiClient);
    expect(await loadCategories(store)).toEqual([movie, series]);
    expect(JSON.parse(cached()!)).toEqual([movie, series]);
    expect([...codeLabelTable]).toEqual([['1', '电影'], ['2', '电视剧']]);
    await loadCategories(store);
    // The first load left two categories in the store, so the second returns them before reaching
    // `fetchCategories`.
    expect(postApi).toHaveBeenCalledTimes(1);
  });

  // An error result and an empty list make `fetchCategories` return false, and a rejection is
  // caught there with the same outcome, so all three end in the cached list.
  it.each([
    ['the server is down', () => vi.mocked(postApi).mockResolvedValue(errorResult())],
    ['the server lists nothing', () => serverAnswers([])],
    ['the request throws', () => vi.mocked(postApi).mockRejectedValue(new Error('offline'))],
  ])('%s: the last stored list, read once per run', async (_what, answer) => {
    await appPreferences().setString(CATEGORY_TEXT.cacheKey, JSON.stringify([series]));
    answer();
    const store = new CategoryStore({} as ApiClient);
    expect(await loadCategories(store)).toEqual([series]);
    // Only a non-empty fetched list is written, so a failed fetch leaves the stored text as it
    // was.
    expect(cached()).toBe(JSON.stringify([series]));
  });

  // Missing text returns early, broken JSON is caught, and the last two fail the check for a
  // non-empty array; the store stays empty each time.
  it.each([
    ['no cache', undefined],
    ['a cache that is not JSON', '[{'],
    ['a cache that is an empty list', '[]'],
    ['a cache that is not a list', '{"id":1}'],
  ])('server down with %s: no categories, only the all-entries', async (_what, text) => {
    if (text !== undefined) await appPreferences().setString(CATEGORY_TEXT.cacheKey, text);
    vi.mocked(postApi).mockResolvedValue(errorResult());
    const store = new CategoryStore({} as ApiClient);
    // The all-entry's id differs between the lists: 0 for the tabs, -1 for the filter.
    expect(await loadCategoryTabs(store)).toEqual([{ id: 0, name: CATEGORY_TEXT.allTabName }]);
    expect(await loadFilterCategories(store)).toEqual([{ id: -1, name: CATEGORY_TEXT.allFilterName, filterGroups: [] }]);
  });
});

describe('tab and filter lists', () => {
  it('put the all-entry first and give each category its groups, the all-caption first', async () => {
    serverAnswers([movie, series]);
    const store = new CategoryStore({} as ApiClient);
    expect(await loadCategoryTabs(store)).toEqual([{ id: 0, name: CATEGORY_TEXT.allTabName }, { id: 1, name: '电影' }, { id: 2, name: '电视剧' }]);
    const [, first, second] = await loadFilterCategories(store);
    expect(first.filterGroups).toEqual([sortGroup, { key: FILTER_GROUPS[1].key, selectedIndex: 0, values: [FILTER_GROUPS[1].allCaption, '美国', '中国大陆'] }]);
    expect(second.filterGroups).toEqual([sortGroup]);
  });

  // Ids are not converted from text. The fetch itself accepts this list, as it checks only for a
  // non-empty array; the error comes from building the tabs.
  it('a category whose id is a text fails the build', async () => {
    serverAnswers([{ [CategoryKey.id]: '1', [CategoryKey.name]: '电影' }]);
    await expect(loadCategoryTabs(new CategoryStore({} as ApiClient))).rejects.toThrow(TypeError);
  });

  // One malformed category rejects the whole list, although `movie` before it is valid.
  it('a category without its filter map fails the filter list', async () => {
    serverAnswers([movie, { [CategoryKey.id]: 2, [CategoryKey.name]: '电视剧' }]);
    await expect(loadFilterCategories(new CategoryStore({} as ApiClient))).rejects.toThrow(TypeError);
  });
});

/**
 * Test bodies above use this too, which works because they run after the module has been
 * evaluated.
 */
const sortGroup = { key: SORT_GROUP.key, selectedIndex: 0, values: [...SORT_GROUP.options] };
const [CLASS, AREA, LANGUAGE, YEAR] = FILTER_GROUPS;
const group = (g: (typeof FILTER_GROUPS)[number], ...values: string[]) => ({ key: g.key, selectedIndex: 0, values: [g.allCaption, ...values] });

describe('filterGroupsOf', () => {
  // In the year row, ' ' trims to nothing and is dropped while 2023 becomes '2023', giving the
  // all-caption and one value. The last row's key is the fifth group's, which
  // `SERVER_FILTER_GROUPS` leaves out, so its list is never read.
  it.each([
    ['no group lists anything', {}, []],
    ['empty lists and blank texts make no row', { [CLASS.key]: [], [AREA.key]: ['  ', ''] }, []],
    ['texts are trimmed, blanks dropped', { [LANGUAGE.key]: ['国语', ' 英语 ', ' '] }, [group(LANGUAGE, '国语', '英语')]],
    ['one real text gives the all-caption and that text', { [YEAR.key]: [' ', 2023] }, [group(YEAR, '2023')]],
    ['a value that is not a list counts as none', { [CLASS.key]: '动作', [AREA.key]: ['美国'] }, [group(AREA, '美国')]],
    ['groups keep their fixed order, whatever the map order', { [YEAR.key]: ['2024'], [CLASS.key]: ['动作'] }, [group(CLASS, '动作'), group(YEAR, '2024')]],
    ['the server’s sort list is not a second sort row', { [FILTER_GROUPS[4].key]: ['最热'] }, []],
  ])('%s (the sort group always first)', (_what, filters, rest) => {
    expect(filterGroupsOf({ [CATEGORY_FILTERS_KEY]: filters })).toEqual([sortGroup, ...rest]);
  });

  // Unlike an empty map, these are not maps at all, so the call throws instead of returning the
  // sort row alone.
  it.each([['missing', undefined], ['a list', []], ['a text', 'x']])('a filter map that is %s is an error', (_what, filters) => {
    expect(() => filterGroupsOf({ [CATEGORY_FILTERS_KEY]: filters })).toThrow(TypeError);
  });
});
