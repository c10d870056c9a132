// Search: the page of results for a text, within one category or all of them, and the
// search history kept on the device.
import { textOf, type JsonMap } from '../../kit/json';
import { appPreferences, initPreferences } from '../../kit/preferences';
import { AsyncValue, LoadNotifier, provider } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import type { PageResult } from '../../kit/views/paged_list';
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { readPageReply } from './replies';
import { SearchApi } from './search_keys';

/** Id -1 searches every category (no id is sent). */
export const NO_ID = -1;

export function requestTypedTextPage(client: ApiClient, page: number, id: number, text: string): Promise<ApiResult> {
  const params: Record<string, unknown> = { [SearchApi.pageKey]: page };
  if (id !== NO_ID) params[SearchApi.idKey] = id;
  params[SearchApi.textKey] = text;
  return postApiRequest(client, SearchApi.pagePath, params);
}

export async function fetchTypedTextPage(client: ApiClient, page: number, key: { id: number; text: string }): Promise<PageResult<JsonMap>> {
  return readPageReply(await requestTypedTextPage(client, page, key.id, key.text), page);
}

export const SEARCH_HISTORY_KEY = stored("search_history");

/** The stored search history: a JSON list of texts; anything unreadable is an empty history. */
export function readSearchHistory(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((item) => textOf(item).trim()).filter((item) => item !== '');
}

/** The most entries the history keeps. */
export const SEARCH_HISTORY_SIZE = 20;

/** The history after a query: the query first, its older copy removed, at most 20 entries. */
export function historyWith(history: readonly string[], text: string): string[] {
  const q = text.trim();
  if (q === '') return [...history];
  return [q, ...history.filter((entry) => entry !== q)].slice(0, SEARCH_HISTORY_SIZE);
}

export class SearchHistoryNotifier extends LoadNotifier<string[]> {
  /** The load in flight (or done); an add waits for it. */
  private loading_: Promise<void> = Promise.resolve();

  protected async load(): Promise<string[]> {
    return readSearchHistory((await initPreferences()).getString(SEARCH_HISTORY_KEY));
  }

  override reload(): Promise<void> {
    this.loading_ = super.reload();
    return this.loading_;
  }

  /** Records a query. While the stored history is still loading it waits for it, so the write never drops it. */
  async addSearchHistory(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (this.state.status === 'loading') await this.loading_;
    const current = this.state.status === 'data' ? this.state.value : [];
    const next = historyWith(current, text);
    this.state = AsyncValue.data(next);
    await appPreferences().setString(SEARCH_HISTORY_KEY, JSON.stringify(next));
  }

  async clearSearchHistory(): Promise<void> {
    this.state = AsyncValue.data([]);
    await appPreferences().remove(SEARCH_HISTORY_KEY);
  }
}

export const searchHistoryProvider = provider(() => new SearchHistoryNotifier(), 'watched', 'searchHistory');
