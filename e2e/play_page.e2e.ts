// The play page in its three variants against the development server: opening from a list,
// loading and playback, the error views, the screen modes and the page's lifecycle.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';

/** Video ids of the demo catalogue, one per variant. */
const VIDEO = { live: 116, short: 113, full: 104 } as const;

async function openAt(ctx: TestContext, location: string, testId: string): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`    [console] ${message.text()}`);
  });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/** The player's status on the page (its area's status layer). */
const statusLayer = (page: Page) => page.locator('[data-status-layer]').first().getAttribute('data-status-layer');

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
      await page.close();
    }
  }),
];
