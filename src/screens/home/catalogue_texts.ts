// Captions and asset names of the home catalogue.
import { stored } from '../../kit/stored_text/stored';

/**
 * The home tab appends a category's id to pagePrefix to key its pager pages, so keys stay distinct
 * as long as the ids do.
 */
export const CATALOGUE_TEXT = {
  searchHint: stored("搜索影片、演员"),
  searchIcon: stored("icon_search.svg"),
  downloadsIcon: stored("icon_download.svg"),
  historyIcon: stored("icon_history.svg"),
  downloadsLabel: stored("下载"),
  historyLabel: stored("观看记录"),
  recommendName: stored("推荐"),
  pagePrefix: stored("home_tab_"),
  posterPagePrefix: stored("poster_tab_"),
  continueCaption: stored("继续观看"),
};
