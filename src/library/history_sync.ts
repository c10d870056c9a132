// The watch history's two homes: the local table, and the server for a logged-in user unless
// the remote configuration keeps history local. The sync uploads the rows saved since the
// mark; the mark moves only past rows the server accepted, and overlapping syncs run as one.
import { asStrictInt, isEmptyValue, type JsonMap } from '../kit/json';
import { appPreferences } from '../kit/preferences';
import { fireAndForget, Notifier, provider, providerFamily, type AppStore } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import type { PageResult } from '../kit/views/paged_list';
import { PagedListNotifier, type PagedListHandle } from '../kit/views/paged_list';
import { apiClientProvider, type ApiClient } from '../api/api_client';
import {
  localHistoryReply, readHistoryPage, requestHistoryPage, requestRecentHistory, uploadHistoryRecords,
} from '../api/resources/history';
import { HistoryApi, RECENT_HISTORY_SIZE } from '../api/resources/history_keys';
import { requireSucceeded, succeeded } from '../api/resources/replies';
import type { ApiResult } from '../api/request_core';
import { isHistoryLocalOnly, userSessionProvider } from '../api/session';
import { ReplyKey } from '../api/wire_keys';
import { historyDaoProvider, type HistoryDao } from './daos/history_dao';
import { HistoryCol } from './db/schema';

export const historyMarkKey = stored("history_sync_mark");

/** History is read from the server exactly for a logged-in user when it is not local-only. */
function readsFromServer(store: AppStore): boolean {
  return userSessionProvider.read(store).loggedIn && !isHistoryLocalOnly();
}

async function localRows(dao: HistoryDao, limit?: number): Promise<JsonMap[] | undefined> {
  try {
    return await dao.loadRecent(limit);
  } catch (error) {
    console.error('local history read failed', error);
    return undefined;
  }
}

export class RecentHistoryNotifier extends Notifier<readonly JsonMap[]> {
  protected build(): readonly JsonMap[] {
    return [];
  }

  get client(): ApiClient {
    return this.read(apiClientProvider);
  }

  get historyDao(): HistoryDao {
    return this.read(historyDaoProvider);
  }

  async loadRecentHistory(): Promise<ApiResult> {
    if (readsFromServer(this.store)) return requestRecentHistory(this.client);
    return localHistoryReply(await localRows(this.historyDao, RECENT_HISTORY_SIZE));
  }

  async refreshRecentHistory(): Promise<void> {
    const reply = await this.loadRecentHistory();
    if (isEmptyValue(reply)) return;
    if (isEmptyValue(reply[ReplyKey.data])) this.state = [];
    // A failed request brings no rows, which is not a malformed reply.
    if (!succeeded(reply)) return;
    const list = reply[HistoryApi.listKey];
    if (!Array.isArray(list)) throw new TypeError('recent history: the rows are not a list');
    this.state = [...list] as JsonMap[];
  }
}

export const recentHistoryProvider = provider(() => new RecentHistoryNotifier(), 'kept', 'recentHistory');

export class HistorySyncService {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    readonly store: AppStore,
    readonly historyDao: HistoryDao,
    readonly client: ApiClient,
  ) {}

  /**
   * Uploads the rows saved since the mark. A call while a sync runs joins it and makes it run
   * once more afterwards, so rows saved meanwhile go up once and none twice.
   */
  syncNewRecords(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.syncOnce();
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async syncOnce(): Promise<void> {
    const recent = recentHistoryProvider.notifier(this.store);
    try {
      if (!readsFromServer(this.store)) return;
      const mark = appPreferences().getInt(historyMarkKey) ?? 0;
      const rows = await this.loadUnsyncedHistory(mark);
      if (rows.length === 0) return;
      const reply = await uploadHistoryRecords(this.client, rows);
      // A failed upload keeps the mark: the rows go again with the next sync.
      if (!succeeded(reply)) return;
      const next = asStrictInt(rows[0][HistoryCol.savedAt]);
      if (next === undefined) throw new TypeError('history row: the mark column is not an integer');
      await appPreferences().setInt(historyMarkKey, next);
    } finally {
      fireAndForget(recent.refreshRecentHistory(), 'recent history refresh');
    }
  }

  async loadUnsyncedHistory(mark: number): Promise<JsonMap[]> {
    try {
      return await this.historyDao.loadUnsynced(mark);
    } catch (error) {
      console.error('unsynced history read failed', error);
      return [];
    }
  }

  /**
   * One page of the full history: the server's, or every local row as a single page. A failed
   * or refused server page is an error, so the page offers its retry instead of an empty list.
   */
  async loadHistoryPageSource(page: number): Promise<ApiResult> {
    if (!readsFromServer(this.store)) return localHistoryReply(await localRows(this.historyDao));
    return requireSucceeded(await requestHistoryPage(this.client, page));
  }
}

class HistorySyncHolder extends Notifier<HistorySyncService> {
  protected build(): HistorySyncService {
    return new HistorySyncService(this.store, this.read(historyDaoProvider), this.read(apiClientProvider));
  }
}

export const historySyncServiceProvider = provider(() => new HistorySyncHolder(), 'kept', 'historySync');

export async function fetchHistoryPage(service: HistorySyncService, page: number): Promise<PageResult<JsonMap>> {
  return readHistoryPage(await service.loadHistoryPageSource(page), page);
}

/** The watch-history list; leaving it refreshes the recent list right after. */
class HistoryPagesNotifier extends PagedListNotifier<JsonMap> {
  protected override build(): PagedListHandle<JsonMap> {
    const handle = super.build();
    const recent = this.notifierOf(recentHistoryProvider);
    this.onDispose(() => queueMicrotask(() => fireAndForget(recent.refreshRecentHistory(), 'recent history refresh')));
    return handle;
  }
}

/** The watch-history list (one list, id 0). */
export const watchHistoryListProvider = providerFamily(
  (id) => new HistoryPagesNotifier(id, (store) => {
    const service = historySyncServiceProvider.read(store);
    return (page) => fetchHistoryPage(service, page);
  }),
  'watched',
  'historyPages',
);
