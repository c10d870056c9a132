// A first start: the home shell without waiting for storage, and how the production build
// crosses the wire (compressed copies by Accept-Encoding, no source maps).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createDevServer, DEFAULT_DIST, listen } from '../server/app.ts';
import { expect, expectEqual, test } from './harness.ts';

const libraryOpen = (page: Page) => page.evaluate(() => (window as unknown as { __app: { libraryOpen(): boolean } }).__app.libraryOpen());

export const tests = [
  test('the home shell shows while the SQLite wasm is held back, and the library opens once it arrives', async (ctx) => {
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
      expect(asked, 'the storage worker asked for the wasm before the home shell showed');
      expectEqual(await libraryOpen(page), false, 'library open before the wasm arrived');
    } finally {
      release();
    }
    await page.waitForFunction(() => (window as unknown as { __app: { libraryOpen(): boolean } }).__app.libraryOpen(), undefined, { timeout: 15_000 });
  }),

  test('the player comes in its own chunk, asked for after the home shell is up', async (ctx) => {
    const page = await ctx.newPage();
    // The page's clock when the home shell's element first exists.
    await page.addInitScript(() => {
      // The home catalogue's covers would otherwise fill the default 250-entry timing buffer.
      performance.setResourceTimingBufferSize(100_000);
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-shell"]')) return;
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const playerChunk = page.waitForRequest((request) => /\/assets\/player_wiring-[^/]*\.js$/.test(request.url()), { timeout: 15_000 });
    await page.goto(`${ctx.baseUrl}/`);
    const url = (await playerChunk).url();
    const [homeAt, askedAt] = await page.evaluate((name) => [
      (window as unknown as { homeAt?: number }).homeAt ?? Infinity,
      performance.getEntriesByName(name)[0]?.startTime ?? -1,
    ], url);
    expect(askedAt > homeAt, `player chunk asked for at ${askedAt} ms, the home shell was there at ${homeAt} ms`);
    const scripts = await page.evaluate((at) => performance.getEntriesByType('resource').filter((e) => e.startTime < at && /\.js$/.test(e.name)).map((e) => e.name), homeAt);
    expect(!scripts.some((name) => /hls|player|danmaku/.test(name)), `player code before the home shell: ${scripts.join(', ')}`);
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
      // The page is still open and may hold keep-alive connections to this server.
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    }
  }),
];
