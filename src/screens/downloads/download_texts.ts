// The download screens' captions and the small text rules their cards share: byte sizes,
// status captions and the per-video counts. Pure, so the tables are tested without views.
import type { SqlRow } from '../../library/db/database';
import { RecordCol } from '../../library/db/schema';
import { DownloadStatus } from '../../platform/transfer_engine';
import type { AppStyle } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';

export const DOWNLOAD_TEXT = {
  overviewTitle: stored("下载管理"),
  downloadingTitle: stored("下载中"),
  editAction: stored("编辑"),
  doneAction: stored("完成"),
  selectAll: stored("全选"),
  unselectAll: stored("取消全选"),
  deletePrefix: stored("删除 ("),
  deleteSuffix: stored(")"),
  confirmTitle: stored("删除下载"),
  confirmMessage: stored("确定删除所选的下载内容吗？删除后不可恢复。"),
  confirmCaption: stored("删除"),
  cancelCaption: stored("取消"),
  emptyCaption: stored("暂无下载内容"),
  emptyDownloadingCaption: stored("没有正在下载的内容"),
  errorCaption: stored("出错了，点击重试"),
  offlineNotice: stored("当前无网络，已下载的剧集仍可离线播放"),
  activeTitle: stored("正在缓存"),
  activeSuffix: stored(" 等"),
  badgeMany: stored("9+"),
  countPrefix: stored("已下载 "),
  countMiddle: stored(" 集 | "),
  noFinishedSize: stored("0.00B"),
  episodeJoin: stored(" "),
  sizeJoin: stored(" | "),
  deleteLabel: stored("删除"),
  selectLabel: stored("选择"),
  /** Swipe keys: one for the active entry, prefixes for the others. */
  activeKey: stored("dl_active"),
  videoKeyPrefix: stored("dl_video_"),
  episodeKeyPrefix: stored("dl_episode_"),
  taskKeyPrefix: stored("dl_task_"),
};

/** Captions of the active entry's cover: paused, running, failed, anything else. */
export const ACTIVE_CAPTION = {
  paused: stored("已暂停"),
  running: stored("下载中"),
  failed: stored("下载失败"),
  other: stored("等待中"),
};

const STATUS_CAPTIONS: readonly string[] = [
  stored("等待中"),
  stored("排队中"),
  stored("下载中"),
  stored("已完成"),
  stored("下载失败，点击重试"),
  stored("已停止，点击重试"),
  stored("已暂停，点击继续"),
];
const UNKNOWN_STATUS_CAPTION = stored("未知状态");

const SIZE_SUFFIXES: readonly string[] = [stored("B"), stored("KB"), stored("MB"), stored("GB")];

export const DOWNLOAD_ASSET = {
  selected: stored("select_on.svg"),
  unselected: stored("select_off.svg"),
  paused: stored("icon_resume.svg"),
  active: stored("icon_download.svg"),
  delete: stored("icon_trash.svg"),
};

/**
 * x with two decimals and its unit: divided by 1024 while it is above 1024. A size of 1024 GB
 * or more stays in GB, the largest unit there is.
 */
export function formatByteSize(bytes: number): string {
  let x = Number.isFinite(bytes) ? bytes : 0;
  let unit = 0;
  while (x > 1024 && unit < SIZE_SUFFIXES.length - 1) {
    unit += 1;
    x /= 1024;
  }
  return x.toFixed(2) + SIZE_SUFFIXES[unit];
}

export function downloadStatusText(status: number): string {
  return (Number.isInteger(status) && STATUS_CAPTIONS[status]) || UNKNOWN_STATUS_CAPTION;
}

/** The status caption's colour: failed stands out, the rest are secondary texts. */
export function statusTextColour(status: number): keyof AppStyle {
  return status === DownloadStatus.failed ? 'danger' : 'textSecondary';
}

/** The active entry's caption for its first task. */
export function activeCaption(status: number): string {
  if (status === DownloadStatus.paused) return ACTIVE_CAPTION.paused;
  if (status === DownloadStatus.running) return ACTIVE_CAPTION.running;
  if (status === DownloadStatus.failed) return ACTIVE_CAPTION.failed;
  return ACTIVE_CAPTION.other;
}

export function badgeText(count: number): string {
  return count <= 9 ? String(count) : DOWNLOAD_TEXT.badgeMany;
}

export function deleteCaption(selected: number): string {
  return `${DOWNLOAD_TEXT.deletePrefix}${selected}${DOWNLOAD_TEXT.deleteSuffix}`;
}

/** A number column read as text and parsed; missing or unreadable counts 0. */
export function numberOf(value: unknown): number {
  const parsed = Number.parseFloat(String(value ?? 0));
  return Number.isFinite(parsed) ? parsed : 0;
}

function finishedOf(records: readonly SqlRow[], videoId: number): SqlRow[] {
  return records.filter((r) => r[RecordCol.videoId] === videoId && r[RecordCol.status] === DownloadStatus.finished);
}

export function countFinishedEpisodes(records: readonly SqlRow[], videoId: number): number {
  return finishedOf(records, videoId).length;
}

export function finishedSizeText(records: readonly SqlRow[], videoId: number): string {
  const finished = finishedOf(records, videoId);
  if (finished.length === 0) return DOWNLOAD_TEXT.noFinishedSize;
  return formatByteSize(finished.reduce((sum, r) => sum + numberOf(r[RecordCol.size]), 0));
}
