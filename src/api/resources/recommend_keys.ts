// Paths and keys of the home recommend page, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const RecommendApi = {
  pagePath: stored("home/recommend"),
  bannersKey: stored("banners"),
  sectionsKey: stored("sections"),
  /** A section's items, name and the two actions of its more button. */
  itemsKey: stored("items"),
  titleKey: stored("title"),
  /** 1: the more button moves the home tabs to `categoryIdKey`. */
  tabKindKey: stored("switchKind"),
  categoryIdKey: stored("typeId"),
  /** 2: the more button opens the id list page of `listIdKey`. */
  listKindKey: stored("listKind"),
  listIdKey: stored("listId"),
};

/** A banner's keys beyond the catalogue's banner record. */
export const BannerLinkKey = {
  type: stored("type"),
  link: stored("link"),
  extra: stored("extra"),
};
