// The category lists' pages: the page request of one category, the reader of its reply and the
// family of category lists keyed by the category id. Every paged list reply reads alike.
import { asNumber, isEmptyValue, type JsonMap } from '../kit/json';
import { pagedListFamily, type PageResult } from '../kit/views/paged_list';
import { apiClientProvider, type ApiClient } from './api_client';
import { CategoryPageKey, PageReplyKey } from './config_keys';
import { postApiRequest, type ApiResult } from './request_core';
import { Endpoint, ReplyKey } from './wire_keys';

/** The page that ends a list whose reply held nothing. */
export const EMPTY_PAGE: PageResult<JsonMap> = Object.freeze({ items: Object.freeze([]), page: 1, lastPage: 1 });

function pageNumber(value: unknown, missing: number, what: string): number {
  if (value === undefined || value === null) return missing;
  const number = asNumber(value);
  if (number === undefined) throw new TypeError(`page reply: ${what} is not a number`);
  return Math.trunc(number);
}

/**
 * A page reply as a page: without a page field it is the page asked for, without a last-page
 * field it is the last one. A failed request has no data entry, so it ends the list quietly.
 */
export function readPageReply(reply: ApiResult, key: number): PageResult<JsonMap> {
  if (isEmptyValue(reply) || isEmptyValue(reply[ReplyKey.data])) return EMPTY_PAGE;
  const page = pageNumber(reply[PageReplyKey.page], key, 'the page');
  const lastPage = pageNumber(reply[PageReplyKey.lastPage], page, 'the last page');
  const items = reply[PageReplyKey.items];
  if (!Array.isArray(items)) throw new TypeError('page reply: the items are not a list');
  return { items: [...items] as JsonMap[], page, lastPage };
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
