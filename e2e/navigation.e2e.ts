// Browser back and forward over stacked dialogs, the page a bad route parameter leads to, and
// the placeholder pages' back target.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, type TestContext } from './harness.ts';

/**
 * Describes just the part of the app's window object that these tests call. The casts to it are
 * not checked at run time, so a renamed member would only show as a failing evaluate.
 */
type NavWindow = { __appNav: { navigator: { settled(): Promise<void> }; pushedRouteCount(): number } };

async function openGallery(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/__test/view_gallery`);
  await page.getByTestId('view-gallery').waitFor({ timeout: 15_000 });
  return page;
}

/** Waits for the history move to reach the app and for the navigator's own moves to finish. */
async function settle(page: Page): Promise<void> {
  // The pause has to come first: asked before the app has noticed the history move, settled()
  // could resolve with that move still to be handled.
  await page.waitForTimeout(150);
  await page.evaluate(() => (window as unknown as NavWindow).__appNav.navigator.settled());
}

/**
 * Cuts each dialog's text to its first three characters, which is exactly the length of titles
 * such as 第一层. The order is that of the DOM, lower dialog first. It does not wait and gives an
 * empty list when no dialog is open, so call it after settle.
 */
async function dialogTitles(page: Page): Promise<string[]> {
  return page.locator('[data-confirm-dialog]').evaluateAll((els) => els.map((e) => (e.textContent ?? '').slice(0, 3)));
}

/**
 * Confirming the first dialog opens the second above it and leaves the first open. The confirm
 * button can be found by its id alone here because only one dialog exists at that moment.
 */
async function openTwoDialogs(page: Page): Promise<void> {
  await page.getByTestId('open-nested').click();
  await page.getByTestId('dialog-confirm').click();
  await page.locator('[data-confirm-dialog]').nth(1).waitFor();
  await settle(page);
  expectEqual(await dialogTitles(page), ['第一层', '第二层'], 'two dialogs');
}

/**
 * Takes the last page in DOM order that is not hidden as the one on top. With no page shown the
 * result is NaN, which does not pass for an expected index.
 */
async function shownRouteIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((e) => e.style.display !== 'none');
    return Number(shown[shown.length - 1]?.dataset.routeIndex);
  });
}

export const tests = [
  test('back closes the top dialog after the dialog under it closed itself', async (ctx) => {
    const page = await openGallery(ctx);
    await openTwoDialogs(page);
    // The lower dialog runs its own close (the upper one covers its buttons).
    await page.locator('[data-confirm-dialog]').first().getByTestId('dialog-cancel').dispatchEvent('click');
    await settle(page);
    expectEqual(await dialogTitles(page), ['第二层'], 'the upper dialog stays');
    // A single back must reach the upper dialog, even though the dialog beneath it was closed out
    // of order.
    await page.goBack();
    await settle(page);
    expectEqual(await dialogTitles(page), [], 'back closed the upper dialog');
    // Zero means that neither dialog left a pushed route behind, including the one that closed
    // from below.
    expectEqual(await page.evaluate(() => (window as unknown as NavWindow).__appNav.pushedRouteCount()), 0, 'pushed-route count');
    expect(await page.getByTestId('view-gallery').isVisible(), 'gallery shown');
  }),

  test('two dialogs: back, forward, back closes the remaining dialog', async (ctx) => {
    const page = await openGallery(ctx);
    await openTwoDialogs(page);
    await page.goBack();
    await settle(page);
    expectEqual(await dialogTitles(page), ['第一层'], 'after back');
    // The browser still has a forward entry for the closed dialog, but moving onto it must not
    // bring the dialog back.
    await page.goForward();
    await settle(page);
    expectEqual(await dialogTitles(page), ['第一层'], 'forward reopens nothing');
    // This back starts from the entry that forward moved onto, and it still has to close the
    // remaining dialog instead of being spent on the dead entry.
    await page.goBack();
    await settle(page);
    expectEqual(await dialogTitles(page), [], 'second back closed the remaining dialog');
    expectEqual(await page.evaluate(() => (window as unknown as NavWindow).__appNav.pushedRouteCount()), 0, 'pushed-route count');
  }),

  test('a non-numeric route parameter shows the Chinese error view, whose back reaches home', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/list/abc`);
    const error = page.locator('[data-testid="route-error"]');
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    const text = (await error.innerText()).trim();
    expect(text.includes('页面出错了') && text.includes('页面地址有误，点击返回'), `error page text: ${text}`);
    // The expected message is wholly Chinese, so a single Latin letter, as in an English exception
    // message, gives leaked text away.
    expect(!/[A-Za-z]/.test(text), `no exception text on the page: ${text}`);
    await error.getByTestId('error-retry').click();
    await page.getByTestId('home-shell').waitFor({ state: 'visible' });
    expectEqual(await shownRouteIndex(page), 2, 'index route on top');
    // The home shell can be visible before the navigator has finished its history moves, so the
    // address is read only after them.
    await settle(page);
    expectEqual(new URL(page.url()).pathname, '/home', 'address after going back');
  }),

  test('a placeholder page has the kit title bar with a back target of at least 44 px', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/cast/1`);
    const back = page.locator('[data-testid="page-castDevices"] [data-testid="title-back"]');
    await back.waitFor({ state: 'visible', timeout: 15_000 });
    // Measured once the page has settled: while the push transition runs, the box moves.
    const measure = async () => {
      const box = (await back.boundingBox())!;
      // The probes sit one pixel inside the box, because its far edges are no longer part of it: a
      // box 44 wide starting at 0 is probed at 1 and 43.
      const corners = [
        [box.x + 1, box.y + 1],
        [box.x + box.width - 1, box.y + 1],
        [box.x + 1, box.y + box.height - 1],
        [box.x + box.width - 1, box.y + box.height - 1],
      ];
      const missed: string[] = [];
      for (const [x, y] of corners) {
        // closest() also accepts a hit on something inside the button, such as its icon. A point
        // outside the viewport yields no element and counts as missed.
        const hit = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="page-castDevices"] [data-testid="title-back"]'), [x, y]);
        if (!hit) missed.push(`${x},${y}`);
      }
      return { box, missed };
    };
    // Box and missed corners are replaced together, so the size check below uses the same
    // measurement as the corner check. Measuring stops at the first round without a miss, or after
    // 40 more rounds with 100 ms pauses, when the remaining misses fail the test.
    let { box, missed } = await measure();
    for (let tries = 0; missed.length > 0 && tries < 40; tries++) {
      await page.waitForTimeout(100);
      ({ box, missed } = await measure());
    }
    expect(box.width >= 44 && box.height >= 44, `back target ${box.width} × ${box.height}`);
    // Nothing else covers the target: its corners hit it.
    expect(missed.length === 0, `corners ${missed.join(' ')} of the back target`);
    // Clicks near the bottom right corner instead of the centre, to show that the target reacts
    // out to its edge: for a 44 px box at the origin that is the point 42,42.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height - 2);
    await page.getByTestId('home-shell').waitFor({ state: 'visible' });
    expectEqual(await shownRouteIndex(page), 2, 'back on the index route');
  }),
];
