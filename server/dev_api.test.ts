// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { postApi } from '../src/api/request_core.ts';
import { BodyKey, Endpoint, HeaderKey, ReplyText } from '../src/api/wire_keys.ts';
import { showToast } from '../src/kit/views/toast.ts';
import { errorResult } from '../src/api/error_result.ts';
import { control } from '../e2e/test_server.ts';
import { liveApiServer } from './live_api_test_server.ts';
import { createDevServer, listen } from './app.ts';
import { apiRoutes } from './api_routes.ts';
import type { ParamKind } from './api_params.ts';
import { DanmakuApi } from '../src/player/danmaku/danmaku_keys.ts';

// Vitest hoists these mocks above the imports, so the request code gets the stubs in place of the
// real views.
vi.mock('../src/kit/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../src/kit/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../src/kit/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const logout = vi.fn();
const live = liveApiServer({ onLogout: logout });

// The mocks are shared by the whole file; clearing them lets call counts and "not called" checks
// cover one test alone.
beforeEach(() => {
  logout.mockClear();
  vi.mocked(showToast).mockClear();
});

describe('the development API', () => {
  it('decrypts the request and answers in the reply format', async () => {
    const before = Date.now();
    const result = await postApi(live.client, Endpoint.ping, { page: 2 });
    expect(result.code).toBe(1);
    expect(result.data).toMatchObject({ loggedIn: false });
    const [request] = live.api.requests;
    expect(request.path).toBe(Endpoint.ping);
    // The client adds the token to the parameters itself, as an empty text when there is no
    // session.
    expect(request.params).toEqual({ page: 2, [BodyKey.token]: '' });
    expect(request.time as number).toBeGreaterThanOrEqual(before);
    expect(request.headers[HeaderKey.platform]).toBe('android');
    expect(request.headers['content-type']).toBe('text/plain');
  });

  // Unknown to the route table, not to HTTP: the answer is an ordinary reply whose code is 404,
  // and the client shows its toast.
  it('answers an unknown endpoint with code 404', async () => {
    expect((await postApi(live.client, 'no/such/endpoint')).code).toBe(404);
    expect(showToast).toHaveBeenCalledWith(ReplyText.notFound);
  });

  it('knows session tokens; a stale one gets code 99 and logs out', async () => {
    // The control call opens a session in the server's catalogue; the client then sends the
    // returned token with its requests.
    live.token = ((await control(live.origin, 'session', { userId: 1 })) as { token: string }).token;
    expect((await postApi(live.client, Endpoint.ping)).data).toMatchObject({ loggedIn: true });
    // The reset clears the server's sessions while the client keeps its token. A token that isn't
    // empty but has no user gets code 99, even on an endpoint that answers without a login.
    live.api.reset();
    expect((await postApi(live.client, Endpoint.ping)).code).toBe(99);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('refuses a client with other keys', async () => {
    // The server compares the package name header with its own settings and answers status 400
    // before decrypting the body; the client turns that into its general error result.
    live.client.appInfo.packageInfo = { ...live.client.appInfo.packageInfo, packageName: 'other.app' };
    expect(await postApi(live.client, Endpoint.ping)).toEqual(errorResult());
  });
});

describe('parameter types', () => {
  // One value of the wrong type for each kind. '7' shows that numeric text doesn't pass as an
  // integer. `{ toString: 1 }` can't be converted to text: `String()` throws on it, so a handler
  // that received it would fail.
  const wrong: Record<ParamKind, unknown> = { text: { toString: 1 }, integer: '7', number: [1], list: { toString: 1 }, map: ['x'] };
  // Flattens the route table to one [path, key, kind] row per declared parameter, so a newly
  // declared parameter is tested without a change here.
  const declared = [...apiRoutes()].flatMap(([path, route]) =>
    Object.entries(route.params ?? {}).map(([key, kind]) => [path, key, kind] as const));

  it('answers the bullet-comment list asked with an object for its key in the reply format', async () => {
    const result = await postApi(live.client, DanmakuApi.listPath, { [DanmakuApi.listKey]: { toString: 1 } });
    expect([result.code, result.msg]).toEqual([3, `参数错误：${DanmakuApi.listKey}`]);
  });

  it.each(declared)(
    '%s answers %s of the wrong kind (%s expected) with code 3 and a message', async (path, key, kind) => {
      const result = await postApi(live.client, path, { [key]: wrong[kind] });
      expect([result.code, result.msg]).toEqual([3, `参数错误：${key}`]);
    },
  );

  it('refuses a token that is not a text and a parameter map that is not a map, before any route runs', async () => {
    const req = { headers: {}, socket: {} } as IncomingMessage;
    expect(await live.api.dispatch(req, Endpoint.ping, { [BodyKey.token]: { toString: 1 } })).toEqual({ code: 3, msg: `参数错误：${BodyKey.token}` });
    expect(await live.api.dispatch(req, Endpoint.ping, ['x'])).toEqual({ code: 3, msg: `参数错误：${BodyKey.params}` });
  });

  it('hands a handler only its declared parameters, and answers a handler that throws with code 3', async () => {
    const seen: unknown[] = [];
    // `b` isn't declared, so it is dropped without an error although its value is unusable. The
    // token gets through because `dispatch` adds it to every route's declared parameters.
    live.api.routes.set('test/params', { params: { a: 'integer' }, handler: ({ params }) => (seen.push(params), { code: 1 }) });
    live.api.routes.set('test/throws', { handler: () => { throw new Error('broken'); } });
    // Keeps the expected failure out of the test output and counts it: only the throwing handler
    // may log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await postApi(live.client, 'test/params', { a: 2, b: { toString: 1 } });
      expect(seen).toEqual([{ a: 2, [BodyKey.token]: '' }]);
      expect(await postApi(live.client, 'test/throws')).toMatchObject({ code: 3, msg: '服务器出错了，请稍后重试' });
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      // `reset` doesn't touch the route table, so the added routes have to be removed here, even
      // when an expectation fails.
      live.api.routes.delete('test/params');
      live.api.routes.delete('test/throws');
    }
  });
});

describe('forced replies', () => {
  // Each row holds a name, the override to queue, the result the client should return, and the
  // toast it should show, with null for none.
  it.each([
    ['code 3 with its toast', { reply: { code: 3, msg: '测试提示' } }, { code: 3, msg: '测试提示' }, '测试提示'],
    ['plain JSON', { reply: { code: 1, data: 5 }, plain: true }, { code: 1, data: 5 }, null],
    ['status 500', { status: 500, reply: { code: 1 } }, errorResult(), null],
    ['a malformed reply', { raw: 'Zm9v::vod-reply-marker::MA==' }, errorResult(), null],
    ['a dropped connection', { drop: true }, errorResult(), null],
  ])('%s', async (_name, override, expected, toast) => {
    await control(live.origin, 'reply', override);
    expect(await postApi(live.client, Endpoint.ping)).toEqual(expected);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // Taken once: the next request is answered normally.
    expect((await postApi(live.client, Endpoint.ping)).code).toBe(1);
  });

  // The client logs out on the code alone; no session was opened here.
  it('code 99 runs the logout hook', async () => {
    await control(live.origin, 'reply', { reply: { code: 99, msg: '请重新登录' } });
    expect((await postApi(live.client, Endpoint.ping)).code).toBe(99);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('an override for one endpoint waits for that endpoint', async () => {
    // The ping doesn't match the override's path, so the override stays queued. No such route
    // exists, so code 3 instead of 404 proves that the second request took it.
    await control(live.origin, 'reply', { path: 'other/endpoint', reply: { code: 3, msg: 'x' } });
    expect((await postApi(live.client, Endpoint.ping)).code).toBe(1);
    expect((await postApi(live.client, 'other/endpoint')).code).toBe(3);
  });
});

describe('media and control', () => {
  it('serves clips with ranges', async () => {
    const whole = await fetch(`${live.origin}/media/clip.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = Number(whole.headers.get('content-length'));
    await whole.arrayBuffer();
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The number after the slash
    // is the size of the whole file.
    const part = await fetch(`${live.origin}/media/clip.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const playlist = await (await fetch(`${live.origin}/media/hls/clip.m3u8`)).text();
    expect(playlist).toContain('#EXTM3U');
    // The encoded slash keeps `fetch` from resolving the ".." itself, so the path reaches the
    // server as written.
    expect((await fetch(`${live.origin}/media/..%2fcatalogue.ts`)).status).toBe(404);
  });

  it('serves the HLS playlist with .ts segments, each an MPEG transport stream typed video/mp2t', async () => {
    const playlist = await (await fetch(`${live.origin}/media/hls/clip.m3u8`)).text();
    // Lines starting with # are playlist tags; what remains are the segment names, relative to the
    // playlist.
    const segments = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBe(3);
    for (const name of segments) {
      expect(name).toMatch(/^[\w-]+\.ts$/);
      const reply = await fetch(`${live.origin}/media/hls/${name}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // A transport stream is made of 188-byte packets, each starting with the sync byte 0x47, so
      // bytes 0 and 188 begin the first two packets.
      expect([reply.status, reply.headers.get('content-type'), bytes[0], bytes[188]]).toEqual([200, 'video/mp2t', 0x47, 0x47]);
    }
  });

  it('refuses the files the test switch names, by path or by path and query, until a reset', async () => {
    const status = async (path: string) => (await fetch(live.origin + path)).status;
    // An entry with a query refuses that query only: `?e=2` gets 503 while `?e=1` of the same clip
    // is still served.
    await fetch(`${live.origin}/__control/refuse-files`, { method: 'POST', body: JSON.stringify({ paths: ['/media/hls/clip.m3u8', '/media/clip.mp4?e=2'] }) });
    expect([await status('/media/hls/clip.m3u8'), await status('/media/clip.mp4?e=2'), await status('/media/clip.mp4?e=1')]).toEqual([503, 503, 200]);
    live.api.reset();
    expect(await status('/media/hls/clip.m3u8')).toBe(200);
  });

  it('keeps the control endpoints closed on a normal server', async () => {
    // Created without the test control option. Port 0 lets the system pick a free port, which
    // `listen` returns.
    const plain = createDevServer({ distDir: '/nonexistent' });
    const port = await listen(plain, 0);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/__control/reset`, { method: 'POST' });
      expect(reply.status).not.toBe(200);
    } finally {
      // `close` reports through a callback; waiting for it keeps the server from outliving the
      // test.
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it('reset puts the catalogue back to its seed', () => {
    // Empties the live list in place. The seed survives because the catalogue works on a deep
    // copy, and the reset clones it again.
    live.api.catalogue.data.videos.length = 0;
    live.api.reset();
    expect(live.api.catalogue.data.videos.length).toBeGreaterThan(12);
    expect(new Set(live.api.catalogue.data.videos.map((v) => v.kind))).toEqual(new Set(['videoInfo', 'shortInfo', 'liveInfo']));
  });
});
