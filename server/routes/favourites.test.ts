// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListItemKey } from '../../src/api/config_keys.ts';
import { FavouritesApi } from '../../src/api/resources/favourites_keys.ts';
import { Endpoint, ReplyKey } from '../../src/api/wire_keys.ts';
import { apiRoutes, type ApiContext } from '../api_routes.ts';
import { Catalogue } from '../catalogue.ts';

/**
 * One table serves every test here, because the state a handler reads and changes comes in with
 * each call as the catalogue argument.
 */
const routes = apiRoutes();
/**
 * Calls the handler straight from the table, with no HTTP request in between, so the params must
 * already have their declared types and this helper does nothing with a route's needsLogin.
 * Without a userId no user matches, and the handler sees user as undefined.
 */
function call(catalogue: Catalogue, path: string, params: Record<string, unknown>, userId?: number) {
  const user = catalogue.data.users.find((u) => u.id === userId);
  return routes.get(path)!.handler({ catalogue, params, token: '', user, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>;
}
/**
 * Keeps the reply's order, so the toEqual checks below test the order of the rows as well as their
 * ids.
 */
const ids = (reply: Record<string, unknown>) => (reply[ReplyKey.data] as Record<string, unknown>[]).map((v) => v.id);

describe('favourites routes', () => {
  it('lists the user\'s favourites of a tab (0 = all); the row action removes one; no user has none', () => {
    const catalogue = new Catalogue();
    expect(ids(call(catalogue, FavouritesApi.pagePath, { [FavouritesApi.tabKey]: 0 }, 1))).toEqual([101, 104]);
    // Both favourites pass under tab 0, but only video 104 has category id 2.
    expect(ids(call(catalogue, FavouritesApi.pagePath, { [FavouritesApi.tabKey]: 2 }, 1))).toEqual([104]);
    expect(ids(call(catalogue, FavouritesApi.pagePath, { [FavouritesApi.tabKey]: 0 }))).toEqual([]);
    // The removal goes through another route than the listing; the two meet in the favourites of
    // the same catalogue.
    call(catalogue, Endpoint.listItemAction, { [ListItemKey.id]: 101 }, 1);
    expect(ids(call(catalogue, FavouritesApi.pagePath, { [FavouritesApi.tabKey]: 0 }, 1))).toEqual([104]);
  });
});

describe('clearing favourites', () => {
  // User 3 starts with eleven favourites: tab 2 takes out 104, 105 and 127, tab 5 takes out just
  // 111, and tab 0 takes them all. What stays keeps its order.
  it.each([
    { tab: 0, left: [] },
    { tab: 2, left: [101, 102, 107, 109, 111, 113, 116, 118] },
    { tab: 5, left: [101, 102, 104, 105, 107, 109, 113, 116, 118, 127] },
  ])('clearing tab $tab leaves $left', ({ tab, left }) => {
    const catalogue = new Catalogue();
    const cleared = call(catalogue, FavouritesApi.clearPath, { [FavouritesApi.tabKey]: tab }, 3);
    expect(cleared[ReplyKey.code]).toBe(1);
    expect(catalogue.data.favourites['3']).toEqual(left);
    // Another user's favourites stay.
    expect(catalogue.data.favourites['1']).toEqual([101, 104]);
  });
});
