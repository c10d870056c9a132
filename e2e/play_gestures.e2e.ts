// The gesture and control layers over a playing video, driven by touch (and once by the
// mouse) on the gesture test page (/__test/play_gestures).
import type { CDPSession, Page } from 'playwright-core';
import { expect, expectEqual, test, until } from './harness.ts';
import { text, waitText } from './player_demo_page.ts';

/** One finger on the emulated touch screen. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  }

  down = (x: number, y: number) => this.send('touchStart', x, y);
  up = () => this.send('touchEnd');

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** Moves the finger that is down in even steps. */
  async moveTo(from: [number, number], to: [number, number], steps = 10): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      await this.page.waitForTimeout(16);
    }
  }
}

const CENTRE: [number, number] = [200, 112];

async function openGestures(ctx: { baseUrl: string; newPage: (o?: { hasTouch?: boolean }) => Promise<Page> }, query = '') {
  const page = await ctx.newPage({ hasTouch: true });
  await page.goto(`${ctx.baseUrl}/__test/play_gestures${query}`);
  await page.waitForSelector('[data-testid="status"]');
  await waitText(page, 'status', 'started');
  return { page, finger: await Finger.of(page) };
}

const barsState = (page: Page) => page.getAttribute('[data-control-bars]', 'data-control-bars');
const videoValue = (page: Page, what: 'playbackRate' | 'volume') =>
  page.evaluate((key) => (document.querySelector('video') as HTMLVideoElement)[key], what);
const dimming = (page: Page) =>
  page.evaluate(() => Number((document.querySelector('[data-dimming]') as HTMLElement | null)?.style.opacity ?? 0));

export const tests = [
  test('a tap shows the bars, and they hide by themselves 5 s later', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    expectEqual(await barsState(page), 'hidden', 'the bars at the start');
    await finger.tap(...CENTRE);
    await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
    await page.waitForTimeout(4000);
    expectEqual(await barsState(page), 'shown', 'the bars 4 s after the tap');
    await page.waitForSelector('[data-control-bars="hidden"]', { timeout: 2500 });
  }),

  test('a double tap pauses, and another plays again', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    for (const paused of ['true', 'false']) {
      await finger.tap(...CENTRE);
      await page.waitForTimeout(60);
      await finger.tap(...CENTRE);
      await waitText(page, 'paused', paused, 3000);
      // Clear of the double-tap window before the next pair.
      await page.waitForTimeout(400);
    }
    expectEqual(await barsState(page), 'shown', 'a double tap leaves the bars up');
  }),

  test('a vertical drag on the left dims the page and one on the right (by mouse) turns the volume down, each with its indicator', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    expectEqual(await dimming(page), 0, 'no dimming at the start');
    await finger.down(60, 30);
    await finger.moveTo([60, 30], [60, 180]);
    await page.waitForSelector('[data-device-level]', { timeout: 2000 });
    expectEqual(await barsState(page), 'shown', 'a level drag shows the bars');
    await finger.up();
    await page.waitForSelector('[data-device-level]', { state: 'detached', timeout: 2000 });
    const veil = await dimming(page);
    expect(veil > 0.3 && veil < 0.8, `the page is dimmed (veil ${veil})`);

    expectEqual(await videoValue(page, 'volume'), 1, 'the volume at the start');
    // Below the top bar, which the level drag has just shown.
    await page.mouse.move(340, 60);
    await page.mouse.down();
    await page.mouse.move(340, 170, { steps: 10 });
    await page.waitForSelector('[data-device-level]', { timeout: 2000 });
    await page.mouse.up();
    const volume = await videoValue(page, 'volume');
    expect(volume > 0.2 && volume < 0.8, `the volume is down (${volume})`);
    expectEqual(await dimming(page), veil, 'the right side leaves the dimming alone');
  }),

  test('a horizontal drag shows the target time and seeks there on release', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    await page.click('[data-testid="pause"]');
    await waitText(page, 'paused', 'true');
    const start = Number(await text(page, 'position'));
    await finger.down(50, 112);
    await finger.moveTo([50, 112], [251, 112]);
    const preview = await page.textContent('[data-testid="seek-preview"]');
    expect(/^\d\d:\d\d\/00:06$/.test(preview ?? ''), `the preview text (${preview})`);
    await page.waitForTimeout(300);
    expectEqual(Number(await text(page, 'position')), start, 'no seek while the drag runs');
    await finger.up();
    await page.waitForSelector('[data-testid="seek-preview"]', { state: 'detached', timeout: 2000 });
    // Half the screen width of a 6 s clip is a quarter of it.
    await until(page, 'the position after the seek', async () => Math.abs(Number(await text(page, 'position')) - (start + 1500)) <= 300);
  }),

  test('a long press plays at 3x while held and lets go back to the chosen rate', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    await page.click('[data-testid="rate-1.5"]');
    await until(page, 'the chosen rate', async () => (await videoValue(page, 'playbackRate')) === 1.5);
    await finger.down(...CENTRE);
    await page.waitForSelector('[data-testid="speed-up-hint"]', { timeout: 2000 });
    await until(page, 'the speed-up', async () => (await videoValue(page, 'playbackRate')) === 3);
    await finger.up();
    await page.waitForSelector('[data-testid="speed-up-hint"]', { state: 'detached', timeout: 2000 });
    await until(page, 'the chosen rate again', async () => (await videoValue(page, 'playbackRate')) === 1.5);
  }),

  test('in full screen the lock leaves only the lock button, and gestures do nothing', async (ctx) => {
    const { page, finger } = await openGestures(ctx);
    await finger.tap(...CENTRE);
    await page.waitForSelector('[data-control-bars="shown"]');
    await page.click('[data-testid="bar-fullscreen"]');
    await page.waitForSelector('[data-control-layer="fullscreen"]');
    await finger.tap(200, 400);
    await page.waitForSelector('[data-control-bars="shown"]');
    await finger.tap(...(await centreOf(page, 'lock-button')));
    await waitText(page, 'locked', 'true');
    expect(await page.$('[data-control-layer="fullscreen"][data-locked="true"]'), 'the locked layout');
    expectEqual(await page.$$eval('[data-gesture-layer], [data-control-bar]', (found) => found.length), 0, 'gesture layer and bars');
    expectEqual(await page.getAttribute('[data-testid="lock-button"]', 'data-locked'), 'true', 'the lock button shows locked');

    // A double tap neither pauses nor plays; a tap only shows or hides the lock button.
    await finger.tap(200, 400);
    await page.waitForTimeout(60);
    await finger.tap(200, 400);
    await page.waitForTimeout(400);
    expectEqual(await text(page, 'paused'), 'false', 'playback after a double tap under the lock');
    await page.waitForSelector('[data-control-bars="shown"]');
    await finger.tap(...(await centreOf(page, 'lock-button')));
    await waitText(page, 'locked', 'false');
    await page.waitForSelector('[data-gesture-layer="fullscreen"]');
  }),
];

async function centreOf(page: Page, testId: string): Promise<[number, number]> {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}
