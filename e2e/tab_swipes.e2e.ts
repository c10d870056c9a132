// Tab pages switched by a finger: a horizontal touch drag over a page's list moves to the
// next or previous tab on every tabbed screen a user reaches from home.
import type { Locator, Page } from 'playwright-core';
import { expectEqual, Finger, test, until, type TestContext } from './harness.ts';

/**
 * Opens home with touch input, which both `tap` and the finger need, and returns only when the
 * first recommended card shows, so that no swipe starts over an unfilled list.
 */
async function openHome(ctx: TestContext): Promise<{ page: Page; finger: Finger }> {
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.goto(ctx.baseUrl);
  await page.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible', timeout: 15_000 });
  return { page, finger: await Finger.of(page) };
}

/**
 * Gives the zero-based place of the selected tab among all children of its parent, whatever their
 * role. Any extra element put into the row before the tabs would shift the numbers the tests
 * expect.
 */
const selectedTab = (tabs: Locator) => tabs.locator('[role="tab"][aria-selected="true"]').evaluate((t) => [...t.parentElement!.children].indexOf(t));

/**
 * Swipes across the middle of `area` (left when `towards` is 'next'), with a little vertical
 * drift as a thumb makes, and waits for the tab row to select `expected`.
 */
async function swipeTo(page: Page, finger: Finger, area: Locator, tabs: Locator, towards: 'next' | 'previous', expected: number) {
  // `boundingBox` gives null for an element that is not visible, so the area must already be on
  // screen when this is called.
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag stays clear of the edges. For an area 390 wide at x 0 it runs between 58.5 and 331.5,
  // that is 273 pixels against a drift of 12.
  const [left, right] = [box.x + box.width * 0.15, box.x + box.width * 0.85];
  // The finger pushes the page the other way: moving from right to left brings in the next one.
  const [from, to]: Array<[number, number]> = towards === 'next' ? [[right, y], [left, y + 12]] : [[left, y], [right, y + 12]];
  await finger.drag(from, to);
  // The message is built once, before the polling starts, so its "now" is the tab selected just
  // after the drag. The `catch` keeps a missing selection from ending the test while only the text
  // is being made.
  await until(page, `tab ${expected} selected after a ${towards} swipe (now ${await selectedTab(tabs).catch(() => -1)})`, async () => (await selectedTab(tabs)) === expected);
  // The page comes to rest before the thumb goes again.
  await until(page, 'the pager at rest', () =>
    area.evaluate((pager) => {
      const scroller = pager as HTMLElement;
      // Measures the distance to the nearest whole page. With a width of 390, a position of 780 is
      // exactly page 2 and at rest; 500 rounds to page 1 and is 110 away, so the pager is still
      // moving.
      return Math.abs(scroller.scrollLeft - Math.round(scroller.scrollLeft / scroller.clientWidth) * scroller.clientWidth) < 1;
    }));
}

export const tests = [
  test('home: a swipe over the recommend list moves to the first category and back', async (ctx) => {
    const { page, finger } = await openHome(ctx);
    const catalogue = page.getByTestId('home-catalogue');
    const tabs = catalogue.getByRole('tablist');
    const pager = catalogue.locator('[data-tab-pager]');
    await swipeTo(page, finger, pager, tabs, 'next', 1);
    // The category loads its cards when it is reached; the next swipe waits until there is a list
    // under the finger.
    await page.locator('[data-testid^="category-tab-"] [data-video-card]').first().waitFor({ state: 'visible', timeout: 8_000 });
    // A second step forward and one back show that the swipe works from a middle tab in both
    // directions, not only from the first.
    await swipeTo(page, finger, pager, tabs, 'next', 2);
    await swipeTo(page, finger, pager, tabs, 'previous', 1);
  }),

  test('search results: a swipe moves from 全部 to the next category', async (ctx) => {
    const { page, finger } = await openHome(ctx);
    await page.getByTestId('home-search').tap();
    const input = page.locator('[data-search-input]');
    await input.waitFor({ state: 'visible', timeout: 8_000 });
    await input.fill('星河');
    await input.press('Enter');
    const results = page.getByTestId('search-results');
    // A result has to be there first, so the drag runs over a filled list as it would for a user.
    await results.locator('[data-search-result]').first().waitFor({ state: 'visible', timeout: 8_000 });
    await swipeTo(page, finger, results.locator('[data-tab-pager]'), results.getByRole('tablist'), 'next', 1);
  }),

  test('发现 and 排行: a swipe moves to the next category', async (ctx) => {
    const { page, finger } = await openHome(ctx);
    const nav = page.getByRole('navigation', { name: '主导航' });
    for (const [label, testId] of [['发现', 'poster-tabs'], ['排行', 'ranking-tabs']]) {
      await nav.getByRole('tab', { name: label }).tap();
      const screen = page.getByTestId(testId);
      // One wait serves both screens: the first page counts as filled when it holds either a video
      // item or a button.
      await screen.locator('[data-tab-page="0"] [data-video-id], [data-tab-page="0"] [role="button"]').first().waitFor({ state: 'visible', timeout: 8_000 });
      await swipeTo(page, finger, screen.locator('[data-tab-pager]'), screen.getByRole('tablist'), 'next', 1);
    }
  }),

  test('play page: a swipe over the introduction shows the comments, a swipe back the introduction', async (ctx) => {
    const { page, finger } = await openHome(ctx);
    await page.locator('[data-recommend-section] [data-video-card]').first().tap();
    const panel = page.getByTestId('video-tab-panel');
    await panel.getByTestId('video-intro-panel').waitFor({ state: 'visible', timeout: 10_000 });
    // `..` steps up from the first tab to the row that holds it, which is the container `swipeTo`
    // needs to find the selected tab.
    const tabBar = panel.locator('[data-count-tab="0"]').locator('..');
    await swipeTo(page, finger, panel.locator('[data-tab-pager]'), tabBar, 'next', 1);
    await swipeTo(page, finger, panel.locator('[data-tab-pager]'), tabBar, 'previous', 0);
    // Asks the introduction tab itself, so the result does not rest on its place in the row alone.
    expectEqual(await panel.locator('[data-count-tab="0"]').getAttribute('aria-selected'), 'true', 'the introduction tab selected');
  }),
];
