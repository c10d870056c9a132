// Bullet comments on their test page: a timer stands in for the player, with the display
// settings, the colour choice and a tap target under the comment layer.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';

/**
 * Coordinates are used directly as viewport pixels for mouse clicks. A comment travels left, so x
 * falls as it plays and can go below 0 while its tail is still visible.
 */
interface Shown {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// Every test runs with the worker painter and with the page's own (the fallback).
const PAINTERS = [
  { query: '', kind: 'worker' },
  { query: '?painter=main', kind: 'main thread' },
];
/**
 * Shared by all the cases: the wrapper at the end of the file sets it just before a case runs and
 * openDemo reads it. Cases must therefore run one after another; overlapping ones could open the
 * page with the wrong painter.
 */
let painter = PAINTERS[0];

/**
 * Checks which painter is really in use, so a worker run that quietly fell back to the main thread
 * fails instead of testing the same painter twice.
 */
async function openDemo(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/__test/danmaku_demo${painter.query}`);
  await page.waitForSelector('[data-ready="1"]', { timeout: 15000 });
  expectEqual(await page.evaluate(() => (window as any).__danmakuDemo.painter()), painter.kind, 'painter');
}

/**
 * The result is a serialised copy, a snapshot that doesn't change as the comments move on.
 */
const items = (page: Page) => page.evaluate(() => (window as any).__danmakuDemo.items() as Shown[]);
const painted = (page: Page) => page.evaluate(() => (window as any).__danmakuDemo.painted() as number);
const engine = (page: Page) => page.evaluate(() => (window as any).__danmakuDemo.engine() as Record<string, number | boolean>);
const positionMs = (page: Page) => page.evaluate(() => (window as any).__danmakuDemo.positionMs() as number);

/**
 * Checks first and then sleeps 100 ms, so a condition that already holds costs no delay. An error
 * thrown by the check ends the wait at once.
 */
async function waitFor(page: Page, what: string, check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits for listed comments and for painted pixels, since the list alone doesn't show that
 * anything was drawn.
 */
async function playUntilShown(page: Page, count = 1): Promise<void> {
  await page.click('[data-testid=play]');
  await waitFor(page, 'comments on screen', async () => (await items(page)).length >= count && (await painted(page)) > 0);
}

const cases = [
  test('comments appear over the playing clip and stop with pause', async ({ newPage, baseUrl }) => {
    const page = await newPage();
    await openDemo(page, baseUrl);
    expectEqual((await items(page)).length, 0, 'comments before playing');
    await playUntilShown(page, 3);
    await page.click('[data-testid=pause]');
    // A frame already on its way from the worker may still land after the tap.
    let last = -1;
    // Two equal readings about 100 ms apart count as settled. Starting from -1 keeps the first
    // reading from matching, even at position 0.
    await waitFor(page, 'the paused position to settle', async () => {
      const now = await positionMs(page);
      const settled = now === last;
      last = now;
      return settled;
    });
    const held = await items(page);
    const heldAt = await positionMs(page);
    // Long enough for a comment that was still moving to change its x visibly.
    await page.waitForTimeout(600);
    expectEqual(await items(page), held, 'comments while paused');
    expectEqual(await positionMs(page), heldAt, 'position while paused');
    await page.click('[data-testid=play]');
    // The comment is looked up by its text, not its index, and must be more than 5 pixels further
    // left than when it was held.
    await waitFor(page, 'comments moving again', async () => {
      const now = await items(page);
      const first = now.find((i) => i.text === held[0].text);
      return first !== undefined && first.x < held[0].x - 5;
    });
  }),

  test('a seek backwards shows that second’s comments again', async ({ newPage, baseUrl }) => {
    const page = await newPage();
    await openDemo(page, baseUrl);
    await page.click('[data-testid=play]');
    // Playback has to pass 3 s so that the comments of second 3 have had their turn; otherwise
    // their absence after the seek would prove nothing.
    await waitFor(page, 'playback past 3 s', async () => (await positionMs(page)) > 3200);
    const before = (await items(page)).find((i) => i.text === '第0秒弹幕1');
    expect(before, 'the comment of second 0 is still crossing at 3 s');
    await page.click('[data-testid=back]');
    // Comments only move left, so an x more than 50 pixels greater than before means this one has
    // entered again.
    await waitFor(page, 'second 0 queued again', async () => {
      const again = (await items(page)).find((i) => i.text === '第0秒弹幕1');
      return again !== undefined && again.x > before.x + 50;
    });
    const texts = (await items(page)).map((i) => i.text);
    expect(!texts.includes('第3秒弹幕1'), `comments of the later seconds are dropped: ${texts.join(',')}`);
  }),

  test('turning comments off hides them', async ({ newPage, baseUrl }) => {
    const page = await newPage();
    await openDemo(page, baseUrl);
    await playUntilShown(page);
    await page.click('[data-testid=toggle]');
    await waitFor(page, 'an empty layer', async () => (await painted(page)) === 0);
    // The clip was not paused, so comments falling due in these 1.2 s would appear if switching
    // off had only cleared the layer once.
    await page.waitForTimeout(1200);
    expectEqual((await items(page)).length, 0, 'comments while turned off');
    expectEqual(await painted(page), 0, 'painted pixels while turned off');
    expectEqual(await page.evaluate(() => (window as any).__danmakuDemo.layerOpacity()), '0', 'layer opacity');
    await page.click('[data-testid=toggle]');
    await waitFor(page, 'comments back', async () => (await items(page)).length > 0 && (await painted(page)) > 0);
  }),

  test('the display settings survive a reload', async ({ newPage, baseUrl }) => {
    const page = await newPage();
    await openDemo(page, baseUrl);
    // The controls take percentages and the engine holds fractions: 40 becomes 0.4, and 30 below
    // becomes 0.3.
    await page.locator('[data-testid=opacity]').fill('40');
    await page.locator('[data-testid=area]').fill('30');
    await page.click('[data-testid=size-large]');
    await page.click('[data-testid=toggle]');
    await page.click('button[aria-label="rgb(0, 145, 255)"]');
    const chosen = { opacity: 0.4, displayArea: 0.3, fontSize: 18, visible: false };
    // The engine must have taken the changes before the reload, or the test could reload ahead of
    // them.
    await waitFor(page, 'settings applied', async () => {
      const e = await engine(page);
      return e.opacity === 0.4 && e.visible === false && e.fontSize === 18;
    });
    await page.reload();
    await page.waitForSelector('[data-ready="1"]', { timeout: 15000 });
    const e = await engine(page);
    expectEqual({ opacity: e.opacity, displayArea: e.displayArea, fontSize: e.fontSize, visible: e.visible }, chosen, 'engine after reload');
    // The controls are checked apart from the engine, since either could come back with its
    // defaults while the other is restored.
    expectEqual(await page.locator('[data-testid=opacity]').inputValue(), '40', 'opacity control');
    expectEqual(await page.locator('[data-testid=toggle]').isChecked(), false, 'toggle');
    expectEqual(
      await page.getAttribute('button[aria-label="rgb(0, 145, 255)"]', 'aria-pressed'),
      'true',
      'selected colour',
    );
  }),

  test('a tap on a comment reaches its action; a tap elsewhere reaches the video', async ({ newPage, baseUrl }) => {
    const page = await newPage();
    await openDemo(page, baseUrl);
    // Both edges must lie within the 390-pixel width. At x 300 a comment 80 wide ends at 380 and
    // qualifies; one 100 wide ends at 400 and doesn't.
    const whole = (i: Shown) => i.x >= 0 && i.x + i.width <= 390;
    await page.click('[data-testid=play]');
    await waitFor(page, 'a comment wholly on screen', async () => (await items(page)).some(whole));
    await page.click('[data-testid=pause]');
    // Looked up again after the pause, because the positions seen during the wait are out of date
    // and the click needs the current ones.
    const target = (await items(page)).find(whole);
    expect(target, 'a comment wholly on screen');
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    expectEqual(await page.textContent('[data-testid=tapped]'), target.text, 'tapped comment');
    // The comment must keep the tap to itself; one passed on to the video underneath would be
    // counted here.
    expectEqual(await page.getAttribute('[data-testid=video]', 'data-taps'), '0', 'video taps after a comment tap');

    const box = (await page.locator('[data-testid=player]').boundingBox())!;
    // Near the bottom left corner of the player, clear of the comments, so the layer above has to
    // let the tap through.
    await page.mouse.click(box.x + 20, box.y + box.height - 10);
    expectEqual(await page.getAttribute('[data-testid=video]', 'data-taps'), '1', 'video taps after a tap beside the comments');
    expectEqual(await page.textContent('[data-testid=tapped]'), target.text, 'tapped comment unchanged');
  }),
];

/**
 * Five cases times two painters give ten tests, and the painter's name in the title tells each
 * pair apart.
 */
export const tests = PAINTERS.flatMap((p) =>
  cases.map((c) =>
    test(`${c.name} (${p.kind})`, async (ctx) => {
      // Set when the test runs, not while the list is built: the whole list is finished before the
      // first run, so every test would otherwise see the last painter.
      painter = p;
      await c.run(ctx);
    }),
  ),
);
