// Categories: the list (each with the filter values its videos offer) and the filter grid's pages.
import { CATEGORY_FILTERS_KEY, CategoryApi, FILTER_GROUPS, SORT_GROUP } from '../../src/api/resources/categories_keys.ts';
import { RECORD_TEXT } from '../../src/api/record_keys.ts';
import { ok, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { Catalogue, Video } from '../catalogue.ts';
import { pageReply } from './paging.ts';
import { videoCard } from './videos.ts';

/**
 * Taken by position, so the order of `FILTER_GROUPS` must stay class, area, language, year, sort.
 */
const [CLASS, AREA, LANGUAGE, YEAR, SORT] = FILTER_GROUPS.map((g) => g.key);
/**
 * The first option gets no name because it needs no branch: like any unknown sort value, it falls
 * through to newest first.
 */
const [, HOTTEST, BEST] = SORT_GROUP.options;

/**
 * Splitting an empty text gives one empty piece; dropping it keeps a blank tag out of the filter
 * values.
 */
const tagsOf = (video: Video) => video.tags.split(RECORD_TEXT.listSeparator).filter(Boolean);
const distinct = (values: string[]) => [...new Set(values)];

/**
 * Values keep the order in which the videos first show them, except the years, which are sorted as
 * text and reversed: 2021, 2023, 2022 becomes 2023, 2022, 2021.
 */
function filtersOf(videos: Video[]): JsonMap {
  return {
    [CLASS]: distinct(videos.flatMap(tagsOf)),
    [AREA]: distinct(videos.map((v) => v.area)),
    [LANGUAGE]: distinct(videos.map((v) => v.language)),
    [YEAR]: distinct(videos.map((v) => String(v.year))).sort().reverse(),
    [SORT]: [...SORT_GROUP.options],
  };
}

export function categoryList(catalogue: Catalogue): JsonMap[] {
  // Both the array and each category are copied, so neither the sorting nor the added filters
  // touch the catalogue.
  return [...catalogue.data.categories]
    .sort((a, b) => a.sort - b.sort)
    .map((c) => ({ ...c, [CATEGORY_FILTERS_KEY]: filtersOf(catalogue.data.videos.filter((v) => v.typeId === c.id)) }));
}

/**
 * A missing or empty value leaves its filter off, as does a category id of 0 or below. The
 * remaining conditions must all hold, and a tag has to match as a whole.
 */
export function filteredVideos(catalogue: Catalogue, params: JsonMap): Video[] {
  const id = params[CategoryApi.categoryKey] as number | undefined;
  const value = (key: string) => (params[key] as string | undefined) ?? '';
  const list = catalogue.data.videos.filter((v) =>
    (id === undefined || id <= 0 || v.typeId === id)
    && (!value(CLASS) || tagsOf(v).includes(value(CLASS)))
    && (!value(AREA) || v.area === value(AREA))
    && (!value(LANGUAGE) || v.language === value(LANGUAGE))
    && (!value(YEAR) || String(v.year) === value(YEAR)));
  const sort = value(SORT);
  // `filter` made a new array above, so sorting in place here leaves the catalogue's order alone.
  if (sort === HOTTEST) return list.sort((a, b) => b.hits - a.hits);
  if (sort === BEST) return list.sort((a, b) => b.score - a.score);
  // Newest first by comparing the dates as text; equal dates fall back to the lower id, so the
  // order stays fixed from one page request to the next.
  return list.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id - b.id);
}

export function registerCategoryRoutes(table: ApiRouteTable): void {
  table.set(CategoryApi.listPath, { handler: ({ catalogue }) => ok(categoryList(catalogue)) });
  table.set(CategoryApi.filterPagePath, {
    params: {
      [CategoryApi.pageKey]: 'integer', [CategoryApi.categoryKey]: 'integer',
      ...Object.fromEntries(FILTER_GROUPS.map((g) => [g.key, 'text' as const])),
    },
    // Filtering and sorting come before paging, so the page number counts within the matching
    // videos only.
    handler: ({ catalogue, params }) => pageReply(filteredVideos(catalogue, params).map(videoCard), params[CategoryApi.pageKey] as number | undefined),
  });
}
