/*
 * Takes the start advert through its two ways out in a real browser: a tap on the skip button, and
 * the countdown running to its end. Both tests share one opening helper, which enables the advert
 * on the server, loads the app and waits for the countdown. They then expect the home shell and
 * compare the start of the page's own navigation log, so both exits must take the same route.
 */
import type { Page } from 'playwright-core';
import { expectEqual, test } from './harness.ts';
import { control } from './test_server.ts';

type NavWindow = { __appNav: { log: string[] } };

const ADVERT = '[data-route-index="1"] [data-testid="advert-full"]';
const homeShown = (page: Page) => page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
/**
 * Only the first three entries are read, so later navigation cannot disturb the comparison.
 */
const routeLog = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__appNav.log.slice(0, 3));

async function openStartAdvert(ctx: { baseUrl: string; newPage(): Promise<Page> }): Promise<Page> {
  // Must come before the page loads, so that the app finds the advert enabled as it starts.
  await control(ctx.baseUrl, 'adverts', { enable: ['start'] });
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl);
  await page.waitForSelector(`${ADVERT} [data-testid="advert-countdown"]`, { state: 'visible' });
  return page;
}

export const tests = [
  test('the start advert skip button leaves for home at once', async (ctx) => {
    const page = await openStartAdvert(ctx);
    expectEqual(await page.textContent(`${ADVERT} [data-testid="advert-close"]`), '跳过 5', 'skip caption with the seconds left');
    await page.click(`${ADVERT} [data-testid="advert-close"]`);
    await homeShown(page);
    expectEqual(await routeLog(page), ['push splash', 'replace advertSplash', 'replace index'], 'route order');
  }),

  test('untouched, the start advert counts down, closes itself and home shows', async (ctx) => {
    const page = await openStartAdvert(ctx);
    // Seeing 3 on the way shows that the counter really ticks, not merely that the advert closes
    // in the end.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.trim() === '3',
      `${ADVERT} [data-testid="advert-countdown"]`,
    );
    await homeShown(page);
    expectEqual(await page.$(ADVERT), null, 'advert gone');
    expectEqual(await routeLog(page), ['push splash', 'replace advertSplash', 'replace index'], 'route order');
  }),
];
