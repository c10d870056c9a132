// Paths and keys of the category resource, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const CategoryApi = {
  listPath: stored("category/list"),
  filterPagePath: stored("category/filter"),
  pageKey: stored("page"),
  categoryKey: stored("typeId"),
};

/** The five filter parameters of the grid's request, in their fixed order, each with its all-caption. */
export const FILTER_GROUPS = [
  { key: stored("class"), allCaption: stored("全部类型") },
  { key: stored("area"), allCaption: stored("全部地区") },
  { key: stored("language"), allCaption: stored("全部语言") },
  { key: stored("year"), allCaption: stored("全部年份") },
  { key: stored("sort"), allCaption: stored("默认排序") },
] as const;

/** The filter groups the server lists values for; each group's key is one of the parameters above. */
export const SERVER_FILTER_GROUPS = FILTER_GROUPS.slice(0, 4);

/** The sort group every category has: its own three options, no all-caption among them. */
export const SORT_GROUP = { key: FILTER_GROUPS[4].key, options: [stored("最新"), stored("最热"), stored("评分")] } as const;

/** On a category record: its filter values by group key (each a list of texts); a category without it is malformed. */
export const CATEGORY_FILTERS_KEY = stored("filters");
