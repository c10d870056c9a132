// The search page on the development server: one result tab per category, the history that
// survives a reload, and the clearing that asks first.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { SearchApi } from '../src/api/resources/search_keys.ts';

async function openSearch(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/search`);
  await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/**
 * Waits only for the results container. The rows inside arrive later, so a caller that reads
 * results has to wait for them itself.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = page.locator('[data-search-input]');
  await input.fill(text);
  await input.press('Enter');
  await page.getByTestId('search-results').waitFor({ state: 'visible', timeout: 8_000 });
}

/**
 * Reads what is there at this moment, without waiting. Callers must first know that the history is
 * on screen, or they get an empty array.
 */
const chips = (page: Page) => page.locator('[data-history-chip]').allInnerTexts();

export const tests = [
  test('a search shows one result tab per category and its results', async (ctx) => {
    const page = await openSearch(ctx);
    // The categories load with the page; give them a moment before the first submit.
    await page.waitForTimeout(500);
    // The query goes in with two spaces on either side, while the result below is checked for the
    // bare word.
    await search(page, '  星河  ');
    const tabs = page.getByTestId('search-results').getByRole('tab');
    // `allInnerTexts` does not wait, so without this line the names could be read before any tab
    // exists.
    await tabs.first().waitFor({ timeout: 8_000 });
    const names = await tabs.allInnerTexts();
    expectEqual(names[0], '全部', 'the first tab searches every category');
    // Only the first tab has a fixed place; these four may come in any order and among others.
    for (const name of ['电影', '电视剧', '综艺', '动漫']) expect(names.includes(name), `a tab for ${name}: ${names.join(',')}`);
    await page.getByTestId('search-results--1').locator('[data-search-result]').first().waitFor({ timeout: 8_000 });
    expect((await page.getByTestId('search-results--1').innerText()).includes('星河'), 'a result of the query');
  }),

  test('the history survives a reload, newest first, and clearing asks first', async (ctx) => {
    const page = await openSearch(ctx);
    await search(page, '星河');
    await page.locator('[data-search-clear]').click();
    await search(page, '长街');
    await page.locator('[data-search-clear]').click();
    // Repeating the first query checks duplicates too: 星河, 长街, 星河 must leave two chips, with 星河
    // moved to the front, not three.
    await search(page, '星河');
    await page.reload();
    await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('search-history').waitFor({ timeout: 8_000 });
    expectEqual(await chips(page), ['星河', '长街'], 'history after the reload');
    await page.getByTestId('search-history').getByRole('button', { name: '清空' }).first().click();
    await page.getByText('确定要清空全部搜索历史吗？').waitFor({ timeout: 4_000 });
    // Cancel is tried before confirm, while there is still a history to lose. The dialog has to be
    // gone before the chips are read and the button behind it is pressed again.
    await page.getByTestId('dialog-cancel').click();
    await page.getByText('确定要清空全部搜索历史吗？').waitFor({ state: 'detached', timeout: 4_000 });
    expectEqual(await chips(page), ['星河', '长街'], 'cancelling keeps the history');
    await page.getByTestId('search-history').getByRole('button', { name: '清空' }).first().click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('search-history').waitFor({ state: 'detached', timeout: 4_000 });
    // The history leaving the screen does not prove that it left storage; only a fresh load shows
    // that.
    await page.reload();
    await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 15_000 });
    // An absence cannot be waited for. Without the pause the count could be 0 merely because the
    // page had not drawn a stored history yet.
    await page.waitForTimeout(300);
    expectEqual(await page.getByTestId('search-history').count(), 0, 'no history after clearing and a reload');
  }),

  test('a submit loads only the shown result tab; another tab loads when it is first shown', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    await page.getByTestId('home-search').tap({ timeout: 15_000 });
    await page.getByTestId('page-search').waitFor({ state: 'visible' });
    // The category of each search sent (none for 全部).
    const searched = async () => ((await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown; params: Record<string, unknown> }>)
      .filter((r) => r.path === SearchApi.pagePath).map((r) => r.params[SearchApi.idKey] ?? 'all');
    await page.waitForTimeout(500);
    await search(page, '星河');
    await page.getByTestId('search-results--1').locator('[data-search-result]').first().waitFor({ timeout: 8_000 });
    // Leaves time for searches from the hidden tabs to reach the server, so that an unwanted one
    // would show up in the list below.
    await page.waitForTimeout(300);
    expectEqual(await searched(), ['all'], 'the categories searched after a submit');
    // `nth` counts from zero, so this is the second tab, the one after 全部.
    await page.getByTestId('search-results').getByRole('tab').nth(1).tap();
    await page.waitForTimeout(500);
    const after = await searched();
    // The log now has to read 'all' followed by a numeric category. A second 'all' would mean that
    // the new tab searched without its category, and a third entry that more than the shown tab
    // was loaded.
    expect(after.length === 2 && typeof after[1] === 'number', `one more search, for the second tab's category: ${after}`);
  }),
];
