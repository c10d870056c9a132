/*
 * Tests the home, find and ranking tabs by what the page shows and by what the test server
 * recorded. `control` is the link to that server: 'requests' gives its request log, from which
 * loads are counted by path, and 'reply' changes the answer to a path, so it must be called before
 * the request it is meant for. Tests of reloading take a count once the first content is visible
 * and compare later counts with it. Where a request must not happen, a test waits a fixed time and
 * then checks the log.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, expectEqual, Finger, test, touchDrag, until, startOffline } from './harness.ts';
import { control } from './test_server.ts';
import { CATEGORY_FILTERS_KEY, CategoryApi, SORT_GROUP } from '../src/api/resources/categories_keys.ts';
import { RecommendApi } from '../src/api/resources/recommend_keys.ts';
import { CategoryKey } from '../src/kit/record_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { IdListApi } from '../src/api/resources/videos_keys.ts';

/**
 * When unset, no screenshots are taken, and the first test also leaves out its visit to a category
 * tab.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * Resolved against this module's own location, so the working directory does not matter. The first
 * test's fixed count of 4 dots must be kept in step with this fixture.
 */
const BANNER_TITLES = (JSON.parse(readFileSync(new URL('../server/fixtures/banners.json', import.meta.url), 'utf8')) as Array<{ title: string }>).map((b) => b.title);

const posterOf = (page: Page) => page.$eval('[data-testid="poster-tabs"] [data-poster]', (el) => el.getAttribute('data-poster'));

const catalogueShown = (page: Page) => page.waitForSelector('[data-testid="home-catalogue"]', { state: 'visible' });
const selectedBanner = (page: Page) => page.$eval('[data-testid="banner-carousel"]', (el) => el.getAttribute('data-banner-selected'));
/**
 * Counts over the whole log, including what start-up asked for, so callers compare two counts
 * instead of expecting a fixed number.
 */
const requestsOf = async (baseUrl: string, path: string) =>
  ((await control(baseUrl, 'requests')) as Array<{ path: unknown }>).filter((r) => r.path === path).length;

/**
 * Pulls the recommend list down by touch until its refresh header is `height` px tall, holds,
 * and lets go; gives the header's mode just before the finger lifted.
 */
async function touchPull(page: Page, finger: Finger, height: number): Promise<string | null> {
  const header = page.locator('[data-tab-page="0"] [data-refresh-header]');
  const list = (await page.locator('[data-tab-page="0"]').boundingBox())!;
  const x = list.x + list.width / 2;
  // Starts 40 px inside the list, so that the touch lands on it and not on what lies above.
  let y = list.y + 40;
  await finger.down(x, y);
  // The header's measured height ends the loop, not the finger's travel, so it does not matter how
  // much of the drag the list turns into header height. Steps of 3 px keep the overshoot small.
  while ((await header.evaluate((el) => el.getBoundingClientRect().height)) < height) {
    // Ends the pull with a clear failure when the header does not grow enough; otherwise the
    // finger would run on past the lower edge of the list.
    expect(y < list.y + list.height - 10, `the header reached ${height} px before the finger left the list`);
    await finger.moveTo([x, y], [x, y + 3], 1);
    y += 3;
  }
  // The hold lets the last move take effect before the mode is read. The mode must be read before
  // `up`, because letting go changes it.
  await page.waitForTimeout(100);
  const mode = await header.getAttribute('data-refresh-mode');
  await finger.up();
  return mode;
}

/**
 * Gives the entries rather than a count, because callers also check the parameters that were sent.
 */
const filterRequests = async (baseUrl: string) =>
  ((await control(baseUrl, 'requests')) as Array<{ path: unknown; params: Record<string, unknown> }>).filter((r) => r.path === CategoryApi.filterPagePath);

async function openCategory(page: Page, name: string) {
  // The inner quotes make Playwright match the whole text, so a tab whose name merely contains
  // `name` is not clicked.
  await page.click(`[role="tablist"] >> text="${name}"`);
  await page.waitForSelector('[data-filter-header] [data-filter-chip]', { state: 'visible' });
  // Waiting for a card as well as the chips means the tab's first page has been answered, so a
  // caller can count requests from here on.
  await page.waitForSelector('[data-testid^="category-tab-"] [data-video-card]', { state: 'visible' });
}

