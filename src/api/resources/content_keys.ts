// The two HTML content endpoints' paths and keys, shared by the app and the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const ContentApi = {
  /** The article page's document. */
  articlePath: stored("content/article"),
  /** The content page's document (announcements link here). */
  pagePath: stored("content/page"),
  id: stored("id"),
  html: stored("html"),
  /** The whole article list, one reply without pages. */
  articleListPath: stored("content/articles"),
  /** Article list items. */
  itemId: stored("id"),
  itemTitle: stored("title"),
  itemTime: stored("time"),
  /** 1 = the article is blocked and does not open. */
  itemFlag: stored("blocked"),
  itemSummary: stored("summary"),
  /** 1 = the article is pinned and carries a badge. */
  itemPinned: stored("pinned"),
};
