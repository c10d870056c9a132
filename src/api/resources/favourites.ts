// The user's favourites of one tab, page by page; clearing a tab; adding and removing one.
import type { JsonMap } from '../../kit/json';
import { pagedListFamily, type PageResult } from '../../kit/views/paged_list';
import { apiClientProvider } from '../api_client';
import type { ApiClient } from '../api_client';
import { postApiRequest, showLoading } from '../request_core';
import { readPageReply, succeeded } from './replies';
import { FavouriteToggleApi, FavouritesApi } from './favourites_keys';

/** A failed or refused page is an error, so the tab shows its retry tile rather than an empty list. */
export async function fetchFavouritesPage(client: ApiClient, page: number, tabId: number): Promise<PageResult<JsonMap>> {
  const reply = await postApiRequest(client, FavouritesApi.pagePath, { [FavouritesApi.pageKey]: page, [FavouritesApi.tabKey]: tabId });
  return readPageReply(reply, page);
}

/** Clears the favourites of one tab (0: all of them); true when the server accepted it. */
export async function clearFavourites(client: ApiClient, tabId: number): Promise<boolean> {
  showLoading();
  return succeeded(await postApiRequest(client, FavouritesApi.clearPath, { [FavouritesApi.tabKey]: tabId }));
}

/** The favourites list of one tab; disposed with its loader when nothing watches it. */
export const favouriteCategoryListProvider = pagedListFamily<JsonMap>((store, tabId) => {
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