/** The next category list answers with these categories. */
const categoriesReply = (baseUrl: string, categories: unknown[]) =>
  control(baseUrl, 'reply', { path: CategoryApi.listPath, reply: { [ReplyKey.code]: 1, [ReplyKey.data]: categories } });

/**
 * Gives pairs of group key and chip texts in document order, so one comparison covers the order of
 * rows, the order of chips and any row left out.
 */
const chipRows = (page: Page) => page.$$eval('[data-filter-header] [data-filter-group]', (rows) =>
  rows.map((row) => [row.getAttribute('data-filter-group'), [...row.querySelectorAll('[data-filter-chip]')].map((c) => c.textContent)]));

/**
 * Takes the numbers out of a computed colour: 'rgb(10, 132, 255)' gives [10, 132, 255], and an
 * rgba() value has its alpha as a fourth. A text without numbers gives an empty list.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and weighted.
 * Black gives 0 and white gives 1; an alpha channel is cut off by the slice.
 */
const luminance = (css: string) => {
  const [r, g, b] = channels(css).slice(0, 3).map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** The contrast ratio of a card's title against the card, whose colour must be opaque. */
async function titleContrast(card: ReturnType<Page['locator']>): Promise<number> {
  const [title, background] = await card.evaluate((el) => {
    // The title is the card's largest text.
    const texts = [...el.querySelectorAll<HTMLElement>('*')].filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent!.trim()));
    // The sort is stable, so among texts of equal size the first in the document is taken as the
    // title.
    const heading = texts.sort((x, y) => parseFloat(getComputedStyle(y).fontSize) - parseFloat(getComputedStyle(x).fontSize))[0];
    return [heading ? getComputedStyle(heading).color : '', getComputedStyle(el).backgroundColor];
  });
  // A card without text or with an alpha below 1 scores 0, which fails the caller's minimum;
  // through a see-through card another colour would show and the ratio would mean nothing. A
  // colour with no fourth number counts as opaque.
  if (!title || (channels(background)[3] ?? 1) < 1) return 0;
  // The lighter colour goes first, so the ratio runs from 1 for equal colours to 1.05 / 0.05 = 21
  // for black on white.
  const [a, b] = [luminance(title), luminance(background)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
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
      // Each banner is a captioned picture tile with the server's title.
      const captions = await page.locator('[data-testid="banner-carousel"] [data-captioned-tile]').allTextContents();
      // The Set drops repeats, so a banner drawn in more than one tile still counts once, and
      // sorting makes the order of the tiles irrelevant.
      expectEqual([...new Set(captions)].sort(), [...BANNER_TITLES].sort(), 'the banner tiles\' captions');
      const first = await selectedBanner(page);
      // The 7 s limit leaves 2 s of slack over the 5 s turn.
      await page.waitForFunction((was) => document.querySelector('[data-testid="banner-carousel"]')?.getAttribute('data-banner-selected') !== was, first, { timeout: 7000 });
      expectEqual(await selectedBanner(page), String(Number(first) + 1), 'turned to the next banner');
      // The dot's place among its siblings is its banner's index. From banner 0, both the
      // attribute and the dot must read 1; the sum does not wrap, so the first reading has to come
      // before the last banner.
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
    await page.waitForSelector('[data-recommend-section="1"] [data-section-more]');
    // Each section's header carries the server's link text to its more action.
    const links = await page.locator('[data-recommend-section] [data-section-header] [data-section-more]').allInnerTexts();
    // `every` is also true for an empty list, so the number of links is checked with it.
    expect(links.length >= 2 && links.every((t) => t.trim() === '更多'), `the sections' link texts (${JSON.stringify(links)})`);
    const title = await page.$eval('[data-recommend-section="1"] [data-section-header]', (s) => s.textContent ?? '');
    await page.click('[data-recommend-section="1"] [data-section-more]');
    // Section 1 leads to tab 2, while section 0, tried further down, opens a list page instead.
    await page.waitForSelector('[role="tab"][aria-selected="true"][data-tab-index="2"]');
    const tab = await page.$eval('[role="tab"][aria-selected="true"]', (t) => t.textContent ?? '');
    // The header's text also holds the link text after the title, so only its start is compared
    // with the tab.
    expect(title.startsWith(tab), `switched to the section's tab (${tab})`);
    // The sections are in tab 0, so it has to be shown again before the other link can be clicked.
    await page.click('[role="tab"][data-tab-index="0"]');
    await page.click('[data-recommend-section="0"] [data-section-more]');
    await page.waitForFunction(() => location.pathname.startsWith('/list/'));
  }),

  test('a category’s chips restart its grid; the chosen chip again sends nothing', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    const name = await page.$$eval('[role="tablist"] [data-tab-index]', (tabs) => tabs[1].textContent ?? '');
    await openCategory(page, name);
    // Taken after openCategory has seen cards, so the tab's own first load is already included and
    // the chip should add exactly one.
    const before = (await filterRequests(ctx.baseUrl)).length;
    // The first chip in the row is the all-option, so the second is the first real year. Its text
    // is read from the page and later expected in the request.
    const chip = '[data-filter-group="year"] [data-filter-chip]:nth-child(2)';
    const year = await page.$eval(chip, (c) => c.textContent ?? '');
    await page.click(chip);
    await page.waitForSelector(`${chip}[data-filter-chip="selected"]`);
    await page.waitForSelector('[data-testid^="category-tab-"] [data-video-card]', { state: 'visible' });
    const after = await filterRequests(ctx.baseUrl);
    expectEqual(after.length, before + 1, 'one request for the new chip');
    const last = after[after.length - 1].params;
    // `class` was not touched, so its all-option is sent as an empty string and not as the chip's
    // text.
    expectEqual([last[CategoryApi.pageKey], last.year, last.class], [1, year, ''], 'page 1 with the chosen year, the all-option empty');
    await page.click(chip);
    // A request that should not happen cannot be waited for, so it gets 300 ms to show up before
    // the count.
    await page.waitForTimeout(300);
    expectEqual((await filterRequests(ctx.baseUrl)).length, before + 1, 'no request for the same chip');
  }),

  test('a category’s chips: texts trimmed, blank and empty groups left out, the sort row first', async (ctx) => {
    // Set before the page opens, because the categories are asked for while home loads. `class`
    // has no options and `area` only blank ones, so both rows must disappear, and ' 英语 ' must lose
    // its spaces.
    await categoriesReply(ctx.baseUrl, [{
      [CategoryKey.id]: 1, [CategoryKey.name]: '电影',
      [CATEGORY_FILTERS_KEY]: { class: [], area: ['  ', ''], language: ['国语', ' 英语 '] },
    }]);
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.locator('[role="tablist"] >> text="电影"').tap();
    await page.waitForSelector('[data-testid="category-tab-1"] [data-video-card]', { state: 'visible' });
    // The reply holds no '全部语言': the app itself puts the all-option in front of the server's
    // texts.
    expectEqual(await chipRows(page), [[SORT_GROUP.key, [...SORT_GROUP.options]], ['language', ['全部语言', '国语', '英语']]], 'chip rows');
    await page.locator('[data-filter-group="language"] [data-filter-chip] >> text="英语"').tap();
    await page.waitForSelector('[data-filter-group="language"] [data-filter-chip="selected"] >> text="英语"');
    // The computed value can list a duration for each transitioned property; only the first is
    // compared.
    expectEqual(await page.$eval('[data-filter-group="language"] [data-filter-chip="selected"] button', (c) => getComputedStyle(c).transitionDuration.split(', ')[0]), '0.2s', 'the chip changes over 200 ms');
    // Outlasts the 200 ms transition; read sooner, the computed colours could be values between
    // the old and the new.
    await page.waitForTimeout(300);
    expectEqual(await page.$eval('[data-filter-group="language"] [data-filter-chip="selected"] button', (c) => [getComputedStyle(c).backgroundColor, getComputedStyle(c).color]),
      ['rgb(10, 132, 255)', 'rgb(255, 255, 255)'], 'the chosen chip is filled with the accent');
    // Polled, because the chip can be marked as selected before its request is in the server's
    // log.
    await until(page, 'the grid asked with the trimmed text', async () => (await filterRequests(ctx.baseUrl)).some((r) => r.params.language === '英语'));
  }),

  test('a category without its filter map: the catalogue offers a retry', async (ctx) => {
    // Here the filter map is absent altogether. That counts as a failed load, unlike the empty
    // groups of the test above, which are merely left out.
    await categoriesReply(ctx.baseUrl, [{ [CategoryKey.id]: 1, [CategoryKey.name]: '电影' }]);
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('[data-testid="tab-page-home"] >> text="出错了，点击重试"', { state: 'visible' });
    expectEqual(await page.$('[data-testid="home-catalogue"]'), null, 'no catalogue');
  }),

  test('the find and ranking tabs show their videos in cards readable in both themes', async (ctx) => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme, hasTouch: true });
      await page.goto(ctx.baseUrl);
      await catalogueShown(page);
      for (const [tab, testId] of [[2, 'poster-tabs'], [1, 'ranking-tabs']] as const) {
        // The lookup is limited to the main navigation because the tabs inside the pages have the
        // role `tab` too.
        await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(tab).tap();
        const card = page.locator(`[data-testid="${testId}"] [data-tab-page="0"] [data-video-list-card]`).first();
        await card.waitFor({ state: 'visible', timeout: 8_000 });
        const contrast = await titleContrast(card);
        // 4.5 is the WCAG AA minimum for text of normal size. The 0 that titleContrast gives for a
        // missing title or a see-through card fails here as well.
        expect(contrast >= 4.5, `${scheme} ${testId}: title contrast ${contrast.toFixed(2)}`);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/poster-tabs-${testId}-${scheme}.png` });
      }
    }
  }),

  test('a pull on the find tab keeps its rows while the list loads again', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(2).tap();
    const rows = page.locator('[data-testid="poster-tabs"] [data-tab-page="0"] [data-video-list-card]');
    await rows.first().waitFor({ state: 'visible', timeout: 8_000 });
    const shown = await rows.count();
    const asked = async () => ((await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown }>).filter((r) => r.path === IdListApi.idListPath).length;
    const before = await asked();
    // Set once the first rows are visible, so the delay falls on the reload and leaves 1.5 s in
    // which to look at the rows. Only a delay is given, with no reply content.
    await control(ctx.baseUrl, 'reply', { path: IdListApi.idListPath, delayMs: 1500 });
    await touchDrag(page, [195, 260], [195, 640], 24);
    // Once the request is in the log the reload is under way, so the count on the next line is
    // taken while the reply is still held back.
    await until(page, 'the pull asked for the list', async () => (await asked()) > before);
    expectEqual(await rows.count(), shown, 'rows kept while loading');
    // Longer than the 1500 ms delay, so the second count sees the list after the reply.
    await page.waitForTimeout(1800);
    expectEqual(await rows.count(), shown, 'rows after the reply');
  }),

  test('the find tab changes its blurred poster with the tab', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.click('[data-tab="find"]');
    await page.waitForSelector('[data-testid="poster-tabs"] [data-video-card]', { state: 'visible' });
    // Waits for a value that is not empty, as the cards can be visible before the poster is set.
    await page.waitForFunction(() => document.querySelector('[data-testid="poster-tabs"] [data-poster]')?.getAttribute('data-poster'));
    const first = await posterOf(page);
    const cover = await page.$eval('[data-testid="poster-tabs"] [data-tab-page="0"] [data-video-card] img', (img) => img.getAttribute('src'));
    // `endsWith` lets the image's address have something in front of the path that the poster
    // attribute holds.
    expect(first && cover?.endsWith(first), `poster is the first item's cover (${first}, ${cover})`);
    await page.click('[data-testid="poster-tabs"] [role="tab"][data-tab-index="1"]');
    await page.waitForSelector('[data-testid="poster-tabs"] [data-scaling-tab="selected"] >> xpath=..', { state: 'attached' });
    // `first` is handed over as an argument because the callback runs in the browser. A poster
    // that is empty for a moment does not count as changed.
    await page.waitForFunction((was) => {
      const now = document.querySelector('[data-testid="poster-tabs"] [data-poster]')?.getAttribute('data-poster');
      return now && now !== was;
    }, first);
    expectEqual(await page.$eval('[data-testid="poster-tabs"] [role="tab"][aria-selected="true"]', (t) => t.getAttribute('data-tab-index')), '1', 'second tab highlighted');
  }),

  test('offline, the home tab shows the offline placeholder and recovers to the catalogue', async (ctx) => {
    const page = await ctx.newPage();
    // Must come before `goto`: init scripts take effect on the next page load, and the app has to
    // find itself offline from its first script.
    await startOffline(page);
    await page.goto(ctx.baseUrl);
    await page.click('text="取消"');
    await page.waitForSelector('[data-testid="tab-page-home"] [data-testid="no-network"]', { state: 'visible' });
    expectEqual(await page.$('[data-testid="home-catalogue"]'), null, 'no catalogue while offline');
    // Changes only what the browser reports and fires the `online` event; the server could be
    // reached all along. The retry is then clicked by hand.
    await page.evaluate(() => (window as unknown as { __setOnline(v: boolean): void }).__setOnline(true));
    await page.click('[data-testid="no-network"] >> text=点击重试');
    await catalogueShown(page);
    await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
  }),

  test('offline, home keeps its top bar: the download and history icons open their pages', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await startOffline(page);
    await page.goto(ctx.baseUrl);
    await page.getByText('取消', { exact: true }).tap();
    const home = page.getByTestId('tab-page-home');
    await home.getByText('网络连接失败，点击重试').waitFor({ state: 'visible' });
    for (const [label, route] of [['下载', 'downloads'], ['观看记录', 'watchHistory']] as const) {
      await home.getByRole('button', { name: label, exact: true }).tap();
      await page.getByTestId(`page-${route}`).waitFor({ state: 'visible' });
      await page.getByTestId(`page-${route}`).getByTestId('title-back').tap();
      // Seeing the placeholder again shows that home is back on top before the next icon is
      // tapped.
      await home.getByText('网络连接失败，点击重试').waitFor({ state: 'visible' });
    }
  }),

  test('a touch pull on the recommend tab: a moderate one refreshes once, a short one not at all', async (ctx) => {
    // The width sets the scale: 390 / 402 of 70 units is 67.9 px, between the two pulls of 40 and
    // 75 px. Another width moves the trigger, and the pull heights may then need to change.
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
    const finger = await Finger.of(page);
    const header = page.locator('[data-tab-page="0"] [data-refresh-header]');
    // Each pull has to begin with a closed header, since touchPull stops by the header's height
    // and one still open would cut the pull short.
    const settled = () => until(page, 'the header closed', async () => (await header.getAttribute('data-refresh-mode')) === 'inactive');
    const loads = await requestsOf(ctx.baseUrl, RecommendApi.pagePath);

    // 40 px stays under the trigger (70 design units, 67.9 px at this width).
    expectEqual(await touchPull(page, finger, 40), 'drag', 'mode of a short pull');
    await settled();
    expectEqual(await requestsOf(ctx.baseUrl, RecommendApi.pagePath), loads, 'recommend loads after a short pull');

    // 75 px is past the trigger, yet the spring back's first frame takes it under.
    expectEqual(await touchPull(page, finger, 75), 'armed', 'mode of a moderate pull held still');
    await until(page, 'a refresh after the moderate pull', async () => (await requestsOf(ctx.baseUrl, RecommendApi.pagePath)) > loads);
    await settled();
    // The wait above shows only that at least one load came. The exact count is taken after the
    // header has closed, so that a second load would be noticed.
    expectEqual(await requestsOf(ctx.baseUrl, RecommendApi.pagePath), loads + 1, 'recommend loads after a moderate pull');
    await page.locator('[data-recommend-section] [data-video-card]').first().waitFor({ state: 'visible' });
  }),

  test('a category tab loads when first shown: none while 推荐 shows, one on opening it, none on coming back', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await catalogueShown(page);
    await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
    // Gives a category load that should not happen the time to reach the log.
    await page.waitForTimeout(500);
    // The first page of each category loaded so far, by category id.
    const firstPages = async () => (await filterRequests(ctx.baseUrl)).filter((r) => r.params[CategoryApi.pageKey] === 1).map((r) => r.params[CategoryApi.categoryKey]);
    expectEqual(await firstPages(), [], 'category pages loaded while 推荐 shows');
    // Limited to the catalogue, because the main navigation has tabs as well.
    const tab = (i: number) => page.locator(`[data-testid="home-catalogue"] [role="tab"][data-tab-index="${i}"]`);
    await tab(2).tap();
    const card = page.locator('[data-tab-page="2"] [data-testid^="category-tab-"] [data-video-card]').first();
    await card.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const opened = await firstPages();
    // Only the number is checked, so the test does not depend on which category the server puts at
    // tab 2.
    expectEqual(opened.length, 1, `category pages loaded after opening one (${opened})`);
    await tab(0).tap();
    await tab(2).tap();
    await card.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    // Compares the whole list of ids with the one from the first visit, so neither a repeated load
    // of this category nor a first load of another can pass.
    expectEqual(await firstPages(), opened, 'category pages loaded after coming back to it');
  }),
];
