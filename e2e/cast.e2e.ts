// Casting over the test build's own device stand-in: no page installs fake devices here.
// The first test pushes the picker over a play page through the navigator; the others cast
// from the play pages' own buttons.
import type { Page } from 'playwright-core';
import { expectEqual, test, until } from './harness.ts';
import { FULL, SHORT, fullscreen, showBars, videoTime } from './detail_layouts23.e2e.ts';

/**
 * Describes just the parts of the app's global navigator that this test uses. `__castResult` is
 * the test's own slot, where the page leaves the picker's answer for the test to read.
 */
type NavWindow = {
  __appNav: { navigator: { pushNamed<T>(name: string, params?: Record<string, unknown>, query?: Record<string, string>): Promise<T | undefined> }; routes: Record<string, string> };
  __castResult?: string | null;
};

/**
 * Holds the picker test at first. The tests further down are added with `push` while the module
 * loads, so the array is complete once the import has finished.
 */
export const tests = [
  test('over a play page the cast picker lists the stand-in devices and returns the one chosen', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/video/104`);
    await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('portrait-video-area').waitFor({ timeout: 15_000 });
    // The promise from `pushNamed` settles only when the picker closes. The callback therefore
    // starts it without returning it, since awaiting it here would hang before a device could be
    // chosen.
    await page.evaluate(() => {
      const w = window as unknown as NavWindow;
      w.__castResult = undefined;
      void w.__appNav.navigator.pushNamed<string>(w.__appNav.routes.castDevices, { castVid: 104 }, { route: 'tv-bedroom' }).then((value) => {
        // Three states can be told apart: undefined while the picker is open, null when it closed
        // without a device, and otherwise the id of the chosen one.
        w.__castResult = value ?? null;
      });
    });
    const picker = page.getByTestId('page-castDevices');
    await picker.waitFor({ state: 'visible', timeout: 8_000 });
    const rows = picker.locator('[data-cast-device]');
    // The rows may arrive after the picker itself is visible, so their number is awaited before
    // the names are read in one go.
    await until(page, 'two devices', async () => (await rows.count()) === 2);
    expectEqual(await rows.allInnerTexts(), ['客厅电视', '卧室投影'], 'device names');
    // The `route` query passed above names the device in use, and the picker has to mark that row.
    expectEqual(await picker.locator('[data-current="true"]').getAttribute('data-cast-device'), 'tv-bedroom', 'current device');
    await rows.first().click();
    await until(page, 'the chosen device back on the play page', async () =>
      (await page.evaluate(() => (window as unknown as NavWindow).__castResult)) === 'tv-living',
    );
    await picker.waitFor({ state: 'detached', timeout: 4_000 });
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 4_000 });
  }),
];

type CastWindow = { __app: { castsPlayed(): Array<{ deviceId: string; videoId: number; url: string; title: string }> } };
const castsPlayed = (page: Page) => page.evaluate(() => (window as unknown as CastWindow).__app.castsPlayed());

/**
 * The bars have to be showing before the button in the top row can be tapped, so they are brought
 * up each time.
 */
async function tapInlineCast(page: Page): Promise<void> {
  await showBars(page);
  await page.getByTestId('inline-top-actions').getByTestId('bar-cast').tap();
}

tests.push(
  ...[
    { ...FULL, videoId: 104, title: '烟火人间 第1集' },
    { ...SHORT, videoId: 113, title: '逆袭的她 第1集' },
  ].map((at) =>
    test(`${at.location}: cast from the inline row sends the episode with its title; 重新投屏 opens the picker with the device in use marked and casts to the new one`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
      await page.goto(`${ctx.baseUrl}${at.location}`);
      // The route name differs between the two kinds of play page, so it comes from the table
      // entry. The attribute marks the point where the video's record has loaded.
      await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
      await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
      // A play page may start in full screen, where the inline row is not available. In that case
      // it is left first, and otherwise this step is skipped.
      if ((await fullscreen(page)) === 'true') {
        await showBars(page);
        await page.getByTestId('bar-leave-fullscreen').tap();
        await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
      }
      await tapInlineCast(page);
      const picker = page.getByTestId('page-castDevices');
      await picker.waitFor({ state: 'visible', timeout: 8_000 });
      expectEqual(await picker.locator('[data-current="true"]').count(), 0, 'no device in use yet');
      await picker.locator('[data-cast-device="tv-living"]').tap();
      await page.getByTestId('casting-overlay').waitFor({ timeout: 8_000 });
      // Exactly one entry means that a single tap produced a single cast.
      await until(page, 'the living-room device asked to play', async () => (await castsPlayed(page)).length === 1, 8_000);
      const [first] = await castsPlayed(page);
      expectEqual([first.deviceId, first.videoId, first.title], ['tv-living', at.videoId, at.title], 'what the device was asked to play');

      await page.getByTestId('cast-again').tap();
      await picker.waitFor({ state: 'visible', timeout: 8_000 });
      // Looking up the marked row may fail while the picker is still filling. The error becomes
      // null, and the condition is tried again.
      await until(page, 'the device in use marked', async () => (await picker.locator('[data-current="true"]').getAttribute('data-cast-device').catch(() => null)) === 'tv-living');
      await picker.locator('[data-cast-device="tv-bedroom"]').tap();
      // The list grows and is not reset by a new cast, so the second device shows up as entry 1
      // beside the first.
      await until(page, 'the bedroom device asked to play', async () => (await castsPlayed(page)).length === 2, 8_000);
      expectEqual((await castsPlayed(page))[1].deviceId, 'tv-bedroom', 'cast to the new device');
      await page.getByTestId('cast-stop').tap();
      await page.getByTestId('casting-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    }),
  ),
);
