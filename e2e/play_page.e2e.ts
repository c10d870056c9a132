// The play page in its three variants against the development server: opening from a list,
// loading and playback, the error views, the screen modes and the page's lifecycle.
import type { Page } from 'playwright-core';
import { VideoApi } from '../src/api/resources/videos_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

/** Video ids of the demo catalogue, one per variant. */
const VIDEO = { live: 116, short: 113, full: 104 } as const;

async function openAt(ctx: TestContext, location: string, testId: string): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/** What the visible video area shows: waiting, error or controls. */
const statusLayer = (page: Page) => page.locator('[data-status-layer]').first().getAttribute('data-status-layer');

// Records each value the play page's record state takes, so a test sees the loading view it passed.
const RECORD_LOG_SCRIPT = `
  window.__recordLog = [];
  new MutationObserver(() => {
    const el = document.querySelector('[data-play-page]');
    const value = el && el.getAttribute('data-record');
    if (value && window.__recordLog[window.__recordLog.length - 1] !== value) window.__recordLog.push(value);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-record'] });`;
const recordLog = (page: Page) => page.evaluate(() => (window as unknown as { __recordLog: string[] }).__recordLog);

const modeText = (page: Page) => page.getByTestId('pp-mode').first().innerText();
const videoArea = (page: Page) => page.getByTestId('video-area');

async function openDemo(ctx: TestContext, kind: 'A' | 'B' | 'C', videoId: number): Promise<Page> {
  const page = await openAt(ctx, `/__test/play_page_demo?kind=${kind}&video=${videoId}`, 'video-area');
  await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
  await page.getByTestId('pp-controls').waitFor({ timeout: 8_000 });
  return page;
}

async function fullscreenIs(page: Page, value: boolean): Promise<void> {
  await until(page, `full screen ${value}`, async () => (await videoArea(page).getAttribute('data-fullscreen')) === String(value));
}

/** Current time of the page's video element (seconds). */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);

