// What happens once the user confirms a comment, reply or bullet-comment action, what a tap
// on a bullet comment does, and the search history's clear. The screens build the menus and
// confirmations; these run on confirm and end by closing the confirmation. A delete or report
// counts only when the server accepted it (result code 1).
import { asInt, asList, asStrictInt, isEmptyValue, isMap, type JsonMap } from '../../kit/json';
import type { AppStore } from '../../kit/providers';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import { copyPagedListState, type PagedListState, type PagingController } from '../../kit/views/paged_list';
import { showAppSheet } from '../../kit/views/dialogs';
import { showToast } from '../../kit/views/toast';
import { fireAndForget } from '../../kit/providers';
import { apiClientProvider } from '../../api/api_client';
import { reportDanmaku } from '../../api/resources/bullets';
import { BulletKey } from '../../api/resources/bullets_keys';
import { commentListProvider, replyCountProvider, replyListProvider, requestDeleteComment, requestReportComment } from '../../api/resources/comments';
import { succeeded } from '../../api/resources/replies';
import { showLoading } from '../../api/request_core';
import { userSessionProvider } from '../../api/session';
import type { CoverablePlayer } from '../../player/player_notifier';

export const COMMENT_TEXT = {
  deleted: stored("删除成功"),
  reported: stored("举报成功，我们会尽快处理"),
  reportTitle: stored("举报弹幕"),
  reportMessagePrefix: stored("确定要举报这条弹幕吗？\n"),
  reportConfirm: stored("举报"),
  cancel: stored("取消"),
};

function idOf(record: JsonMap, key: string, what: string): number {
  const id = asStrictInt(record[key]);
  if (id === undefined) throw new TypeError(`${what} has no integer id`);
  return id;
}

/** Edits the items of every loaded page; the page keys stay. */
function updateLoadedItems(controller: PagingController, update: (items: readonly JsonMap[]) => JsonMap[]): void {
  const { pages } = controller.state;
  if (!pages) return;
  controller.replaceState(copyPagedListState(controller.state, { pages: pages.map(update), isLoading: false }));
}

function withoutId(id: number) {
  return (items: readonly JsonMap[]) => items.filter((item) => item[CommentKey.id] !== id);
}

/** The list state without the comment of that id, on every loaded page. */
export function removeCommentById(state: PagedListState<JsonMap>, id: number): PagedListState<JsonMap> {
  if (!state.pages) return state;
  return copyPagedListState(state, { pages: state.pages.map(withoutId(id)), isLoading: false });
}

/**
 * The comment without that embedded reply and with its count one lower (never below 0; the
 * replies left when it had no count), or the same map when the reply is not among them.
 */
export function dropEmbeddedReply(comment: JsonMap, deleted: JsonMap): JsonMap {
  const replies = (asList(comment[CommentKey.replies]) ?? []).filter(isMap).map((r) => ({ ...r }));
  const replyId = deleted[CommentKey.id];
  let kept = replies.filter((r) => r[CommentKey.id] !== replyId);
  if (kept.length === replies.length) {
    // A reply put in just after it was posted has no id yet; only one's own can be, so its text tells it.
    const local = replies.findIndex((r) => r[CommentKey.id] === undefined && r[CommentKey.text] === deleted[CommentKey.text]);
    if (local < 0) return comment;
    kept = replies.filter((_, i) => i !== local);
  }
  const count = asInt(comment[CommentKey.replyCount]);
  return { ...comment, [CommentKey.replies]: kept, [CommentKey.replyCount]: count === undefined ? kept.length : Math.max(0, count - 1) };
}

/** The list state with the reply dropped from its comment's embedded replies; unchanged when none held it. */
export function removeEmbeddedReply(state: PagedListState<JsonMap>, commentId: number, deleted: JsonMap): PagedListState<JsonMap> {
  if (!state.pages) return state;
  let changed = false;
  const pages = state.pages.map((page) =>
    page.map((item) => {
      if (item[CommentKey.id] !== commentId) return item;
      const next = dropEmbeddedReply(item, deleted);
      if (next !== item) changed = true;
      return next;
    }));
  return changed ? copyPagedListState(state, { pages, isLoading: false }) : state;
}

