// Keys and captions of the screens' shared elements. Map keys name the fields of server items.
import { CommentKey, VideoKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import { ContentApi } from '../../api/resources/content_keys';

/** Fields of a comment map that the reply preview reads, and of each reply in it. */
export const ReplyPreviewKey = {
  hasReplies: CommentKey.replies,
  replies: CommentKey.replies,
  shownCount: CommentKey.shownReplies,
  firstCount: CommentKey.replyCount,
  secondCount: CommentKey.shownReplies,
  total: CommentKey.replyCount,
  name: CommentKey.nickname,
  text: CommentKey.text,
};

/** Fields of a video's information map. */
export const ItemInfoKey = {
  first: VideoKey.year,
  category: VideoKey.typeId,
  third: VideoKey.area,
  fourth: VideoKey.language,
  firstText: VideoKey.director,
  secondText: VideoKey.actors,
  thirdText: VideoKey.intro,
};

/** Fields of an information list card's item: an article of the article list. */
export const InfoCardKey = {
  header: ContentApi.itemTime,
  badge: ContentApi.itemPinned,
  title: ContentApi.itemTitle,
  text: ContentApi.itemSummary,
  /** 1: the article does not open, so the card has no link line. */
  link: ContentApi.itemFlag,
};

export const ELEMENT_TEXT = {
  replyJoin: stored("："),
  moreRepliesPrefix: stored("共"),
  moreRepliesSuffix: stored("条回复"),
  metaSeparator: stored(" · "),
  infoTitle: stored("影片信息"),
  infoRowsCaption: stored("基本信息"),
  infoLabels: [stored("地区"), stored("语言"), stored("年份"), stored("类型")],
  creditsCaption: stored("演职人员"),
  firstTextPrefix: stored("导演："),
  secondTextPrefix: stored("主演："),
  summaryCaption: stored("剧情简介"),
  infoColon: stored("："),
  introTab: stored("简介"),
  commentsTab: stored("评论"),
  countCap: stored("999+"),
  searchHint: stored("搜索影片、演员"),
  searchAction: stored("搜索"),
  cancelAction: stored("取消"),
  badgeCaption: stored("置顶"),
  linkCaption: stored("查看详情"),
};

export const ELEMENT_ASSET = {
  arrow: stored("icon_chevron.svg"),
  ornament: stored("info_ornament.svg"),
  back: stored("icon_back.svg"),
  search: stored("icon_search.svg"),
  clear: stored("icon_close.svg"),
};
