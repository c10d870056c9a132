// The shared view kit on its gallery page: toasts, counted dialogs with browser back, the paged
// list over a fake source, and pull-to-refresh with a mouse drag.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, type TestContext } from './harness.ts';

/**
 * Each test starts here with a page from ctx.newPage(). The counters they compare (pushed routes,
 * page requests, refreshes) are read from the text of that page, so the expected numbers count
 * from its opening.
 */
async function openGallery(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseUrl}/__test/view_gallery`);
  await page.getByTestId('view-gallery').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The counter is text in the page, so it is read at one instant without waiting for a value.
 * Callers first wait for the dialog or sheet to appear or go, and only then compare.
 */
async function pushedCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('pushed-route-count').textContent());
}

/**
 * Runs the check about every 50 ms until it is true, and throws with `what` in the message once
 * the time is up. An error thrown by the check itself is not caught: it ends the wait at once,
 * which the last test uses to report page errors early.
 */
async function waitFor(page: Page, what: string, check: () => Promise<boolean>, timeout = 5_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The rows mounted now: the list is windowed, so rows far off screen are not in the page. */
async function itemTexts(page: Page): Promise<string[]> {
  return page.getByTestId('paged-item').allTextContents();
}

/** The rows loaded, mounted or not. */
async function loadedCount(page: Page): Promise<number> {
  // If no list is found, getAttribute rejects after its own timeout, the catch turns that into
  // null and the result is 0. Callers therefore see a missing list as one with no rows loaded.
  return Number((await page.locator('[data-testid="paged"] [data-paged-list]').getAttribute('data-paged-count').catch(() => null)) ?? 0);
}

/**
 * Gives the state word held in the attribute, of which the tests wait for 'error' and 'end'.
 */
async function footer(page: Page): Promise<string | null> {
  return page.locator('[data-testid="paged"] [data-paged-footer]').getAttribute('data-paged-footer');
}

/**
 * The browser limits scrollTop to the furthest position: with 900 px of content in a 400 px
 * viewport, asking for 900 gives 500. The height is that of the moment, so the call has to be
 * repeated after each page that makes the list longer.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('paged-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Drags the list down from near its top by `distance` pixels and lets go. */
async function pullAndRelease(page: Page, distance: number): Promise<void> {
  // The coordinates are relative to the window, so the list must already be scrolled into view.
  const box = (await page.getByTestId('paged-box').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps send a series of move events, 15 px apart for a distance of 300, as a real drag
  // would, instead of one jump.
  await page.mouse.move(x, y + distance, { steps: 20 });
  await page.mouse.up();
}

export const tests = [
  test('a toast appears and leaves after about 2 s, in both themes', async (ctx) => {
    const page = await openGallery(ctx);
    // The order matters: the gallery starts in the light theme, and the switch at the end of the
    // first round prepares the second. The check at the top of each round confirms it.
    for (const theme of ['light', 'dark']) {
      expectEqual(await page.getByTestId('view-gallery').getAttribute('data-theme'), theme, 'gallery theme');
      await page.getByTestId('show-toast').click();
      const toast = page.locator('[data-toast]');
      await toast.waitFor({ state: 'visible', timeout: 2_000 });
      expectEqual(await toast.textContent(), '这是一条提示', 'toast text');
      // The clock starts only after the toast was seen and its text read, so the measured time is
      // shorter than the real one. A toast of 2000 ms noticed 150 ms late measures about 1850,
      // which is why the lower limit is 1500; the timeout of the next wait is the upper limit.
      const shownAt = Date.now();
      await toast.waitFor({ state: 'detached', timeout: 4_000 });
      const shownFor = Date.now() - shownAt;
      expect(shownFor > 1_500, `toast left after ${shownFor} ms`);
      if (theme === 'light') {
        await page.getByTestId('toggle-theme').click();
        await waitFor(page, 'dark theme', async () => (await page.getByTestId('view-gallery').getAttribute('data-theme')) === 'dark');
      }
    }
  }),

  test('dialogs move the pushed-route counter and browser back closes the top one', async (ctx) => {
    const page = await openGallery(ctx);
    expectEqual(await pushedCount(page), 0, 'count at start');
    await page.getByTestId('open-confirm').click();
    await page.locator('[data-confirm-dialog]').waitFor();
    expectEqual(await pushedCount(page), 1, 'count with a dialog');
    await page.getByTestId('dialog-cancel').click();
    // The count is compared only after the dialog has left the page, so that it is not read in the
    // middle of closing.
    await page.locator('[data-confirm-dialog]').waitFor({ state: 'detached' });
    expectEqual(await pushedCount(page), 0, 'count after cancel');

    await page.getByTestId('open-nested').click();
    // Confirming the first dialog opens the second above it and leaves the first mounted, hence
    // two matches below. At this moment there is just one confirm button, so the locator is
    // unambiguous.
    await page.getByTestId('dialog-confirm').click();
    await waitFor(page, 'second dialog', async () => (await page.locator('[data-confirm-dialog]').count()) === 2);
    expectEqual(await pushedCount(page), 2, 'count with two dialogs');
    await page.goBack();
    await waitFor(page, 'top dialog closed', async () => (await page.locator('[data-confirm-dialog]').count()) === 1);
    // The count alone would not tell which dialog was closed; the text shows that the lower one is
    // left.
    expect((await page.locator('[data-confirm-dialog]').textContent())!.includes('第一层'), 'the first dialog stays');
    expectEqual(await pushedCount(page), 1, 'count after back');
    await page.goBack();
    await waitFor(page, 'all dialogs closed', async () => (await page.locator('[data-confirm-dialog]').count()) === 0);
    expectEqual(await pushedCount(page), 0, 'count after second back');
    // Two dialogs took up the two back steps, so neither of them may have left the gallery itself.
    expect(await page.getByTestId('view-gallery').isVisible(), 'gallery still shown');

    // A barrier tap closes a sheet; the measured sheet takes the measured area's height.
    await page.getByTestId('open-measured').click();
    const sheet = page.locator('[data-measured-sheet-body]');
    await sheet.waitFor();
    const box = await sheet.boundingBox();
    // Rounded because a layout box can have a fractional height.
    expectEqual(Math.round(box!.height), 120, 'measured sheet height');
    expectEqual(await pushedCount(page), 1, 'count with a sheet');
    // This point has to lie on the barrier, outside the sheet.
    await page.mouse.click(200, 40);
    await sheet.waitFor({ state: 'detached' });
    expectEqual(await pushedCount(page), 0, 'count after barrier tap');
  }),

  test('the paged list loads page 2 on scroll, shows the footer error and recovers on a tap', async (ctx) => {
    const page = await openGallery(ctx);
    await page.getByTestId('paged').scrollIntoViewIfNeeded();
    await waitFor(page, 'first page', async () => (await loadedCount(page)) === 15);
    // Gives an unwanted early request time to show up: had page 2 been asked for without
    // scrolling, the log would read '1,2'.
    await page.waitForTimeout(400);
    expectEqual(await page.getByTestId('page-requests').textContent(), '1', 'only page 1 before scrolling');
    await scrollListToEnd(page);
    await waitFor(page, 'second page', async () => (await loadedCount(page)) === 30);
    // This scroll asks for page 3, whose first reply fails. The 30 rows stay and only the footer
    // changes.
    await scrollListToEnd(page);
    await waitFor(page, 'footer error', async () => (await footer(page)) === 'error');
    expectEqual(await loadedCount(page), 30, 'items kept after the failed page');
    // The tap asks for the failed page again, not the next one, so the count goes from 30 to 45.
    await page.getByText('加载失败，点击重试').click();
    await waitFor(page, 'third page', async () => (await loadedCount(page)) === 45);
    await scrollListToEnd(page);
    await waitFor(page, 'last page', async () => (await loadedCount(page)) === 60);
    await scrollListToEnd(page);
    await waitFor(page, 'end caption', async () => (await footer(page)) === 'end');
    // Page 3 stands twice, for the failed try and the retry. Four pages of 15 make the 60 rows,
    // and the last scroll adds no request for a fifth.
    expectEqual(await page.getByTestId('page-requests').textContent(), '1,2,3,3,4', 'page requests');
  }),

  test('pulling the list down with the mouse refreshes it', async (ctx) => {
    const page = await openGallery(ctx);
    await page.getByTestId('paged').scrollIntoViewIfNeeded();
    await waitFor(page, 'first page', async () => (await loadedCount(page)) === 15);
    // A second page is loaded first so that the refresh can be recognised by the count falling
    // from 30 back to 15.
    await scrollListToEnd(page);
    await waitFor(page, 'second page', async () => (await loadedCount(page)) === 30);
    // The pull has to begin with the list at its top, and the scroll above left it at the end.
    await page.getByTestId('paged-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = (await page.getByTestId('paged-box').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    // A short pull does nothing.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60, { steps: 6 });
    await page.mouse.up();
    // Without this pause the count could be read before a wrongly started refresh had shown.
    await page.waitForTimeout(700);
    expectEqual(await page.getByTestId('refresh-count').textContent(), '0', 'no refresh after a short pull');
    // A long pull held still does not refresh until the finger lets go.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 300, { steps: 20 });
    await page.waitForTimeout(300);
    const header = page.locator('[data-testid="paged"] [data-refresh-header]');
    // At 300 px the pull is past the trigger distance, and the header says so while the button is
    // still down; the 60 px of the short pull were not enough.
    expectEqual(await header.getAttribute('data-refresh-mode'), 'armed', 'armed while held');
    expectEqual(await page.getByTestId('refresh-count').textContent(), '0', 'no refresh while held');
    await page.mouse.up();
    await waitFor(page, 'refresh started', async () => (await page.getByTestId('refresh-count').textContent()) === '1');
    // This mode is a passing one: it is seen only if one of the polls falls within the refresh.
    await waitFor(page, 'spinner shown', async () => (await header.getAttribute('data-refresh-mode')) === 'refresh');
    // Needs both the count of a single page and a first row from the second round, since either
    // alone could be true of a half-updated list. With no rows mounted, items[0] is undefined and
    // the wait goes on.
    await waitFor(page, 'fresh first page', async () => {
      const items = await itemTexts(page);
      return (await loadedCount(page)) === 15 && items[0]?.startsWith('第2轮');
    });
    await waitFor(page, 'header closed', async () => (await header.getAttribute('data-refresh-mode')) === 'inactive');
    expectEqual(await page.getByTestId('refresh-count').textContent(), '1', 'exactly one refresh');
  }),

  test('a pull while the first page is still loading recovers with the fresh page and no page error', async (ctx) => {
    const page = await openGallery(ctx);
    // Errors of the app's own document (the gallery's sandboxed web frames report their own);
    // a render error caught by the router's error boundary only reaches console.error.
    await page.evaluate(() => {
      const errors: string[] = [];
      // Kept on the window so that later evaluate calls can read the same array; a reload of the
      // page would lose it.
      (window as unknown as { appErrors: string[] }).appErrors = errors;
      window.addEventListener('error', (event) => errors.push(String(event.message)));
      window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
      const logError = console.error.bind(console);
      // Records the message and still passes it on to the original function, so the console output
      // is unchanged.
      console.error = (...args: unknown[]) => {
        errors.push(args.map(String).join(' '));
        logError(...args);
      };
    });
    await page.getByTestId('paged').scrollIntoViewIfNeeded();
    await waitFor(page, 'first page', async () => (await loadedCount(page)) === 15);
    // A one-page list restarts; its first reply waits until the refresh below begins.
    await page.getByTestId('paged-hold-first-page').click();
    // The first 1 is the gallery's opening load, the second the restarted list's request, whose
    // reply is still held back.
    await waitFor(page, 'first page loading', async () => (await page.getByTestId('page-requests').textContent()) === '1,1');
    expectEqual((await itemTexts(page)).length, 0, 'no items while the first page loads');
    // The first-page indicator takes the rest of the viewport instead of its own height.
    const fill = (await page.locator('[data-testid="paged"] [data-paged-fill]').boundingBox())!;
    const scroll = (await page.getByTestId('paged-scroll').boundingBox())!;
    // Compares the bottom edges, with 1 px for rounding: an indicator at 300 that is 400 high ends
    // at 700, and so must the list's viewport.
    expect(Math.abs(fill.y + fill.height - (scroll.y + scroll.height)) <= 1, `fill ends at ${fill.y + fill.height}, the list at ${scroll.y + scroll.height}`);
    await pullAndRelease(page, 300);
    await waitFor(page, 'refresh started', async () => (await page.getByTestId('refresh-count').textContent()) === '1');
    const appErrors = () => page.evaluate(() => (window as unknown as { appErrors: string[] }).appErrors);
    await waitFor(page, 'fresh first page', async () => {
      // Throws out of the wait as soon as an error is recorded, so the failure names that error
      // instead of a timeout.
      expectEqual(await appErrors(), [], 'page errors during the refresh');
      const items = await itemTexts(page);
      // every() is true for an empty list, hence the length check. Asking it of all mounted rows
      // shows that no row of the held first reply got in among the fresh ones.
      return (await loadedCount(page)) === 15 && items.length > 0 && items.every((text) => text.startsWith('第2轮'));
    });
    expectEqual((await itemTexts(page))[0], '第2轮 · 条目 1', 'first item');
    // The fresh reply's "1 of 1" ends the list without another request.
    await scrollListToEnd(page);
    await waitFor(page, 'end caption', async () => (await footer(page)) === 'end');
    await page.waitForTimeout(300);
    // The three entries are the opening load, the restart and the refresh. The pause before gives
    // a stray further request time to appear.
    expectEqual(await page.getByTestId('page-requests').textContent(), '1,1,1', 'page 1 asked once more, then nothing');
    expectEqual(await appErrors(), [], 'page errors');
  }),
];
