// Paths and keys of the comment resource, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const CommentApi = {
  pagePath: stored("comment/page"),
  replyPagePath: stored("comment/replies"),
  deletePath: stored("comment/delete"),
  reportPath: stored("comment/report"),
  postPath: stored("comment/post"),
  postReplyPath: stored("comment/reply"),
  textKey: stored("content"),
  videoIdKey: stored("videoId"),
  commentIdKey: stored("commentId"),
  pageKey: stored("page"),
  idKey: stored("id"),
  /** Beside the data entry: the list's total count. */
  totalKey: stored("total"),
  /** The count an empty page carries instead. */
  countKey: stored("count"),
};
