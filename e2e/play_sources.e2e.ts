// The play sources of the demo's parse-road video, reached as a user reaches them: the search
// opens the video, its source list switches the source. Each source plays, the server and the
// parse services are asked in the order the source says, the media requests carry the headers
// a page may set, and a source whose services all fail shows the player's error until another
// source is chosen there.
import type { Page, Request } from 'playwright-core';
import { PlayUrlApi } from '../src/api/resources/play_url_keys.ts';
import { expect, expectEqual, until, test, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { chooseSource } from './play_downloads.ts';

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoSource = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');

// Counts the media loads the page starts and notes when the video area first shows its error,
// so a test sees a new source open and the time the failure reached the screen.
const WATCH_SCRIPT = `
  window.__mediaLoads = 0;
  document.addEventListener('loadstart', () => { window.__mediaLoads += 1; }, true);
  new MutationObserver(() => {
    if (window.__errorShownAt === undefined && document.querySelector('[data-testid="video-area-error"]')) window.__errorShownAt = Date.now();
  }).observe(document, { subtree: true, childList: true });`;
type Watched = { __mediaLoads: number; __errorShownAt?: number };
const mediaLoads = (page: Page) => page.evaluate(() => (window as unknown as Watched).__mediaLoads);

interface Logged { path: unknown; params: Record<string, unknown>; time: number }

/** The server's address requests and the parse requests, in the order the server took them. */
async function resolutionLog(ctx: TestContext): Promise<Array<{ asked: string; at: number }>> {
  const log = (await control(ctx.baseUrl, 'requests')) as Logged[];
  return log.flatMap(({ path, params, time }) => {
    if (path === PlayUrlApi.serverPath) return [{ asked: `server ${String(params[PlayUrlApi.serverAddressParam])} ${String(params[PlayUrlApi.serverSourceParam])}`, at: time }];
    if (typeof path === 'string' && path.startsWith('/parse/')) return [{ asked: `${path} ${String(params.url)}`, at: time }];
    return [];
  });
}
const askedInOrder = async (ctx: TestContext) => (await resolutionLog(ctx)).map((entry) => entry.asked);

/** From the home shell's search box to the parse-road video's page, by taps; records its media requests. */
async function openParseRoadVideo(ctx: TestContext) {
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.context().addInitScript(WATCH_SCRIPT);
  const media: Array<{ url: string; headers: Record<string, string> }> = [];
  const pending: Array<Promise<void>> = [];
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/media/')) return;
    pending.push(request.allHeaders().then((headers) => void media.push({ url: request.url(), headers })));
  });
  await page.goto(`${ctx.baseUrl}/home`);
  await page.getByTestId('home-search').tap({ timeout: 15_000 });
  await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 8_000 });
  const input = page.locator('[data-search-input]');
  await input.fill('线路巡礼');
  await input.press('Enter');
  await page.locator('[data-search-result]').filter({ hasText: '线路巡礼' }).first().tap({ timeout: 8_000 });
  await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 10_000 });
  /** The media requests since the last call, once their headers are read. */
  const takeMediaRequests = async () => {
    await Promise.all(pending);
    pending.length = 0;
    return media.splice(0);
  };
  return { page, takeMediaRequests };
}

/** Waits for a media load started after `loadsBefore` to play. */
async function playsAfter(page: Page, loadsBefore: number, what: string): Promise<void> {
  await until(page, `${what} playing`, async () => (await mediaLoads(page)) > loadsBefore && (await videoTime(page)) > 0.3, 15_000);
}

