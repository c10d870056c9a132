// The user's favourites of one tab, page by page.
import type { JsonMap } from '../../kit/json';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider } from '../api_client';
import type { ApiClient } from '../api_client';
import { postApiRequest } from '../request_core';
import { readPageReply } from './replies';
import { FavouritesApi } from './favourites_keys';

export async function fetchFavouritesPage(client: ApiClient, page: number, tabId: number): Promise<PageResult<JsonMap>> {
  return readPageReply(await postApiRequest(client, FavouritesApi.pagePath, { [FavouritesApi.pageKey]: page, [FavouritesApi.tabKey]: tabId }), page);
}

/** The favourites list of one tab; disposed with its loader when nothing watches it. */
export const favouritesTabListProvider = pagedListFamily<JsonMap>((store, tabId) => {
  const client = apiClientProvider.read(store);
  return (page) => fetchFavouritesPage(client, page, tabId);
}, 'favouritesTabList');
