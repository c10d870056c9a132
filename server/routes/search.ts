// Search: videos whose name, actors or tags hold the text, within one category or all.
import { SearchApi } from '../../src/api/resources/search_keys.ts';
import type { ApiRouteTable } from '../api_routes.ts';
import { pageReply } from './paging.ts';
import { videoCard, videosOfCategory } from './videos.ts';

/**
 * Narrows the videos by category first, then by text, and cuts the matches into pages last, so the
 * page count covers the matches only.
 */
export function registerSearchRoutes(table: ApiRouteTable): void {
  table.set(SearchApi.pagePath, {
    params: { [SearchApi.pageKey]: 'integer', [SearchApi.idKey]: 'integer', [SearchApi.textKey]: 'text' },
    handler: ({ catalogue, params }) => {
      const text = ((params[SearchApi.textKey] as string | undefined) ?? '').trim();
      // A missing category id is taken as 0. Every string includes the empty one, so without the
      // check for a blank text an empty search would return the whole category. The match is
      // case-sensitive.
      const found = videosOfCategory(catalogue, (params[SearchApi.idKey] as number | undefined) ?? 0)
        .filter((v) => text !== '' && [v.name, v.actors, v.tags].some((field) => field.includes(text)));
      return pageReply(found.map(videoCard), params[SearchApi.pageKey] as number | undefined);
    },
  });
}
