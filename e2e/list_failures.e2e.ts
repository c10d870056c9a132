// Lists whose requests fail or are refused, as a user meets them from home: a failed first page
// is the error tile with its retry, a failed later page the retry footer, and a failed pull
// leaves the page as it was.
import type { Locator, Page } from 'playwright-core';
import { CategoryApi } from '../src/api/resources/categories_keys.ts';
import { RecommendApi } from '../src/api/resources/recommend_keys.ts';
import { SearchApi } from '../src/api/resources/search_keys.ts';
import { IdListApi } from '../src/api/resources/videos_keys.ts';
import { expect, expectEqual, test, touchDrag, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

const REFUSAL_TOAST = '服务器暂时无法处理，请稍后重试';

/**
 * Makes the server refuse one path until the same call with on set to false lifts it. Await it
 * before the step that sends the request, or the request may get through.
 */
const refuse = (ctx: TestContext, path: string, on = true) => control(ctx.baseUrl, 'refuse', { paths: [path], on });

async function openHome(ctx: TestContext): Promise<Page> {
  // Touch has to be enabled for the page, since the tests use tap and touch drags, which a
  // mouse-only page does not accept.
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.goto(ctx.baseUrl);
  await page.getByTestId('home-catalogue').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/**
 * Gives the horizontal centre and the top and bottom edges in viewport pixels, the coordinates a
 * drag needs. An element that is not visible has no box, and the error then names the cause.
 */
async function middleOf(target: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to drag in');
  return { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height };
}

/** A pull from `from` below the top of a view, well past the refresh trigger. */
async function pullDown(page: Page, view: Locator, from = 30): Promise<void> {
  const { x, top } = await middleOf(view);
  // With the default start the finger goes from 30 to 330 px below the top edge in 20 steps. A
  // view with a bar at its top needs a larger start so that the drag begins on the list.
  await touchDrag(page, [x, top + from], [x, top + from + 300], 20);
}

/** Drags the content up, as a thumb scrolling towards the end. */
async function scrollUpByTouch(page: Page, scroller: Locator): Promise<void> {
  const { x, top, bottom } = await middleOf(scroller);
  // Starts and ends 40 px inside the edges to stay on the scroller. For a box from 100 to 800 the
  // finger moves from 760 up to 140, which is 620 px.
  await touchDrag(page, [x, bottom - 40], [x, top + 40], 8);
}

/** The demo's film category. */
const FILMS = { id: 1, name: '电影' };

async function openFilms(page: Page): Promise<Locator> {
  // The tab is found by its visible name and its panel by the category id, so both fields of FILMS
  // have to match the server's data.
  await page.locator('[role="tablist"] [role="tab"]', { hasText: FILMS.name }).first().tap();
  const tab = page.getByTestId(`category-tab-${FILMS.id}`);
  await tab.waitFor({ state: 'visible' });
  return tab;
}

export const tests = [
  test('a refused category grid shows the error tile, and its tap loads the grid once the server answers', async (ctx) => {
    // Set before home opens, so the grid's first request is refused no matter how early it is
    // sent.
    await refuse(ctx, CategoryApi.filterPagePath);
    const page = await openHome(ctx);
    const tab = await openFilms(page);
    await tab.getByText('出错了，点击重试').waitFor({ state: 'visible' });
    // A refusal must not be taken for an empty answer: the empty caption would tell the user that
    // the category has no videos.
    expectEqual(await tab.getByText('暂无数据').count(), 0, 'no empty caption for a refused page');
    await refuse(ctx, CategoryApi.filterPagePath, false);
    await tab.getByTestId('error-retry').tap();
    await tab.locator('[data-video-card]').first().waitFor({ state: 'visible' });
  }),

  test('a failed later page shows the retry footer, and its tap loads that page', async (ctx) => {
    // 电影's second page fails once, whenever the grid asks for it.
    await control(ctx.baseUrl, 'reply', { path: CategoryApi.filterPagePath, params: { [CategoryApi.categoryKey]: FILMS.id, [CategoryApi.pageKey]: 2 }, status: 500 });
    // Opened only after the failing reply is set up, so a grid that asks for page 2 early still
    // meets it.
    const page = await openHome(ctx);
    const tab = await openFilms(page);
    const cards = tab.locator('[data-video-card]');
    const footer = tab.getByText('加载失败，点击重试');
    await cards.first().waitFor({ state: 'visible' });
    // isVisible answers at once, so the footer is looked for before each drag and the dragging
    // stops when it shows. Six drags are the limit; the wait below is what fails if it never
    // appears.
    for (let i = 0; i < 6 && !(await footer.isVisible()); i++) await scrollUpByTouch(page, tab);
    await footer.waitFor({ state: 'visible' });
    expectEqual(await tab.getByText('没有更多了').count(), 0, 'the list is not ended by a failed page');
    const firstPage = await cards.count();
    // The failed page must neither add cards nor remove the six that the first page brought.
    expectEqual(firstPage, 6, 'the first page stays');
    // No call is needed to lift the failure: it was set for one request, so this retry is answered
    // normally.
    await footer.tap();
    await until(page, 'the second page', async () => (await cards.count()) > firstPage);
  }),

  test('a refused recommend page shows the error tile; after the retry a refused pull keeps banners and sections', async (ctx) => {
    await refuse(ctx, RecommendApi.pagePath);
    // Opened without openHome because this test waits for the error tile, not for the catalogue.
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    const tile = page.getByTestId('tab-page-home').getByTestId('error-retry');
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    expectEqual(await tile.innerText(), '出错了，点击重试', 'the tile caption');
    await refuse(ctx, RecommendApi.pagePath, false);
    await tile.tap();
    const tab = page.getByTestId('recommend-tab');
    await tab.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible' });
    // Both counts are taken while the page is whole, as the baseline for after the refused pull.
    // The check that they are above zero keeps an empty page from passing as kept.
    const sections = await page.locator('[data-recommend-section]').count();
    const banners = await page.locator('[data-banner-dot]').count();
    expect(sections > 0 && banners > 0, 'banners and sections shown');

    await refuse(ctx, RecommendApi.pagePath);
    // Counts the requests for the recommend page in the server's log. Without proof that the pull
    // really asked again, unchanged sections would say nothing about a refusal.
    const asked = async () => ((await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown }>).filter((r) => r.path === RecommendApi.pagePath).length;
    const before = await asked();
    await pullDown(page, tab);
    await until(page, 'the pull asks again', async () => (await asked()) > before);
    await page.getByText(REFUSAL_TOAST).waitFor({ state: 'visible' });
    // A short pause lets a late redraw happen first; counted right after the toast, sections about
    // to vanish would still be there.
    await page.waitForTimeout(300);
    expectEqual(await page.locator('[data-recommend-section]').count(), sections, 'sections kept');
    expectEqual(await page.locator('[data-banner-dot]').count(), banners, 'banners kept');
    expectEqual(await tile.count(), 0, 'no error tile over a kept page');
  }),

  test('the id list from a section\'s arrow keeps its rows after a refused pull', async (ctx) => {
    const page = await openHome(ctx);
    await page.locator('[data-recommend-section="0"] [data-section-more]').tap();
    const list = page.getByTestId('page-idVideoList');
    const cards = list.locator('[data-video-card="list"]');
    await cards.first().waitFor({ state: 'visible' });
    const shown = await cards.count();
    expect(shown > 0, 'rows shown');
    // The refusal starts only once rows are shown, so it hits the pull and not the first load.
    await refuse(ctx, IdListApi.idListPath);
    // Below the title bar, on the list.
    await pullDown(page, list, 120);
    // The toast shows that the pull reached the server and was refused, so the count below is
    // taken after the failure.
    await page.getByText(REFUSAL_TOAST).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    expectEqual(await cards.count(), shown, 'rows kept');
  }),

  test('a refused search shows the error tile, not the no-results view', async (ctx) => {
    const page = await openHome(ctx);
    // Home has loaded by now, and only the search itself is refused.
    await refuse(ctx, SearchApi.pagePath);
    await page.getByTestId('home-search').tap();
    const input = page.locator('[data-search-input]');
    await input.waitFor({ state: 'visible' });
    // The tap puts the focus in the field; keyboard.type sends its keys to whatever has the focus.
    await input.tap();
    await page.keyboard.type('星河');
    await page.keyboard.press('Enter');
    const results = page.getByTestId('search-results--1');
    await results.getByText('出错了，点击重试').waitFor({ state: 'visible' });
    // The no-results view would claim that nothing matches 星河, which a refused request cannot
    // know.
    expectEqual(await results.getByTestId('empty-search').count(), 0, 'no "nothing found" for a refused search');
    await refuse(ctx, SearchApi.pagePath, false);
    await results.getByTestId('error-retry').tap();
    await results.locator('[data-search-result]').first().waitFor({ state: 'visible' });
  }),
];