export async function deleteCommentConfirmed(store: AppStore, comment: JsonMap, close: () => void): Promise<boolean> {
  const id = idOf(comment, CommentKey.id, 'comment');
  const videoId = idOf(comment, CommentKey.videoId, 'comment');
  showLoading();
  if (!succeeded(await requestDeleteComment(apiClientProvider.read(store), id))) return false;
  const comments = commentListProvider(videoId).read(store).controller;
  if (comments.state.pages) comments.replaceState(removeCommentById(comments.state, id));
  showToast(COMMENT_TEXT.deleted);
  close();
  return true;
}

export async function deleteReplyConfirmed(store: AppStore, reply: JsonMap, videoId: number, close: () => void): Promise<boolean> {
  const id = idOf(reply, CommentKey.id, 'reply');
  const commentId = idOf(reply, CommentKey.commentId, 'reply');
  showLoading();
  if (!succeeded(await requestDeleteComment(apiClientProvider.read(store), id))) return false;
  updateLoadedItems(replyListProvider(commentId).read(store).controller, withoutId(id));
  const count = replyCountProvider(commentId).notifier(store);
  count.set(Math.max(0, count.state - 1));
  const comments = commentListProvider(videoId).read(store).controller;
  const edited = removeEmbeddedReply(comments.state, commentId, reply);
  if (edited !== comments.state) comments.replaceState(edited);
  showToast(COMMENT_TEXT.deleted);
  close();
  return true;
}

/** Reports a comment or a reply. */
export async function reportCommentConfirmed(store: AppStore, item: JsonMap, close: () => void): Promise<boolean> {
  const id = idOf(item, CommentKey.id, 'comment');
  showLoading();
  if (!succeeded(await requestReportComment(apiClientProvider.read(store), id))) return false;
  showToast(COMMENT_TEXT.reported);
  close();
  return true;
}

export const reportReplyConfirmed = reportCommentConfirmed;

/** Plays on what the bullet-comment tap paused (nothing when the video was paused already). */
export type ResumeAfterCover = () => Promise<void>;

export async function reportBulletConfirmed(store: AppStore, bullet: JsonMap, resume: ResumeAfterCover, close: () => void): Promise<boolean> {
  const id = idOf(bullet, BulletKey.id, 'bullet comment');
  showLoading();
  const accepted = succeeded(await reportDanmaku(apiClientProvider.read(store), id));
  if (accepted) showToast(COMMENT_TEXT.reported);
  await resume();
  close();
  return accepted;
}

/** Whether a tap on a bullet comment opens its panel: logged in, an author, not one's own. */
export function bulletTapOpensPanel(store: AppStore, bullet: JsonMap): boolean {
  const session = userSessionProvider.read(store);
  if (!session.loggedIn) return false;
  if (isEmptyValue(bullet[BulletKey.author])) return false;
  const own = session.user[UserKey.id];
  return !(own !== undefined && own === bullet[BulletKey.authorId]);
}

/**
 * The bullet-comment overlay's tap: pauses and shows the comment's panel; playback resumes
 * when the panel closes, unless it closed for the report confirmation (result true), which
 * takes the resume with it. A video paused before the tap stays paused.
 */
export async function tapBulletComment(
  store: AppStore,
  bullet: JsonMap,
  player: CoverablePlayer,
  showPanel: (bullet: JsonMap, resume: ResumeAfterCover) => Promise<unknown>,
): Promise<void> {
  if (!bulletTapOpensPanel(store, bullet)) return;
  const resume = player.pauseWhileCovered();
  const result = await showPanel(bullet, resume);
  if (result !== true) await resume();
}

/** The action panel's report entry: closes the panel (true: no resume there) and asks to confirm. */
export function openBulletReportConfirmation(store: AppStore, bullet: JsonMap, resume: ResumeAfterCover, closePanel: (result: boolean) => void): Promise<unknown> {
  closePanel(true);
  return showAppSheet({
    title: COMMENT_TEXT.reportTitle,
    message: COMMENT_TEXT.reportMessagePrefix + String(bullet[BulletKey.text] ?? ''),
    confirmCaption: COMMENT_TEXT.reportConfirm,
    cancelCaption: COMMENT_TEXT.cancel,
    onConfirm: (close) => fireAndForget(reportBulletConfirmed(store, bullet, resume, close), 'bullet comment report'),
    onCancel: (close) => {
      fireAndForget(resume(), 'resume after the report was cancelled');
      close();
    },
  });
}

/** The search page's clear-history confirm: no overlay, the history cleared, then closed. */
export async function confirmClearSearchHistory(history: { clearSearchHistory(): Promise<void> }, close: () => void): Promise<void> {
  await history.clearSearchHistory();
  close();
}
