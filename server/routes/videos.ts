// Videos and their episodes: the category pages of video cards.
import { CategoryPageKey } from '../../src/api/config_keys.ts';
import { Endpoint } from '../../src/api/wire_keys.ts';
import type { ApiRouteTable, JsonMap } from '../api_routes.ts';
import type { Catalogue, Video } from '../catalogue.ts';
import { pageReply } from './paging.ts';

/** A video as a list shows it: every field but its sources. */
export function videoCard(video: Video): JsonMap {
  const { sources: _sources, ...card } = video;
  return card;
}

/** The videos of a category, newest first; category 0 is all of them. */
export function videosOfCategory(catalogue: Catalogue, categoryId: number): Video[] {
  return catalogue.data.videos
    .filter((v) => categoryId === 0 || v.typeId === categoryId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id - b.id);
}

export function registerVideoRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.categoryPage, {
    params: { [CategoryPageKey.page]: 'integer', [CategoryPageKey.id]: 'integer' },
    handler: ({ catalogue, params }) => {
      const id = (params[CategoryPageKey.id] as number | undefined) ?? 0;
      return pageReply(videosOfCategory(catalogue, id).map(videoCard), params[CategoryPageKey.page] as number | undefined);
    },
  });
}
