// The lists the server sends whole: the article list and the video list of an id, against the
// development server.
import type { Page } from 'playwright-core';
import { ContentApi } from '../src/api/resources/content_keys.ts';
import { IdListApi } from '../src/api/resources/videos_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { expect, expectEqual, test, type TestContext } from './harness.ts';
import { DEMO_ARTICLE_LIST } from '../server/routes/content.ts';

async function open(ctx: TestContext, location: string, testId: string): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/**
 * Makes the server answer `path` with `reply` in place of its own data. Call it before the step
 * that sends the request. The retry test relies on a queued reply being used up by one request:
 * the next one gets the normal list again.
 */
async function queueReply(ctx: TestContext, path: string, reply: unknown): Promise<void> {
  await fetch(`${ctx.baseUrl}/__control/reply`, { method: 'POST', body: JSON.stringify({ path, reply }) });
}

export const tests = [
  test('the notices from the mine tab are information cards: date, pinned badge, title, summary, and a link line on the ones that open', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    // The fourth tab of the navigation bar, counted from zero, is the mine tab.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).tap({ timeout: 15_000 });
    await page.getByRole('button', { name: '公告' }).tap();
    const cards = page.getByTestId('page-notices').locator('[data-info-card]');
    await cards.first().waitFor({ state: 'visible', timeout: 8_000 });
    // All cards are read in one call inside the page, so they belong to the same moment. Runs of
    // white space become one space, which lets the line breaks between a card's parts match the
    // joined text built below.
    const seen = await cards.evaluateAll((all) => all.map((card) => ({
      text: (card as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      badge: card.querySelectorAll('[data-info-badge]').length,
      link: card.querySelectorAll('[data-info-link]').length,
    })));
    // The parts stand in the order the card shows them, and absent ones are dropped before
    // joining, so they leave no double space. An article with `pinned` 1 and `blocked` 1 gives
    // time, 置顶, title and summary, with one badge and no link.
    const expected = DEMO_ARTICLE_LIST.map((a) => ({
      text: [a.time, a.pinned === 1 ? '置顶' : '', a.title, a.summary, a.blocked === 1 ? '' : '查看详情'].filter((t) => t !== '').join(' '),
      badge: a.pinned === 1 ? 1 : 0,
      link: a.blocked === 1 ? 0 : 1,
    }));
    // Compares the whole array, so a missing, extra or reordered card fails as well as a wrong
    // text.
    expectEqual(seen, expected, 'the cards of the server\'s articles');
    // The tap needs exactly one matching card, and that card must open. The second demo article
    // therefore has to stay unblocked, and its title must not appear in another card's text.
    await cards.filter({ hasText: DEMO_ARTICLE_LIST[1].title }).tap();
    await page.getByTestId('page-webContent').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await page.getByTestId('page-webContent').locator('[data-page-title-bar]').innerText(), DEMO_ARTICLE_LIST[1].title, 'the tapped article opens');
  }),

  test('the id video list shows the videos of its id; a card opens the video page', async (ctx) => {
    const page = await open(ctx, '/list/1', 'page-idVideoList');
    const cards = page.getByTestId('page-idVideoList').locator('[data-video-card="list"]');
    await cards.first().waitFor({ timeout: 8_000 });
    const titles = await cards.allInnerTexts();
    expectEqual(titles.length, 8, 'the films of list 1, as many as the server sends');
    expect(titles.some((t) => t.includes('星河彼岸')), 'a film of list 1');
    expect(!titles.some((t) => t.includes('烟火人间')), 'no series of another list');
    await cards.first().click();
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 8_000 });
    // Ties the tapped card to its video: the first film of list 1 has to be the one with id 101.
    expectEqual(await page.getByTestId('page-videoInfo').getAttribute('data-video-id'), '101', 'the video page for id 101');
  }),

  test('an empty id list shows the empty view; a failed one the error tile, whose tap loads again', async (ctx) => {
    // The same code as in the failing reply further down, so the two cases differ only in the
    // shape of the data: an empty array is a valid list without entries.
    await queueReply(ctx, IdListApi.idListPath, { [ReplyKey.code]: 1, [ReplyKey.data]: [] });
    const page = await open(ctx, '/list/2', 'page-idVideoList');
    await page.getByTestId('empty-list').waitFor({ timeout: 8_000 });
    // An object where a list belongs. Queued before the page is opened, because the list is
    // requested as part of loading it.
    await queueReply(ctx, IdListApi.idListPath, { [ReplyKey.code]: 1, [ReplyKey.data]: { wrong: true } });
    await page.goto(`${ctx.baseUrl}/list/3`);
    await page.getByTestId('error-retry').waitFor({ timeout: 8_000 });
    // The bad reply has been used by now, so this second request gets the server's own list for id
    // 3.
    await page.getByTestId('error-retry').click();
    await page.locator('[data-video-card="list"]').first().waitFor({ timeout: 8_000 });
    expect((await page.getByTestId('page-idVideoList').innerText()).includes('一路同行'), 'the list of id 3 after the retry');
  }),

  test('the article list opens an article\'s content page with its title; an article with the blocked flag does not open', async (ctx) => {
    const page = await open(ctx, '/notices', 'page-notices');
    const rows = page.locator('[data-info-card]');
    await rows.first().waitFor({ timeout: 8_000 });
    expectEqual(await rows.count(), 3, 'articles');
    // `force` skips Playwright's checks that the element can take a click, so the click is sent
    // even if the card is not open to one.
    await page.getByText('已下线的活动说明').click({ force: true });
    // Nothing signals that a page did not open, so the test allows the time in which one would
    // have appeared.
    await page.waitForTimeout(600);
    expectEqual(await page.getByTestId('page-webContent').count(), 0, 'no content page for the blocked article');
    expect(await page.getByTestId('page-notices').isVisible(), 'the list stays on top');
    await page.getByText('系统公告').click();
    await page.getByTestId('page-webContent').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await page.getByTestId('page-webContent').locator('[data-page-title-bar]').innerText(), '系统公告', 'title');
    // The article body is rendered in an iframe, which locators on the page itself do not look
    // into.
    await page.getByTestId('page-webContent').frameLocator('iframe').getByText('欢迎使用演示版！片库每周更新，祝您观影愉快。').waitFor({ timeout: 8_000 });
  }),

  test('an empty article list shows its caption', async (ctx) => {
    // Here the data is null rather than an empty array, and it must still lead to the empty view
    // and not to an error.
    await queueReply(ctx, ContentApi.articleListPath, { [ReplyKey.code]: 1, [ReplyKey.data]: null });
    const page = await open(ctx, '/notices', 'page-notices');
    await page.getByTestId('empty-state').waitFor({ timeout: 8_000 });
    expect((await page.getByTestId('empty-state').innerText()).includes('暂无公告'), 'the caption');
  }),
];
