// Captions, asset names and keys of the shared views.
import { stored } from '../stored_text/stored.ts';
import { RECORD_TEXT, VideoKey } from '../record_keys.ts';

/**
 * The texts here are module constants, computed once when the module loads, so a change of
 * language at run time would not reach them. Other modules use the results as plain strings, for
 * example as the arguments of padStart and split.
 */
export const APP_TITLE = stored("影视");

/** Accessible names of controls drawn as pictures. */
export const CONTROL_LABEL = {
  back: stored("返回"),
  scrollTop: stored("回到顶部"),
  clear: stored("清空"),
  close: stored("关闭"),
  togglePassword: stored("显示或隐藏密码"),
  seek: stored("播放进度"),
  loading: stored("加载中"),
};

/** Built-in pictures (drawn for this app, see ./assets). */
export const ASSET = {
  darkPrefix: stored("dark_"),
  errorPicture: stored("state_error.svg"),
  emptyPicture: stored("state_empty.svg"),
  emptySearchPicture: stored("state_empty_search.svg"),
  emptyCommentsPicture: stored("state_empty_comments.svg"),
  noticePicture: stored("notice_picture.svg"),
  defaultAvatar: stored("avatar_default.svg"),
  imagePlaceholder: stored("image_placeholder.svg"),
  back: stored("icon_back.svg"),
  /** White, for the player's black backgrounds. */
  playerBack: stored("player_back.svg"),
  scrollTop: stored("icon_scroll_top.svg"),
  chevron: stored("icon_chevron.svg"),
  trash: stored("icon_trash.svg"),
  eyeOpen: stored("icon_eye_open.svg"),
  eyeClosed: stored("icon_eye_closed.svg"),
  close: stored("icon_close.svg"),
  batteryOutline: stored("battery_outline.svg"),
  batteryBolt: stored("battery_bolt.svg"),
  levelBrightness: stored("level_brightness.svg"),
  levelVolume: stored("level_volume.svg"),
  announcementBackground: stored("popup_announcement.svg"),
  updateBackground: stored("popup_update.svg"),
  updateBackgroundForced: stored("popup_update_forced.svg"),
};

/**
 * Not every entry is a caption that can be reworded. Some are working values: view_maths pads
 * clock digits with `clockPad`, so 9 becomes "09", and a blank there would show in the clock. It
 * counts lines by splitting at `lineBreak`: "a\nb\nc" has two breaks and so three lines, and
 * another value would make the line limit count something else. The two header entries are
 * standard HTTP header names and must keep their spelling. Entries with equal text, such as
 * `fitMarker` and `richFitMarker`, are separate keys, so changing one leaves the other as it is.
 */
export const VIEW_TEXT = {
  avatarAddressPrefix: stored("http"),
  fitMarker: stored("…"),
  richFitMarker: stored("…"),
  endOfList: stored("没有更多了"),
  emptyCaption: stored("暂无数据"),
  emptySearchCaption: stored("没有找到相关内容"),
  emptyCommentsCaption: stored("还没有评论，快来抢沙发"),
  sectionHeading: stored("搜索历史"),
  barrierLabel: stored("关闭"),
  linkNoticeTitle: stored("提示"),
  linkNoticePrefix: stored("请复制下方链接到浏览器打开："),
  linkNoticeConfirm: stored("复制并打开"),
  linkNoticeCancel: stored("取消"),
  linkCopiedToast: stored("链接已复制，可粘贴到浏览器打开"),
  openFailedToast: stored("无法打开链接，已复制到剪贴板"),
  confirmCaption: stored("确定"),
  cancelCaption: stored("取消"),
  announcementMain: stored("我知道了"),
  noticeButton: stored("我知道了"),
  announcementSecondary: stored("查看详情"),
  updateNow: stored("立即更新"),
  updateLater: stored("以后再说"),
  clockPad: stored("0"),
  lineBreak: stored("\n"),
  webViewKeyPrefix: stored("web_"),
  categoryPagePrefix: stored("category_page_"),
  errorResultCode: stored("code"),
  errorResultMessage: stored("msg"),
  errorResultText: stored("网络开小差了，请稍后再试"),
  imageUserAgentHeader: stored("User-Agent"),
  imageRefererHeader: stored("Referer"),
  defaultUserAgent: stored("Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36"),
};

/** The video record's keys in the roles the cards give them (the keys are the record catalogue's). */
export const VIDEO_KEYS = {
  cover: VideoKey.cover,
  title: VideoKey.name,
  coverCaption: VideoKey.badge,
  categoryCode: VideoKey.typeId,
  firstInfo: VideoKey.year,
  secondInfo: VideoKey.area,
  thirdInfo: VideoKey.actors,
  tags: VideoKey.tags,
  description: VideoKey.intro,
  tagSeparator: RECORD_TEXT.listSeparator,
  subtitleSeparator: stored(" / "),
};
