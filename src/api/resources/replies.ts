// Readers every resource shares: whether a reply succeeded, and a paged reply as a page.
import { asNumber, isEmptyValue, type JsonMap } from '../../kit/json';
import type { PageResult } from '../../kit/views/paged_list';
import { PageReplyKey } from '../config_keys';
import type { ApiResult } from '../request_core';
import { ReplyKey, ResultCode } from '../wire_keys';

export function succeeded(reply: ApiResult): boolean {
  return reply[ReplyKey.code] === ResultCode.success;
}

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
