// Comments and replies: a video's comments page by page (with their first replies and the
// total), a comment's replies, posting either, and delete (one's own only) and report. While
// the test switch `commentWrites.refuse` is on, every post, delete and report is refused.
import { CommentKey } from '../../src/api/record_keys.ts';
import { CommentApi } from '../../src/api/resources/comments_keys.ts';
import { ReplyKey, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { Catalogue, Comment, Reply } from '../catalogue.ts';
import { pageReply } from './paging.ts';

/** Replies a comment carries in the list before its own reply page is opened. */
const EMBEDDED_REPLIES = 2;

/**
 * Joins the author's name and picture to a copy of the record at request time, so the stored
 * record holds only the user id. An id that matches no user gives empty strings instead of an
 * error.
 */
function withAuthor(catalogue: Catalogue, record: Reply): JsonMap {
  const user = catalogue.data.users.find((u) => u.id === record.userId);
  return { ...record, [CommentKey.nickname]: user?.nickname ?? '', [CommentKey.avatar]: user?.avatar ?? '' };
}

/**
 * Builds the list form of a comment. With 5 replies it carries the first 2, a `replyCount` of 5
 * and a `shownReplies` of 2; with none, `shownReplies` is still 2. Posted replies are put at the
 * front of the stored array, so the slice takes the latest of them.
 */
function commentRecord(catalogue: Catalogue, comment: Comment): JsonMap {
  return {
    ...withAuthor(catalogue, comment),
    [CommentKey.replies]: comment.replies.slice(0, EMBEDDED_REPLIES).map((r) => ({ ...withAuthor(catalogue, r), [CommentKey.commentId]: comment.id })),
    [CommentKey.replyCount]: comment.replies.length,
    [CommentKey.shownReplies]: EMBEDDED_REPLIES,
  };
}

const REFUSED = () => reply(ResultCode.toast, '评论功能维护中，请稍后再试');
const MAX_TEXT = 100;

/** A posted text, trimmed; none when blank or too long. */
function postedText(value: unknown): string | undefined {
  // A value that is not a string is treated like a blank text, so callers have a single failure to
  // handle.
  const text = typeof value === 'string' ? value.trim() : '';
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as
  // 1, not 2. Exactly 100 is accepted and 101 is refused.
  return text === '' || [...text].length > MAX_TEXT ? undefined : text;
}

/**
 * Gives the server's local time in a fixed-width form, so that comparing two such texts also
 * compares the times. `newestFirst` depends on this.
 */
function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added. Without the padding, "9:05:00" would sort after
  // "10:00:00" on the same day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's array. Times are
 * exact only to the second, so ties go to the higher id: of ids 41 and 42 posted in the same
 * second, 42 comes first.
 */
const newestFirst = <T extends { time: string; id: number }>(list: T[]) => [...list].sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id);

/**
 * Adds the six comment routes to the table. The handlers that write `user!.id` do not check for a
 * user themselves; they rely on `needsLogin` being enforced before they run, so the flag must stay
 * on those routes.
 */
