// Comments and replies: the two paged sources (a video's comments and a comment's replies,
// each publishing its total), posting either, and the delete and report requests.
import { asStrictInt, isEmptyValue, type JsonMap } from '../../kit/json';
import { providerFamily, ValueNotifier } from '../../kit/providers';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider, type ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { CommentApi } from './comments_keys';
import { readStrictPageReply, requireSucceeded } from './replies';

/** The total of a counted list, by the list's id; 0 until its first page. */
export const listTotalProvider = providerFamily((_id) => new ValueNotifier<number>(() => 0), 'watched', 'listTotal');

function totalOf(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  const total = asStrictInt(value);
  if (total === undefined) throw new TypeError(`comment page: ${what} is not an integer`);
  return total;
}

export function requestCommentPage(client: ApiClient, videoId: number, page: number): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.pagePath, { [CommentApi.videoIdKey]: videoId, [CommentApi.pageKey]: page });
}

export function requestReplyPage(client: ApiClient, commentId: number, page: number): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.replyPagePath, { [CommentApi.commentIdKey]: commentId, [CommentApi.pageKey]: page });
}

/**
 * A page of a counted list; the list's total goes to `setTotal` (from the fallback key on an
 * empty page). A failed request is an error and leaves the total alone.
 */
export function readCountedPage(reply: ApiResult, key: number, setTotal: (total: number) => void): PageResult<JsonMap> {
  if (isEmptyValue(requireSucceeded(reply)[ReplyKey.data])) {
    setTotal(totalOf(reply?.[CommentApi.countKey], 'the count'));
    return { items: [], page: key, lastPage: key };
  }
  const page = readStrictPageReply(reply, key);
  setTotal(totalOf(reply[CommentApi.totalKey], 'the total'));
  return page;
}

export async function fetchCountedPage(client: ApiClient, videoId: number, key: number, setTotal: (total: number) => void): Promise<PageResult<JsonMap>> {
  return readCountedPage(await requestCommentPage(client, videoId, key), key, setTotal);
}

export async function fetchPlainPage(client: ApiClient, commentId: number, key: number): Promise<PageResult<JsonMap>> {
  return readStrictPageReply(await requestReplyPage(client, commentId, key), key);
}

/** A video's comments, by video id; each page also sets the video's entry of `listTotalProvider`. */
export const commentListProvider = pagedListFamily<JsonMap>((store, videoId) => {
  const client = apiClientProvider.read(store);
  return (key) => fetchCountedPage(client, videoId, key, (total) => listTotalProvider(videoId).notifier(store).set(total));
}, 'commentPages');

/** A comment's replies, by comment id; each page also sets the comment's `replyCountProvider` entry. */
export const replyListProvider = pagedListFamily<JsonMap>((store, commentId) => {
  const client = apiClientProvider.read(store);
  return async (key) =>
    readCountedPage(await requestReplyPage(client, commentId, key), key, (total) => replyCountProvider(commentId).notifier(store).set(total));
}, 'replyPages');

export function postComment(client: ApiClient, videoId: number, text: string): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.postPath, { [CommentApi.videoIdKey]: videoId, [CommentApi.textKey]: text });
}

export function postReply(client: ApiClient, videoId: number, commentId: number, text: string): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.postReplyPath, {
    [CommentApi.videoIdKey]: videoId, [CommentApi.commentIdKey]: commentId, [CommentApi.textKey]: text,
  });
}

/** Deletes a comment or a reply. */
export function requestDeleteComment(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.deletePath, { [CommentApi.idKey]: id });
}

/** Reports a comment or a reply. */
export function requestReportComment(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, CommentApi.reportPath, { [CommentApi.idKey]: id });
}

/** The reply count of a comment, by the comment's id. */
export const replyCountProvider = providerFamily((_id) => new ValueNotifier<number>(() => 0), 'watched', 'replyCount');
