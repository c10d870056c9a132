// Keys and fixed texts of the bullet comments, shared with the development server
// (hence the explicit .ts import).
import { stored } from '../../kit/stored_text/stored.ts';
import { ReplyKey } from '../../api/wire_keys.ts';

/** Keys of one comment entry as the server sends it. */
export const DanmakuEntryKeys = {
  text: stored("text"),
  colour: stored("color"),
  time: stored("time"),
  /** Set to 1 on the comments the user sent; such comments start highlighted and framed. */
  own: stored("isSelf"),
  id: stored("id"),
  /** Highlight markers beside `own`. */
  pinned: stored("isTop"),
  level: stored("level"),
  mode: stored("mode"),
  /** Frame marker beside `own`. */
  framed: stored("isFramed"),
} as const;

/** Values that mark an entry as highlighted. */
export const DanmakuMarkerTexts = {
  level: stored("vip"),
  mode: stored("notice"),
} as const;

/** Separator of a time text ("12.345"): the whole second is the part before it. */
export const DANMAKU_TIME_SEPARATOR = stored(".");

/** The painter's colour pattern: red, green and blue as its first three groups. */
export const DANMAKU_COLOUR_PATTERN = stored("rgb\\(\\s*(\\d{1,3})\\s*,\\s*(\\d{1,3})\\s*,\\s*(\\d{1,3})\\s*,?\\s*\\)");

/** Texts removed from a palette colour text before it is split. */
export const COLOUR_TEXT_PREFIX = stored("rgb(");
export const COLOUR_TEXT_SUFFIX = stored(")");
export const COLOUR_TEXT_SEPARATOR = stored(",");

/** Requests: paths and parameter keys. */
export const DanmakuApi = {
  listPath: stored("danmaku/list"),
  listKey: stored("key"),
  /** Reply entries: an empty check entry means no comments; the list entry holds them. */
  replyCheck: ReplyKey.data,
  replyList: ReplyKey.data,
  sendPath: stored("danmaku/send"),
  sendVideoId: stored("vid"),
  sendText: stored("text"),
  sendEpisode: stored("episode"),
  sendTime: stored("time"),
  sendKey: stored("key"),
  sendColour: stored("color"),
  /** The reply's result code; 1 is success. */
  resultCode: ReplyKey.code,
} as const;

/** Preference keys of the display settings. */
export const DanmakuPrefKeys = {
  danmakuEnabledKey: stored("danmaku.enabled"),
  danmakuOpacityKey: stored("danmaku.opacity"),
  danmakuAreaKey: stored("danmaku.area"),
  danmakuSizePresetKey: stored("danmaku.sizePreset"),
  danmakuColourKey: stored("danmaku.colour"),
} as const;

export const DEFAULT_DANMAKU_COLOUR = stored("rgb(255, 255, 255)");
