// The gesture and control layers over a playing video, driven by touch (and once by the
// mouse) on the play page of a full video.
import type { Page } from 'playwright-core';
import { expect, expectEqual, Finger, test, until, type TestContext } from './harness.ts';

/** The full-video demo (variant C), whose episodes are one 6 s clip. */
const VIDEO_PAGE = '/video/104';

/**
 * Opens a page and returns only once its video is past 0.2 s, so each test starts from running
 * playback. `at` turns fractions of the video area into page coordinates: in an area of 400 by 200
 * at the origin, at(0.15, 0.85) is (60, 170). The area is measured once, so after a change of
 * layout it must be measured again.
 */
async function openGestures(ctx: TestContext, location = VIDEO_PAGE, route = 'videoInfo', layer: 'portrait' | 'fullscreen' = 'portrait') {
  const page = await ctx.newPage({ hasTouch: true });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  await page.locator(`[data-control-layer="${layer}"]`).waitFor({ timeout: 15_000 });
  await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
  const area = await page.getByTestId(`${layer}-video-area`).boundingBox();
  if (!area) throw new Error(`no ${layer} video area`);
  const at = (fx: number, fy: number): [number, number] => [area.x + area.width * fx, area.y + area.height * fy];
  return { page, finger: await Finger.of(page), area, at };
}

/**
 * Without a video this gives -1, which can't pass a "> 0.2" wait by accident.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
const barsState = (page: Page) => page.getAttribute('[data-control-bars]', 'data-control-bars');
const videoValue = (page: Page, what: 'playbackRate' | 'volume') =>
  page.evaluate((key) => (document.querySelector('video') as HTMLVideoElement)[key], what);
/**
 * No veil, or a veil with no inline opacity, counts as 0, since Number('') is 0.
 */
const dimming = (page: Page) =>
  page.evaluate(() => Number((document.querySelector('[data-dimming]') as HTMLElement | null)?.style.opacity ?? 0));

