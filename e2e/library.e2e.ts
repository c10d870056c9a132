/*
 * Drives browser pages against a test server to check stored history rows, the favourites and
 * history pages, the continue-watching bar and the cast picker. The storage tests work on a probe
 * page that prints its rows as JSON, so a click followed by a read of the page text is one round
 * trip. They launch browser profiles themselves, either reusing one directory to see what outlives
 * a restart, or pairing a first tab that owns the storage with a second that goes through it. The
 * page tests take a single page from the context and steer the server with control, which must be
 * told to refuse before the request it should hit.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

const PROBE = '/__test/library_probe';

/**
 * Returns the context's first page when it has one, so a second call on the same context would
 * navigate the same tab again. Tests that need a second tab call newPage themselves for that
 * reason.
 */
async function openProbe(context: BrowserContext, base: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  // Attached before the navigation so that errors thrown while the page loads are printed too. It
  // only logs; an error here does not fail the test by itself.
  page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
  await page.goto(base + PROBE);
  await page.waitForSelector('[data-testid="list"]', { state: 'visible' });
  return page;
}

/**
 * Clicks a button and waits until exactly the expected number of rows is shown, then returns them.
 * The wait looks at the length alone, so a count already on screen satisfies it at once; a count
 * that differs from the one shown before proves a new answer.
 */
async function rowsAfter(page: Page, button: 'write' | 'list', expected: number): Promise<string[]> {
  await page.click(`[data-testid="${button}"]`);
  await page.waitForFunction(
    (n) => {
      // Empty text means no answer has arrived yet, while an empty list is printed as []. That is
      // how a wait for 0 rows still waits for a real answer.
      const text = document.querySelector('[data-testid="rows"]')?.textContent ?? '';
      const failed = document.querySelector('[data-testid="error"]')?.textContent;
      // Throwing inside the polled function rejects the wait, so the test fails with the page's
      // own message instead of a bare timeout.
      if (failed) throw new Error(failed);
      return text !== '' && (JSON.parse(text) as unknown[]).length === n;
    },
    expected,
  );
  return JSON.parse((await page.textContent('[data-testid="rows"]')) ?? '[]') as string[];
}

/**
 * The part of the page's global object that logIn calls. It exists for the type checker only; the
 * cast checks nothing at run time.
 */
type AppWindow = { __app: { login(account: string, password: string): Promise<unknown> } };

const LIBRARY_PAGES = '/__test/library_pages';

