// The API's paths, keys and fixed texts, shared by the app and the development server.
import { stored } from '../kit/stored_text/stored.ts';

/** The one URL every request is posted to: base address + first + second. */
export const ApiPath = {
  first: stored("/app-api/v1.0/"),
  second: stored("entry"),
  /** Appended to the first part for a base address's health probe. */
  probe: stored("status/healthy"),
};

export const HeaderKey = {
  identity: stored("x-ident"),
  identitySecret: stored("x-ident-secret"),
  clientKey: stored("client-key"),
  packageName: stored("x-pkg"),
  platform: stored("platform"),
  systemVersion: stored("x-system-version"),
};

/** Keys of the request body and of the parameter map. */
export const BodyKey = {
  path: stored("action"),
  params: stored("args"),
  time: stored("time"),
  token: stored("token"),
};

/** Keys of a reply map. */
export const ReplyKey = {
  code: stored("code"),
  message: stored("msg"),
  link: stored("link"),
  data: stored("data"),
};

export const ResultCode = {
  success: 1,
  toast: 3,
  logout: 99,
  notFound: 404,
  linkNotice: 666,
  maintenance: 999,
  localFailure: -1,
} as const;

export const ReplyText = {
  defaultMessage: stored("操作失败，请稍后重试"),
  maintenance: stored("服务器维护中，请稍后再试"),
  notFound: stored("请求的内容不存在"),
};

export const CipherText = {
  missingMarker: stored("error: reply marker not found"),
  noNumbers: stored("error: number block holds no numbers"),
};

/** Endpoint paths, carried in the request body. Later screens add theirs here. */
export const Endpoint = {
  ping: stored("sys/ping"),
  login: stored("login"),
  userProfile: stored("user/profile"),
  remoteConfig: stored("sys/config"),
  advertConfig: stored("sys/adverts"),
  updateInfo: stored("sys/update"),
  announcement: stored("sys/notice"),
  historyUpload: stored("history/upload"),
  historyClear: stored("history/clear"),
  listItemAction: stored("list/itemAction"),
  categoryPage: stored("list/categoryPage"),
};
