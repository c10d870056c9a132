// The search and mine pages' advert slots on the development server: where each sits, what a
// tap opens (the demo slots open demo videos), and that a slot without an advert takes no room.
import type { Page } from 'playwright-core';
import { control } from './test_server.ts';
import { expect, expectEqual, test, type TestContext } from './harness.ts';

const SEARCH_PANEL = '[data-testid="page-search"] .views-scroll';
const MINE_SCROLL = '[data-testid="page-mine"] > .views-scroll';

/** The search page as a user reaches it: the home top bar's search box. */
async function openSearchFromHome(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseUrl}/home`);
  await page.getByTestId('home-search').click({ timeout: 15_000 });
  await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 8_000 });
  return page;
}

/** One search and back to the panel, so that the history section shows one chip. */
async function searchOnce(page: Page): Promise<void> {
  const input = page.locator('[data-search-input]');
  await input.fill('星河');
  await input.press('Enter');
  await page.getByTestId('search-results').waitFor({ state: 'visible', timeout: 8_000 });
  await page.locator('[data-search-clear]').click();
  await page.getByTestId('search-history').waitFor({ state: 'visible', timeout: 4_000 });
}

async function openMineTab(ctx: TestContext, height = 874): Promise<Page> {
  const page = await ctx.newPage({ height });
  await page.goto(`${ctx.baseUrl}/home`);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).click({ timeout: 15_000 });
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
  return page;
}

/** How far the scroll view's content reaches below `testId`'s box, in CSS pixels. */
function contentBelow(page: Page, scroller: string, testId: string): Promise<number> {
  return page.evaluate(([scroller, testId]) => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector(scroller)!);
    return range.getBoundingClientRect().bottom - document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect().bottom;
  }, [scroller, testId] as const);
}

async function expectVideoPage(page: Page, id: string): Promise<void> {
  const video = page.locator(`[data-testid="page-videoInfo"][data-video-id="${id}"]`);
  await video.waitFor({ state: 'visible', timeout: 8_000 });
}

export const tests = [
  test('the search page shows its advert 24 under the history, 190 high and screen wide; a tap opens its video', async (ctx) => {
    const page = await openSearchFromHome(ctx);
    const slot = page.getByTestId('search-advert-slot');
    await slot.waitFor({ state: 'visible', timeout: 8_000 });
    await searchOnce(page);
    const history = (await page.getByTestId('search-history').boundingBox())!;
    const box = (await slot.boundingBox())!;
    // The test page is 402 wide, the design width, so design units are pixels.
    expectEqual([box.x, box.width, box.height], [0, 402, 190], 'the slot spans the screen at 190 high');
    expectEqual(Math.round(box.y - (history.y + history.height)), 24, 'the gap above the slot');
    await slot.click();
    await expectVideoPage(page, '101');
  }),

  test('the mine tab shows its advert 16 under the menu card with 16 below it; a tap opens its video', async (ctx) => {
    // Short enough that the page scrolls, so the room below the slot shows in the scroll height.
    const page = await openMineTab(ctx, 600);
    const slot = page.getByTestId('mine-advert-slot');
    await slot.waitFor({ state: 'attached', timeout: 8_000 });
    const menu = (await page.getByTestId('mine-menu').boundingBox())!;
    const box = (await slot.boundingBox())!;
    expectEqual([box.x, box.width, box.height], [0, 402, 190], 'the slot spans the screen at 190 high');
    expectEqual(Math.round(box.y - (menu.y + menu.height)), 16, 'the gap between the menu card and the slot');
    const room = await page.evaluate((scroller) => {
      const el = document.querySelector<HTMLElement>(scroller)!;
      el.scrollTop = el.scrollHeight;
      const slotBottom = document.querySelector('[data-testid="mine-advert-slot"]')!.getBoundingClientRect().bottom;
      return { overflows: el.scrollHeight > el.clientHeight, below: el.getBoundingClientRect().bottom - slotBottom };
    }, MINE_SCROLL);
    expect(room.overflows, 'the mine page scrolls at this height');
    expectEqual(Math.round(room.below), 16, 'the room below the slot at the end of the scroll');
    await slot.click();
    await expectVideoPage(page, '102');
  }),

  test('with no advert configured for them, the search and mine slots take no space', async (ctx) => {
    await control(ctx.baseUrl, 'adverts', { disable: ['searchInfo', 'mineInfo'] });
    const search = await openSearchFromHome(ctx);
    await searchOnce(search);
    expectEqual(await search.getByTestId('search-advert-slot').count(), 0, 'no search slot');
    expectEqual(Math.round(await contentBelow(search, SEARCH_PANEL, 'search-history')), 0, 'nothing below the history');

    const mine = await openMineTab(ctx);
    await mine.getByTestId('mine-menu').waitFor({ state: 'visible', timeout: 4_000 });
    expectEqual(await mine.getByTestId('mine-advert-slot').count(), 0, 'no mine slot');
    expectEqual(Math.round(await contentBelow(mine, MINE_SCROLL, 'mine-menu')), 16, 'only the gap below the menu card');
  }),
];