export const tests = [
  test('each source chosen in the source list plays, with the server and the parse services asked as it says, its headers sent where a page can', async (ctx) => {
    const { page, takeMediaRequests } = await openParseRoadVideo(ctx);
    await playsAfter(page, 0, 'the first source');
    expect((await videoSource(page)).endsWith('/media/clip.mp4'), 'the plain address plays as it is');
    expectEqual(await askedInOrder(ctx), [], 'a plain address asks nobody');

    // In list order; the playlists and the files alternate, so each choice opens new media.
    const cases: Array<[number, string, string, string[], Record<string, string>]> = [
      [1, 'direct', '/media/hls/clip.m3u8', [], {}],
      [2, 'parse', '/media/clip.mp4', ['/parse/main/ demo:clip.mp4'], {}],
      [3, 'backup', '/media/hls/clip.m3u8', ['/parse/down/ demo:hls/clip.m3u8', '/parse/backup/ demo:hls/clip.m3u8'], { 'x-parse-token': 'backup', 'x-parse-extra': 'backup-extra' }],
      [4, 'ask', '/media/clip.mp4', ['server ask:clip.mp4 ask', '/parse/main/ demo:clip.mp4'], {}],
      [5, 'header', '/media/hls/clip.m3u8', [], { 'x-source-token': 'demo-token' }],
    ];
    for (const [index, key, mediaPath, asked, headers] of cases) {
      await control(ctx.baseUrl, 'reset', {});
      await takeMediaRequests();
      const loads = await mediaLoads(page);
      await chooseSource(page, index);
      await playsAfter(page, loads, key);
      const requests = await takeMediaRequests();
      const paths = requests.map((m) => new URL(m.url).pathname);
      // The element names its file or playlist; a playlist that hls.js loads shows as a blob.
      const playing = await videoSource(page);
      expect(playing.endsWith(mediaPath) || (playing.startsWith('blob:') && paths.includes(mediaPath)), `${key}: ${mediaPath} plays: ${playing}, asked ${paths.join(', ')}`);
      expectEqual(await askedInOrder(ctx), asked, `${key}: what was asked before it played`);
      if (Object.keys(headers).length === 0) continue;
      // A playlist's requests go through a loader that can set headers: the playlist and its segments.
      const hls = requests.filter((m) => new URL(m.url).pathname.startsWith('/media/hls/'));
      expect(hls.length >= 2, `${key}: the playlist and its segments were asked for`);
      for (const request of hls) {
        for (const [name, value] of Object.entries(headers)) expectEqual(request.headers[name], value, `${key}: ${name} of ${request.url}`);
        // The source also names a user agent and a referrer; a browser keeps those to itself.
        expect(request.headers['user-agent'] !== 'demo-agent', `${key}: the browser's own user agent`);
        expect(request.headers.referer !== 'http://example.invalid/', `${key}: the browser's own referrer`);
      }
    }
  }),

  test('a source whose parse services all fail shows the player\'s error after both tries and their pauses; 切换线路 there to a working source plays', async (ctx) => {
    const { page } = await openParseRoadVideo(ctx);
    await playsAfter(page, 0, 'the first source');
    await control(ctx.baseUrl, 'reset', {});
    await chooseSource(page, 6);

    const error = page.getByTestId('video-area-error');
    await error.waitFor({ timeout: 15_000 });
    expectEqual(await page.getByTestId('portrait-video-area').getAttribute('data-status-layer'), 'error', 'the player is in its error status');
    expectEqual(await error.getAttribute('data-player-failed'), 'true', 'the player failed, not the page');
    expect((await error.innerText()).includes('播放失败，请重试或切换线路'), 'the player error text');
    const log = await resolutionLog(ctx);
    expectEqual(log.map((e) => e.asked), ['/parse/down/ demo:gone.mp4', '/parse/main/ demo:gone.mp4'], 'both prefixes, in order');
    // A failed try is followed by 600 ms before the next one, and the last by 600 ms before giving up.
    expect(log[1].at - log[0].at >= 600, `the pause between the tries: ${log[1].at - log[0].at} ms`);
    const shownAt = await page.evaluate(() => (window as unknown as Watched).__errorShownAt ?? 0);
    expect(shownAt - log[1].at >= 600, `the pause after the last try: ${shownAt - log[1].at} ms`);

    const loads = await mediaLoads(page);
    await page.getByTestId('video-error-sources').tap();
    const sources = page.getByTestId('source-list-panel');
    await sources.waitFor({ timeout: 5_000 });
    await sources.locator('[data-source="3"]').tap();
    await sources.waitFor({ state: 'detached', timeout: 5_000 });
    await playsAfter(page, loads, 'the backup source');
    await error.waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual((await askedInOrder(ctx)).slice(2), ['/parse/down/ demo:hls/clip.m3u8', '/parse/backup/ demo:hls/clip.m3u8'], 'the working source asked its own services');
  }),

  test('the live page reopens on the source and episode the history left off at, from their beginning', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}/home`);
    await page.getByTestId('home-search').tap({ timeout: 15_000 });
    await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 8_000 });
    const input = page.locator('[data-search-input]');
    await input.fill('直播');
    await input.press('Enter');
    const result = page.locator('[data-search-result]').first();
    await result.tap({ timeout: 8_000 });
    await page.getByTestId('page-liveInfo').waitFor({ state: 'visible', timeout: 10_000 });
    await until(page, 'the first source playing', async () => (await videoTime(page)) > 0.3, 15_000);

    // The second source, then its second episode.
    await chooseSource(page, 1);
    await page.getByTestId('intro-episodes-link').tap();
    const sheet = page.getByTestId('episode-list-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    await sheet.locator('[data-episode="1"]').tap();
    await until(page, 'the second episode current', async () => (await sheet.locator('[data-current="true"]').getAttribute('data-episode')) === '1');
    await page.touchscreen.tap(20, 20);
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    await until(page, 'three seconds watched', async () => (await videoTime(page)) > 3.2, 15_000);

    // Back to the results, and the same video again.
    await page.goBack();
    await page.getByTestId('page-liveInfo').waitFor({ state: 'detached', timeout: 8_000 });
    await result.tap({ timeout: 8_000 });
    await page.getByTestId('page-liveInfo').waitFor({ state: 'visible', timeout: 10_000 });
    await until(page, 'the reopened live page playing', async () => (await videoTime(page)) > 0.3, 15_000);
    expect((await videoSource(page)).endsWith('/media/hls/clip.m3u8') || (await videoSource(page)).startsWith('blob:'), `the second source plays: ${await videoSource(page)}`);
    expect((await videoTime(page)) < 1.8, 'from the beginning');
    await page.getByTestId('intro-episodes-link').tap();
    const reopened = page.getByTestId('episode-list-sheet');
    await reopened.waitFor({ timeout: 5_000 });
    expectEqual(await reopened.locator('[data-current="true"]').getAttribute('data-episode'), '1', 'the second episode is current');
  }),
];
