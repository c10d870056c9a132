// Captions and asset names of the play page's bars, panels, prompts and advert views.
import { stored } from '../kit/stored_text/stored';

/**
 * File names rather than captions. The control bars choose play while the player is paused and
 * pause while it runs, so each name shows what a tap will do. The bar tests compare the rendered
 * data-asset attribute with these entries.
 */
export const DETAIL_ASSET = {
  play: stored("player_play.svg"),
  pause: stored("player_pause.svg"),
  next: stored("player_next.svg"),
  fullscreen: stored("player_fullscreen.svg"),
  pip: stored("player_pip.svg"),
  sleep: stored("player_sleep.svg"),
  fit: stored("player_fit.svg"),
  cast: stored("player_cast.svg"),
  locked: stored("player_locked.svg"),
  unlocked: stored("player_unlocked.svg"),
  retry: stored("icon_retry.svg"),
  sources: stored("icon_sources.svg"),
};

/**
 * Labels of the bar buttons. play and pause are picked together with the matching icon, so each
 * pair has to keep the same meaning. episodeGrid and episodeList are also the visible text of
 * their buttons.
 */
export const BAR_TEXT = {
  episodeGrid: stored("选集"),
  episodeList: stored("列表"),
  play: stored("播放"),
  pause: stored("暂停"),
  next: stored("下一集"),
  fullscreen: stored("全屏"),
  pip: stored("画中画"),
  sleep: stored("定时关闭"),
  fit: stored("画面比例"),
  cast: stored("投屏"),
};

/**
 * promptTail begins with the unit, seconds, so a number has to stand directly before it and after
 * promptLead.
 */
export const SLEEP_TEXT = {
  title: stored("定时关闭"),
  off: stored("不开启"),
  finishCurrent: stored("播完当前"),
  minutes30: stored("30分钟"),
  minutes60: stored("60分钟"),
  minutes90: stored("90分钟"),
  promptLead: stored("即将停止播放，"),
  promptTail: stored("秒后关闭"),
  promptCancel: stored("取消"),
};

export const FIT_TEXT = {
  title: stored("画面比例"),
  contain: stored("适应"),
  cover: stored("裁剪"),
  fill: stored("拉伸"),
  fallback: stored("默认"),
};

/**
 * countLead and countTail enclose a number: with 3 between them the text reads 共3集.
 */
export const SOURCE_TEXT = {
  caption: stored("选择线路"),
  countLead: stored("共"),
  countTail: stored("集"),
};

export const SKIP_TEXT = {
  title: stored("跳过片头片尾"),
  description: stored("开启后，每集播放时自动跳过设定的片头和片尾"),
  intro: stored("片头"),
  outro: stored("片尾"),
  seconds: stored("s"),
  toggle: stored("跳过片头片尾开关"),
};

export const DANMAKU_PANEL_TEXT = {
  title: stored("弹幕设置"),
  size: stored("字号"),
  small: stored("小"),
  medium: stored("中"),
  large: stored("大"),
  area: stored("显示区域"),
  opacity: stored("不透明度"),
  percent: stored("%"),
};

export const BADGE_TEXT = {
  large: stored("正在缓冲…"),
  small: stored("缓冲中"),
  variant2: stored("加载中…"),
  layout2Small: stored("缓冲中…"),
};

/**
 * castFailed and pipRefused are shown as toasts by the control bars.
 */
export const PROMPT_TEXT = {
  lock: stored("锁定屏幕"),
  unlock: stored("解除锁定"),
  errorMessage: stored("视频加载失败，请切换线路或重试"),
  errorPanelMessage: stored("播放出错了"),
  switchSource: stored("切换线路"),
  retry: stored("重试"),
  castingMessage: stored("正在投屏播放"),
  castAgain: stored("换设备"),
  stopCasting: stored("退出投屏"),
  castFailed: stored("投屏失败，请重试"),
  pipRefused: stored("无法开启画中画"),
};

/**
 * gateIcon is an asset name among captions and equals DETAIL_ASSET.play, so renaming that file
 * means changing both.
 */
export const ADVERT_TEXT = {
  gateMessage: stored("观看一段广告后继续播放"),
  gateButton: stored("观看广告"),
  gateIcon: stored("player_play.svg"),
};
