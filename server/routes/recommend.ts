// The home recommend page: the banners (each opening its video) and one section per category.
import { BannerKey, SectionHeaderKey } from '../../src/api/record_keys.ts';
import { BannerLinkKey, RecommendApi } from '../../src/api/resources/recommend_keys.ts';
import { ok, type ApiRouteTable } from '../api_routes.ts';
import { videoCard, videosOfCategory } from './videos.ts';

export function registerRecommendRoutes(table: ApiRouteTable): void {
  table.set(RecommendApi.pagePath, {
    handler: ({ catalogue }) => {
      const banners = [...catalogue.data.banners].sort((a, b) => a.sort - b.sort).map((b) => ({
        [BannerKey.id]: b.id, [BannerKey.title]: b.title, [BannerKey.image]: b.image,
        [BannerLinkKey.type]: 1, [BannerLinkKey.link]: String(b.videoId),
      }));
      const sections = [...catalogue.data.categories].sort((a, b) => a.sort - b.sort).map((c, i) => ({
        [RecommendApi.titleKey]: c.name,
        [SectionHeaderKey.more]: true,
        [SectionHeaderKey.linkText]: '更多',
        // The first section's more button opens its id list; the others move to their tab.
        [RecommendApi.tabKindKey]: i === 0 ? 0 : 1,
        [RecommendApi.categoryIdKey]: c.id,
        [RecommendApi.listKindKey]: i === 0 ? 2 : 0,
        [RecommendApi.listIdKey]: c.id,
        [RecommendApi.itemsKey]: videosOfCategory(catalogue, c.id).slice(0, 8).map(videoCard),
      }));
      return ok({ [RecommendApi.bannersKey]: banners, [RecommendApi.sectionsKey]: sections });
    },
  });
}
