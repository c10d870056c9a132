// Paths and keys of the watch-history resource beyond upload and clear, shared with the
// development server.
import { stored } from '../../kit/stored_text/stored.ts';
import { ReplyKey } from '../wire_keys.ts';

export const HistoryApi = {
  recentPath: stored("history/recent"),
  pagePath: stored("history/page"),
  pageKey: stored("page"),
  sizeKey: stored("size"),
  /** Beside the data entry: true when a later page exists. */
  hasMoreKey: stored("hasMore"),
  pageNumberKey: stored("currentPage"),
  /** Deletes the rows of one video, named under `idKey`. */
  deletePath: stored("history/delete"),
  idKey: stored("videoId"),
  /** The rows are the data entry itself, so local and server replies read alike. */
  listKey: ReplyKey.data,
};

/** How many rows the recent list shows. */
export const RECENT_HISTORY_SIZE = 6;
