// Keys of the start-up endpoints' parameters and replies, shared with the development server.
import { stored } from '../kit/stored_text/stored.ts';
import { ReplyKey } from './wire_keys.ts';

/** Login request and reply. */
export const LoginKey = {
  account: stored("account"),
  password: stored("password"),
  /** Inside the reply's data entry. */
  token: stored("token"),
  /** Beside the data entry, at the top of the reply. */
  user: stored("user"),
};

/** Remote configuration: one key per section, then the keys of its entries. */
export const ConfigSection = {
  playerFilters: stored("playerFilters"),
  configNotice: stored("configurationNotice"),
  commentNotice: stored("commentNotice"),
  history: stored("historySetting"),
  danmaku: stored("bulletCfg"),
  liveRouting: stored("liveRouting"),
  shortRouting: stored("shortRouting"),
  topNotice: stored("topNoticeBoard"),
  contact: stored("contactDetails"),
  share: stored("shareSetting"),
  webPage: stored("webPageInfo"),
  flavour: stored("flavourSetting"),
  resourcePack: stored("assetsPack"),
  /** The header over a video's comments: an image, a title and a text. */
  infoHeader: stored("commentHeader"),
};

export const ConfigEntry = {
  ignorableErrors: stored("ignorableErrs"),
  configNotice: stored("noticeTxt"),
  commentNotice: stored("commentNoticeTxt"),
  historyMode: stored("mode"),
  danmakuName: stored("name"),
  danmakuHeader: stored("headerValue"),
  topNoticeTitle: stored("noticeHead"),
  topNoticeText: stored("noticeDetail"),
  topNoticeLink: stored("openAddress"),
  contactText: stored("text"),
  contactLink: stored("link"),
  contactPrefix: stored("prefix"),
  shareAddress: stored("shareAddress"),
  shareTemplate: stored("shareMessageFormat"),
  webPageAddress: stored("url"),
  webPageTitle: stored("title"),
  findTabText: stored("findTabCaption"),
  flavour: stored("main"),
  secondFlavour: stored("secondary"),
  resourcePackUrl: stored("packageUrl"),
  infoHeaderImage: stored("imageUrl"),
  infoHeaderTitle: stored("heading"),
  infoHeaderText: stored("body"),
};

/** The history-mode value that keeps the watch history on the device only. */
export const HISTORY_LOCAL_ONLY = stored("L");

/** Advert configuration: the general settings, the slots and the slot record. */
export const AdvertKey = {
  general: stored("general"),
  switch: stored("enabled"),
  firstNumber: stored("interval"),
  secondNumber: stored("limit"),
  /** The switch text used when the entry is missing, and the one that means on. */
  switchMissing: stored("0"),
  switchOn: stored("1"),
  slots: {
    appId: stored("appId"),
    start: stored("start"),
    indexAlert: stored("indexAlert"),
    searchInfo: stored("searchInfo"),
    mineInfo: stored("mineInfo"),
    videoInfo: stored("videoInfo"),
    videoStart: stored("videoStart"),
    videoPause: stored("videoPause"),
  },
  slot: {
    kind: stored("type"),
    title: stored("title"),
    image: stored("image"),
    seconds: stored("seconds"),
    unit: stored("unit"),
    extra: stored("extra"),
  },
};

/** Keys inside an advert unit text (a key-value text) that the web advert layer reads. */
export const AdvertUnitKey = {
  image: stored("image"),
  link: stored("link"),
};

export const UpdateKey = {
  forced: stored("force"),
  title: stored("title"),
  body: stored("content"),
  link: stored("url"),
};

export const AnnouncementKey = {
  targetId: stored("id"),
  title: stored("title"),
  body: stored("content"),
  /** The number 1 here means the announcement has no page to open. */
  linkKind: stored("kind"),
};

export const HistoryKey = {
  records: stored("records"),
};

export const ListItemKey = {
  id: stored("id"),
};

/**
 * Page fields of every paged list reply, read from the reply map itself. The items are the
 * data entry, so an empty data entry is an empty page.
 */
export const PageReplyKey = {
  page: stored("currentPage"),
  lastPage: stored("lastPage"),
  items: ReplyKey.data,
};

/** Parameters of a category's page request. */
export const CategoryPageKey = {
  page: stored("page"),
  id: stored("categoryId"),
};
