// For node tests: the development server on a free port and an API client posting to it,
// with the session hooks pointing at a token the test sets. State is reset before each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { Server } from 'node:http';
import { createStore } from 'jotai/vanilla';
import { ApiClient, AppInfo, prepareAppInfo } from '../src/api/api_client.ts';
import { createHttpClient } from '../src/api/http_client.ts';
import { LoginKey } from '../src/api/config_keys.ts';
import { md5Hex } from '../src/api/md5.ts';
import { postApi } from '../src/api/request_core.ts';
import { Endpoint, ReplyKey } from '../src/api/wire_keys.ts';
import { setLogoutHandler, setSessionTokenReader } from '../src/api/session_hooks.ts';
import { createDevServer, listen } from './app.ts';
import { DevApi } from './dev_api.ts';

export interface LiveApiServer {
  readonly api: DevApi;
  origin: string;
  client: ApiClient;
  /** The session token the client sends; a forced logout empties it. */
  token: string;
}

export function liveApiServer(options: { onLogout?: () => void } = {}): LiveApiServer {
  const live = { api: new DevApi({ testControl: true }), origin: '', token: '' } as LiveApiServer;
  let server: Server;
  const undo: Array<() => void> = [];
  beforeAll(async () => {
    server = createDevServer({ distDir: '/nonexistent', api: live.api, testControl: true });
    live.origin = `http://127.0.0.1:${await listen(server, 0)}`;
    undo.push(
      setSessionTokenReader(() => live.token),
      setLogoutHandler(() => {
        live.token = '';
        options.onLogout?.();
      }),
    );
  });
  afterAll(async () => {
    for (const u of undo) u();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    live.api.reset();
    live.token = '';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = new AppInfo();
    prepareAppInfo(info);
    live.client = new ApiClient(createStore(), info, createHttpClient({ quiet: true }));
    live.client.baseAddress = `${live.origin}/srv`;
  });
  return live;
}

/** A reply's data entry, as a map. */
export const replyData = (reply: Record<string, unknown>) => reply[ReplyKey.data] as Record<string, unknown>;

/** Logs an account in through the app's own request road, with the password digest. */
export const loginAs = (live: LiveApiServer, account: string, password: string) =>
  postApi(live.client, Endpoint.login, { [LoginKey.account]: account, [LoginKey.password]: md5Hex(password) });
