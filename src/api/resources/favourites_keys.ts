// Paths and keys of the server-side favourites lists, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const FavouritesApi = {
  pagePath: stored("favourites/page"),
  pageKey: stored("page"),
  /** The favourites tab; 0 is every favourite. */
  tabKey: stored("tab"),
  /** Clears the favourites of one tab (its id under `tabKey`; 0 clears them all). */
  clearPath: stored("favourites/clear"),
};

/** Adding and removing one favourite, by the video id. */
export const FavouriteToggleApi = {
  addPath: stored("favourites/add"),
  removePath: stored("favourites/remove"),
  idKey: stored("videoId"),
};
