// The content and web pages' texts, apart from the pages so that the places linking to them do not
// pull the pages into their own chunk.
import { stored } from '../../kit/stored_text/stored';

export const CONTENT_PAGE_TEXT = {
  titleQuery: stored("title"),
  articleTitle: stored("文章详情"),
  pageTitle: stored("内容详情"),
};

export const WEB_PAGE_TEXT = {
  urlQuery: stored("url"),
  titleQuery: stored("title"),
  defaultTitle: stored("网页"),
};