async function searchAndOpen(page: Page, base: string, text: string, route: string): Promise<void> {
  await page.goto(`${base}/search`);
  await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('[data-search-input]').fill(text);
  await page.locator('[data-search-input]').press('Enter');
  await page.locator('[data-search-result]').first().click({ timeout: 8_000 });
  await page.getByTestId(`page-${route}`).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Back to the list the page was opened from. */
async function leave(page: Page, route: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(`page-${route}`).waitFor({ state: 'detached', timeout: 8_000 });
}

export const tests = [
  test('a home card, a search result and a history row open the variant of their video', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await page.locator('[data-video-card]').first().click({ timeout: 10_000 });
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 10_000 });
    await leave(page, 'videoInfo');

    await searchAndOpen(page, ctx.baseUrl, '直播', 'liveInfo');
    expectEqual(await page.getByTestId('page-liveInfo').getAttribute('data-video-id'), String(VIDEO.live), 'the live video');
    await searchAndOpen(page, ctx.baseUrl, '逆袭', 'shortInfo');
    expectEqual(await page.getByTestId('page-shortInfo').getAttribute('data-video-id'), String(VIDEO.short), 'the short video');
    // Watched a little, so the mine tab's history row names it.
    await until(page, 'a history row', async () => (await videoTime(page)) > 2.5, 15_000);
    // The short video opens full screen: the first back leaves full screen.
    await page.goBack();
    await leave(page, 'shortInfo');
    await leave(page, 'search');
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).click();
    const row = page.getByTestId('mine-recent').getByRole('button').filter({ hasText: '逆袭的她' });
    await row.first().click({ timeout: 8_000 });
    await page.getByTestId('page-shortInfo').waitFor({ state: 'visible', timeout: 10_000 });
  }),

  test('each variant opens by its route and plays its first episode', async (ctx) => {
    for (const [location, route] of [[`/video/${VIDEO.full}`, 'videoInfo'], [`/live/${VIDEO.live}`, 'liveInfo'], [`/short/${VIDEO.short}`, 'shortInfo']] as const) {
      const page = await openAt(ctx, location, `page-${route}`);
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 10_000 });
      await until(page, `${route} playing`, async () => (await videoTime(page)) > 0.3, 15_000);
      expect(!(await videoPaused(page)), `${route} plays`);
      const canvases = await page.getByTestId('video-area').locator('canvas').count();
      expect(route === 'liveInfo' ? canvases === 0 : canvases > 0, `${route}: bullet comments over the picture only in the short and full pages`);
      await page.close();
    }
  }),

  test('a reopened page shows its loading view, then plays from where the history left off (not the live page)', async (ctx) => {
    const cases = [['烟火人间', 'videoInfo', `/video/${VIDEO.full}`, true], ['逆袭', 'shortInfo', `/short/${VIDEO.short}`, true], ['直播', 'liveInfo', `/live/${VIDEO.live}`, false]] as const;
    for (const [query, route, location, resumes] of cases) {
      const page = await openAt(ctx, '/home', 'home-shell');
      await searchAndOpen(page, ctx.baseUrl, query, route);
      await until(page, `${route}: three seconds watched`, async () => (await videoTime(page)) > 3.2, 15_000);
      await page.context().addInitScript(RECORD_LOG_SCRIPT);
      await control(ctx.baseUrl, 'reply', { path: VideoApi.detailPath, delayMs: 600 });
      await page.goto(`${ctx.baseUrl}${location}`);
      await until(page, `${route} playing again`, async () => (await videoTime(page)) > 0, 15_000);
      const at = await videoTime(page);
      // The row is written every two seconds of position, so it holds 2 s or more.
      expect(resumes ? at >= 1.8 : at < 1.5, `${route}: started at ${at}`);
      expectEqual((await recordLog(page)).slice(0, 2), ['loading', 'data'], `${route}: the record states the page passed`);
      await page.context().close();
    }
  }),

  test('a record that fails shows the error view; its retry loads the page and plays', async (ctx) => {
    for (const [location, route, retry] of [[`/video/${VIDEO.full}`, 'videoInfo', 'error-retry'], [`/short/${VIDEO.short}`, 'shortInfo', 'play-page-retry']] as const) {
      await control(ctx.baseUrl, 'reply', { path: VideoApi.detailPath, reply: { [ReplyKey.code]: 0, [ReplyKey.message]: '服务器开小差' } });
      const page = await openAt(ctx, location, 'play-page-error');
      await page.getByTestId(retry).click();
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 10_000 });
      await until(page, `${route} playing after the retry`, async () => (await videoTime(page)) > 0.3, 15_000);
      await page.close();
    }
  }),

  test('a broken episode address shows the player error; retry plays it once the address works', async (ctx) => {
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4'] });
    const page = await openAt(ctx, `/video/${VIDEO.full}`, 'page-videoInfo');
    await page.getByTestId('video-area-error').waitFor({ timeout: 15_000 });
    expectEqual(await statusLayer(page), 'error', 'the area shows the error');
    await control(ctx.baseUrl, 'refuse-files', { paths: [] });
    await page.getByTestId('video-error-retry').click();
    await until(page, 'playing after the retry', async () => (await videoTime(page)) > 0.3, 15_000);
    expectEqual(await statusLayer(page), 'controls', 'the area shows its controls');
  }),

  test('full screen fills the viewport and back leaves it; the lock holds it; picture-in-picture shows only the picture', async (ctx) => {
    for (const [kind, id] of [['C', VIDEO.full], ['A', VIDEO.live]] as const) {
      const page = await openDemo(ctx, kind, id);
      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, true);
      const box = await videoArea(page).boundingBox();
      expectEqual([box?.width, box?.height], [390, 844], `${kind}: the full-screen video area`);
      expect(!(await page.getByTestId('play-lower-panel').isVisible()), `${kind}: the panel below is hidden`);
      await page.goBack();
      await fullscreenIs(page, false);
      expect(await page.getByTestId('play-lower-panel').isVisible(), `${kind}: the panel is back`);

      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, true);
      await page.getByTestId('pp-lock').click();
      await page.getByTestId('pp-fullscreen').click();
      await page.goBack();
      await page.waitForTimeout(400);
      expectEqual(await modeText(page), 'true true false', `${kind}: locked full screen stays`);
      expect(await videoArea(page).isVisible(), `${kind}: the page stays while locked`);
      await page.getByTestId('pp-lock').click();
      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, false);

      await page.getByTestId('pp-pip').click();
      await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5_000 });
      await until(page, 'picture only', async () => (await videoArea(page).getAttribute('data-pip')) === 'true');
      expectEqual(await page.getByTestId('pp-controls').count(), 0, `${kind}: no control layer in picture-in-picture`);
      expect(!(await page.getByTestId('play-lower-panel').isVisible()), `${kind}: no panel in picture-in-picture`);
      await page.evaluate(() => document.exitPictureInPicture());
      await until(page, 'picture-in-picture over', async () => (await videoArea(page).getAttribute('data-pip')) === 'false');
      // It entered full screen first and stays there; the lock goes a little later.
      await until(page, 'unlocked after picture-in-picture', async () => (await modeText(page)) === 'true false false', 3_000);
      await page.close();
    }
  }),

  test('variant B opens full screen; back first shows the panel, then leaves the page', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '逆袭', 'shortInfo');
    await page.locator('[data-testid="page-shortInfo"][data-record="data"]').waitFor({ timeout: 10_000 });
    await fullscreenIs(page, true);
    await page.goBack();
    await fullscreenIs(page, false);
    expect(await page.getByTestId('play-lower-panel').isVisible(), 'the panel below shows');
    await leave(page, 'shortInfo');
  }),

  test('a page pushed over the play page pauses it until it is on top again; leaving stops playback', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '烟火人间', 'videoInfo');
    await until(page, 'playing', async () => (await videoTime(page)) > 0.5, 15_000);
    await page.evaluate(() => void (window as unknown as { __appNav: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__appNav.navigator.pushNamed('settingsMenu'));
    await until(page, 'paused under the pushed page', () => videoPaused(page));
    const at = await videoTime(page);
    await page.waitForTimeout(600);
    expectEqual(await videoTime(page), at, 'no progress while covered');
    await page.goBack();
    await until(page, 'playing on top again', async () => !(await videoPaused(page)) && (await videoTime(page)) > at);
    await leave(page, 'videoInfo');
    await until(page, 'no video plays after leaving', () =>
      page.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.paused)));
  }),

  test('turning the phone enters and leaves full screen, but not while another page lies over the play page', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '烟火人间', 'videoInfo');
    await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
    const cdp = await page.context().newCDPSession(page);
    const turn = (landscape: boolean) =>
      cdp.send('Emulation.setDeviceMetricsOverride', {
        width: landscape ? 844 : 390,
        height: landscape ? 390 : 844,
        deviceScaleFactor: 1,
        mobile: true,
        screenOrientation: landscape ? { type: 'landscapePrimary', angle: 90 } : { type: 'portraitPrimary', angle: 0 },
      });
    await turn(true);
    await fullscreenIs(page, true);
    await turn(false);
    await fullscreenIs(page, false);
    await page.evaluate(() => void (window as unknown as { __appNav: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__appNav.navigator.pushNamed('settingsMenu'));
    await page.getByTestId('page-settingsMenu').waitFor({ timeout: 8_000 }).catch(() => undefined);
    await turn(true);
    await page.waitForTimeout(500);
    await page.goBack();
    await page.getByTestId('video-area').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await videoArea(page).getAttribute('data-fullscreen'), 'false', 'the turn under the other page was ignored');
  }),
];
