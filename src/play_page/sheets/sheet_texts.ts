// Captions and fixed words of the play page's sheets and panels.
import { stored } from '../../kit/stored_text/stored';

export const SHEET_TEXT = {
  sourceCaptionA: stored("切换线路"),
  sourceCaptionC: stored("选择线路"),
  episodeCaptionA: stored("选集"),
  episodeCaptionC: stored("剧集列表"),
  gridCaption: stored("选集"),
  introCaption: stored("选集"),
  countBefore: stored("共"),
  countAfter: stored("集"),
  ascending: stored("正序"),
  descending: stored("倒序"),
  close: stored("关闭"),
  downloadCaption: stored("缓存"),
  downloadAll: stored("全部缓存"),
  downloadList: stored("查看下载列表"),
  confirmHeading: stored("提示"),
  confirmCancel: stored("取消"),
  confirmDownload: stored("确定"),
};

/** The grid sheets' order word: ascending exactly while it equals `ascending`. */
export const ORDER_TEXT = {
  initial: SHEET_TEXT.ascending,
  ascending: SHEET_TEXT.ascending,
  /** Written by the order icon when the order is ascending, and when it is not. */
  whenAscending: SHEET_TEXT.descending,
  whenDescending: SHEET_TEXT.ascending,
};

export function episodeCountCaption(count: number): string {
  return SHEET_TEXT.countBefore + count + SHEET_TEXT.countAfter;
}

export const BULLET_PANEL_TEXT = {
  panelTitle: stored("举报弹幕"),
  panelAction: stored("举报"),
  panelDone: stored("举报成功，我们会尽快处理"),
  sheetTitle: stored("弹幕举报"),
  sheetAction: stored("确认举报"),
  sheetDone: stored("已提交举报"),
  reportRow: stored("举报这条弹幕"),
};

export const COMPOSER_TEXT = {
  hintB: stored("发条弹幕吧"),
  hintC: stored("发个弹幕见证当下"),
  sentB: stored("发送成功"),
  sentC: stored("弹幕发送成功"),
  keyboard: stored("切换键盘"),
  send: stored("发送"),
};

/** What a screen reader calls each colour of the palette, in its order. */
export const COLOUR_NAMES: readonly string[] = [
  stored("白色"),
  stored("红色"),
  stored("橙色"),
  stored("金黄色"),
  stored("草绿色"),
  stored("青绿色"),
  stored("天蓝色"),
  stored("蓝色"),
  stored("蓝紫色"),
  stored("紫色"),
];
