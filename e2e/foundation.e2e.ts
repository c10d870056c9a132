/*
 * Drives the built app in a real browser to check its route table, start-up, error page, stored
 * appearance settings and layout scaling. The tests look at the app from two sides: the `__appNav`
 * global, through which routes are pushed by name, and the `.nav-page` elements, whose
 * `data-route-index` tells which route is on top. Tests that push through the global wait for
 * route 2 first, because start-up moves through routes of its own before it. The others enter by
 * URL and wait for the page they need.
 */
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';

/**
 * This shape is asserted through casts, not checked, so a change to the global in the app still
 * compiles here and shows only when the tests run.
 */
type NavWindow = {
  __appNav: {
    navigator: { pushNamed(name: string, params?: Record<string, string>): Promise<unknown>; entries: { info: { kindName: string } }[] };
    log: string[];
    routes: Record<string, string>;
  };
};

async function bootToIndex(page: Page, base: string, path = '/') {
  await page.goto(base + path);
  await page.waitForSelector('[data-route-index="2"]', { state: 'visible' });
}

/**
 * The last `.nav-page` in document order that is not `display: none` counts as the top. With none
 * shown the result is NaN, which expectEqual reports as null because it compares JSON text.
 */
const topIndex = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((e) => e.style.display !== 'none');
    return Number(shown[shown.length - 1]?.dataset.routeIndex);
  });

/**
 * Repeats the search of topIndex because the callback runs inside the browser and cannot reach
 * this module's helpers. Dataset values are strings, hence `String(wanted)`.
 */
const waitForTopIndex = (page: Page, index: number) =>
  page.waitForFunction((wanted) => {
    const shown = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((e) => e.style.display !== 'none');
    return shown[shown.length - 1]?.dataset.routeIndex === String(wanted);
  }, index);

export const tests = [
  test('a fresh profile boots on the start route, then reaches the index route', async (ctx) => {
    const page = await ctx.newPage();
    await bootToIndex(page, ctx.baseUrl);
    const log = await page.evaluate(() => (window as unknown as NavWindow).__appNav.log);
    expect(log[0] === 'push splash', `first route was ${log[0]}`);
    expectEqual(new URL(page.url()).pathname, '/home', 'index location');
  }),

  test('each of the 24 routes opens by name and shows its page', async (ctx) => {
    const page = await ctx.newPage();
    await bootToIndex(page, ctx.baseUrl);
    const names = await page.evaluate(() => Object.values((window as unknown as NavWindow).__appNav.routes));
    expectEqual(names.length, 24, 'route count');
    // Starts at 3: routes 0 and 1 move on by themselves, and 2 is already showing. `names[i]`
    // relies on the routes object listing its values in index order.
    for (let i = 3; i < 24; i++) {
      await page.evaluate((name) => void (window as unknown as NavWindow).__appNav.navigator.pushNamed(name), names[i]);
      await waitForTopIndex(page, i);
    }
    // The start routes. 1 shows its page and, with no advert to show, goes on to the index.
    await page.evaluate((name) => void (window as unknown as NavWindow).__appNav.navigator.pushNamed(name), names[1]);
    await page.waitForSelector('[data-route-index="1"]', { state: 'visible' });
    await waitForTopIndex(page, 2);
    // 0, with start-up over, goes on to the index too: the home shell shows, no splash is left.
    await page.evaluate((name) => void (window as unknown as NavWindow).__appNav.navigator.pushNamed(name), names[0]);
    await waitForTopIndex(page, 2);
    await page.locator('.nav-page').last().locator('[data-testid="home-shell"]').waitFor({ state: 'visible' });
    expectEqual(await page.$$('[data-testid="page-splash"]').then((found) => found.length), 0, 'splash pages left');
  }),

  test('a bad integer parameter shows the error page; browser back pops the top page', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/list/abc`);
    await page.waitForSelector('[data-testid="route-error"]', { state: 'visible' });
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-page').length === 1);
    expectEqual(await topIndex(page), 2, 'back on the index route');
    await page.goto(`${ctx.baseUrl}/cast/abc`);
    await page.waitForSelector('[data-testid="page-castDevices"]');
    // The same bad text is no error on this route: the page opens and reads the id as 0.
    expectEqual(await page.getAttribute('[data-testid="page-castDevices"]', 'data-video-id'), '0', 'route 9 reads 0');
  }),

  test('the appearance switches persist across a reload and follow the colour scheme', async (ctx) => {
    const page = await ctx.newPage({ colorScheme: 'light' });
    await page.goto(`${ctx.baseUrl}/appearance`);
    await page.waitForSelector('[data-testid="page-appearance"]', { state: 'visible' });
    const theme = () => page.getAttribute('[data-theme]', 'data-theme');
    const checked = (id: string) => page.getAttribute(`[data-testid="${id}"]`, 'aria-checked');
    expectEqual(await checked('switch-system'), 'true', 'follows the system at first');
    expectEqual(await theme(), 'light', 'light system');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.querySelector('[data-theme]')?.getAttribute('data-theme') === 'dark');
    expectEqual(await checked('switch-dark'), 'false', 'dark switch stays off while following the system');
    await page.click('[data-testid="switch-system"]');
    // The emulated system is still dark here, so light can only come from the dark switch, which
    // is off.
    expectEqual(await theme(), 'light', 'turning follow-system off lands on light');
    await page.click('[data-testid="switch-dark"]');
    expectEqual(await theme(), 'dark', 'dark on');
    // Back to a light system before the reload, so that a dark theme afterwards must come from the
    // stored switch.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await page.waitForSelector('[data-testid="page-appearance"]', { state: 'visible' });
    expectEqual(await checked('switch-dark'), 'true', 'dark kept after reload');
    expectEqual(await theme(), 'dark', 'dark theme after reload');
  }),

  test('resizing across a shorter side of 600 px changes the design size', async (ctx) => {
    // With a height of 900 the width stays the shorter side at both 599 and 600.
    const page = await ctx.newPage({ width: 599, height: 900 });
    await page.goto(`${ctx.baseUrl}/cast/1`);
    await page.waitForSelector('[data-testid="page-castDevices"]', { state: 'visible' });
    const barHeight = () => page.$eval('[data-testid="page-castDevices"] [data-page-title-bar]', (e) => e.getBoundingClientRect().height);
    const phone = await barHeight();
    await page.setViewportSize({ width: 600, height: 900 });
    // The new layout may come after the resize call returns. The bar should go from 61 * 599 / 402
    // = 90.9 px to 61 * 600 / 608 = 60.2 px, far more than the 1 px waited for.
    await page.waitForFunction((before) => {
      const bar = document.querySelector('[data-testid="page-castDevices"] [data-page-title-bar]');
      return bar && Math.abs(bar.getBoundingClientRect().height - before) > 1;
    }, phone);
    const tablet = await barHeight();
    // The kit's title bar: 44 high, 16 of top margin and a 1 px divider, all scaled.
    expect(Math.abs(phone - (61 * 599) / 402) < 0.6, `phone bar ${phone}`);
    expect(Math.abs(tablet - (61 * 600) / 608) < 0.6, `tablet bar ${tablet}`);
  }),
];
