// The player's controls and the small dialog helpers on their test page, with real pointer
// input and layout: seek bar taps and drags, the slider, the two-page panel, the bottom
// panel's height limit, the notice dialog and a slow confirm action under a double tap.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, type TestContext } from './harness.ts';

/**
 * The 390 by 844 viewport is part of the expected numbers below: the panel test computes its
 * heights from both figures.
 */
async function openDemo(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/__test/controls_demo`);
  await page.getByTestId('controls-demo').waitFor({ timeout: 15_000 });
  // Measured once the page's entrance has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  return page;
}

/**
 * The page keeps one growing, comma-separated log. Splitting an empty string would give one empty
 * entry, so no text is turned into an empty list and the length stays a true count of events.
 */
async function seekEvents(page: Page): Promise<string[]> {
  const text = (await page.getByTestId('seek-events').textContent()) ?? '';
  return text ? text.split(',') : [];
}

/**
 * The tolerance is inclusive. A value that failed to parse is NaN, which fails the comparison too,
 * so a malformed event can't pass.
 */
function near(actual: number, expected: number, tolerance: number, what: string): void {
  expect(Math.abs(actual - expected) <= tolerance, `${what}: expected about ${expected}, got ${actual}`);
}

export const tests = [
  test('seek bar: a tap seeks once where it lands; a drag reports its positions and seeks once at the end', async (ctx) => {
    const page = await openDemo(ctx);
    const box = (await page.getByTestId('seek-bar').boundingBox())!;
    const y = box.y + box.height / 2;
    // One pixel of the bar is worth this many milliseconds.
    const pixel = 10_000 / box.width;
    // The middle of the bar stands for 5000 of its 10000 ms. On a bar 350 pixels wide one pixel is
    // about 28.6 ms, which is all the error allowed.
    await page.mouse.click(box.x + box.width / 2, y);
    const tap = await seekEvents(page);
    expectEqual(tap.length, 1, `events after a tap: ${tap}`);
    near(Number(tap[0].replace('seek ', '')), 5_000, pixel, 'tap position');

    await page.mouse.move(box.x + box.width / 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    // Ends 40 pixels beyond the right edge, so the reported position has to be held at 10000
    // instead of growing past it.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 4 });
    await page.mouse.up();
    // The log still holds the tap's single event, so it is skipped to leave the drag's own.
    const drag = (await seekEvents(page)).slice(1);
    expectEqual(drag[0], 'start', `first drag event of ${drag}`);
    // The first position reported is where the press landed, a quarter of the way along: 10000 / 4
    // = 2500.
    near(Number(drag[1].replace('changed ', '')), 2_500, pixel, 'drag start position');
    expectEqual(drag.slice(-3), ['changed 10000', 'end', 'seek 10000'], 'drag end past the bar');
    // Positions passed during the drag may only appear as "changed"; a seek for every move would
    // be counted here.
    expectEqual(drag.filter((e) => e.startsWith('seek')).length, 1, 'seeks in one drag');
  }),

  test('slider: a drag to the end reports the maximum; a slider with a maximum of 0 shows 0%', async (ctx) => {
    const page = await openDemo(ctx);
    // With a maximum of 0 a plain division would be 0 / 0, so the percentage needs its own answer
    // for this case.
    expectEqual(await page.getByTestId('empty-slider').getAttribute('aria-valuetext'), '0%', 'empty slider');
    const box = (await page.getByTestId('slider').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 30, y, { steps: 5 });
    await page.mouse.up();
    expectEqual(await page.getByTestId('slider-value').textContent(), '100', 'slider value');
  }),

  test('two-page panel: a tab tap shows its page at once and the selection follows a swipe', async (ctx) => {
    const page = await openDemo(ctx);
    const bar = page.getByTestId('tab-bar');
    // An exact match leaves out longer texts that merely contain the word.
    await page.getByText('评论', { exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid=tab-bar]')?.getAttribute('data-selected') === '1');
    // Scroll offset over width is the page index. It is read once, without waiting, so a pager
    // still gliding would give a fraction such as 0.4 and fail.
    const left = await page.locator('[data-tab-pager]').evaluate((el) => el.scrollLeft / el.clientWidth);
    expectEqual(left, 1, 'pager on the second page');
    // Moves the pager by scrolling it, without touching the tabs, so the selection can only change
    // by following the scroll.
    await page.locator('[data-tab-pager]').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await page.waitForFunction(() => document.querySelector('[data-testid=tab-bar]')?.getAttribute('data-selected') === '0');
    expectEqual(await bar.getAttribute('data-selected'), '0', 'back on the first tab');
  }),

  test('bottom panel: a tall view takes 60% of the screen height with the bottom padding below it', async (ctx) => {
    const page = await openDemo(ctx);
    await page.getByTestId('open-tall-panel').click();
    const panel = page.getByTestId('bottom-panel');
    await panel.waitFor();
    // Boxes are measured where they are at that moment, so the panel gets time to come to rest
    // first.
    await page.waitForTimeout(400);
    const body = (await page.locator('[data-bottom-panel-body]').boundingBox())!;
    const inset = (await page.locator('[data-bottom-panel-inset]').boundingBox())!;
    const frame = (await panel.boundingBox())!;
    // 844 * 0.6 is 506.4, so anything from 505.4 to 507.4 passes.
    near(body.height, 844 * 0.6, 1, 'view height');
    // The padding's floor is 32 design units, scaled from the 402-wide design to this 390-wide screen.
    expect(inset.height >= (32 * 390) / 402 - 0.5, `bottom padding ${inset.height}`);
    // The view and its padding must account for the whole panel, so padding taken out of the
    // view's 60% would show up here.
    near(frame.height, body.height + inset.height, 1, 'panel height');
    near(frame.y + frame.height, 844, 1, 'panel bottom');
  }),

  test('notice dialog: "我知道了" closes it and its caller goes on', async (ctx) => {
    const page = await openDemo(ctx);
    await page.getByTestId('open-notice').click();
    const card = page.locator('[data-notice-dialog]');
    await card.waitFor();
    expect(((await card.textContent()) ?? '').includes('请粘贴到浏览器打开'), 'notice body');
    await page.getByTestId('notice-ok').click();
    await page.waitForFunction(() => document.querySelector('[data-testid=notice-closed]')?.textContent === '1');
  }),

  test('a confirm action that takes 2 s runs once under a double tap', async (ctx) => {
    const page = await openDemo(ctx);
    await page.getByTestId('open-slow-confirm').click();
    // The second click follows at once, while the 2 s action started by the first is still
    // pending.
    await page.getByTestId('dialog-confirm').dblclick();
    // The count is read only after the dialog has gone; 5 s leaves room for the 2 s action.
    await page.locator('[data-confirm-dialog]').waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual(await page.getByTestId('confirm-runs').textContent(), '1', 'confirm runs');
  }),
];
