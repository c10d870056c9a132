// How the production build crosses the wire: compressed copies by Accept-Encoding, and no
// source maps. Serves the production build (dist/, which npm test builds first) on a server
// of its own, since the other tests use the test build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { createDevServer, DEFAULT_DIST, listen } from '../server/app.ts';
import { expect, expectEqual, test } from './harness.ts';

/**
 * The one test here works in two passes. It first loads the home page with listeners that collect
 * its requests and its /assets/ responses, then asks for each of those assets again with a chosen
 * Accept-Encoding and compares the answers.
 */
export const tests = [
  test('the production build is sent compressed by Accept-Encoding and references no source map', async (ctx) => {
    // Checked before the server starts, so that a missing build is reported with the command that
    // makes it.
    expect(existsSync(join(DEFAULT_DIST, 'index.html')), `${DEFAULT_DIST} is missing: run npm run build first`);
    const server = createDevServer({ distDir: DEFAULT_DIST });
    const origin = `http://127.0.0.1:${await listen(server, 0)}`;
    try {
      const page = await ctx.newPage();
      const assets: Response[] = [];
      const requested: string[] = [];
      // Both listeners have to be in place before goto, or the first requests of the load would go
      // unrecorded.
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith('/assets/')) assets.push(response);
      });
      await page.goto(`${origin}/`);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      const scripts = assets.filter((r) => /\.js$/.test(r.url()));
      // Also keeps the loop below from passing on an empty list.
      expect(scripts.length >= 2, `the page and its storage worker load scripts: ${assets.map((r) => r.url()).join(', ')}`);

      for (const response of assets) {
        const body = (await response.body()).toString('utf8');
        expect(!/sourceMappingURL/.test(body), `${response.url()} names a source map`);
        const url = response.url();
        // Requests made through page.request raise no events on the page, so neither these nor the
        // .map request below end up in `requested`.
        const plain = await page.request.get(url, { headers: { 'Accept-Encoding': 'identity' } });
        expectEqual(plain.headers()['content-encoding'], undefined, `${url} without compression`);
        // Small files and other types leave the loop here, before the .map request too: a 900-byte
        // stylesheet is skipped, one of 1024 bytes is tested.
        if (!/\.(js|css|wasm)$/.test(url) || Number(plain.headers()['content-length']) < 1024) continue;
        for (const coding of ['br', 'gzip']) {
          const reply = await page.request.get(url, { headers: { 'Accept-Encoding': coding } });
          expectEqual([reply.status(), reply.headers()['content-encoding'], reply.headers().vary], [200, coding, 'Accept-Encoding'], `${url} for ${coding}`);
          // body() gives the bytes after decompression, so both sides are the plain file.
          expect((await reply.body()).equals(await plain.body()), `${url} decodes to the plain file for ${coding}`);
        }
        const map = await page.request.get(`${url}.map`);
        expectEqual(map.status(), 404, `${url}.map`);
      }
      expect(!requested.some((path) => path.endsWith('.map')), `the page asked for a source map: ${requested.join(', ')}`);
    } finally {
      // Runs after a failed check too; otherwise the server would go on listening.
      await new Promise<void>((done) => server.close(() => done()));
    }
  }),
];
