// Readers every resource shares: whether a reply succeeded, and a paged reply as a page.
import { asNumber, asStrictInt, isEmptyValue, type JsonMap } from '../../kit/json';
import type { PageResult } from '../../kit/views/paged_list';
import { PageReplyKey } from '../config_keys';
import type { ApiResult } from '../request_core';
import { ReplyKey, ResultCode } from '../wire_keys';

export function succeeded(reply: ApiResult): boolean {
  return reply[ReplyKey.code] === ResultCode.success;
}

/** A reply without result code 1: the list shows it as an error (with its retry), never as empty. */
export class RequestFailedError extends Error {
  constructor(readonly reply: ApiResult) {
    super('the request failed or was refused');
  }
}

export function requireSucceeded(reply: ApiResult): ApiResult {
  if (!succeeded(reply)) throw new RequestFailedError(reply);
  return reply;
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
 * field it is the last one. A failed request is an error, so the list offers its retry.
 */
export function readPageReply(reply: ApiResult, key: number): PageResult<JsonMap> {
  if (isEmptyValue(requireSucceeded(reply)[ReplyKey.data])) return EMPTY_PAGE;
  const page = pageNumber(reply[PageReplyKey.page], key, 'the page');
  const lastPage = pageNumber(reply[PageReplyKey.lastPage], page, 'the last page');
  const items = reply[PageReplyKey.items];
  if (!Array.isArray(items)) throw new TypeError('page reply: the items are not a list');
  return { items: [...items] as JsonMap[], page, lastPage };
}

function strictPageNumber(value: unknown, missing: number, what: string): number {
  if (value === undefined || value === null) return missing;
  const number = asStrictInt(value);
  if (number === undefined) throw new TypeError(`page reply: ${what} is not an integer`);
  return number;
}

/**
 * A page reply whose page fields must be integers: an empty data entry is an empty page at the
 * page asked for; a missing page is the page asked, a missing last page the page. A failed
 * request is an error.
 */
export function readStrictPageReply(reply: ApiResult, key: number): PageResult<JsonMap> {
  if (isEmptyValue(requireSucceeded(reply)[ReplyKey.data])) return { items: [], page: key, lastPage: key };
  const page = strictPageNumber(reply[PageReplyKey.page], key, 'the page');
  const lastPage = strictPageNumber(reply[PageReplyKey.lastPage], page, 'the last page');
  const items = reply[PageReplyKey.items];
  if (!Array.isArray(items)) throw new TypeError('page reply: the items are not a list');
  return { items: [...items] as JsonMap[], page, lastPage };
}

/** The list under the reply's data entry; an empty data entry is an empty list, a failed request an error. */
export function readDataList(reply: ApiResult): JsonMap[] {
  if (isEmptyValue(requireSucceeded(reply)[ReplyKey.data])) return [];
  const list = reply[ReplyKey.data];
  if (!Array.isArray(list)) throw new TypeError('reply: the data entry is not a list');
  return [...list] as JsonMap[];
}
