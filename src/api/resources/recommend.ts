// The home recommend page: the banners over the server's sections.
import { isEmptyValue, isMap, type JsonMap } from '../../kit/json';
import { BannerKey } from '../../kit/record_keys';
import type { ApiClient } from '../api_client';
import { postApi } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { BannerLinkKey, RecommendApi } from './recommend_keys';
import { requireSucceeded } from './replies';

/** A banner: what it shows and what a tap on it opens (type 1 a video by the link's id, 3 an outside link). */
export interface BannerRecord {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly type: number;
  readonly link: string;
  readonly extra: string;
}

export interface RecommendPage {
  readonly banners: readonly BannerRecord[];
  readonly sections: readonly JsonMap[];
}

function field<T>(map: JsonMap, key: string, kind: 'number' | 'string', fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) throw new TypeError(`banner: ${key} of the wrong type`);
  return value as T;
}

export function readBannerRecord(value: unknown): BannerRecord {
  if (!isMap(value)) throw new TypeError('banner is not a map');
  return {
    id: field(value, BannerKey.id, 'number', 0),
    title: field(value, BannerKey.title, 'string', ''),
    image: field(value, BannerKey.image, 'string', ''),
    type: field(value, BannerLinkKey.type, 'number', 0),
    link: field(value, BannerLinkKey.link, 'string', ''),
    extra: field(value, BannerLinkKey.extra, 'string', ''),
  };
}

/** The page of a reply; a failed request is an error (the tab's retry tile, or a pull that keeps the page). */
export function readRecommendPage(reply: JsonMap): RecommendPage {
  const data = requireSucceeded(reply)[ReplyKey.data];
  if (isEmptyValue(data) || !isMap(data)) return { banners: [], sections: [] };
  const banners = data[RecommendApi.bannersKey] ?? [];
  if (!Array.isArray(banners)) throw new TypeError('recommend: banners is not a list');
  const sections = data[RecommendApi.sectionsKey];
  if (!Array.isArray(sections)) throw new TypeError('recommend: sections is not a list');
  return { banners: banners.map(readBannerRecord), sections: sections as JsonMap[] };
}

export async function fetchRecommendPage(client: ApiClient): Promise<RecommendPage> {
  return readRecommendPage(await postApi(client, RecommendApi.pagePath));
}

/** The items a section shows: at most 5 on a wide screen, 6 otherwise. */
export function sectionItems(section: JsonMap, wide: boolean): JsonMap[] {
  const items = section[RecommendApi.itemsKey];
  return Array.isArray(items) ? (items.slice(0, wide ? 5 : 6) as JsonMap[]) : [];
}
