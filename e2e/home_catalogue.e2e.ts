import type { Page } from 'playwright-core';
import { expect, expectEqual, test, CONNECTIVITY_SCRIPT } from './harness.ts';
import { control } from './test_server.ts';
import { CategoryApi } from '../src/api/resources/categories_keys.ts';

const SHOTS = process.env.SHOTS_DIR;

const posterOf = (page: Page) => page.$eval('[data-testid="poster-tabs"] [data-poster]', (el) => el.getAttribute('data-poster'));

const catalogueShown = (page: Page) => page.waitForSelector('[data-testid="home-catalogue"]', { state: 'visible' });
const selectedBanner = (page: Page) => page.$eval('[data-testid="banner-carousel"]', (el) => el.getAttribute('data-banner-selected'));
const filterRequests = async (baseUrl: string) =>
  ((await control(baseUrl, 'requests')) as Array<{ path: unknown; params: Record<string, unknown> }>).filter((r) => r.path === CategoryApi.filterPagePath);

async function openCategory(page: Page, name: string) {
  await page.click(`[role="tablist"] >> text="${name}"`);
  await page.waitForSelector('[data-filter-header] [data-filter-chip]', { state: 'visible' });
  await page.waitForSelector('[data-testid^="category-tab-"] [data-video-card]', { state: 'visible' });
}

export const tests = [
  test('the home tab shows the banners turning every 5 s and the recommend sections', async (ctx) => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme });
      await page.goto(ctx.baseUrl);
      await catalogueShown(page);
      await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
      expect((await page.$$('[data-recommend-section]')).length >= 2, 'sections shown');
      expectEqual(await page.$$eval('[data-banner-dot]', (d) => d.length), 4, 'a dot per banner');
      const first = await selectedBanner(page);
      await page.waitForFunction((was) => document.querySelector('[data-testid="banner-carousel"]')?.getAttribute('data-banner-selected') !== was, first, { timeout: 7000 });
      expectEqual(await selectedBanner(page), String(Number(first) + 1), 'turned to the next banner');
      expectEqual(await page.$eval('[data-banner-dot="selected"]', (d) => [...d.parentElement!.children].indexOf(d)), Number(first) + 1, 'its dot highlighted');
      await page.waitForTimeout(800);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/i20-recommend-${scheme}.png` });
      if (SHOTS) {
        const name = await page.$$eval('[role="tablist"] [data-tab-index]', (tabs) => tabs[1].textContent ?? '');
        await openCategory(page, name);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/i20-category-${scheme}.png` });
      }
    }
  }),

  test('a section’s more action switches to its tab, or opens the id list page', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.waitForSelector('[data-recommend-section="1"] [data-section-arrow]');
    const title = await page.$eval('[data-recommend-section="1"]', (s) => s.textContent ?? '');
    await page.click('[data-recommend-section="1"] [data-section-arrow]');
    await page.waitForSelector('[role="tab"][aria-selected="true"][data-tab-index="2"]');
    const tab = await page.$eval('[role="tab"][aria-selected="true"]', (t) => t.textContent ?? '');
    expect(title.startsWith(tab), `switched to the section's tab (${tab})`);
    await page.click('[role="tab"][data-tab-index="0"]');
    await page.click('[data-recommend-section="0"] [data-section-arrow]');
    await page.waitForFunction(() => location.pathname.startsWith('/list/'));
  }),

  test('a category’s chips restart its grid; the chosen chip again sends nothing', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    const name = await page.$$eval('[role="tablist"] [data-tab-index]', (tabs) => tabs[1].textContent ?? '');
    await openCategory(page, name);
    const before = (await filterRequests(ctx.baseUrl)).length;
    const chip = '[data-filter-group="year"] [data-filter-chip]:nth-child(2)';
    const year = await page.$eval(chip, (c) => c.textContent ?? '');
    await page.click(chip);
    await page.waitForSelector(`${chip}[data-filter-chip="selected"]`);
    await page.waitForSelector('[data-testid^="category-tab-"] [data-video-card]', { state: 'visible' });
    const after = await filterRequests(ctx.baseUrl);
    expectEqual(after.length, before + 1, 'one request for the new chip');
    const last = after[after.length - 1].params;
    expectEqual([last[CategoryApi.pageKey], last.year, last.class], [1, year, ''], 'page 1 with the chosen year, the all-option empty');
    await page.click(chip);
    await page.waitForTimeout(300);
    expectEqual((await filterRequests(ctx.baseUrl)).length, before + 1, 'no request for the same chip');
  }),

  test('the find tab changes its blurred poster with the tab', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.click('[data-tab="find"]');
    await page.waitForSelector('[data-testid="poster-tabs"] [data-video-card]', { state: 'visible' });
    await page.waitForFunction(() => document.querySelector('[data-testid="poster-tabs"] [data-poster]')?.getAttribute('data-poster'));
    const first = await posterOf(page);
    const cover = await page.$eval('[data-testid="poster-tabs"] [data-tab-page="0"] [data-video-card] img', (img) => img.getAttribute('src'));
    expect(first && cover?.endsWith(first), `poster is the first item's cover (${first}, ${cover})`);
    await page.click('[data-testid="poster-tabs"] [role="tab"][data-tab-index="1"]');
    await page.waitForSelector('[data-testid="poster-tabs"] [data-poster-tab="selected"] >> xpath=..', { state: 'attached' });
    await page.waitForFunction((was) => {
      const now = document.querySelector('[data-testid="poster-tabs"] [data-poster]')?.getAttribute('data-poster');
      return now && now !== was;
    }, first);
    expectEqual(await page.$eval('[data-testid="poster-tabs"] [role="tab"][aria-selected="true"]', (t) => t.getAttribute('data-tab-index')), '1', 'second tab highlighted');
  }),

  test('offline, the home tab shows the offline placeholder and recovers to the catalogue', async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(`sessionStorage.setItem('test.offline', '1')`);
    await page.addInitScript(CONNECTIVITY_SCRIPT);
    await page.goto(ctx.baseUrl);
    await page.click('text="取消"');
    await page.waitForSelector('[data-testid="tab-page-home"] [data-testid="no-network"]', { state: 'visible' });
    expectEqual(await page.$('[data-testid="home-catalogue"]'), null, 'no catalogue while offline');
    await page.evaluate(() => (window as unknown as { __setOnline(v: boolean): void }).__setOnline(true));
    await page.click('[data-testid="no-network"] >> text=点击重试');
    await catalogueShown(page);
    await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
  }),
];
