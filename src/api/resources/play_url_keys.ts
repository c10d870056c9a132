// The wire texts of a play address request and of a parse service's answer, shared with
// the development server, which answers both.
import { stored } from '../../kit/stored_text/stored.ts';

/** The app's server, asked for an episode's address before the parse services. */
export const PlayUrlApi = {
  serverPath: stored("video/play_url"),
  serverAddressParam: stored("address"),
  serverSourceParam: stored("source"),
  /** The server's answer: a non-empty check entry, and the address to use. */
  serverCheckKey: stored("data"),
  serverAddressKey: stored("url"),
};

/** A parse service's answer, and the one that stands for a failed request. */
export const ParseReplyKey = {
  code: stored("code"),
  address: stored("url"),
  header: stored("header"),
  extra: stored("extra"),
  message: stored("msg"),
};

export const PARSE_FAILED_CODE = -1;
export const PARSE_FAILED_MESSAGE = stored("解析失败");
