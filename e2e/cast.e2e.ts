// Casting over the test build's own device stand-in: no page installs fake devices here.
// The play page has no cast button yet, so the picker is pushed over it through the navigator.
import { expectEqual, test, until } from './harness.ts';

type NavWindow = {
  __appNav: { navigator: { pushNamed<T>(name: string, params?: Record<string, unknown>, query?: Record<string, string>): Promise<T | undefined> }; routes: Record<string, string> };
  __castResult?: string | null;
};

export const tests = [
  test('over a play page the cast picker lists the stand-in devices and returns the one chosen', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/video/104`);
    await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('portrait-video-area').waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      const w = window as unknown as NavWindow;
      w.__castResult = undefined;
      void w.__appNav.navigator.pushNamed<string>(w.__appNav.routes.castDevices, { castVid: 104 }, { route: 'tv-bedroom' }).then((value) => {
        w.__castResult = value ?? null;
      });
    });
    const picker = page.getByTestId('page-castDevices');
    await picker.waitFor({ state: 'visible', timeout: 8_000 });
    const rows = picker.locator('[data-cast-device]');
    await until(page, 'two devices', async () => (await rows.count()) === 2);
    expectEqual(await rows.allInnerTexts(), ['客厅电视', '卧室投影'], 'device names');
    expectEqual(await picker.locator('[data-current="true"]').getAttribute('data-cast-device'), 'tv-bedroom', 'current device');
    await rows.first().click();
    await until(page, 'the chosen device back on the play page', async () =>
      (await page.evaluate(() => (window as unknown as NavWindow).__castResult)) === 'tv-living',
    );
    await picker.waitFor({ state: 'detached', timeout: 4_000 });
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 4_000 });
  }),
];
