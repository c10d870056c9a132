// The shared refreshable lists: a 1 000-row paged list keeps only the rows near the screen
// in the page, and a pull refreshes it.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';

async function openLongList(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/__test/long_list`);
  await page.getByTestId('long-list-page').waitFor({ timeout: 15_000 });
  return page;
}


/**
 * Rows the list has fetched so far, read from an attribute on the list. A missing attribute counts
 * as 0. Compare rendered, which counts the rows actually mounted.
 */
const loaded = (page: Page) => page.locator('[data-testid="long-list"] [data-paged-list]').getAttribute('data-paged-count').then((n) => Number(n ?? 0));
const rendered = (page: Page) => page.locator('[data-testid="long-list"] [role="listitem"]').count();

export const tests = [
  test('a paged list of 1 000 rows keeps only the rows on screen and a margin in the page', async (ctx) => {
    const page = await openLongList(ctx);
    await until(page, 'first page', async () => (await loaded(page)) === 100);
    const scroller = page.getByTestId('long-list');
    // The bound follows from the real height: for 700 px it is ceil(1200 / 56) + 2 = 24 rows, and
    // the lower limit checked later is floor(700 / 56) = 12.
    const viewport = await scroller.evaluate((el) => el.clientHeight);
    // 56 high rows; the window reaches 250 px past each edge of the viewport.
    const bound = Math.ceil((viewport + 2 * 250) / 56) + 2;
    let most = 0;
    // Wheel events go to what lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 500);
    // Stops at 1000 loaded rows or after 300 steps, whichever comes first. Each step moves 1600
    // px, about 28 rows.
    for (let step = 0; step < 300 && (await loaded(page)) < 1000; step++) {
      await page.mouse.wheel(0, 1_600);
      await page.waitForTimeout(30);
      // Sampled while scrolling, because rows that are mounted and never removed would push the
      // peak up on the way.
      most = Math.max(most, await rendered(page));
    }
    await until(page, 'all pages', async () => (await loaded(page)) === 1000, 20_000);
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await until(page, 'last row', async () => (await page.getByText('第1轮 · 第 1000 行').count()) === 1);
    most = Math.max(most, await rendered(page));
    expect(most <= bound, `at most ${bound} rows mounted, saw ${most}`);
    // The lower limit matters as well: a list that drew nothing would otherwise stay within the
    // bound.
    expect(most >= Math.floor(viewport / 56), `the screen is filled, saw ${most}`);
    await until(page, 'end caption', async () => (await page.locator('[data-testid="long-list"] [data-paged-footer="end"]').count()) === 1);
    // The scroll height stands for all rows, not only the mounted ones.
    const height = await scroller.evaluate((el) => el.scrollHeight);
    // 1000 rows of 56 px need at least 56000 px.
    expect(height >= 1000 * 56, `scroll height ${height}`);
    // Back at the top the first rows are drawn again.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await until(page, 'first row again', async () => (await page.getByText('第1轮 · 第 1 行').count()) === 1);
  }),

  test('pulling the refreshable paged list down reloads it with a fresh first page', async (ctx) => {
    const page = await openLongList(ctx);
    await until(page, 'first page', async () => (await loaded(page)) === 100);
    const box = (await page.getByTestId('long-list-box').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 320, { steps: 20 });
    const header = page.locator('[data-testid="long-list"] [data-refresh-header]');
    // Checked with the button still down, so the release below happens in the armed state.
    await until(page, 'armed', async () => (await header.getAttribute('data-refresh-mode')) === 'armed');
    await page.mouse.up();
    await until(page, 'refreshed', async () => (await page.getByTestId('refresh-count').textContent()) === '1');
    // The round number in the row text tells fresh rows from old ones: 第1轮 before the refresh, 第2轮
    // after it.
    await until(page, 'fresh rows', async () => (await page.getByText('第2轮 · 第 1 行').count()) === 1);
    await until(page, 'header closed', async () => (await header.getAttribute('data-refresh-mode')) === 'inactive');
    // 100 and not 200: the fresh page replaces the old rows instead of being added to them.
    expectEqual(await loaded(page), 100, 'one page after the refresh');
  }),
];
