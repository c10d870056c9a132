// Bullet comments over the real player, fed by the development server's comments.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';

/**
 * x and y are the top left corner in viewport pixels, as the tap test uses them: it adds half the
 * width and height to hit the middle.
 */
interface Item { text: string; x: number; y: number; width: number; height: number }
type W = { __playerDanmaku: { items(): Item[]; visible(): boolean; painter(): string }; __player: { notifier(): { controller: { seekTo(ms: number): Promise<void> } } } };

/**
 * evaluate hands back a serialised copy, so a list taken earlier stays as it was and two can be
 * compared.
 */
const items = (page: Page) => page.evaluate(() => (window as unknown as W).__playerDanmaku.items());
const position = async (page: Page) => Number(await page.textContent('[data-testid="position"]'));

// Every test runs with the worker painter and with the page's own (the fallback).
const PAINTERS = [
  { query: '', kind: 'worker' },
  { query: '&painter=main', kind: 'main thread' },
];
/**
 * The wrappers at the end set this just before a case runs, and open() reads it before and after
 * its waits. The cases therefore have to run one after another.
 */
let painter = PAINTERS[0];

/**
 * Returns once the clip has started and at least one comment is on the layer, so a case can read
 * items at once. The painter's query is appended as it is and has to bring its own "&".
 */
async function open(page: Page, base: string) {
  await page.goto(`${base}/__test/player_demo?video=104&danmaku=1${painter.query}`);
  await page.waitForFunction(() => document.querySelector('[data-testid="status"]')?.textContent === 'started');
  await page.waitForFunction(() => ((window as unknown as W).__playerDanmaku?.items().length ?? 0) > 0, null, { timeout: 10_000 });
  // Without this check, a worker run that fell back to the page's own painter would still pass the
  // cases.
  expectEqual(await page.evaluate(() => (window as unknown as W).__playerDanmaku.painter()), painter.kind, 'painter');
}

/**
 * These are not exported: the list at the end takes each one's name and run and makes a test for
 * each painter.
 */
const cases = [
  test('the server’s comments move over the playing clip and stop with pause', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    const first = await items(page);
    await page.waitForTimeout(300);
    const later = await items(page);
    // Comments are matched by text, and one that went from x 300 to 280 is enough. Those found in
    // only one of the two lists do not count.
    const moved = later.find((i) => first.some((f) => f.text === i.text && f.x > i.x));
    expect(moved, 'comments move left while playing');
    await page.click('[data-testid="toggle"]');
    await page.waitForFunction(() => document.querySelector('[data-testid="paused"]')?.textContent === 'true');
    // Lets a frame already under way at the pause arrive before the reference list is taken.
    await page.waitForTimeout(200);
    const still = await items(page);
    await page.waitForTimeout(400);
    expectEqual(await items(page), still, 'nothing moves while paused');
  }),

  test('a seek backwards shows that second’s comments again', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 2500);
    const seen = new Set((await items(page)).map((i) => i.text));
    await page.evaluate(() => (window as unknown as W).__player.notifier().controller.seekTo(0));
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) < 1500);
    // Comments travel left, so one seen before and now beyond 60% of the width (about 241 of 402)
    // is near the start of its way again.
    await page.waitForFunction(
      (before) => (window as unknown as W).__playerDanmaku.items().some((i) => before.includes(i.text) && i.x > window.innerWidth * 0.6),
      [...seen],
    );
    expect((await position(page)) < 2500, 'position went back');
  }),

  test('turning comments off hides them', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    await page.click('[data-testid="danmaku-toggle"]');
    await page.waitForFunction(() => !(window as unknown as W).__playerDanmaku.visible());
    const layer = await page.$eval('[data-danmaku-layer]', (e) => getComputedStyle(e).visibility + '/' + getComputedStyle(e).opacity);
    // Either way of hiding passes: "hidden/1" and "visible/0" do, "visible/1" does not.
    expect(layer.startsWith('hidden') || layer.endsWith('/0') || layer.includes('none'), `layer hidden: ${layer}`);
  }),

  test('a tap on a comment reaches its action; a tap elsewhere reaches the video', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    // Narrower than the range used after the pause, because comments move on until it takes hold:
    // a middle just above 40 can drift almost 30 pixels and still be found.
    const onScreen = () => (window as unknown as W).__playerDanmaku.items().some((i) => i.x + i.width / 2 > 40 && i.x + i.width / 2 < 360);
    await page.waitForFunction(onScreen);
    // Paused first, so the measured place still holds when the click lands.
    await page.click('[data-testid="toggle"]');
    await page.waitForFunction(() => document.querySelector('[data-testid="paused"]')?.textContent === 'true');
    const [target] = (await items(page)).filter((i) => i.x + i.width / 2 > 10 && i.x + i.width / 2 < 392);
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await page.waitForFunction((text) => document.querySelector('[data-testid="danmaku-tapped"]')?.textContent === text, target.text);
    // Away from every comment: the video's own click toggles playback.
    await page.mouse.click(200, 210);
    await page.waitForFunction(() => document.querySelector('[data-testid="paused"]')?.textContent === 'false');
  }),
];

export const tests = PAINTERS.flatMap((p) =>
  cases.map((c) =>
    test(`${c.name} (${p.kind})`, async (ctx) => {
      // Set when the test runs, not while the list is built: the whole list is built before any
      // test starts, so the last painter would otherwise serve them all.
      painter = p;
      await c.run(ctx);
    }),
  ),
);
