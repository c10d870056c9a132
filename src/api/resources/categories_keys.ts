// Paths and keys of the category resource, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const CategoryApi = {
  listPath: stored("category/list"),
  filterPagePath: stored("category/filter"),
  pageKey: stored("page"),
  categoryKey: stored("typeId"),
};

/** The five filter groups of a category: each group's key (also its parameter) and its all-caption. */
export const FILTER_GROUPS = [
  { key: stored("class"), allCaption: stored("全部类型") },
  { key: stored("area"), allCaption: stored("全部地区") },
  { key: stored("language"), allCaption: stored("全部语言") },
  { key: stored("year"), allCaption: stored("全部年份") },
  { key: stored("sort"), allCaption: stored("默认排序") },
] as const;

/** On a category record: its filter values by group key (each a list of texts). */
export const CATEGORY_FILTERS_KEY = stored("filters");
