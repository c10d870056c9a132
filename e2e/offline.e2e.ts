// The app without its server: the service worker's precached shell opens it, and a finished
// download plays from storage. The server is really stopped (its port refuses), not emulated.
import type { Page } from 'playwright-core';
import { createDevServer, listen } from '../server/app.ts';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { closeServer, control, TEST_DIST } from './test_server.ts';
import { VideoApi } from '../src/api/resources/videos_keys.ts';
import { downloadFromSheet, openStoredEpisode, videoSource, videoTime, waitForPlaying } from './play_downloads.ts';

/**
 * The calls that the download probe page offers on its window. record() gives null as long as
 * there is no record to report.
 */
type QueueProbe = {
  queue(): Promise<string>;
  record(): Promise<{ status: number; filePath: string; size: number } | null>;
};
type W = { __downloads: QueueProbe };

/**
 * Queues the download on the probe page and returns once its record reaches status 3. A missing
 * record or another status means asking again after 100 ms. The loop's only other end is the
 * failed deadline check after 20 seconds, whose message carries the last record seen.
 */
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

/** The app's own start registers the service worker; true once this build's files are in its cache. */
const serviceWorkerActive = (page: Page) =>
  page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready.then((registration) => registration.active !== null), new Promise<boolean>((done) => setTimeout(() => done(false), 15_000))]),
  );

/**
 * Returns the data-episode text, which counts from zero: 第4集 is '3'. Without a current item the
 * result is 'none', which keeps a failed comparison readable.
 */
const currentEpisode = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="episode-strip"] [data-current="true"]')?.getAttribute('data-episode') ?? 'none');

/** Opens the app once on a server of its own, so its service worker keeps the app for a reload with the server down. */
async function openWithServiceWorker(ctx: TestContext, origin: string, options: { hasTouch?: boolean } = {}): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844, ...options });
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
  // The ready promise never rejects and stays pending while no worker becomes active, so the 15
  // second timer is what turns that case into a plain false.
  const active = await page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready.then((registration) => registration.active !== null), new Promise<boolean>((done) => setTimeout(() => done(false), 15_000))]),
  );
  expect(active, 'an active service worker');
  return page;
}

