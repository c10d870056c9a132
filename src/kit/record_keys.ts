// The one set of keys of the catalogue's records (videos, their sources and episodes,
// categories, comments, users, banners). The cards, the history writer, the reply readers
// and the development server's fixtures all read and write these; src/api re-exports them.
import { stored } from './stored_text/stored.ts';

export const VideoKey = {
  id: stored("id"),
  name: stored("name"),
  cover: stored("cover"),
  /** A short text over the cover (quality, episode count). */
  badge: stored("badge"),
  /** The category id; the category lookup turns it into the category's name. */
  typeId: stored("typeId"),
  /** Which play page the video opens. */
  kind: stored("kind"),
  year: stored("year"),
  area: stored("area"),
  language: stored("language"),
  director: stored("director"),
  /** One text, names separated by `RECORD_TEXT.listSeparator`. */
  actors: stored("actors"),
  /** One text, tags separated by `RECORD_TEXT.listSeparator`. */
  tags: stored("tags"),
  score: stored("score"),
  hits: stored("hits"),
  intro: stored("intro"),
  updatedAt: stored("updatedAt"),
  sources: stored("sources"),
};

export const SourceKey = {
  key: stored("key"),
  /** The display name when set; `name` stands in otherwise. */
  title: stored("title"),
  name: stored("name"),
  episodes: stored("episodes"),
  /** True: the app's server is asked for the address before the parse services. */
  askServer: stored("askServer"),
  /** The first parse-service prefix; none plays the addresses as they are. */
  parseUrl: stored("parseUrl"),
  /** Further prefixes, joined by the resolver's separator. */
  parseUrls: stored("parseUrls"),
  /** Request headers of the media, as key-value text. */
  header: stored("header"),
  directPatterns: stored("directPatterns"),
  parsePatterns: stored("parsePatterns"),
  extras: stored("extras"),
};

export const EpisodeKey = {
  id: stored("id"),
  name: stored("name"),
  url: stored("url"),
  /** Seconds. */
  duration: stored("duration"),
};

export const CategoryKey = {
  id: stored("id"),
  name: stored("name"),
  kind: stored("kind"),
  sort: stored("sort"),
};

/** A comment or a reply; a comment also carries its first replies and their count. */
export const CommentKey = {
  id: stored("id"),
  videoId: stored("videoId"),
  /** On a reply: the comment it answers. */
  commentId: stored("commentId"),
  userId: stored("userId"),
  nickname: stored("nickname"),
  avatar: stored("avatar"),
  text: stored("text"),
  time: stored("time"),
  likes: stored("likes"),
  replies: stored("replies"),
  replyCount: stored("replyCount"),
  /** How many of the embedded replies the preview under a comment shows. */
  shownReplies: stored("replyShown"),
};

export const UserKey = {
  id: stored("id"),
  account: stored("account"),
  nickname: stored("nickname"),
  avatar: stored("avatar"),
  gender: stored("gender"),
  signature: stored("signature"),
  vip: stored("vip"),
};

export const BannerKey = {
  id: stored("id"),
  title: stored("title"),
  image: stored("image"),
  videoId: stored("videoId"),
  sort: stored("sort"),
};

/** What a section header reads of a list section: its title, whether it links to more, and the link's text. */
export const SectionHeaderKey = {
  title: stored("title"),
  more: stored("more"),
  linkText: stored("moreText"),
};

export const RECORD_TEXT = {
  listSeparator: stored(","),
};
