// The browse lists: a list of cards by id, the browse list's sections and the featured list.
import { IdListApi, SectionApi } from '../../src/api/resources/videos_keys.ts';
import { ok, type ApiRouteTable } from '../api_routes.ts';
import { videoCard } from './videos.ts';

export function registerBrowseRoutes(table: ApiRouteTable): void {
  table.set(IdListApi.idListPath, {
    params: { [IdListApi.idKey]: 'integer' },
    // Only a missing id means all videos; 0 is compared like any other id. The cut to 8 comes
    // after the filter, so a category fills its list from its own videos.
    handler: ({ catalogue, params }) => {
      const id = params[IdListApi.idKey] as number | undefined;
      return ok(catalogue.data.videos.filter((v) => id === undefined || v.typeId === id).slice(0, 8).map(videoCard));
    },
  });
  table.set(SectionApi.sectionsPath, {
    // `sort` works in place, so it gets a copy; otherwise a request would reorder the catalogue
    // itself.
    handler: ({ catalogue }) => ok([...catalogue.data.categories].sort((a, b) => a.sort - b.sort)
      .map((c) => ({ [SectionApi.idKey]: c.id, [SectionApi.titleKey]: c.name }))),
  });
  table.set(SectionApi.featuredPath, {
    // Sorts a copy for the same reason; videos with equal hits keep their catalogue order.
    handler: ({ catalogue }) => ok([...catalogue.data.videos].sort((a, b) => b.hits - a.hits).slice(0, 10).map(videoCard)),
  });
}
