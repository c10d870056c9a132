// A browse list's per-item action.
import { ListItemKey } from '../../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';

/**
 * The action needs no login. Without a user nothing is stored, and the reply still carries the id
 * back.
 */
export function registerListItemRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.listItemAction, {
    params: { [ListItemKey.id]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const id = params[ListItemKey.id];
      if (id === undefined) return reply(ResultCode.toast, '参数错误');
      // On a favourites row the action removes the favourite.
      if (user) {
        const key = String(user.id);
        // Removing an id that is not a favourite leaves the same ids, and a user with no list yet
        // gets an empty one.
        catalogue.data.favourites[key] = (catalogue.data.favourites[key] ?? []).filter((v) => v !== id);
      }
      return ok({ [ListItemKey.id]: id });
    },
  });
}
