// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import { createStore } from 'jotai/vanilla';
import { ApiClient, AppInfo, prepareAppInfo } from '../src/api/api_client.ts';
import { createHttpClient } from '../src/api/http_client.ts';
import { postApi } from '../src/api/request_core.ts';
import { setLogoutHandler, setSessionTokenReader } from '../src/api/session_hooks.ts';
import { BodyKey, Endpoint, HeaderKey, ReplyText } from '../src/api/wire_keys.ts';
import { showToast } from '../src/app/views/toast.ts';
import { errorResult } from '../src/app/views/error_result.ts';
import { createDevServer, listen } from './app.ts';
import { DevApi } from './dev_api.ts';
import { control } from '../e2e/test_server.ts';

vi.mock('../src/app/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../src/app/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../src/app/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

let server: Server;
let origin = '';
const api = new DevApi({ testControl: true });
let client: ApiClient;
let token = '';
const logout = vi.fn();
const undo: Array<() => void> = [];

beforeAll(async () => {
  server = createDevServer({ distDir: '/nonexistent', api, testControl: true });
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
  undo.push(setSessionTokenReader(() => token), setLogoutHandler(logout));
});

afterAll(async () => {
  for (const u of undo) u();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  api.reset();
  token = '';
  logout.mockClear();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const info = new AppInfo();
  prepareAppInfo(info);
  client = new ApiClient(createStore(), info, createHttpClient({ quiet: true }));
  client.baseAddress = `${origin}/srv`;
});

describe('the development API', () => {
  it('decrypts the request and answers in the reply format', async () => {
    const before = Date.now();
    const result = await postApi(client, Endpoint.ping, { page: 2 });
    expect(result.code).toBe(1);
    expect(result.data).toMatchObject({ loggedIn: false });
    const [request] = api.requests;
    expect(request.path).toBe(Endpoint.ping);
    expect(request.params).toEqual({ page: 2, [BodyKey.token]: '' });
    expect(request.time as number).toBeGreaterThanOrEqual(before);
    expect(request.headers[HeaderKey.platform]).toBe('android');
    expect(request.headers['content-type']).toBe('text/plain');
  });

  it('answers an unknown endpoint with code 404', async () => {
    expect((await postApi(client, 'no/such/endpoint')).code).toBe(404);
    expect(showToast).toHaveBeenCalledWith(ReplyText.notFound);
  });

  it('knows session tokens; a stale one gets code 99 and logs out', async () => {
    token = ((await control(origin, 'session', { userId: 1 })) as { token: string }).token;
    expect((await postApi(client, Endpoint.ping)).data).toMatchObject({ loggedIn: true });
    api.reset();
    expect((await postApi(client, Endpoint.ping)).code).toBe(99);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('refuses a client with other keys', async () => {
    client.appInfo.packageInfo = { ...client.appInfo.packageInfo, packageName: 'other.app' };
    expect(await postApi(client, Endpoint.ping)).toEqual(errorResult());
  });
});

describe('forced replies', () => {
  it.each([
    ['code 3 with its toast', { reply: { code: 3, msg: '测试提示' } }, { code: 3, msg: '测试提示' }, '测试提示'],
    ['plain JSON', { reply: { code: 1, data: 5 }, plain: true }, { code: 1, data: 5 }, null],
    ['status 500', { status: 500, reply: { code: 1 } }, errorResult(), null],
    ['a malformed reply', { raw: 'Zm9v::vod-reply-marker::MA==' }, errorResult(), null],
    ['a dropped connection', { drop: true }, errorResult(), null],
  ])('%s', async (_name, override, expected, toast) => {
    await control(origin, 'reply', override);
    expect(await postApi(client, Endpoint.ping)).toEqual(expected);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // Taken once: the next request is answered normally.
    expect((await postApi(client, Endpoint.ping)).code).toBe(1);
  });

  it('code 99 runs the logout hook', async () => {
    await control(origin, 'reply', { reply: { code: 99, msg: '请重新登录' } });
    expect((await postApi(client, Endpoint.ping)).code).toBe(99);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('an override for one endpoint waits for that endpoint', async () => {
    await control(origin, 'reply', { path: 'other/endpoint', reply: { code: 3, msg: 'x' } });
    expect((await postApi(client, Endpoint.ping)).code).toBe(1);
    expect((await postApi(client, 'other/endpoint')).code).toBe(3);
  });
});

describe('media and control', () => {
  it('serves clips with ranges', async () => {
    const whole = await fetch(`${origin}/media/clip.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = Number(whole.headers.get('content-length'));
    await whole.arrayBuffer();
    const part = await fetch(`${origin}/media/clip.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const playlist = await (await fetch(`${origin}/media/hls/clip.m3u8`)).text();
    expect(playlist).toContain('#EXTM3U');
    expect((await fetch(`${origin}/media/..%2fcatalogue.ts`)).status).toBe(404);
  });

  it('keeps the control endpoints closed on a normal server', async () => {
    const plain = createDevServer({ distDir: '/nonexistent' });
    const port = await listen(plain, 0);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/__control/reset`, { method: 'POST' });
      expect(reply.status).not.toBe(200);
    } finally {
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it('reset puts the catalogue back to its seed', () => {
    api.catalogue.data.videos.length = 0;
    api.reset();
    expect(api.catalogue.data.videos.length).toBeGreaterThan(12);
    expect(new Set(api.catalogue.data.videos.map((v) => v.kind))).toEqual(new Set(['videoInfo', 'shortInfo', 'liveInfo']));
  });
});
