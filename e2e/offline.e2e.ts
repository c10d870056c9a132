// The app without its server: the service worker's precached shell opens it, and a finished
// download plays from storage. The server is really stopped (its port refuses), not emulated.
import type { Page } from 'playwright-core';
import { createDevServer, listen } from '../server/app.ts';
import { expect, test } from './harness.ts';
import { closeServer, TEST_DIST } from './test_server.ts';

type QueueProbe = {
  queue(): Promise<string>;
  record(): Promise<{ status: number; filePath: string; size: number } | null>;
};
type W = { __downloads: QueueProbe };

async function downloadDemoEpisode(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/__test/download_queue_probe`);
  await page.waitForSelector('[data-testid="download-probe"]:has-text("ready")', { timeout: 20_000 });
  await page.evaluate(() => (window as unknown as W).__downloads.queue());
  const deadline = Date.now() + 20_000;
  for (;;) {
    const record = await page.evaluate(() => (window as unknown as W).__downloads.record());
    if (record?.status === 3) return;
    expect(Date.now() < deadline, `record still ${JSON.stringify(record)}`);
    await page.waitForTimeout(100);
  }
}

export const tests = [
  test('with the server stopped, a reload opens the app and a downloaded episode plays from storage', async (ctx) => {
    // A server of its own, so stopping it leaves the other tests theirs.
    const server = createDevServer({ distDir: TEST_DIST });
    const origin = `http://127.0.0.1:${await listen(server, 0)}`;
    let stopped = false;
    try {
      // The app's own start registers the service worker; it is active once this build's files are in its cache.
      const first = await ctx.newPage();
      await first.goto(`${origin}/`);
      await first.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
      const active = await first.evaluate(() =>
        Promise.race([navigator.serviceWorker.ready.then((registration) => registration.active !== null), new Promise<boolean>((done) => setTimeout(() => done(false), 15_000))]),
      );
      expect(active, 'an active service worker');
      const context = first.context();
      await first.close();
      // The library pool belongs to one page at a time: the probe opens after the app's page closed.
      const probe = await context.newPage();
      await downloadDemoEpisode(probe, origin);
      await probe.close();

      await closeServer(server);
      stopped = true;
      const refused = await fetch(origin).then(
        () => false,
        () => true,
      );
      expect(refused, 'the stopped server still answers');

      const app = await context.newPage();
      await app.goto(`${origin}/`);
      // Start-up finds no server and goes on to the home shell with what it has.
      await app.waitForSelector('[data-testid="home-shell"]', { state: 'visible', timeout: 20_000 });
      expect(await app.evaluate(() => navigator.serviceWorker.controller !== null), 'the page is served by the service worker');
      await app.close();

      const player = await context.newPage();
      await player.goto(`${origin}/__test/player_demo`);
      await player.waitForFunction(() => document.querySelector('[data-testid="status"]')?.textContent === 'started', undefined, { timeout: 15_000 });
      await player.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 500, undefined, { timeout: 10_000 });
      const source = await player.evaluate(() => document.querySelector('[data-player-surface] video')?.getAttribute('src') ?? '');
      expect(source.startsWith('/stored-media/storage/'), `plays the stored file through the service worker: ${source}`);
    } finally {
      if (!stopped) await closeServer(server);
    }
  }),
];
