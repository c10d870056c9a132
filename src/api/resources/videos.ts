// Videos and their episodes: the category pages of video cards and the play-address failure.
import type { JsonMap } from '../../kit/json';
import { stored } from '../../kit/stored_text/stored';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider, type ApiClient } from '../api_client';
import { CategoryPageKey } from '../config_keys';
import { errorResult } from '../error_result';
import { postApiRequest, type ApiResult } from '../request_core';
import { Endpoint, ReplyKey } from '../wire_keys';
import { readPageReply } from './replies';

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
