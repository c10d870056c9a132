// The watch history on the server: upload and clear, and the clear action of the history page.
import type { AppStore } from '../../kit/providers';
import type { ApiClient } from '../api_client';
import { HistoryKey } from '../config_keys';
import { closeLoading, postApi, postApiRequest, showLoading, type ApiResult } from '../request_core';
import { isHistoryLocalOnly, userSessionProvider } from '../session';
import { Endpoint } from '../wire_keys';
import { succeeded } from './replies';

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
