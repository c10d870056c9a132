// Videos and their episodes: the category pages of video cards, a video's detail with its
// sources, the user's flag on it, and the lists of videos by a list id.
import { CategoryPageKey } from '../../src/api/config_keys.ts';
import { VideoApi } from '../../src/api/resources/videos_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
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
  table.set(VideoApi.detailPath, {
    params: { [VideoApi.idKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const video = catalogue.video(params[VideoApi.idKey] as number);
      if (!video) return reply(ResultCode.notFound, '视频不存在');
      // A signed-in user's uploaded watch point of the video rides along, where play resumes.
      const watched = user ? (catalogue.data.history[String(user.id)] ?? []).find((r) => r.videoId === video.id) : undefined;
      return ok({
        [VideoApi.infoKey]: video,
        [VideoApi.secondKey]: { ...watched, [VideoApi.idKey]: video.typeId },
        [VideoApi.countKey]: catalogue.data.comments.filter((c) => c.videoId === video.id).length,
        [VideoApi.flagKey]: user && catalogue.favourites(user.id).has(video.id) ? 1 : 0,
      });
    },
  });
  table.set(VideoApi.playStartPath, {
    params: { [VideoApi.idKey]: 'integer' },
    handler: ({ catalogue, params }) => {
      const video = catalogue.video(params[VideoApi.idKey] as number);
      if (!video) return reply(ResultCode.notFound, '视频不存在');
      video.hits += 1;
      return ok({ [VideoApi.idKey]: video.id });
    },
  });
  table.set(VideoApi.userStatePath, {
    needsLogin: true,
    params: { [VideoApi.idKey]: 'integer' },
    handler: ({ catalogue, params, user }) => ok({ [VideoApi.flagKey]: catalogue.favourites(user!.id).has(params[VideoApi.idKey] as number) ? 1 : 0 }),
  });
  table.set(VideoApi.keyedListPath, {
    params: { [VideoApi.idKey]: 'integer' },
    handler: ({ catalogue, params }) => ok(videosOfCategory(catalogue, (params[VideoApi.idKey] as number | undefined) ?? 0).slice(0, 12).map(videoCard)),
  });
}
