// A first start: the home shell without waiting for storage, the JavaScript it needs, and how
// the production build crosses the wire (compressed copies by Accept-Encoding, no source maps).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { createDevServer, DEFAULT_DIST, listen } from '../server/app.ts';
import { expect, expectEqual, test, until } from './harness.ts';
import { closeServer } from './test_server.ts';

const libraryOpen = (page: Page) => page.evaluate(() => (window as unknown as { __app: { libraryOpen(): boolean } }).__app.libraryOpen());

const INITIAL_JS_AIM_KIB = 250;

// The time (ms since the epoch, as request timings give it) when the home shell's element first exists.
const HOME_SHOWN_AT_SCRIPT = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-shell"]')) return;
    window.__homeShownAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function homeShownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __homeShownAt?: number }).__homeShownAt !== undefined, undefined, { timeout: 15_000 });
  return page.evaluate(() => (window as unknown as { __homeShownAt: number }).__homeShownAt);
}

/**
 * Every script request of the page and its workers, timed by the request itself: a lookup in
 * the page's resource timings can miss an entry.
 */
function scriptRequests(page: Page) {
  const seen: Request[] = [];
  page.context().on('request', (request) => {
    if (/\.m?js$/.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return {
    async startedBefore(at: number): Promise<Request[]> {
      // A request's timing is filled in once its response has come.
      await Promise.all(seen.map((request) => request.response().catch(() => null)));
      return seen.filter((request) => request.timing().startTime < at);
    },
  };
}

// The paints the browser records, as a scoring tool reads them.
const PAINTS_SCRIPT = `(() => {
  window.__paints = { fcp: false, largest: [] };
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) window.__paints.fcp = true;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints.largest.push(e.element ? !!e.element.closest('[data-queued-dialog]') : false);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;
const paints = (page: Page) => page.evaluate(() => (window as unknown as { __paints: { fcp: boolean; largest: boolean[] } }).__paints);

export const tests = [
  test('a first start records its first paint and, once the agreement has slid in, that dialog as its largest paint', async (ctx) => {
    const page = await ctx.newPage({ agreed: false });
    await page.addInitScript(PAINTS_SCRIPT);
    await page.goto(ctx.baseUrl);
    await page.locator('[data-queued-dialog] [data-landed="true"]').waitFor({ timeout: 15_000 });
    await until(page, 'a largest paint', async () => (await paints(page)).largest.length > 0);
    const seen = await paints(page);
    expect(seen.fcp, 'a first contentful paint');
    expect(seen.largest[seen.largest.length - 1], `the latest largest paint is in the agreement dialog (${JSON.stringify(seen.largest)})`);

    // With the agreement stored, the fading splash and home shell count as painted too.
    const agreed = await ctx.newPage();
    await agreed.addInitScript(PAINTS_SCRIPT);
    await agreed.goto(ctx.baseUrl);
    await agreed.getByTestId('home-shell').waitFor({ timeout: 15_000 });
    await until(agreed, 'a first and a largest paint', async () => {
      const p = await paints(agreed);
      return p.fcp && p.largest.length > 0;
    });
  }),

  test('the home shell shows before storage asks for the SQLite wasm, and the library opens once the wasm arrives', async (ctx) => {
    const page = await ctx.newPage();
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    let asked = false;
    await page.context().route('**/*.wasm', async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    try {
      await page.goto(`${ctx.baseUrl}/`);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      // Storage starts after the home shell has painted; the wasm stays held while it waits.
      await until(page, 'the storage worker asking for the wasm', async () => asked);
      await page.waitForTimeout(300);
      expectEqual(await libraryOpen(page), false, 'library open before the wasm arrived');
    } finally {
      release();
    }
    await page.waitForFunction(() => (window as unknown as { __app: { libraryOpen(): boolean } }).__app.libraryOpen(), undefined, { timeout: 15_000 });
  }),

  test('the player comes in its own chunk, asked for after the home shell is up', async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(HOME_SHOWN_AT_SCRIPT);
    const scripts = scriptRequests(page);
    const playerChunk = page.waitForRequest((request) => /\/assets\/player_wiring-[^/]*\.js$/.test(request.url()), { timeout: 15_000 });
    await page.goto(`${ctx.baseUrl}/`);
    const chunk = await playerChunk;
    await chunk.response();
    const homeAt = await homeShownAt(page);
    expect(chunk.timing().startTime > homeAt, `player chunk asked for at ${chunk.timing().startTime}, the home shell was there at ${homeAt}`);
    const before = (await scripts.startedBefore(homeAt)).map((request) => request.url());
    expect(before.length > 0, 'no scripts seen before the home shell');
    expect(!before.some((url) => /hls|player|danmaku/.test(url)), `player code before the home shell: ${before.join(', ')}`);
  }),

  // The production build (dist/, which npm test builds first), since the test build carries
  // the test pages.
  test(`at most ${INITIAL_JS_AIM_KIB} KiB of JavaScript (gzip-sized) is asked for before the home shell shows`, async (ctx) => {
    expect(existsSync(join(DEFAULT_DIST, 'index.html')), `${DEFAULT_DIST} is missing: run npm run build first`);
    const server = createDevServer({ distDir: DEFAULT_DIST });
    const origin = `http://127.0.0.1:${await listen(server, 0)}`;
    try {
      const page = await ctx.newPage();
      await page.addInitScript(HOME_SHOWN_AT_SCRIPT);
      const scripts = scriptRequests(page);
      await page.goto(`${origin}/`);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      const homeAt = await homeShownAt(page);
      // Let the requests that were being made at that moment be seen.
      await page.waitForTimeout(500);
      const urls = [...new Set((await scripts.startedBefore(homeAt)).map((request) => request.url()))];
      let gzipBytes = 0;
      const sizes: string[] = [];
      for (const url of urls) {
        const body = await (await page.request.get(url, { headers: { 'Accept-Encoding': 'identity' } })).body();
        const size = gzipSync(body, { level: 9 }).length;
        gzipBytes += size;
        sizes.push(`${new URL(url).pathname} ${(size / 1024).toFixed(1)} KiB`);
      }
      expect(urls.some((url) => /\/assets\/index-[^/]*\.js$/.test(url)), `the main bundle is among the scripts: ${sizes.join(', ')}`);
      expect(gzipBytes <= INITIAL_JS_AIM_KIB * 1024, `${(gzipBytes / 1024).toFixed(1)} KiB before the home shell: ${sizes.join(', ')}`);
    } finally {
      await closeServer(server);
    }
  }),

  // Serves the production build (dist/, which npm test builds first) on a server of its own,
  // since the other tests use the test build.
  test('the production build is sent compressed by Accept-Encoding and references no source map', async (ctx) => {
    expect(existsSync(join(DEFAULT_DIST, 'index.html')), `${DEFAULT_DIST} is missing: run npm run build first`);
    const server = createDevServer({ distDir: DEFAULT_DIST });
    const origin = `http://127.0.0.1:${await listen(server, 0)}`;
    try {
      const page = await ctx.newPage();
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.goto(`${origin}/`);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      // The storage worker loads once the home shell has painted.
      await until(page, 'the storage worker script', async () => requested.some((path) => /^\/assets\/db_worker-[^/]*\.js$/.test(path)));
      // Asked for afresh rather than read from the page's responses: a response the page is
      // still streaming, or one a worker made, may never hand its body to the test.
      const assets = [...new Set(requested.filter((path) => path.startsWith('/assets/')))].map((path) => `${origin}${path}`);
      const scripts = assets.filter((url) => /\.js$/.test(url));
      expect(scripts.length >= 2, `the page and its storage worker load scripts: ${assets.join(', ')}`);

      for (const url of assets) {
        const plain = await page.request.get(url, { headers: { 'Accept-Encoding': 'identity' } });
        expectEqual(plain.headers()['content-encoding'], undefined, `${url} without compression`);
        if (/\.(js|css)$/.test(url)) expect(!/sourceMappingURL/.test((await plain.body()).toString('utf8')), `${url} names a source map`);
        if (!/\.(js|css|wasm)$/.test(url) || Number(plain.headers()['content-length']) < 1024) continue;
        for (const coding of ['br', 'gzip']) {
          const reply = await page.request.get(url, { headers: { 'Accept-Encoding': coding } });
          expectEqual([reply.status(), reply.headers()['content-encoding'], reply.headers().vary], [200, coding, 'Accept-Encoding'], `${url} for ${coding}`);
          expect((await reply.body()).equals(await plain.body()), `${url} decodes to the plain file for ${coding}`);
        }
        const map = await page.request.get(`${url}.map`);
        expectEqual(map.status(), 404, `${url}.map`);
      }
      expect(!requested.some((path) => path.endsWith('.map')), `the page asked for a source map: ${requested.join(', ')}`);
    } finally {
      await closeServer(server);
    }
  }),
];
