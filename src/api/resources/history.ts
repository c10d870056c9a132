// The watch history on the server: upload, recent rows, pages and clear; the reader of a
// history page (server or local rows alike) and the clear action of the history page.
import { asNumber, isEmptyValue, type JsonMap } from '../../kit/json';
import type { AppStore } from '../../kit/providers';
import type { PageResult } from '../../kit/views/paged_list';
import type { ApiClient } from '../api_client';
import { HistoryKey } from '../config_keys';
import { closeLoading, postApi, postApiRequest, showLoading, type ApiResult } from '../request_core';
import { isHistoryLocalOnly, userSessionProvider } from '../session';
import { Endpoint, ReplyKey, ResultCode } from '../wire_keys';
import { HistoryApi, RECENT_HISTORY_SIZE } from './history_keys';
import { EMPTY_PAGE, succeeded } from './replies';

export function uploadHistoryRecords(client: ApiClient, records: unknown): Promise<ApiResult> {
  return postApiRequest(client, Endpoint.historyUpload, { [HistoryKey.records]: records });
}

export function clearServerHistory(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.historyClear);
}

/** The parts of the history sync service that clearing the history uses. */
export interface HistoryClearing {
  readonly client: ApiClient;
  readonly store: AppStore;
  readonly historyDao: { deleteAll(): Promise<unknown> };
}

/** A paged list that can start again from its first page. */
export interface RefreshablePagedList {
  refreshPagedList(): void;
}

/**
 * Clears the local history (local-only or logged out) or the server's. The list restarts
 * and the confirmation closes only when the clearing succeeded; true then.
 */
export async function clearWatchHistory(service: HistoryClearing, list: RefreshablePagedList, close: () => void): Promise<boolean> {
  showLoading();
  try {
    if (isHistoryLocalOnly() || !userSessionProvider.read(service.store).loggedIn) {
      await service.historyDao.deleteAll();
    } else if (!succeeded(await clearServerHistory(service.client))) {
      closeLoading();
      return false;
    }
  } catch (error) {
    closeLoading();
    throw error;
  }
  closeLoading();
  list.refreshPagedList();
  close();
  return true;
}

export function deleteServerHistoryEntry(client: ApiClient, videoId: number): Promise<ApiResult> {
  return postApiRequest(client, HistoryApi.deletePath, { [HistoryApi.idKey]: videoId });
}

/** The parts of the history sync service that deleting one entry uses. */
export interface HistoryDeleting {
  readonly client: ApiClient;
  readonly store: AppStore;
  readonly historyDao: { deleteByVideo(videoId: number): Promise<unknown> };
}

/** A paged list that fetches its first page again in place. */
export interface ReloadableHistoryList {
  reloadPagedList(): Promise<void>;
}

/**
 * Deletes one video's history from the source in use. The list reloads only when the rows are
 * gone: a refused server delete leaves it as it was; a failing local delete passes its error on.
 */
export async function deleteHistoryEntry(service: HistoryDeleting, list: ReloadableHistoryList, videoId: number): Promise<boolean> {
  showLoading();
  let done: boolean;
  try {
    if (isHistoryLocalOnly() || !userSessionProvider.read(service.store).loggedIn) {
      await service.historyDao.deleteByVideo(videoId);
      done = true;
    } else {
      done = succeeded(await deleteServerHistoryEntry(service.client, videoId));
    }
  } finally {
    closeLoading();
  }
  if (done) await list.reloadPagedList();
  return done;
}

export function requestRecentHistory(client: ApiClient): Promise<ApiResult> {
  return postApiRequest(client, HistoryApi.recentPath, { [HistoryApi.pageKey]: 1, [HistoryApi.sizeKey]: RECENT_HISTORY_SIZE });
}

export function requestHistoryPage(client: ApiClient, page: number): Promise<ApiResult> {
  return postApiRequest(client, HistoryApi.pagePath, { [HistoryApi.pageKey]: page });
}

/** A reply-shaped map of local rows, read like a server reply: one page, nothing more. */
export function localHistoryReply(rows?: readonly JsonMap[]): ApiResult {
  const reply: ApiResult = { [ReplyKey.code]: ResultCode.success, [HistoryApi.hasMoreKey]: false, [HistoryApi.listKey]: [] };
  if (rows) reply[HistoryApi.listKey] = [...rows];
  return reply;
}

/** A history reply as a page: has-more exactly true asks for one more page. */
export function readHistoryPage(reply: ApiResult, asked: number): PageResult<JsonMap> {
  if (isEmptyValue(reply) || isEmptyValue(reply[ReplyKey.data])) return EMPTY_PAGE;
  const items = reply[HistoryApi.listKey];
  if (!Array.isArray(items)) throw new TypeError('history reply: the rows are not a list');
  const number = asNumber(reply[HistoryApi.pageNumberKey]);
  const page = number === undefined ? asked : Math.trunc(number);
  const more = reply[HistoryApi.hasMoreKey] === true;
  return { items: [...items] as JsonMap[], page, lastPage: more ? page + 1 : page };
}