export function registerCommentRoutes(table: ApiRouteTable): void {
  table.set(CommentApi.pagePath, {
    params: { [CommentApi.videoIdKey]: 'integer', [CommentApi.pageKey]: 'integer' },
    handler: ({ catalogue, params }) => {
      // An unknown video is not an error here: nothing matches, and the reply is an empty page
      // with a total of 0.
      const comments = newestFirst(catalogue.data.comments.filter((c) => c.videoId === params[CommentApi.videoIdKey]));
      const page = pageReply(comments.map((c) => commentRecord(catalogue, c)), params[CommentApi.pageKey] as number | undefined);
      // Both numbers count all of the video's comments, not those on the returned page.
      return { ...page, [CommentApi.totalKey]: comments.length, [CommentApi.countKey]: comments.length };
    },
  });
  table.set(CommentApi.replyPagePath, {
    params: { [CommentApi.commentIdKey]: 'integer', [CommentApi.pageKey]: 'integer' },
    handler: ({ catalogue, params }) => {
      const comment = catalogue.data.comments.find((c) => c.id === params[CommentApi.commentIdKey]);
      // An unknown comment gives an empty list. The `comment!` inside the callback holds because
      // the callback runs only when a comment with replies was found. The stored order is kept,
      // with no sort as on the comment page.
      const replies = (comment?.replies ?? []).map((r) => ({ ...withAuthor(catalogue, r), [CommentKey.commentId]: comment!.id, [CommentKey.videoId]: comment!.videoId }));
      const page = pageReply(replies, params[CommentApi.pageKey] as number | undefined);
      return { ...page, [CommentApi.totalKey]: replies.length, [CommentApi.countKey]: replies.length };
    },
  });
  table.set(CommentApi.postPath, {
    needsLogin: true,
    params: { [CommentApi.videoIdKey]: 'integer', [CommentApi.textKey]: 'text' },
    handler: ({ catalogue, params, user }) => {
      // The switch is tested before the input, so while it is on even an invalid post gets the
      // maintenance message.
      if (catalogue.data.commentWrites.refuse) return REFUSED();
      const text = postedText(params[CommentApi.textKey]);
      const videoId = params[CommentApi.videoIdKey] as number;
      if (text === undefined) return reply(ResultCode.toast, '请输入1到100个字的评论');
      if (!catalogue.video(videoId)) return reply(ResultCode.toast, '视频不存在');
      // The id is taken after the checks, so a refused post uses none up. Replies draw from the
      // same 'comment' sequence, which lets delete and report find either kind by a bare id.
      const id = catalogue.nextId('comment');
      catalogue.data.comments.push({ id, videoId, userId: user!.id, text, time: nowText(), likes: 0, replies: [] });
      return ok(undefined, '评论成功');
    },
  });
  table.set(CommentApi.postReplyPath, {
    needsLogin: true,
    params: { [CommentApi.videoIdKey]: 'integer', [CommentApi.commentIdKey]: 'integer', [CommentApi.textKey]: 'text' },
    handler: ({ catalogue, params, user }) => {
      if (catalogue.data.commentWrites.refuse) return REFUSED();
      const text = postedText(params[CommentApi.textKey]);
      if (text === undefined) return reply(ResultCode.toast, '请输入1到100个字的回复');
      // Both ids must match, so a reply cannot be attached to a comment through another video's
      // id.
      const comment = catalogue.data.comments.find((c) => c.id === params[CommentApi.commentIdKey] && c.videoId === params[CommentApi.videoIdKey]);
      if (!comment) return reply(ResultCode.toast, '评论不存在');
      // Newest first, as the reply page lists them.
      comment.replies.unshift({ id: catalogue.nextId('comment'), userId: user!.id, text, time: nowText(), likes: 0 });
      return ok(undefined, '回复成功');
    },
  });
  table.set(CommentApi.deletePath, {
    needsLogin: true,
    params: { [CommentApi.idKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      if (catalogue.data.commentWrites.refuse) return REFUSED();
      const id = params[CommentApi.idKey];
      const comments = catalogue.data.comments;
      // The id may name a comment or a reply. Top-level comments are searched first, and replies
      // only when none matches.
      const at = comments.findIndex((c) => c.id === id);
      if (at >= 0) {
        if (comments[at].userId !== user!.id) return reply(ResultCode.toast, '只能删除自己的评论');
        // The replies are stored inside the comment, so they go with it, whoever wrote them.
        comments.splice(at, 1);
        return ok(undefined, '删除成功');
      }
      for (const comment of comments) {
        const index = comment.replies.findIndex((r) => r.id === id);
        if (index < 0) continue;
        // What counts is who wrote the reply: the author of the comment above it cannot delete
        // someone else's reply.
        if (comment.replies[index].userId !== user!.id) return reply(ResultCode.toast, '只能删除自己的评论');
        comment.replies.splice(index, 1);
        return ok(undefined, '删除成功');
      }
      return reply(ResultCode.toast, '评论不存在');
    },
  });
  table.set(CommentApi.reportPath, {
    needsLogin: true,
    params: { [CommentApi.idKey]: 'integer' },
    handler: ({ catalogue, params }) => {
      if (catalogue.data.commentWrites.refuse) return REFUSED();
      const id = params[CommentApi.idKey];
      // A report only checks that the id belongs to a comment or a reply. It stores nothing, so
      // reporting the same id again gets the same answer.
      const known = catalogue.data.comments.some((c) => c.id === id || c.replies.some((r) => r.id === id));
      return known ? { [ReplyKey.code]: ResultCode.success, [ReplyKey.message]: '举报成功' } : reply(ResultCode.toast, '评论不存在');
    },
  });
}
