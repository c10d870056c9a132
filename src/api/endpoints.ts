// Endpoint wrappers of this subsystem and the user actions built directly on them.
import type { AppStore } from '../kit/providers';
import { asStrictInt, type JsonMap } from '../kit/json';
import { stored } from '../kit/stored_text/stored';
import { errorResult } from './error_result';
import type { ApiClient } from './api_client';
import { HistoryKey, ListItemKey } from './config_keys';
import { closeLoading, postApi, postApiRequest, showLoading, type ApiResult } from './request_core';
import { isHistoryLocalOnly, userSessionProvider } from './session';
import { Endpoint, ReplyKey, ResultCode } from './wire_keys';

export const PLAY_ADDRESS_FAILURE_MESSAGE = stored("播放地址解析失败");

export function uploadHistoryRecords(client: ApiClient, records: unknown): Promise<ApiResult> {
  return postApiRequest(client, Endpoint.historyUpload, { [HistoryKey.records]: records });
}

export function postListItemAction(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, Endpoint.listItemAction, { [ListItemKey.id]: id });
}

export function clearServerHistory(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.historyClear);
}

/** What the play-address resolution returns when it cannot resolve an address. */
export function playAddressFailure(): ApiResult {
  return { ...errorResult(), [ReplyKey.message]: PLAY_ADDRESS_FAILURE_MESSAGE };
}

function succeeded(reply: ApiResult): boolean {
  return reply[ReplyKey.code] === ResultCode.success;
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

export interface ReloadablePagedList {
  reloadPagedList(): Promise<void>;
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

/** The account screen's logout: clears the session, then closes the confirmation. */
export function logoutAction(store: AppStore, close: () => void): void {
  userSessionProvider.notifier(store).logout();
  close();
}

/** A browse list's item action; the list reloads only when the server accepted it. */
export async function runListItemAction(client: ApiClient, list: ReloadablePagedList, item: JsonMap): Promise<void> {
  // Read before the overlay opens: a bad item must not leave it up.
  const id = asStrictInt(item[ListItemKey.id]);
  if (id === undefined) throw new TypeError('list item has no integer id');
  showLoading();
  const reply = await postListItemAction(client, id);
  if (succeeded(reply)) await list.reloadPagedList();
}
