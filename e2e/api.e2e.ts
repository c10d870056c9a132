// The request core in the browser against the development server, through the
// /__test/api_probe page (one request per tap).
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';
import { control } from './test_server.ts';
import { BodyKey, Endpoint, HeaderKey } from '../src/api/wire_keys.ts';

/**
 * The base address is empty until the page has filled it in, so waiting for it keeps a tap from
 * coming too early. The query lets a test point the page at another server.
 */
async function openProbe(page: Page, baseUrl: string, query = ''): Promise<void> {
  await page.goto(`${baseUrl}/__test/api_probe${query}`);
  await page.waitForFunction(() => (document.querySelector('[data-testid="base"]')?.textContent ?? '') !== '');
}

/**
 * Any non-empty code ends the wait, including the -1 of a failed request, so failures are read the
 * same way as replies.
 */
async function tapAndReadCode(page: Page): Promise<string> {
  await page.click('[data-testid="send"]');
  await page.waitForFunction(() => (document.querySelector('[data-testid="code"]')?.textContent ?? '') !== '', undefined, {
    timeout: 20_000,
  });
  return (await page.textContent('[data-testid="code"]')) ?? '';
}

/** A local port with nothing listening on it. */
function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The number is handed out only once the
  // probe has closed, so a connection to it should be refused.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() can also be a string or null; for a TCP listener it is the object that carries
      // the port.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export const tests = [
  test('the request reaches the development server, encrypted', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    expectEqual(await page.textContent('[data-testid="base"]'), `${ctx.baseUrl}/srv`, 'resolved base address');
    // Taken before the tap, so the request's own time has a lower bound.
    const before = Date.now();
    expectEqual(await tapAndReadCode(page), '1', 'result code');
    const requests = (await control(ctx.baseUrl, 'requests')) as Array<Record<string, unknown>>;
    // Exactly one: opening the page must not send a request of its own, and one tap must not send
    // two.
    expectEqual(requests.length, 1, 'requests received');
    const [request] = requests;
    expectEqual(request.path, Endpoint.ping, 'endpoint path');
    expectEqual(request.params, { [BodyKey.token]: '' }, 'parameters');
    const time = request.time as number;
    // The five seconds either way allow for small clock differences, while a time given in seconds
    // would be about a thousand times too small and fail.
    expect(Number.isInteger(time) && time >= before - 5_000 && time <= Date.now() + 5_000, `time in milliseconds, got ${time}`);
    const headers = request.headers as Record<string, string>;
    expectEqual(headers[HeaderKey.platform], 'android', 'platform header');
    expectEqual(headers['content-type'], 'text/plain', 'content type');
  }),

  test('a reply with code 3 shows its toast', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    // Set before the tap, so that the request it sends meets this reply.
    await control(ctx.baseUrl, 'reply', { reply: { code: 3, msg: '这是一条测试提示' } });
    expectEqual(await tapAndReadCode(page), '3', 'result code');
    // first() is needed because a locator that matches several elements makes waitFor throw.
    await page.getByText('这是一条测试提示').first().waitFor({ state: 'visible', timeout: 5_000 });
    expectEqual(await page.textContent('[data-testid="logout"]'), 'no', 'logout');
  }),

  test('a reply with code 99 logs out', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    await control(ctx.baseUrl, 'reply', { reply: { code: 99, msg: '登录已失效' } });
    expectEqual(await tapAndReadCode(page), '99', 'result code');
    // The counterpart of the code 3 test, where the same field must stay at no.
    expectEqual(await page.textContent('[data-testid="logout"]'), 'yes', 'logout');
  }),

  test('a malformed reply and a status 500 give errorResult', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    // The two replies answer the two taps below in order. The second has a body with code 1, the
    // success code, so getting -1 shows that the HTTP status overrules the body.
    await control(ctx.baseUrl, 'reply', { replies: [{ raw: 'not::a::reply' }, { status: 500, reply: { code: 1 } }] });
    expectEqual(await tapAndReadCode(page), '-1', 'malformed reply');
    expectEqual(await tapAndReadCode(page), '-1', 'status 500');
  }),

  test('a server that is down gives errorResult', async (ctx) => {
    const page = await ctx.newPage();
    // The address is encoded because it goes inside a query value, with its own colons and
    // slashes. Here no reply arrives at all, yet the caller must still get a code rather than a
    // hanging request.
    await openProbe(page, ctx.baseUrl, `?base=${encodeURIComponent(`http://127.0.0.1:${await closedPort()}/srv`)}`);
    expectEqual(await tapAndReadCode(page), '-1', 'result code');
  }),
];
