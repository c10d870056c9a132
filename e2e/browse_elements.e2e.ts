// The kit's shared elements where the browse screens place them: the poster tabs' growing
// labels and underline, the category filter's chips, and the refreshable paged list that
// holds the catalogue, search and comment lists.
import type { Locator, Page } from 'playwright-core';
import { expect, expectEqual, Finger, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { CategoryApi } from '../src/api/resources/categories_keys.ts';

// One design unit at 390 px wide (the phone design is 402 wide).
const UNIT = 390 / 402;
/**
 * Written exactly as `getComputedStyle` prints an opaque colour, spaces included, because the
 * tests compare it as a string.
 */
const ACCENT = 'rgb(10, 132, 255)';

/**
 * The viewport width of 390 is the one `UNIT` is worked out from, so changing it here would put
 * every measured size off. Waiting for the first video card means the home content, not just its
 * frame, is in place.
 */
async function openHome(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.goto(ctx.baseUrl);
  await page.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/**
 * Accepts a difference below 0.6 px, enough for the rounding of fractional sizes. The message
 * gives both numbers, and a NaN on either side fails.
 */
const near = (a: number, b: number, what: string) => expect(Math.abs(a - b) < 0.6, `${what}: expected ${b.toFixed(2)}, got ${a.toFixed(2)}`);

/** The scale a label is drawn at, from its computed transform. */
const scaleOf = (label: Locator) => label.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

/**
 * First waits until every label on the strip has reached its final scale, then checks colour and
 * geometry. Measuring earlier would catch the underline and labels on the way between two tabs.
 */
async function checkSelectedTab(page: Page, screen: Locator, index: number) {
  const tabs = screen.getByRole('tablist').getByRole('tab');
  const tab = tabs.nth(index);
  // The tolerance of 0.001 accepts the end of the growth only. A label at 1.19, still growing, is
  // polled again.
  await until(page, `tab ${index} grown to 1.2`, async () => Math.abs((await scaleOf(tab.locator('[data-scaling-tab]'))) - 1.2) < 1e-3);
  const count = await tabs.count();
  for (let j = 0; j < count; j++) {
    if (j === index) continue;
    // The tab left behind shrinks over time as well, so this polls too. It also catches a second
    // tab that stays enlarged.
    await until(page, `tab ${j} back at 1.0`, async () => Math.abs((await scaleOf(tabs.nth(j).locator('[data-scaling-tab]'))) - 1) < 1e-3);
  }
  expectEqual(await tab.locator('[data-scaling-tab]').evaluate((el) => getComputedStyle(el).color), ACCENT, 'the label colour');
  // One underline, under the selected tab: max(label − 2 × 16, 24) long, 2 thick, on the tab's bottom edge.
  const line = tab.locator('[data-tab-indicator]');
  await line.waitFor({ state: 'attached' });
  // Counted over the whole screen and not within the tab, so an underline left under the previous
  // tab would make it 2.
  expectEqual(await screen.locator('[data-tab-indicator]').count(), 1, 'indicators on the strip');
  const [box, lineBox] = [(await tab.boundingBox())!, (await line.boundingBox())!];
  // `offsetWidth` is the layout width and ignores transforms. The length of the underline
  // therefore does not depend on the label being drawn at 1.2.
  const width = await tab.evaluate((el) => (el as HTMLElement).offsetWidth);
  // The measured box includes a cap of one unit at each end, taken off first. For a tab 100 px
  // wide the rest is 100 − 31.04 = 68.96 px. For one of 50 px, 18.96 is below the minimum, so
  // 23.28 px is expected.
  near(lineBox.width - 2 * UNIT, Math.max(width - 32 * UNIT, 24 * UNIT), 'the underline’s length between its caps');
  near(lineBox.height, 2 * UNIT, 'the underline’s thickness');
  near(lineBox.y + lineBox.height, box.y + box.height, 'the underline’s bottom on the tab’s bottom');
  near(lineBox.x + lineBox.width / 2, box.x + box.width / 2, 'the underline centred under the tab');
  expectEqual(await line.evaluate((el) => getComputedStyle(el).backgroundColor), ACCENT, 'the underline colour');
}

/**
 * Reads the test server's list of requests and keeps those for the category filter's path. Opening
 * a category already asks for a page, so callers compare the count before and after an action and
 * do not expect a fixed total.
 */
const filterRequests = async (baseUrl: string) =>
  ((await control(baseUrl, 'requests')) as Array<{ path: unknown; params: Record<string, unknown> }>).filter((r) => r.path === CategoryApi.filterPagePath);

/**
 * Opens the tab at index 1 of the home catalogue and returns its list. Once the first card is
 * visible the initial request has been answered, so counts taken afterwards start from a settled
 * list.
 */
async function openCategory(page: Page): Promise<Locator> {
  await page.locator('[data-testid="home-catalogue"] [role="tab"][data-tab-index="1"]').tap();
  const tab = page.locator('[data-tab-page="1"] [data-testid^="category-tab-"]');
  await tab.locator('[data-video-card]').first().waitFor({ state: 'visible', timeout: 8_000 });
  return tab;
}

/** The sections of a refreshable list, top to bottom, named by what they are. */
const sectionsOf = (list: Locator) =>
  list.evaluate((el) =>
    [...el.children].map((c) => {
      // The marker attributes are tested before the fallbacks. A filled or empty section that
      // carries a marker is thus never mistaken for a spacing band.
      const h = c as HTMLElement;
      if (h.hasAttribute('data-refresh-header')) return 'refresh header';
      if (h.hasAttribute('data-paged-body')) return 'rows';
      if (h.hasAttribute('data-filter-header')) return 'filters';
      // A band is a childless element with an inline height, named by that height to one decimal.
      // For 24 units that is 23.28 px, so 'band 23.3', and the test rounds its expected value the
      // same way.
      if (h.children.length === 0 && h.style.height) return `band ${Math.round(parseFloat(h.style.height) * 10) / 10}`;
      return h.tagName.toLowerCase();
    }),
  );

export const tests = [
  test('发现 and 排行: the selected label grows and the strip’s one underline follows a tapped tab', async (ctx) => {
    const page = await openHome(ctx);
    const nav = page.getByRole('navigation', { name: '主导航' });
    // The two screens share one tab strip component, so the same checks run on both, told apart by
    // test id.
    for (const [label, testId] of [['发现', 'poster-tabs'], ['排行', 'ranking-tabs']]) {
      await nav.getByRole('tab', { name: label }).tap();
      const screen = page.getByTestId(testId);
      await screen.locator('[data-tab-page="0"] [data-video-card]').first().waitFor({ state: 'visible', timeout: 8_000 });
      // The untouched first tab is checked before the tap. The second check then covers the old
      // tab shrinking as well as the new one growing.
      await checkSelectedTab(page, screen, 0);
      await screen.getByRole('tablist').getByRole('tab').nth(1).tap();
      await checkSelectedTab(page, screen, 1);
    }
  }),

  test('a category’s filter chips: a tapped chip fills with the accent, the one before empties', async (ctx) => {
    const page = await openHome(ctx);
    const category = await openCategory(page);
    const row = category.locator('[data-filter-group="year"]');
    // The index counts the options of the year row alone, so 0 is its first option and 1 the one
    // tapped below.
    const chip = (i: number) => row.locator('[data-filter-chip]').nth(i).getByRole('button');
    const fill = (i: number) => chip(i).evaluate((el) => getComputedStyle(el).backgroundColor);
    const box = (await chip(1).boundingBox())!;
    near(box.height, 32 * UNIT, 'chip height');
    const look = await chip(1).evaluate((el) => {
      const s = getComputedStyle(el);
      return { padding: parseFloat(s.paddingLeft), text: parseFloat(s.fontSize), fade: s.transitionDuration };
    });
    near(look.padding, 14 * UNIT, 'chip side padding');
    near(look.text, 14 * UNIT, 'chip text size');
    // The computed duration is a list with one entry for each transitioned property, hence
    // `includes` and not an exact match.
    expect(look.fade.includes('0.2s'), `the chip’s fill changes over 200 ms (${look.fade})`);
    expectEqual(await chip(0).getAttribute('aria-pressed'), 'true', 'the first option chosen at first');
    expectEqual(await fill(0), ACCENT, 'the chosen chip’s fill');
    // A transparent background is reported by computed style as 'rgba(0, 0, 0, 0)', not as the
    // word.
    expectEqual(await fill(1), 'rgba(0, 0, 0, 0)', 'another chip’s fill');
    // Taken before the tap, so the request caused by the tap is not already counted in it.
    const before = (await filterRequests(ctx.baseUrl)).length;
    await chip(1).tap();
    // During the fade the computed colour runs through values in between, so both fills are polled
    // until they reach the end colour.
    await until(page, 'the tapped chip filled', async () => (await fill(1)) === ACCENT);
    await until(page, 'the first chip emptied', async () => (await fill(0)) === 'rgba(0, 0, 0, 0)');
    expectEqual(await chip(1).getAttribute('aria-pressed'), 'true', 'the tapped chip chosen');
    // Asks for exactly one more request. Choosing an option must reload the grid, and a count that
    // jumped by two would never satisfy this.
    await until(page, 'the grid asked again', async () => (await filterRequests(ctx.baseUrl)).length === before + 1);
  }),

  test('the category grid is a refreshable paged list: its sections in order, and a touch pull loads page 1 again', async (ctx) => {
    const page = await openHome(ctx);
    const category = await openCategory(page);
    expectEqual(await category.getAttribute('data-list-view'), 'paged', 'the category tab’s list view');
    // The whole list is compared, so an extra, missing or swapped section fails. The filters come
    // between the refresh header and the rows, which means they scroll along with the grid.
    expectEqual(await sectionsOf(category), ['refresh header', 'filters', 'rows', `band ${Math.round(24 * UNIT * 10) / 10}`], 'the category list’s sections');
    // Counts requests for page 1 alone. Further pages may be loaded as the grid fills the screen,
    // and those must not pass for a refresh.
    const firstPages = async () => (await filterRequests(ctx.baseUrl)).filter((r) => r.params[CategoryApi.pageKey] === 1).length;
    const loads = await firstPages();
    const finger = await Finger.of(page);
    const header = category.locator('[data-refresh-header]');
    const area = (await category.boundingBox())!;
    const x = area.x + area.width / 2;
    // Starts a third of the way down the list, which leaves the lower two thirds for the pull.
    let y = area.y + area.height / 3;
    await finger.down(x, y);
    // Pulls in steps of 4 px and measures the header after each one, because the header need not
    // grow as fast as the finger moves. The check inside ends the loop with a failure if the
    // finger gets within 10 px of the list's bottom.
    while ((await header.evaluate((el) => el.getBoundingClientRect().height)) < 90) {
      expect(y < area.y + area.height - 10, 'the header opened before the finger left the list');
      await finger.moveTo([x, y], [x, y + 4], 1);
      y += 4;
    }
    // The header is open by at least 90 px at this point. Letting go is what starts the refresh.
    await finger.up();
    await until(page, 'page 1 asked again after the pull', async () => (await firstPages()) === loads + 1);
    await category.locator('[data-video-card]').first().waitFor({ state: 'visible' });
  }),

  test('search results and a video’s comments are refreshable paged lists too', async (ctx) => {
    const page = await openHome(ctx);
    await page.getByTestId('home-search').tap();
    const input = page.locator('[data-search-input]');
    await input.waitFor({ state: 'visible', timeout: 8_000 });
    await input.fill('星河');
    await input.press('Enter');
    const results = page.locator('[data-testid="search-results"] [data-testid^="search-results-"]').first();
    await results.locator('[data-search-result]').first().waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await results.getAttribute('data-list-view'), 'paged', 'the search results’ list view');
    // Only the first two sections are compared, and there is no filter header here. What follows
    // the rows is left open.
    expectEqual((await sectionsOf(results)).slice(0, 2), ['refresh header', 'rows'], 'the search results’ first sections');

    // The same page goes on to the comments: the first result opens a play page, whose second
    // count tab holds the comment list.
    await results.locator('[data-search-result]').first().tap();
    const panel = page.getByTestId('video-tab-panel');
    await panel.getByTestId('video-intro-panel').waitFor({ state: 'visible', timeout: 10_000 });
    await panel.locator('[data-count-tab="1"]').tap();
    const comments = page.getByTestId('comment-list');
    await comments.waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await comments.getAttribute('data-list-view'), 'paged', 'the comment list’s list view');
    expectEqual((await sectionsOf(comments))[0], 'refresh header', 'the comment list’s first section');
  }),
];