async function openHome(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseUrl}/home`);
  await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
  return page;
}

async function openMineTab(page: Page): Promise<void> {
  // The tab is picked by position: index 3 is the fourth one in the main navigation, so reordering
  // the tabs breaks this helper.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).click();
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
}

async function logIn(page: Page, account: string, password: string): Promise<void> {
  // evaluate passes a single argument into the page, hence the pair. It also awaits the promise
  // that login returns, so the caller goes on only after the login has settled, and a rejected
  // login fails the test.
  await page.evaluate(([a, p]) => (window as unknown as AppWindow).__app.login(a, p), [account, password]);
}

/** Writes two local history rows (video 104 the newest) on the test page, then loads the home shell. */
async function seedLocalHistory(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.baseUrl + LIBRARY_PAGES);
  await page.getByTestId('seed-history').click();
  // The page reports when the rows are written. Navigating before that could cut the write off and
  // leave the home shell without its history.
  await page.getByTestId('seeded').getByText('yes').waitFor({ timeout: 8_000 });
  await page.goto(`${ctx.baseUrl}/home`);
  await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
  return page;
}

/**
 * Reads whatever is drawn at this moment and gives an empty array when nothing is, without
 * waiting. Callers therefore poll it through until before they compare titles.
 */
const historyTitles = (page: Page) => page.locator('[data-testid="page-watchHistory"] [data-history-title]').allInnerTexts();

async function backTo(page: Page, testId: string): Promise<void> {
  // Pages hidden under the current one can stay in the document with their own back buttons, so
  // the hidden ones are filtered out and the last remaining match is clicked.
  await page.locator('.nav-page:not([aria-hidden="true"]) [data-testid="title-back"]').last().click();
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 8_000 });
}

/** The rows the page lists now, read fresh. */
async function listedNow(page: Page): Promise<string[]> {
  await page.click('[data-testid="list"]');
  // There is no expected count to wait for here, so a short fixed pause gives the answer time to
  // arrive. The callers poll, so a read that came too early is simply repeated.
  await page.waitForTimeout(150);
  // The || also turns empty text into an empty list; with ?? an unanswered page would hand '' to
  // JSON.parse, which throws.
  return JSON.parse((await page.textContent('[data-testid="rows"]')) || '[]') as string[];
}

/** The owner tab still runs what other tabs send, but its answers no longer go out: a tab about to close. */
async function muteAnswers(owner: Page): Promise<void> {
  await owner.evaluate(() => {
    // Replacing the method on the prototype also reaches channels the page opened earlier. The
    // patch lives in this one page, so the other tab's messages are unaffected.
    const post = BroadcastChannel.prototype.postMessage;
    BroadcastChannel.prototype.postMessage = function (this: BroadcastChannel, message: unknown) {
      // Messages of any other kind are passed on with their original channel as this, so the owner
      // goes on taking part in everything except answering.
      if ((message as { kind?: string })?.kind === 'reply') return;
      post.call(this, message);
    };
  });
}

/** An owner tab with one row and a second tab that reaches the storage through it. */
async function ownerAndOther(ctx: TestContext): Promise<{ browser: BrowserContext; owner: Page; other: Page }> {
  const browser = await ctx.launchProfile(ctx.tempDir());
  const owner = await openProbe(browser, ctx.baseUrl);
  // The first tab completes a write before the second one is opened, so the storage already has
  // its owner when the second tab loads.
  await rowsAfter(owner, 'write', 1);
  const other = await browser.newPage();
  other.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
  await other.goto(ctx.baseUrl + PROBE);
  await other.waitForSelector('[data-testid="list"]', { state: 'visible' });
  // One listed row shows that the path through the owner works before a test mutes or closes it.
  await rowsAfter(other, 'list', 1);
  return { browser, owner, other };
}

/**
 * Waits for the final text of the held transaction: empty means none was started and 'holding'
 * means it is still open. Whatever comes next is returned as it stands, for instance 'committed'
 * or a text starting with 'failed:'.
 */
async function transactionEnd(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const state = document.querySelector('[data-testid="txn"]')?.textContent ?? '';
    return state !== '' && state !== 'holding';
  }, undefined, { timeout: 15_000 });
  return (await page.textContent('[data-testid="txn"]')) ?? '';
}

export const tests = [
  test('history rows written in one page load survive a reload and a browser restart', async (ctx) => {
    // Both launches use this directory. A fresh one for the second launch would start empty and
    // prove nothing about the restart.
    const dir = ctx.tempDir();
    const first = await ctx.launchProfile(dir);
    let page = await openProbe(first, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 0), [], 'a new profile starts empty');
    await rowsAfter(page, 'write', 1);
    expectEqual(await rowsAfter(page, 'write', 2), ["probe'1", "probe'2"], 'rows after writing');
    // opfs-sahpool is a SQLite WASM storage kept in the browser's origin private file system.
    // Checking the name stops the test from passing on some other kind of storage.
    expectEqual(await page.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'storage');

    await page.reload();
    await page.waitForSelector('[data-testid="list"]', { state: 'visible' });
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after a reload');
    // The first browser has to be gone before the second starts on the same profile directory.
    await first.close();

    const second = await ctx.launchProfile(dir);
    page = await openProbe(second, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after a browser restart');
    expectEqual(await rowsAfter(page, 'write', 3), ["probe'1", "probe'2", "probe'3"], 'writing goes on');
    await second.close();
  }),

  test('a second tab writes through the tab that owns the storage, and its rows are there after both close', async (ctx) => {
    const dir = ctx.tempDir();
    const browser = await ctx.launchProfile(dir);
    const first = await openProbe(browser, ctx.baseUrl);
    await rowsAfter(first, 'write', 1);
    // openProbe would return the context's first page, which is the owner, so the second tab is
    // opened by hand.
    const second = await browser.newPage();
    second.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
    await second.goto(ctx.baseUrl + PROBE);
    await second.waitForSelector('[data-testid="list"]', { state: 'visible' });
    expectEqual(await rowsAfter(second, 'write', 2), ["probe'1", "probe'2"], 'the second tab sees and adds to the same rows');
    expectEqual(await second.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'second tab storage');
    // The owner last showed one row, so waiting for two forces it to read again and find the row
    // the other tab added.
    expectEqual(await rowsAfter(first, 'list', 2), ["probe'1", "probe'2"], 'the owner sees the second tab’s row');
    await second.close();
    await first.close();
    await browser.close();

    // No tab of the earlier session is left, so these rows can only come from what was stored in
    // the profile.
    const again = await ctx.launchProfile(dir);
    const page = await openProbe(again, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after both tabs closed');
    await again.close();
  }),

  test('when the owner tab closes mid-session, the other tab takes the storage over without losing a write', async (ctx) => {
    const dir = ctx.tempDir();
    const browser = await ctx.launchProfile(dir);
    const owner = await openProbe(browser, ctx.baseUrl);
    await rowsAfter(owner, 'write', 1);
    const other = await browser.newPage();
    await other.goto(ctx.baseUrl + PROBE);
    await other.waitForSelector('[data-testid="list"]', { state: 'visible' });
    await rowsAfter(other, 'write', 2);
    // The close comes between two writes of the other tab, so its next write has to find a new
    // owner. The count then goes from 2 to 3 with the earlier rows still in place.
    await owner.close();
    expectEqual(await rowsAfter(other, 'write', 3), ["probe'1", "probe'2", "probe'3"], 'writes after the owner closed');
    expectEqual(await other.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'storage after the take-over');
    await other.close();
    await browser.close();

    const again = await ctx.launchProfile(dir);
    const page = await openProbe(again, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 3), ["probe'1", "probe'2", "probe'3"], 'every write was kept');
    await again.close();
  }),

  test('a write the closing owner ran but never answered is answered by the next owner and runs once', async (ctx) => {
    const { browser, owner, other } = await ownerAndOther(ctx);
    // Muting waits until the second tab is set up, because its first listing needs the owner's
    // answer.
    await muteAnswers(owner);
    // A plain click, since rowsAfter would wait for an answer that the muted owner cannot send.
    await other.click('[data-testid="insert"]');
    // The owner's own list going from 1 to 2 rows proves the write ran there. Closing it earlier
    // could leave the write to run for the first time in the next owner, which is a different
    // case.
    await until(owner, 'the owner to run the write', async () => (await listedNow(owner)).length === 2);
    await owner.close();
    // An error text ends the wait as well, so a failed write is reported by the next check with
    // its message rather than as a timeout.
    await other.waitForFunction(() => (document.querySelector('[data-testid="rows"]')?.textContent ?? '').includes("probe'2") || document.querySelector('[data-testid="error"]')?.textContent, undefined, { timeout: 15_000 });
    expectEqual(await other.textContent('[data-testid="error"]'), '', 'the write’s caller saw no error');
    expectEqual(await rowsAfter(other, 'list', 2), ["probe'1", "probe'2"], 'the write is there once');
    await other.close();
    await browser.close();
  }),

  test('a transaction whose commit the closing owner ran but never answered is committed for its caller', async (ctx) => {
    const { browser, owner, other } = await ownerAndOther(ctx);
    await other.click('[data-testid="hold-txn"]');
    // The transaction must be open before the owner is muted, as opening it takes the owner's
    // answers too.
    await other.getByTestId('txn').getByText('holding').waitFor({ timeout: 8_000 });
    await muteAnswers(owner);
    await other.evaluate(() => (window as unknown as { __probeRelease(): void }).__probeRelease());
    // The release call does not report the commit, so the owner's row count is polled. Two rows
    // mean the commit ran, and only its answer is missing.
    await until(owner, 'the owner to commit', async () => (await listedNow(owner)).length === 2);
    await owner.close();
    expectEqual(await transactionEnd(other), 'committed', 'the transaction’s outcome');
    expectEqual(await rowsAfter(other, 'list', 2), ["probe'1", "txn'2"], 'the committed row');
    await other.close();
    await browser.close();
  }),

  test('a transaction open when the owner closes fails to its caller and leaves nothing written', async (ctx) => {
    const { browser, owner, other } = await ownerAndOther(ctx);
    await other.click('[data-testid="hold-txn"]');
    await other.getByTestId('txn').getByText('holding').waitFor({ timeout: 8_000 });
    // Closed while the transaction is still held, so no commit can have reached this owner. The
    // release that follows lets the caller try to finish and learn the outcome.
    await owner.close();
    await other.evaluate(() => (window as unknown as { __probeRelease(): void }).__probeRelease());
    const outcome = await transactionEnd(other);
    // Both parts are checked so that a failure for some other reason does not count as the loss
    // the caller should be told about.
    expect(outcome.startsWith('failed:') && outcome.includes('lost'), `the caller is told the transaction was lost (${outcome})`);
    expectEqual(await rowsAfter(other, 'list', 1), ["probe'1"], 'nothing of the transaction was written');
    // The new row gets number 2, the number the lost transaction's row would have had, so nothing
    // of it is left in the count.
    expectEqual(await rowsAfter(other, 'write', 2), ["probe'1", "probe'2"], 'writing goes on in the new owner');
    await other.close();
    await browser.close();
  }),

  test('the favourites page shows one tab per server category and clears one after confirmation', async (ctx) => {
    const page = await openHome(ctx);
    await logIn(page, 'viewer', 'viewer123');
    await openMineTab(page);
    await page.getByTestId('mine-entry-我的收藏').click();
    const fav = page.getByTestId('page-favourites');
    await fav.waitFor({ state: 'visible', timeout: 8_000 });
    // The count is polled first because allInnerTexts does not wait and could otherwise return a
    // partial set of tabs.
    await until(page, 'eight tabs', async () => (await fav.getByRole('tab').count()) === 8);
    expectEqual(await fav.getByRole('tab').allInnerTexts(), ['全部', '电影', '电视剧', '综艺', '动漫', '纪录片', '短剧', '直播'], 'tabs');
    await fav.getByRole('tab').nth(2).click();
    // Tab and panel share a zero-based index: 全部 is 0, 电影 is 1 and 电视剧 is 2.
    const series = page.locator('[data-testid="favourites-tab-2"] [data-favourites-row]');
    await until(page, 'three series favourites', async () => (await series.count()) === 3);
    expect((await series.first().innerText()).includes('烟火人间'), 'the series tab lists 烟火人间');

    // Refused, the clear leaves the list and the dialog as they were.
    await control(ctx.baseUrl, 'refuse', { paths: ['favourites/clear'] });
    await page.getByTestId('favourites-clear').click();
    await page.getByText('确定要清空收藏的电视剧影片吗？').waitFor({ timeout: 4_000 });
    await page.getByTestId('dialog-confirm').click();
    await page.locator('[data-toast]').getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 8_000 });
    expect(await page.getByTestId('dialog-confirm').isVisible(), 'the dialog stays open after a refusal');
    expectEqual(await series.count(), 3, 'rows after the refusal');

    await control(ctx.baseUrl, 'refuse', { paths: ['favourites/clear'], on: false });
    // The same dialog is confirmed again without pressing clear a second time, which works only
    // because the refusal left it open.
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('dialog-confirm').waitFor({ state: 'detached', timeout: 8_000 });
    await page.locator('[data-testid="favourites-tab-2"] [data-testid="empty-state"]').getByText('暂无收藏').waitFor({ timeout: 8_000 });
    const all = page.getByTestId('favourites-tab-0');
    await until(page, 'the all tab without the series', async () => {
      const text = await all.innerText();
      // The film title has to be present as well; otherwise an all tab that is still empty would
      // pass for one that merely lost the series.
      return text.includes('星河彼岸') && !text.includes('烟火人间');
    });
  }),

  test('the history page shows the local rows logged out and the server pages logged in', async (ctx) => {
    const page = await seedLocalHistory(ctx);
    await openMineTab(page);
    await until(page, 'two recent cards', async () => (await page.locator('[data-testid="mine-recent"] [data-recent-card]').count()) === 2);
    await page.getByTestId('mine-history-arrow').click();
    await page.getByTestId('page-watchHistory').waitFor({ state: 'visible', timeout: 8_000 });
    await until(page, 'the local rows', async () => (await historyTitles(page)).length === 2);
    expectEqual(await historyTitles(page), ['烟火人间 · 第3集', '星河彼岸 · 正片'], 'local rows, newest first');
    // Removes the newest row, 烟火人间 · 第3集. The same title is used below to tell local rows from
    // server rows.
    await page.locator('[data-testid="page-watchHistory"] [data-history-remove]').first().click();
    await until(page, 'one local row left', async () => (await historyTitles(page)).length === 1);

    // The login happens with the history page closed, so opening it again builds the list for the
    // logged-in account.
    await backTo(page, 'page-mine');
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('mine-history-arrow').click();
    // The list may ask for the second page at once, as its end is near the screen's.
    await until(page, 'the first server page', async () => (await historyTitles(page)).length >= 10);
    expect(!(await historyTitles(page)).includes('烟火人间 · 第3集'), 'no local row among the server rows');
    // The list draws only the rows near the screen: the last server row shows at the bottom of page 2.
    await until(page, 'the last row of the second server page', async () => {
      // Scrolling is part of the polled condition because the list grows when page 2 arrives, and
      // an earlier bottom is then no longer the end.
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="page-watchHistory"] [data-testid="history-list"]')!;
        list.scrollTop = list.scrollHeight;
      });
      return (await historyTitles(page)).some((t) => t.startsWith('重生之我是掌柜'));
    });
    // The server's request log is reduced to the page numbers asked of history/page. Exactly [1,
    // 2] rules out a page asked twice, skipped or taken out of order.
    const pages = ((await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown; params: Record<string, unknown> }>)
      .filter((r) => r.path === 'history/page').map((r) => r.params.page);
    expectEqual(pages, [1, 2], 'server pages asked');
  }),

  test('the history list shows its error and offline tiles and recovers from each', async (ctx) => {
    const page = await openHome(ctx);
    await logIn(page, 'demo', 'demo123');
    await openMineTab(page);
    const tile = page.locator('[data-testid="page-watchHistory"] [data-testid="error-retry"]');
    // Waits for the page but not for rows, since both uses expect the error tile in their place.
    const open = async () => {
      await page.getByTestId('mine-history-arrow').click();
      await page.getByTestId('page-watchHistory').waitFor({ state: 'visible', timeout: 8_000 });
    };

    await control(ctx.baseUrl, 'refuse', { paths: ['history/page'] });
    await open();
    await tile.getByText('出错了，点击重试').waitFor({ timeout: 8_000 });
    await control(ctx.baseUrl, 'refuse', { paths: ['history/page'], on: false });
    await tile.click();
    // The list may go on to its second page once the first ends on screen.
    await until(page, 'rows after the retry', async () => (await historyTitles(page)).length >= 10);

    // Leaving the page matters: opening it again offline starts a new request, which then fails
    // for lack of a network and not through a refusal.
    await backTo(page, 'page-mine');
    await page.context().setOffline(true);
    await open();
    await tile.getByText('网络连接失败，点击重试').waitFor({ timeout: 8_000 });
    // The connection is restored before the tap, as the retry would otherwise meet the same
    // failure.
    await page.context().setOffline(false);
    await tile.click();
    await until(page, 'rows once online', async () => (await historyTitles(page)).length >= 10);
  }),

  test('the continue-watching bar offers the last video and opens it', async (ctx) => {
    const page = await seedLocalHistory(ctx);
    const bar = page.getByTestId('continue-watching');
    await bar.waitFor({ state: 'visible', timeout: 8_000 });
    // The bar joins title and episode without the separator that the history rows put between
    // them.
    expect((await bar.innerText()).includes('烟火人间第3集'), `bar text: ${await bar.innerText()}`);
    await bar.getByRole('button').click();
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 8_000 });
    const url = new URL(page.url());
    expectEqual(url.pathname.endsWith('/104'), true, `opened ${url.pathname}`);
    // The query holds a zero-based index while the label counts from one, so 第3集 becomes
    // episode=2.
    expectEqual(url.searchParams.get('episode'), '2', 'episode index in the query');
    await page.getByTestId('continue-watching').waitFor({ state: 'detached', timeout: 4_000 });
  }),

  test('the cast picker lists the fake devices, marks the current one and returns the chosen one', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl + LIBRARY_PAGES);
    await page.getByTestId('open-cast').click();
    const picker = page.getByTestId('page-castDevices');
    await picker.waitFor({ state: 'visible', timeout: 8_000 });
    const rows = picker.locator('[data-cast-device]');
    await until(page, 'two devices', async () => (await rows.count()) === 2);
    expectEqual(await rows.allInnerTexts(), ['客厅电视', '卧室投影'], 'device names');
    // The current device is tv-2 and the test then picks the first row. A result of tv-1 therefore
    // shows that the choice is returned, not the device that was already current.
    expectEqual(await picker.locator('[data-current="true"]').getAttribute('data-cast-device'), 'tv-2', 'current device');
    await rows.first().click();
    await page.getByTestId('cast-result').getByText('tv-1').waitFor({ timeout: 8_000 });
    // Counted without waiting: by the time the result is shown, the picker must already be gone.
    expectEqual(await picker.count(), 0, 'the picker has closed');
  }),
];