export const tests = [
  test('a tap shows the bars, and they hide by themselves 5 s later', async (ctx) => {
    const { page, finger, at } = await openGestures(ctx);
    expectEqual(await barsState(page), 'hidden', 'the bars at the start');
    await finger.tap(...at(0.5, 0.5));
    await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
    // The 5 s are checked from both sides: still shown after 4 s, then hidden within another 2.5
    // s. A limit of 3 s or of 8 s would fail.
    await page.waitForTimeout(4000);
    expectEqual(await barsState(page), 'shown', 'the bars 4 s after the tap');
    await page.waitForSelector('[data-control-bars="hidden"]', { timeout: 2500 });
  }),

  test('a double tap pauses, and another plays again', async (ctx) => {
    const { page, finger, at } = await openGestures(ctx);
    // Playback is running at the start, so the first pair must pause and the second must play.
    for (const paused of [true, false]) {
      await finger.tap(...at(0.5, 0.5));
      // Short enough for the two taps to count as one double tap.
      await page.waitForTimeout(60);
      await finger.tap(...at(0.5, 0.5));
      await until(page, paused ? 'paused' : 'playing', async () => (await videoPaused(page)) === paused, 3000);
      // Clear of the double-tap window before the next pair.
      await page.waitForTimeout(400);
    }
    expectEqual(await barsState(page), 'shown', 'a double tap leaves the bars up');
  }),

  test('a vertical drag on the left dims the page and one on the right (by mouse) turns the volume down, each with its indicator', async (ctx) => {
    const { page, finger, at } = await openGestures(ctx);
    expectEqual(await dimming(page), 0, 'no dimming at the start');
    const [x, top] = at(0.15, 0.15);
    const [, bottom] = at(0.15, 0.85);
    await finger.down(x, top);
    await finger.moveTo([x, top], [x, bottom]);
    // The indicator goes away on release, so it is looked for while the finger is still down.
    await page.waitForSelector('[data-device-level]', { timeout: 2000 });
    expectEqual(await barsState(page), 'shown', 'a level drag shows the bars');
    await finger.up();
    await page.waitForSelector('[data-device-level]', { state: 'detached', timeout: 2000 });
    // Kept for the later check that the volume drag leaves it unchanged. The drag covers 70% of
    // the area's height, so the range asks for a clear but partial dimming.
    const veil = await dimming(page);
    expect(veil > 0.3 && veil < 0.8, `the page is dimmed (veil ${veil})`);

    expectEqual(await videoValue(page, 'volume'), 1, 'the volume at the start');
    // Below the top bar, which the level drag has just shown.
    const [rx, rtop] = at(0.85, 0.3);
    await page.mouse.move(rx, rtop);
    await page.mouse.down();
    // Ten steps send a run of moves, as a real drag does, instead of one jump.
    await page.mouse.move(rx, rtop + 110, { steps: 10 });
    await page.waitForSelector('[data-device-level]', { timeout: 2000 });
    await page.mouse.up();
    const volume = await videoValue(page, 'volume');
    expect(volume > 0.2 && volume < 0.8, `the volume is down (${volume})`);
    expectEqual(await dimming(page), veil, 'the right side leaves the dimming alone');

    // Leaving the page gives the screen its brightness back.
    await page.goBack();
    await until(page, 'the veil lifted', async () => (await dimming(page)) === 0);
  }),

  test('a horizontal drag shows the target time and seeks there on release', async (ctx) => {
    const { page, finger, area, at } = await openGestures(ctx);
    // The double tap pauses the video first. While it played, its time would move by itself, and
    // neither the "no seek" comparison nor the expected end position would hold.
    await finger.tap(...at(0.5, 0.5));
    await page.waitForTimeout(60);
    await finger.tap(...at(0.5, 0.5));
    await until(page, 'paused', () => videoPaused(page), 3000);
    await page.waitForTimeout(400);
    const start = await videoTime(page);
    const from = at(0.1, 0.5);
    const to: [number, number] = [from[0] + area.width / 2, from[1]];
    await finger.down(...from);
    await finger.moveTo(from, to);
    const preview = await page.textContent('[data-testid="seek-preview"]');
    // The left side depends on where playback was paused, so only its form is checked; the right
    // side is the clip's length of 6 s.
    expect(/^\d\d:\d\d\/00:06$/.test(preview ?? ''), `the preview text (${preview})`);
    // Gives a seek sent too early the time to show in the video's position.
    await page.waitForTimeout(300);
    expectEqual(await videoTime(page), start, 'no seek while the drag runs');
    await finger.up();
    await page.waitForSelector('[data-testid="seek-preview"]', { state: 'detached', timeout: 2000 });
    // Half the width of the screen over a 6 s clip is a quarter of it.
    await until(page, 'the position after the seek', async () => Math.abs((await videoTime(page)) - (start + 1.5)) <= 0.3);
  }),

  test('a long press plays at 3x while held and lets go back to the chosen rate', async (ctx) => {
    const { page, finger, at } = await openGestures(ctx);
    // A rate other than 1 is chosen beforehand. With the default rate, going back to the chosen
    // one would look the same as a plain reset to 1. The id 104 is that of the page opened by
    // default.
    await page.evaluate(() => (window as unknown as { __app: { choosePlaybackRate(k: string, id: number, r: number): Promise<void> } }).__app.choosePlaybackRate('C', 104, 1.5));
    await until(page, 'the chosen rate', async () => (await videoValue(page, 'playbackRate')) === 1.5);
    await finger.down(...at(0.5, 0.5));
    await page.waitForSelector('[data-testid="speed-up-hint"]', { timeout: 2000 });
    await until(page, 'the speed-up', async () => (await videoValue(page, 'playbackRate')) === 3);
    await finger.up();
    await page.waitForSelector('[data-testid="speed-up-hint"]', { state: 'detached', timeout: 2000 });
    await until(page, 'the chosen rate again', async () => (await videoValue(page, 'playbackRate')) === 1.5);
  }),

  test('the short video speeds up in its full-screen layer; the live video has no long press and no seek drag', async (ctx) => {
    // This page is waited for in its full-screen layer, so the fractions refer to that layer's
    // area.
    const short = await openGestures(ctx, '/short/113', 'shortInfo', 'fullscreen');
    await short.finger.down(...short.at(0.5, 0.5));
    await until(short.page, 'the speed-up', async () => (await videoValue(short.page, 'playbackRate')) === 3);
    await short.finger.up();
    // No rate was chosen for this video, so release brings it back to 1.
    await until(short.page, 'the rate back', async () => (await videoValue(short.page, 'playbackRate')) === 1);
    await short.page.close();

    const live = await openGestures(ctx, '/live/116', 'liveInfo');
    await live.finger.down(...live.at(0.5, 0.5));
    // A fixed hold, as there is no event to wait for when nothing is meant to happen.
    await live.page.waitForTimeout(900);
    await live.finger.up();
    const from = live.at(0.1, 0.5);
    await live.finger.down(...from);
    await live.finger.moveTo(from, live.at(0.6, 0.5));
    // Counted while the finger is still down. The preview is removed on release, so a later count
    // would be 0 even if the drag had shown one.
    expectEqual(await live.page.$$eval('[data-testid="speed-up-hint"], [data-testid="seek-preview"]', (found) => found.length), 0, 'hint or preview');
    await live.finger.up();
    expectEqual(await videoValue(live.page, 'playbackRate'), 1, 'the live rate');
  }),

  test('in full screen the lock leaves only the lock button, and gestures do nothing', async (ctx) => {
    const { page, finger, at } = await openGestures(ctx);
    await finger.tap(...at(0.5, 0.5));
    await page.waitForSelector('[data-control-bars="shown"]');
    await finger.tap(...(await centreOf(page, 'bar-fullscreen')));
    await page.waitForSelector('[data-control-layer="fullscreen"]');
    // Measured anew, because `at` still refers to the portrait area.
    const full = await page.getByTestId('fullscreen-video-area').boundingBox();
    if (!full) throw new Error('no full-screen video area');
    const middle: [number, number] = [full.x + full.width / 2, full.y + full.height / 2];
    await finger.tap(...middle);
    await page.waitForSelector('[data-control-bars="shown"]');
    await finger.tap(...(await centreOf(page, 'lock-button')));
    await page.waitForSelector('[data-control-layer="fullscreen"][data-locked="true"]');
    // Under the lock the layer that takes gestures is gone from the document altogether, and so
    // are the bars; only the lock button is left to tap.
    expectEqual(await page.$$eval('[data-gesture-layer], [data-control-bar]', (found) => found.length), 0, 'gesture layer and bars');
    expectEqual(await page.getAttribute('[data-testid="lock-button"]', 'data-locked'), 'true', 'the lock button shows locked');

    // A double tap neither pauses nor plays; a tap only shows or hides the lock button.
    await finger.tap(...middle);
    await page.waitForTimeout(60);
    await finger.tap(...middle);
    // Time for a late reaction to the double tap, so that an unchanged state means something.
    await page.waitForTimeout(400);
    expectEqual(await videoPaused(page), false, 'playback after a double tap under the lock');
    // The lock button has to be showing before its centre can be measured and tapped.
    await page.waitForSelector('[data-control-bars="shown"]');
    await finger.tap(...(await centreOf(page, 'lock-button')));
    // The gesture layer coming back is the sign that the lock is off.
    await page.waitForSelector('[data-gesture-layer="fullscreen"]');
  }),
];

/**
 * Gives the point to tap for a control. A box exists only while the element is visible, so callers
 * first wait for the bars; the box is read at each call because controls move between layers. The
 * test id must match a single element, or Playwright's locator throws.
 */
async function centreOf(page: Page, testId: string): Promise<[number, number]> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}
