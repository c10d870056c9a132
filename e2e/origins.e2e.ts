// What the app's pages may load from elsewhere: covers, adverts and web pages come from other
// origins (a CDN in real catalogues) that send no cross-origin headers, and the library
// database keeps its rows without cross-origin isolation.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { MEDIA_DIR } from '../server/catalogue.ts';
import { listen } from '../server/app.ts';
import { expect, expectEqual, test } from './harness.ts';
import { control } from './test_server.ts';

/**
 * Served by the page below and compared after the frame loads. It is outside ASCII, so the
 * comparison also fails if the page is decoded with the wrong charset.
 */
const PAGE_TEXT = '另一个源的网页';

/** A plain server on another port of 127.0.0.1: an image and a page, no CORS or CORP headers. */
async function otherOrigin(cleanups: { push(cleanup: () => Promise<void>): void }): Promise<string> {
  // Read once before the server exists: each request gets the same buffer, and a file that can't
  // be read fails the test before any port is open.
  const poster = readFileSync(join(MEDIA_DIR, 'poster_a.jpg'));
  const server: Server = createServer((req, res) => {
    if (req.url === '/poster.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': poster.length });
      res.end(poster);
    } else if (req.url === '/page.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><p id="text">${PAGE_TEXT}</p>`);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 asks the system for a free port. The number that comes back goes into the returned
  // address, and a different port is enough to make a different origin on the same host.
  const port = await listen(server, 0);
  // The page under test may still hold keep-alive connections; close them so the server can stop.
  cleanups.push(() => new Promise<void>((done) => {
    // close() comes first so that no new connection gets in; its callback runs once the open ones
    // have ended, which closeAllConnections() then brings about.
    server.close(() => done());
    server.closeAllConnections();
  }));
  return `http://127.0.0.1:${port}`;
}

const imageShown = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // The function runs inside the page and can't see this module's variables, so the selector is
    // handed over as an argument. A broken image is also `complete`; only a natural width above 0
    // tells that it was decoded.
    const img = document.querySelector<HTMLImageElement>(sel);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, selector, { timeout: 10_000 });

export const tests = [
  test('a start advert whose image is on another origin shows it', async (ctx) => {
    // otherOrigin adds its cleanup as soon as it listens, so the finally block stops the server
    // even when a later step throws.
    const cleanups: Array<() => Promise<void>> = [];
    try {
      const other = await otherOrigin(cleanups);
      const image = `${other}/poster.jpg`;
      await control(ctx.baseUrl, 'adverts', {
        slots: { start: { type: 1, title: '开屏广告', image, seconds: 5, unit: `image=${image}|link=https://example.com/`, extra: '' } },
      });
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await imageShown(page, '[data-route-index="1"] [data-advert-image]');
      // The exact address is compared to show that the image was not rerouted through the app's
      // own origin.
      expectEqual(await page.getAttribute('[data-route-index="1"] [data-advert-image]', 'src'), image, 'advert image address');
    } finally {
      for (const cleanup of cleanups) await cleanup();
    }
  }),

  test('an image and a framed page from another origin load on an app page', async (ctx) => {
    const cleanups: Array<() => Promise<void>> = [];
    try {
      const other = await otherOrigin(cleanups);
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      await page.evaluate((origin) => {
        const img = document.createElement('img');
        img.id = 'other-image';
        img.src = `${origin}/poster.jpg`;
        const frame = document.createElement('iframe');
        frame.id = 'other-frame';
        frame.src = `${origin}/page.html`;
        document.body.append(img, frame);
      }, other);
      await imageShown(page, '#other-image');
      const frame = await (await page.waitForSelector('#other-frame')).contentFrame();
      expect(frame, 'the frame has a document');
      await frame.waitForSelector('#text', { timeout: 10_000 });
      expectEqual(await frame.textContent('#text'), PAGE_TEXT, 'framed page text');
    } finally {
      for (const cleanup of cleanups) await cleanup();
    }
  }),

  test('without cross-origin isolation the library database keeps its rows across a reload', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/__test/library_probe`);
    await page.waitForSelector('[data-testid="write"]', { state: 'visible' });
    // Checked first, because rows kept on an isolated page would prove nothing about this case.
    expectEqual(await page.evaluate(() => crossOriginIsolated), false, 'cross-origin isolated');
    const rows = () => page.textContent('[data-testid="rows"]').then((text) => (text ? (JSON.parse(text) as string[]) : null));
    await page.click('[data-testid="write"]');
    // The written row has to be on show before the reload, which could otherwise cut the write
    // short. The apostrophe in the value also tests quoting.
    await page.waitForFunction(() => document.querySelector('[data-testid="rows"]')?.textContent === JSON.stringify(["probe'1"]));
    await page.reload();
    await page.click('[data-testid="list"]');
    // Waits for any text, not for the right text, so wrong rows fail in the comparison below with
    // their values instead of as a timeout.
    await page.waitForFunction(() => (document.querySelector('[data-testid="rows"]')?.textContent ?? '') !== '');
    expectEqual(await rows(), ["probe'1"], 'rows after a reload');
    // This SQLite storage layer needs no SharedArrayBuffer, which browsers give only to isolated
    // pages.
    expectEqual(await page.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'storage');
  }),

  test('the web view runs its server HTML script under the content security policy', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/__test/view_gallery`);
    await page.getByTestId('view-gallery').waitFor({ timeout: 15_000 });
    const frame = await (await page.waitForSelector('iframe[title="gallery-html"]')).contentFrame();
    expect(frame, 'the web view has a document');
    // The `undefined` fills the argument slot; without it the timeout would be passed to the
    // function as data.
    await frame.waitForFunction(() => document.getElementById('p')?.textContent?.endsWith('是'), undefined, { timeout: 10_000 });
  }),
];
