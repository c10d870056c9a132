// Captions, toasts and assets of the comment and reply screens.
import { stored } from '../../kit/stored_text/stored';

/**
 * Prefix and suffix entries are the two halves of one line. replyPageTitle puts a count between
 * 回复( and ) and gets 回复(14). The space that opens each report suffix belongs to the message, so
 * keep it when editing.
 */
export const COMMENT_VIEW_TEXT = {
  commentBarCaption: stored("说点什么吧…"),
  replyBarCaption: stored("回复评论…"),
  commentHint: stored("友善发言，理性讨论"),
  replyHint: stored("写下你的回复"),
  commentCounterSuffix: stored("/100"),
  replyCounterSuffix: stored("/100"),
  commentPosted: stored("评论成功"),
  replyPosted: stored("回复成功"),
  replyTitlePrefix: stored("回复("),
  replyTitleSuffix: stored(")"),
  closeLabel: stored("关闭"),
  sendLabel: stored("发送"),
  deleteAction: stored("删除"),
  reportAction: stored("举报"),
  deleteTitle: stored("删除评论"),
  deleteMessage: stored("确定要删除这条评论吗？"),
  deleteReplyTitle: stored("删除回复"),
  deleteReplyMessage: stored("确定要删除这条回复吗？"),
  reportTitle: stored("举报"),
  reportPrefix: stored("举报@"),
  reportCommentSuffix: stored(" 的评论"),
  reportReplySuffix: stored(" 的回复"),
  confirm: stored("确定"),
  cancel: stored("取消"),
};

export const COMMENT_ASSET = {
  send: stored("icon_send.svg"),
  close: stored("icon_close.svg"),
};

/**
 * The counter suffixes above spell out /100 as text, so a new maxLength has to be written there as
 * well.
 */
export const COMMENT_LIMITS = { maxLength: 100, maxLines: 3 };