export const tests = [
  test('with the server unreachable home shows the error tile, and its retry fills home once the server is back', async (ctx) => {
    const first = createDevServer({ distDir: TEST_DIST });
    // Port 0 lets the system choose a free port. The chosen number is kept because the second
    // server has to listen on the same one.
    const port = await listen(first, 0);
    const origin = `http://127.0.0.1:${port}`;
    // These two variables tell the finally block which servers still need closing, wherever the
    // test stops.
    let again: ReturnType<typeof createDevServer> | null = null;
    let stopped = false;
    try {
      const page = await openWithServiceWorker(ctx, origin, { hasTouch: true });
      await closeServer(first);
      stopped = true;
      // The server is already down, so this load can only succeed from what the service worker
      // kept.
      await page.reload();
      const home = page.getByTestId('tab-page-home');
      // The recommend tab's tile: the first page of home's tabs.
      const tile = home.getByTestId('error-retry').first();
      await tile.waitFor({ state: 'visible', timeout: 20_000 });
      expectEqual(await tile.innerText(), '出错了，点击重试', 'the tile caption');
      // count() answers at once, so it is asked only after the error tile shows that loading has
      // ended; earlier, zero sections would prove nothing.
      expectEqual(await home.locator('[data-recommend-section]').count(), 0, 'no sections without the server');

      again = createDevServer({ distDir: TEST_DIST });
      // The port is part of the origin, and the open page and its service worker are bound to that
      // origin. On another port the retry would not reach this server.
      await listen(again, port);
      // The page is not reloaded: the retry alone has to bring both the sections and the category
      // tabs.
      await tile.tap();
      await home.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible', timeout: 10_000 });
      await home.locator('[role="tablist"] [role="tab"]', { hasText: '电影' }).first().waitFor({ state: 'visible' });
    } finally {
      // The first server is normally closed in the middle of the test, so it is closed here only
      // if the test failed before that point.
      if (!stopped) await closeServer(first);
      if (again) await closeServer(again);
    }
  }),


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
      expect(await serviceWorkerActive(first), 'an active service worker');
      // Taken before the page closes, because the later pages must come from the same context to
      // share its service worker and stored downloads.
      const context = first.context();
      await first.close();
      // The library pool belongs to one page at a time: the probe opens after the app's page closed.
      const probe = await context.newPage();
      await downloadDemoEpisode(probe, origin);
      // Closed for the same reason as the page before it: the app's page opened next needs the
      // library pool for itself.
      await probe.close();

      await closeServer(server);
      stopped = true;
      // This fetch runs in the test process, where no service worker can answer for the server. It
      // resolves for any HTTP status, error codes included, so only a failed connection gives
      // true.
      const refused = await fetch(origin).then(
        () => false,
        () => true,
      );
      expect(refused, 'the stopped server still answers');

      const app = await context.newPage();
      await app.goto(`${origin}/`);
      // Start-up finds no server and goes on to the home shell with what it has.
      await app.waitForSelector('[data-testid="home-shell"]', { state: 'visible', timeout: 20_000 });
      // The controller is null on a page that loaded without the worker, so this check ties the
      // visible shell to the worker.
      expect(await app.evaluate(() => navigator.serviceWorker.controller !== null), 'the page is served by the service worker');
      await app.close();

      const player = await context.newPage();
      await player.goto(`${origin}/__test/player_demo`);
      await player.waitForFunction(() => document.querySelector('[data-testid="status"]')?.textContent === 'started', undefined, { timeout: 15_000 });
      // The position must pass 500, so a player that reports started but does not advance fails
      // here. While the element is missing the value is NaN, the comparison is false and the wait
      // goes on.
      await player.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 500, undefined, { timeout: 10_000 });
      const source = await player.evaluate(() => document.querySelector('[data-player-surface] video')?.getAttribute('src') ?? '');
      // The address lies on the app's own origin, whose server is down, so the worker is what
      // delivers the file.
      expect(source.startsWith('/stored-media/storage/'), `plays the stored file through the service worker: ${source}`);
    } finally {
      if (!stopped) await closeServer(server);
    }
  }),

  test('with the server stopped, the stored episode tapped in 下载管理 is the one that plays', async (ctx) => {
    const server = createDevServer({ distDir: TEST_DIST });
    const origin = `http://127.0.0.1:${await listen(server, 0)}`;
    let stopped = false;
    try {
      const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
      await page.goto(`${origin}/video/104`);
      await waitForPlaying(page);
      expect(await serviceWorkerActive(page), 'an active service worker');
      // Two episodes are stored so that the choice matters: if the app always played the first
      // stored one, the check for the fourth would fail. The indices count from zero, so 3 is 第4集.
      await downloadFromSheet(page, [0, 3]);
      await closeServer(server);
      stopped = true;

      // A full load of home discards the state of the video page, so the episode must be found
      // through the stored downloads.
      await page.goto(`${origin}/`);
      await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible', timeout: 20_000 });
      await openStoredEpisode(page, '烟火人间', '第4集');
      await waitForPlaying(page);
      // A stored source alone would not tell the two downloads apart, so the strip's current
      // episode is checked as well.
      expectEqual(await currentEpisode(page), '3', 'the current episode');
      const source = await videoSource(page);
      expect(source.startsWith('/stored-media/storage/'), `plays a stored file: ${source}`);
    } finally {
      if (!stopped) await closeServer(server);
    }
  }),

  test('a downloaded video opens on a cold load while its detail is refused, and plays its stored episode', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    // This test stays on the shared test server, which keeps running; only one request path is
    // refused later, so there is no server to close at the end.
    await page.goto(`${ctx.baseUrl}/video/103`);
    await waitForPlaying(page);
    expect(await serviceWorkerActive(page), 'an active service worker');
    await downloadFromSheet(page, [0]);
    // Set only after the download, because the first visit to the video is made with its detail
    // available.
    await control(ctx.baseUrl, 'refuse', { paths: [VideoApi.detailPath] });
    // The context outlives its page and holds the download and the worker. Closing the page and
    // opening another in the same context makes the next load a cold one.
    const context = page.context();
    await page.close();

    const cold = await context.newPage();
    await cold.goto(`${ctx.baseUrl}/video/103`);
    await waitForPlaying(cold);
    expect((await videoSource(cold)).startsWith('/stored-media/storage/'), `plays the stored file: ${await videoSource(cold)}`);
    // Passing 1 on the video clock shows that playback carries on after its start.
    await until(cold, 'playing on', async () => (await videoTime(cold)) > 1, 10_000);
  }),
];
