/*
 * Runs the shared reply readers on hand-made replies, with no client or server involved. Each
 * reader checks the result code first, then whether the data entry is empty, and only then the
 * page fields and items. The cases follow that order of precedence, so a failure is never taken
 * for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { PageReplyKey } from '../config_keys';
import { errorResult } from '../error_result';
import { ReplyKey } from '../wire_keys';
import { EMPTY_PAGE, readDataList, readPageReply, readStrictPageReply, RequestFailedError } from './replies';

const items = [{ id: 1 }, { id: 2 }];
/**
 * The readers test `ReplyKey.data` for emptiness but take the items from `PageReplyKey.items`.
 * Filling only the latter works because both keys name the same entry.
 */
const reply = (fields: Record<string, unknown>) => ({ [ReplyKey.code]: 1, [PageReplyKey.items]: items, ...fields });

describe('page replies', () => {
  // Columns after the reply: page asked for, expected page, expected last page. Only a null or
  // undefined field counts as missing, so a last page of 0 stays 0 and does not become 1.
  it.each([
    ['no page fields: the page asked for is the only one', reply({}), 3, 3, 3],
    ['a page without a last page is the last one', reply({ [PageReplyKey.page]: 2 }), 3, 2, 2],
    ['both fields', reply({ [PageReplyKey.page]: 2, [PageReplyKey.lastPage]: 5 }), 2, 2, 5],
    ['numbers are truncated', reply({ [PageReplyKey.page]: 2.7, [PageReplyKey.lastPage]: 5.2 }), 2, 2, 5],
    ['a last page of 0 is kept (the page count is not given)', reply({ [PageReplyKey.lastPage]: 0 }), 1, 1, 0],
  ])('%s', (_name, r, key, page, lastPage) => {
    const result = readPageReply(r, key);
    expect([result.page, result.lastPage]).toEqual([page, lastPage]);
    expect(result.items).toEqual(items);
    // The list is a copy, so changing a page's items leaves the reply alone.
    expect(result.items).not.toBe(items);
  });

  it.each([
    ['a reply without data', { [ReplyKey.code]: 1 }],
    ['an empty data entry', { [ReplyKey.code]: 1, [ReplyKey.data]: [] }],
  ])('%s is the empty page', (_name, r) => {
    // Page 4 was asked for, yet the result is the shared page 1 of 1; the strict reader would
    // answer 4 of 4.
    expect(readPageReply(r, 4)).toEqual(EMPTY_PAGE);
  });

  it.each([
    ['the error result of a failed request', errorResult()],
    ['a refused request with data', { [ReplyKey.code]: 0, [ReplyKey.data]: items }],
    ['an empty reply (no result code)', {}],
  ])('%s is an error for every reader, not an empty list', (_name, r) => {
    expect(() => readPageReply(r, 4)).toThrow(RequestFailedError);
    expect(() => readStrictPageReply(r, 4)).toThrow(RequestFailedError);
    expect(() => readDataList(r)).toThrow(RequestFailedError);
  });

  it.each([
    ['a page given as a text', reply({ [PageReplyKey.page]: '2' })],
    ['a last page given as a text', reply({ [PageReplyKey.lastPage]: '5' })],
    ['items that are not a list', { [ReplyKey.code]: 1, [PageReplyKey.items]: { id: 1 } }],
  ])('%s fails the fetch', (_name, r) => {
    expect(() => readPageReply(r, 1)).toThrow(TypeError);
  });
});
