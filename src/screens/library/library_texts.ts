// Captions of the favourites, watch-history and cast device pages.
import { stored } from '../../kit/stored_text/stored';

export const FAVOURITES_PAGE_TEXT = {
  title: stored("我的收藏"),
  clearLabel: stored("清空收藏"),
  clearTitle: stored("清空收藏"),
  clearMessageStart: stored("确定要清空收藏的"),
  clearMessageEnd: stored("影片吗？"),
};

export const HISTORY_PAGE_TEXT = {
  title: stored("观看历史"),
  empty: stored("暂无观看记录"),
  deleteLabel: stored("删除记录"),
  clearLabel: stored("清空历史"),
  clearTitle: stored("清空历史"),
  clearMessage: stored("确定要清空全部观看历史吗？"),
  rowKeyPrefix: stored("history_"),
  /** The row key's id: the first of these present. */
  rowIdKeys: [stored("videoId"), stored("id")] as const,
};

export const CAST_PAGE_TEXT = {
  title: stored("投屏设备"),
  searching: stored("正在搜索可投屏的设备"),
  noDevices: stored("暂未发现可投屏的设备"),
  currentLabel: stored("当前设备"),
  helpTitle: stored("搜不到设备？"),
  helpLines: [
    stored("1. 请确认手机与电视连接的是同一个网络"),
    stored("2. 请确认电视已打开投屏功能"),
    stored("3. 重启电视或路由器后再试一次"),
  ],
  /** Keys of a device: its shown name, the id compared with the current device, and the value returned. */
  nameKey: stored("name"),
  idKey: stored("id"),
  valueKey: stored("id"),
};
