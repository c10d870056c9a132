// A browse list's per-item action.
import { ListItemKey } from '../../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';

export function registerListItemRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.listItemAction, {
    params: { [ListItemKey.id]: 'integer' },
    handler: ({ params }) => {
      const id = params[ListItemKey.id];
      if (id === undefined) return reply(ResultCode.toast, '参数错误');
      return ok({ [ListItemKey.id]: id });
    },
  });
}
