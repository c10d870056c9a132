// The signed-in user's favourites, by tab (a category id; 0 is all), page by page.
import { FavouritesApi } from '../../src/api/resources/favourites_keys.ts';
import type { ApiRouteTable } from '../api_routes.ts';
import { pageReply } from './paging.ts';
import { videoCard } from './videos.ts';

export function registerFavouritesRoutes(table: ApiRouteTable): void {
  table.set(FavouritesApi.pagePath, {
    params: { [FavouritesApi.pageKey]: 'integer', [FavouritesApi.tabKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const tab = (params[FavouritesApi.tabKey] as number | undefined) ?? 0;
      const ids = user ? catalogue.favourites(user.id) : new Set<number>();
      const found = catalogue.data.videos.filter((v) => ids.has(v.id) && (tab === 0 || v.typeId === tab));
      return pageReply(found.map(videoCard), params[FavouritesApi.pageKey] as number | undefined);
    },
  });
}
