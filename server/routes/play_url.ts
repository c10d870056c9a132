// The server's side of an episode address: a source that asks the server first sends its
// address here and gets the one its parse services should take.
import { PlayUrlApi } from '../../src/api/resources/play_url_keys.ts';
import { ok, type ApiRouteTable } from '../api_routes.ts';
import { PARSE_ADDRESS_SCHEME } from '../parse_service.ts';

/** The catalogue's server-side addresses: `ask:NAME` stands for the parse services' `demo:NAME`. */
export const SERVER_ADDRESS_SCHEME = 'ask:';

export function registerPlayUrlRoutes(table: ApiRouteTable): void {
  table.set(PlayUrlApi.serverPath, {
    params: { [PlayUrlApi.serverAddressParam]: 'text', [PlayUrlApi.serverSourceParam]: 'text' },
    handler: ({ params }) => {
      const address = (params[PlayUrlApi.serverAddressParam] as string | undefined) ?? '';
      // An address the server does not know comes back without data: the app keeps its own.
      if (!address.startsWith(SERVER_ADDRESS_SCHEME)) return ok();
      const resolved = PARSE_ADDRESS_SCHEME + address.slice(SERVER_ADDRESS_SCHEME.length);
      return { ...ok({ [PlayUrlApi.serverAddressKey]: resolved }), [PlayUrlApi.serverAddressKey]: resolved };
    },
  });
}
