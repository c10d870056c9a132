// Categories: the server's list, fetched once per run and kept as JSON in the preferences so
// the tabs and the filter still show the last known categories offline; the tab and filter
// lists built from it; and the filter grid's page request.
import { asStrictInt, isEmptyValue, isMap, textOf, type JsonMap } from '../../kit/json';
import { appPreferences } from '../../kit/preferences';
import { loadProvider, Notifier, provider } from '../../kit/providers';
import { CategoryKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import type { PageResult } from '../../kit/views/paged_list';
import { codeLabelTable } from '../../kit/views/video_cards';
import { apiClientProvider, type ApiClient } from '../api_client';
import { postApi, postApiRequest } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { CATEGORY_FILTERS_KEY, CategoryApi, FILTER_GROUPS, SERVER_FILTER_GROUPS, SORT_GROUP } from './categories_keys';
import { readStrictPageReply } from './replies';

export const CATEGORY_TEXT = {
  cacheKey: stored("category_cache"),
  allTabName: stored("全部"),
  allFilterName: stored("全部"),
};

export interface CategoryTab {
  readonly id: number;
  readonly name: string;
}

/** One filter group of a category: its key, the chosen index and its values (the all-caption first). */
export interface FilterGroup {
  readonly key: string;
  readonly selectedIndex: number;
  readonly values: readonly string[];
}

export interface FilterCategory {
  readonly id: number;
  readonly name: string;
  readonly filterGroups: readonly FilterGroup[];
}

export class CategoryStore {
  categories: JsonMap[] = [];
  cacheRead = false;
  constructor(readonly client: ApiClient) {}
}

class CategoryStoreHolder extends Notifier<CategoryStore> {
  protected build(): CategoryStore {
    return new CategoryStore(this.read(apiClientProvider));
  }
}

export const videoCategoryServiceProvider = provider(() => new CategoryStoreHolder(), 'kept', 'categoryStore');

/** The category id → name lookup the cards show a video's category by. */
function setCategories(store: CategoryStore, list: JsonMap[]): void {
  store.categories = list;
  codeLabelTable.clear();
  for (const category of list) {
    if (!isMap(category)) continue;
    const code = category[CategoryKey.id];
    const label = category[CategoryKey.name];
    if (!isEmptyValue(code) && label !== undefined && label !== null) codeLabelTable.set(textOf(code), textOf(label));
  }
}

export async function saveCategoriesCache(_store: CategoryStore, list: readonly JsonMap[]): Promise<void> {
  if (list.length > 0) await appPreferences().setString(CATEGORY_TEXT.cacheKey, JSON.stringify(list));
}

export async function fetchCategories(store: CategoryStore): Promise<boolean> {
  try {
    const reply = await postApi(store.client, CategoryApi.listPath);
    const data = reply[ReplyKey.data];
    if (!Array.isArray(data) || data.length === 0) return false;
    setCategories(store, data as JsonMap[]);
    await saveCategoriesCache(store, store.categories);
    return true;
  } catch (error) {
    console.warn('category list fetch failed', error);
    return false;
  }
}

export function loadCachedCategories(store: CategoryStore): void {
  if (store.cacheRead) return;
  // Set before reading, so a failing read is not retried.
  store.cacheRead = true;
  try {
    const text = appPreferences().getString(CATEGORY_TEXT.cacheKey) ?? '';
    if (!text) return;
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.length > 0) setCategories(store, list as JsonMap[]);
  } catch {
    // A broken cache is as good as none.
  }
}

export async function loadCategories(store: CategoryStore): Promise<JsonMap[]> {
  if (store.categories.length > 0) return store.categories;
  const fetched = await fetchCategories(store);
  if (!fetched || store.categories.length === 0) loadCachedCategories(store);
  return store.categories;
}

function categoryTab(category: JsonMap): CategoryTab {
  const id = asStrictInt(category[CategoryKey.id]);
  const name = category[CategoryKey.name];
  if (id === undefined || typeof name !== 'string') throw new TypeError('category: id or name of the wrong type');
  return { id, name };
}

export async function loadCategoryTabs(store: CategoryStore): Promise<CategoryTab[]> {
  const categories = await loadCategories(store);
  return [{ id: 0, name: CATEGORY_TEXT.allTabName }, ...categories.map(categoryTab)];
}

/** A category's filter groups: the sort group, then each server group that lists a real value. */
export function filterGroupsOf(category: JsonMap): FilterGroup[] {
  const filters = category[CATEGORY_FILTERS_KEY];
  if (!isMap(filters)) throw new TypeError('category: no filter map');
  const groups: FilterGroup[] = [{ key: SORT_GROUP.key, selectedIndex: 0, values: [...SORT_GROUP.options] }];
  for (const { key, allCaption } of SERVER_FILTER_GROUPS) {
    const listed = filters[key];
    const values = (Array.isArray(listed) ? listed : []).map((v) => textOf(v).trim()).filter((v) => v !== '');
    if (values.length > 0) groups.push({ key, selectedIndex: 0, values: [allCaption, ...values] });
  }
  return groups;
}

export async function loadFilterCategories(store: CategoryStore): Promise<FilterCategory[]> {
  const categories = await loadCategories(store);
  return [
    { id: -1, name: CATEGORY_TEXT.allFilterName, filterGroups: [] },
    ...categories.map((category) => ({ ...categoryTab(category), filterGroups: filterGroupsOf(category) })),
  ];
}

/** The chosen value of a group; empty when the group is missing or its index is out of range. */
export function selectedOptionText(groups: readonly FilterGroup[], key: string): string {
  const group = groups.find((g) => g.key === key);
  if (!group) return '';
  return group.values[group.selectedIndex] ?? '';
}

/** The filter grid's page: the category id and its five chosen values, an all-caption as empty text. */
export async function fetchFilteredPage(client: ApiClient, page: number, category: FilterCategory): Promise<PageResult<JsonMap>> {
  const params: Record<string, unknown> = { [CategoryApi.pageKey]: page, [CategoryApi.categoryKey]: category.id };
  for (const { key, allCaption } of FILTER_GROUPS) {
    const value = selectedOptionText(category.filterGroups, key);
    params[key] = value === allCaption ? '' : value;
  }
  return readStrictPageReply(await postApiRequest(client, CategoryApi.filterPagePath, params), page);
}

/** The category tabs (the all-tab first), built again when nothing watches them. */
export const favouriteCategoriesProvider = loadProvider((store) => loadCategoryTabs(videoCategoryServiceProvider.read(store)), 'watched', 'categoryTabs');

/** The category filter's entries (the all-entry first), kept for the app's life. */
export const categoriesProvider = loadProvider((store) => loadFilterCategories(videoCategoryServiceProvider.read(store)), 'kept', 'filterCategories');
