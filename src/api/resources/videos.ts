// Videos and their episodes: the category pages of video cards, the video detail with its
// offline fallback, the id-keyed lists and page texts, and the play-address failure.
import { asStrictInt, isEmptyValue, isMap, type JsonMap } from '../../kit/json';
import { VideoKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import { loadFamily } from '../../kit/providers';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider, type ApiClient } from '../api_client';
import { CategoryPageKey } from '../config_keys';
import { errorResult } from '../error_result';
import { postApiRequest, type ApiResult } from '../request_core';
import { Endpoint, ReplyKey } from '../wire_keys';
import { readDataList, readPageReply } from './replies';
import { IdListApi, VideoApi } from './videos_keys';
import { fetchHtmlContentA, fetchHtmlContentB, readHtmlText } from './content';

export const PLAY_ADDRESS_FAILURE_MESSAGE = stored("播放地址解析失败");

/** What the play-address resolution returns when it cannot resolve an address. */
export function playAddressFailure(): ApiResult {
  return { ...errorResult(), [ReplyKey.message]: PLAY_ADDRESS_FAILURE_MESSAGE };
}

export async function fetchCategoryPage(client: ApiClient, categoryId: number, page: number): Promise<PageResult<JsonMap>> {
  const reply = await postApiRequest(client, Endpoint.categoryPage, { [CategoryPageKey.page]: page, [CategoryPageKey.id]: categoryId });
  return readPageReply(reply, page);
}

/** The paged list of one category, by its id; disposed with its loader when nothing watches it. */
export const categoryPageListProvider = pagedListFamily<JsonMap>((store, categoryId) => {
  const client = apiClientProvider.read(store);
  return (page) => fetchCategoryPage(client, categoryId, page);
}, 'categoryPageList');

/** The video detail notifier's state. */
export interface VideoDetail {
  readonly videoId: number;
  readonly info: JsonMap;
  readonly second: JsonMap;
  readonly count: number;
  readonly toggleOn: boolean;
}

export function requestVideoDetail(client: ApiClient, videoId: number): Promise<ApiResult> {
  const info = client.appInfo.packageInfo;
  return postApiRequest(client, VideoApi.detailPath, {
    [VideoApi.idKey]: videoId, [VideoApi.versionKey]: info.version, [VideoApi.buildKey]: info.buildNumber, [VideoApi.packageKey]: info.packageName,
  });
}

/** Tells the server that a play page started playing the video. */
export function postPlayStart(client: ApiClient, videoId: number): Promise<ApiResult> {
  return postApiRequest(client, VideoApi.playStartPath, { [VideoApi.idKey]: videoId });
}

export function requestVideoUserState(client: ApiClient, videoId: number): Promise<ApiResult> {
  return postApiRequest(client, VideoApi.userStatePath, { [VideoApi.idKey]: videoId });
}

function mapEntry(data: JsonMap, key: string, what: string): JsonMap {
  const value = data[key];
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`video detail: ${what} is not a map`);
  return value;
}

function videoIdOf(info: JsonMap): number {
  const id = asStrictInt(info[VideoKey.id]);
  if (id === undefined) throw new TypeError('video detail: the video id is not an integer');
  return id;
}

/** A detail reply as a `VideoDetail`; the reply of a failed request is an error. */
export function readVideoDetail(reply: ApiResult): VideoDetail {
  const data = reply[ReplyKey.data];
  if (!isMap(data)) throw new TypeError('video detail: no data');
  const info = mapEntry(data, VideoApi.infoKey, 'the video');
  const second = mapEntry(data, VideoApi.secondKey, 'the second map');
  const countValue = data[VideoApi.countKey];
  const count = countValue === undefined || countValue === null ? 0 : asStrictInt(countValue);
  if (count === undefined) throw new TypeError('video detail: the count is not an integer');
  return { videoId: videoIdOf(info), info, second, count, toggleOn: data[VideoApi.flagKey] === 1 };
}

/**
 * Loads a video's detail. When that fails and a stored copy of the video exists (a download),
 * the detail is that copy alone; with none the error goes on to the notifier.
 */
export async function loadVideoDetail(client: ApiClient, videoId: number, fallback: () => Promise<JsonMap | undefined>): Promise<VideoDetail> {
  try {
    return readVideoDetail(await requestVideoDetail(client, videoId));
  } catch (error) {
    const video = await fallback();
    if (!video) throw error;
    return { videoId: videoIdOf(video), info: video, second: {}, count: 0, toggleOn: false };
  }
}

/** The state of an id-keyed list: one list of the reply's items. */
export interface OneList {
  readonly items: readonly JsonMap[];
}

export async function loadKeyedVideoList(client: ApiClient, id: number): Promise<OneList> {
  return { items: readDataList(await postApiRequest(client, VideoApi.keyedListPath, { [VideoApi.idKey]: id })) };
}

export async function fetchIdList(client: ApiClient, id: number): Promise<JsonMap[]> {
  return readDataList(await postApiRequest(client, IdListApi.idListPath, { [IdListApi.idKey]: id }));
}

export async function loadKeyedItemList(client: ApiClient, id: number): Promise<OneList> {
  return { items: await fetchIdList(client, id) };
}

/** The content page's document (the same endpoint the content page reads). */
export async function loadWebTextById(client: ApiClient, id: number): Promise<string> {
  return readHtmlText(await fetchHtmlContentB(client, id));
}

/** The article page's document. */
export async function loadWebTextByIdAlt(client: ApiClient, id: number): Promise<string> {
  return readHtmlText(await fetchHtmlContentA(client, id));
}

/** True when the user-state reply sets the flag. */
export function readUserFlag(reply: ApiResult): boolean | undefined {
  const data = reply[ReplyKey.data];
  if (isEmptyValue(data) || !isMap(data)) return undefined;
  return data[VideoApi.flagKey] === 1;
}

export const pageTextProvider = loadFamily((store, id) => loadWebTextById(apiClientProvider.read(store), id), 'watched', 'pageText');
export const pageTextAltProvider = loadFamily((store, id) => loadWebTextByIdAlt(apiClientProvider.read(store), id), 'watched', 'pageTextAlt');
