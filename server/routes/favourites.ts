// The signed-in user's favourites, by tab (a category id; 0 is all), page by page.
import { FavouriteToggleApi, FavouritesApi } from '../../src/api/resources/favourites_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';
import { pageReply } from './paging.ts';
import { videoCard } from './videos.ts';

/**
 * Listing, clearing and toggling all work on the id lists in catalogue.data.favourites, keyed by
 * the user id as a string. The changing handlers store a new array instead of editing the old one.
 */
export function registerFavouritesRoutes(table: ApiRouteTable): void {
  table.set(FavouritesApi.pagePath, {
    params: { [FavouritesApi.pageKey]: 'integer', [FavouritesApi.tabKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const tab = (params[FavouritesApi.tabKey] as number | undefined) ?? 0;
      // This route has no needsLogin, so a visitor without a user gets an empty page and not a
      // refusal.
      const ids = user ? catalogue.favourites(user.id) : new Set<number>();
      // Filtering the videos, not the favourite ids, gives the page the catalogue's video order,
      // whatever order the favourites were added in. A favourite id with no video drops out.
      const found = catalogue.data.videos.filter((v) => ids.has(v.id) && (tab === 0 || v.typeId === tab));
      return pageReply(found.map(videoCard), params[FavouritesApi.pageKey] as number | undefined);
    },
  });
  table.set(FavouritesApi.clearPath, {
    needsLogin: true,
    params: { [FavouritesApi.tabKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const tab = params[FavouritesApi.tabKey] as number | undefined;
      // Listing reads a missing tab as 0, but here that would wipe the whole list, so the tab must
      // be given.
      if (tab === undefined) return reply(ResultCode.toast, '参数错误');
      const key = String(user!.id);
      // An id whose video is not found has no category, so clearing a single tab keeps it and only
      // tab 0 removes it.
      const inTab = (id: number) => tab === 0 || catalogue.video(id)?.typeId === tab;
      catalogue.data.favourites[key] = (catalogue.data.favourites[key] ?? []).filter((id) => !inTab(id));
      return ok();
    },
  });
  // Adding and removing share one handler and differ only in the add flag.
  for (const [path, add] of [[FavouriteToggleApi.addPath, true], [FavouriteToggleApi.removePath, false]] as const) {
    table.set(path, {
      params: { [FavouriteToggleApi.idKey]: 'integer' },
      handler: ({ catalogue, params, user }) => {
        const id = params[FavouriteToggleApi.idKey] as number | undefined;
        if (!user) return reply(ResultCode.toast, '请先登录');
        if (id === undefined || !catalogue.data.videos.some((v) => v.id === id)) return reply(ResultCode.toast, '视频不存在');
        const key = String(user.id);
        // The id is taken out first in both cases, so a repeated add leaves no duplicate but moves
        // the video to the end: adding 101 to [101, 104] gives [104, 101].
        const rest = (catalogue.data.favourites[key] ?? []).filter((v) => v !== id);
        catalogue.data.favourites[key] = add ? [...rest, id] : rest;
        return ok({ [FavouriteToggleApi.idKey]: id });
      },
    });
  }
}
