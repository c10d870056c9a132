// Posting comments and replies, and the local edits that keep a loaded comment list in step
// with a new reply without fetching it again. A post counts only when the server accepted it
// (result code 1); a refused one changes no list, and the caller keeps what the user typed.
import { asInt, asList, asStrictInt, isEmptyValue, isMap, type JsonMap } from '../../kit/json';
import type { AppStore } from '../../kit/providers';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import { copyPagedListState, type PagedListState, type PagingController } from '../../kit/views/paged_list';
import { apiClientProvider } from '../../api/api_client';
import { commentListProvider, postComment, postReply, replyListProvider } from '../../api/resources/comments';
import { succeeded } from '../../api/resources/replies';
import { userSessionProvider } from '../../api/session';
import { graphemes } from '../../player/danmaku/danmaku_draft';

const MASK = {
  /** A phone number. */
  phone: new RegExp(stored("^1\\d{10}$")),
  /** A mail address. */
  mail: new RegExp(stored("^[^@\\s]+@[^@\\s]+$")),
  separator: stored("@"),
  mailLocalPart: new RegExp(stored("^[^@]+")),
  mailReplacement: stored("****"),
  text: stored("****"),
  star: stored("*"),
};

/** Replaces `count` characters after the first `keep` by one "*" each. */
export function maskCharacterRange(text: string, count: number, keep: number): string {
  if (text === '' || count === 0) return text;
  return graphemes(text)
    .map((c, i) => (i < keep || i >= keep + count ? c : MASK.star))
    .join('');
}

/** [kept at the start, masked] by length; the rest stays at the end. */
function maskPlan(length: number): [number, number] {
  if (length <= 1) return [length, 0];
  if (length <= 3) return [1, 1];
  if (length === 4) return [1, 2];
  if (length === 5) return [2, 2];
  if (length === 6) return [2, 3];
  return [3, length - 5];
}

/** An account name as others may see it. */
export function maskAccountName(text: string): string {
  if (MASK.phone.test(text)) {
    return text.length < 7 ? text : text.slice(0, 3) + MASK.text + text.slice(-4);
  }
  if (MASK.mail.test(text)) {
    const local = text.split(MASK.separator)[0];
    const prefix = local.length > 3 ? text.slice(0, 3) : '';
    return prefix + text.replace(MASK.mailLocalPart, MASK.mailReplacement);
  }
  const [keep, count] = maskPlan(graphemes(text).length);
  return maskCharacterRange(text, count, keep);
}

export function nonEmptyOr<T>(value: T, fallback: T): T {
  return isEmptyValue(value) ? fallback : value;
}

/** The name a new reply shows: the nickname, else the masked account; none without either. */
export function replyDisplayName(user: JsonMap): string | undefined {
  const account = user[UserKey.account];
  const masked = typeof account === 'string' && account !== '' ? maskAccountName(account) : undefined;
  const nickname = user[UserKey.nickname];
  const name = nonEmptyOr<unknown>(typeof nickname === 'string' ? nickname : undefined, masked);
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * The list state with a new reply first in each loaded comment of that id and its count one
 * higher; the page keys, error and flags stay, so paging goes on where it was.
 */
export function withReplyInserted(state: PagedListState<JsonMap>, commentId: number, reply: JsonMap): PagedListState<JsonMap> {
  if (!state.pages) return state;
  let changed = false;
  const pages = state.pages.map((page) =>
    page.map((item) => {
      if (asStrictInt(item[CommentKey.id]) !== commentId) return item;
      changed = true;
      const replies = (asList(item[CommentKey.replies]) ?? []).filter(isMap);
      const count = asInt(item[CommentKey.replyCount]) ?? 0;
      return { ...item, [CommentKey.replies]: [reply, ...replies], [CommentKey.replyCount]: count + 1 };
    }));
  return changed ? copyPagedListState(state, { pages, isLoading: false }) : state;
}

/** Puts a just-posted reply into the loaded comments of its video. */
export function addReplyToComment(store: AppStore, videoId: number, commentId: number, text: string): void {
  const name = replyDisplayName(userSessionProvider.read(store).user);
  if (name === undefined) return;
  const reply: JsonMap = { [CommentKey.text]: text, [CommentKey.nickname]: name, [CommentKey.commentId]: commentId };
  const controller: PagingController<JsonMap> = commentListProvider(videoId).read(store).controller;
  const next = withReplyInserted(controller.state, commentId, reply);
  if (next !== controller.state) controller.replaceState(next);
}

/** Posts a comment; once accepted, the video's comments start again from page 1. */
export async function postCommentText(store: AppStore, videoId: number, text: string): Promise<boolean> {
  const reply = await postComment(apiClientProvider.read(store), videoId, text);
  if (!succeeded(reply)) return false;
  commentListProvider(videoId).read(store).restart();
  return true;
}

/** Posts a reply; once accepted, the replies start again and the comment list shows it at once. */
export async function postReplyText(store: AppStore, videoId: number, commentId: number, text: string): Promise<boolean> {
  const reply = await postReply(apiClientProvider.read(store), videoId, commentId, text);
  if (!succeeded(reply)) return false;
  replyListProvider(commentId).read(store).restart();
  addReplyToComment(store, videoId, commentId, text);
  return true;
}
