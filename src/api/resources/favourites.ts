// The user's favourites of one tab, page by page.
import type { JsonMap } from '../../kit/json';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider } from '../api_client';
import type { ApiClient } from '../api_client';
import { postApiRequest, showLoading } from '../request_core';
import { readPageReply, succeeded } from './replies';
import { FavouriteToggleApi, FavouritesApi } from './favourites_keys';

export async function fetchFavouritesPage(client: ApiClient, page: number, tabId: number): Promise<PageResult<JsonMap>> {
  return readPageReply(await postApiRequest(client, FavouritesApi.pagePath, { [FavouritesApi.pageKey]: page, [FavouritesApi.tabKey]: tabId }), page);
}

/** The favourites list of one tab; disposed with its loader when nothing watches it. */
export const favouritesTabListProvider = pagedListFamily<JsonMap>((store, tabId) => {
  const client = apiClientProvider.read(store);
  return (page) => fetchFavouritesPage(client, page, tabId);
}, 'favouritesTabList');

/**
 * Adds the video to the favourites (value off) or removes it (value on) and returns the new
 * value. Only an accepted reply flips it: a refused or failed request leaves the value as it was.
 */
export async function toggleFavourite(client: ApiClient, videoId: number, value: boolean): Promise<boolean> {
  showLoading();
  const reply = await postApiRequest(client, value ? FavouriteToggleApi.removePath : FavouriteToggleApi.addPath, { [FavouriteToggleApi.idKey]: videoId });
  return succeeded(reply) ? !value : value;
}
