// Paths and keys of the video resource beyond the category pages, shared with the
// development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const VideoApi = {
  detailPath: stored("video/detail"),
  userStatePath: stored("video/userState"),
  keyedListPath: stored("video/list"),
  /** Told once a play page has started playing the video. */
  playStartPath: stored("video/playStart"),
  idKey: stored("id"),
  versionKey: stored("appVersion"),
  buildKey: stored("appBuild"),
  packageKey: stored("appPackage"),
  /** Inside the detail's data entry. */
  infoKey: stored("video"),
  secondKey: stored("extra"),
  countKey: stored("commentCount"),
  /** The user's flag on the video (1 = set); also the user-state reply's key. */
  flagKey: stored("favourite"),
};

/** The two web-content texts and the id-keyed item list. */
export const IdListApi = {
  idListPath: stored("content/list"),
  idKey: stored("id"),
};

/** The browse list's sections and the server's featured list. */
export const SectionApi = {
  sectionsPath: stored("list/sections"),
  featuredPath: stored("list/featured"),
  /** The sections are the data entry. */
  listKey: stored("data"),
  idKey: stored("id"),
  titleKey: stored("title"),
};
