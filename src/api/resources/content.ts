// The HTML documents of the two content pages, fetched by id, and the reader of their reply.
import { asMap } from '../../kit/json';
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { ReplyKey, ResultCode } from '../wire_keys';
import { ContentApi } from './content_keys';
import { readDataList } from './replies';
import type { JsonMap } from '../../kit/json';

export function fetchHtmlContentA(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, ContentApi.articlePath, { [ContentApi.id]: id });
}

export function fetchHtmlContentB(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, ContentApi.pagePath, { [ContentApi.id]: id });
}

/** The document of a reply; a failed reply, or one without the text, is an error. */
export function readHtmlText(reply: ApiResult): string {
  if (reply[ReplyKey.code] !== ResultCode.success) throw new Error(`content reply: code ${String(reply[ReplyKey.code])}`);
  const html = asMap(reply[ReplyKey.data])?.[ContentApi.html];
  if (typeof html !== 'string') throw new TypeError('content reply: the document is not a text');
  return html;
}

/** The article list, sent whole; an empty reply is an empty list. */
export async function fetchArticleList(client: ApiClient): Promise<JsonMap[]> {
  return readDataList(await postApiRequest(client, ContentApi.articleListPath, {}));
}
