// Search: the page of results for a text, within one category or all of them.
import type { JsonMap } from '../../kit/json';
import type { PageResult } from '../../kit/views/paged_list';
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { readPageReply } from './replies';
import { SearchApi } from './search_keys';

/** Id -1 searches every category (no id is sent). */
export const NO_ID = -1;

export function requestTypedTextPage(client: ApiClient, page: number, id: number, text: string): Promise<ApiResult> {
  const params: Record<string, unknown> = { [SearchApi.pageKey]: page };
  if (id !== NO_ID) params[SearchApi.idKey] = id;
  params[SearchApi.textKey] = text;
  return postApiRequest(client, SearchApi.pagePath, params);
}

export async function fetchTypedTextPage(client: ApiClient, page: number, key: { id: number; text: string }): Promise<PageResult<JsonMap>> {
  return readPageReply(await requestTypedTextPage(client, page, key.id, key.text), page);
}
