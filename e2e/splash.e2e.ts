/*
 * Checks two things about the splash screen: where its logo column sits, and that a poster named
 * by the configuration is downloaded, kept in the browser's private file storage and shown on the
 * next start. The position test is generated once per screen size and measures a test page
 * directly. The poster test steers the server through `control` and depends on its order: the
 * configuration is set before the first load, and the file has to be stored before the reload.
 */
import { expect, expectEqual, test, until } from './harness.ts';
import { control } from './test_server.ts';
import { ConfigEntry, ConfigSection } from '../src/api/config_keys.ts';
import { Endpoint } from '../src/api/wire_keys.ts';

// Wide and tall screens: the place follows the height, not the width.
const SCREENS = [
  { width: 390, height: 844 },
  { width: 820, height: 600 },
];

export const tests = [...SCREENS.map((screen) =>
  test(`the splash logo sits at vertical alignment −0.2 of the page (${screen.width}×${screen.height})`, async (ctx) => {
    const page = await ctx.newPage(screen);
    await page.goto(`${ctx.baseUrl}/__test/splash_logo`);
    await page.waitForSelector('[data-testid="splash-logo"] img', { state: 'visible' });
    // Everything is measured in one call, so all the rectangles come from the same layout.
    // Positions are returned relative to the splash area, not to the window.
    const box = await page.evaluate(() => {
      const area = document.querySelector('[data-testid="page-splash"]')!.getBoundingClientRect();
      // The column runs from the top of the logo to the bottom of the title under it.
      const logo = document.querySelector('[data-testid="splash-logo"] img')!;
      const top = logo.getBoundingClientRect().top;
      const bottom = logo.parentElement!.lastElementChild!.getBoundingClientRect().bottom;
      const rect = logo.getBoundingClientRect();
      return { top: top - area.top, height: bottom - top, free: area.height - (bottom - top), centreX: rect.left + rect.width / 2 - (area.left + area.width / 2) };
    });
    // Alignment y: the top lies at (1 + y) / 2 of the free height.
    const expected = ((1 - 0.2) / 2) * box.free;
    // With an area 844 high and a column of 144, 700 is free and the top belongs at 0.4 × 700 =
    // 280. The height check keeps a collapsed column from passing.
    expect(box.height > 0 && Math.abs(box.top - expected) < 1, `column top ${box.top}, expected ${expected} (free height ${box.free})`);
    expect(Math.abs(box.centreX) < 1, `column off centre by ${box.centreX}`);
  }),
),
  test('a poster the configuration names is stored, and the next start shows it on the splash', async (ctx) => {
    await control(ctx.baseUrl, 'config', { sections: { [ConfigSection.resourcePack]: { [ConfigEntry.resourcePackUrl]: '/media/poster_a.jpg' } } });
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/`);
    await page.waitForSelector('text=首页', { timeout: 20_000 });
    const splash = page.getByTestId('page-splash');
    // Gives the name of the first file found, or null while it is still empty. A folder that does
    // not exist yet makes `getDirectoryHandle` throw, which also counts as not stored, so the
    // polling below simply goes on.
    const stored = () =>
      page.evaluate(async () => {
        try {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
          for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') return (await handle.getFile()).size > 0 ? name : null;
        } catch {
          return null;
        }
        return null;
      });
    await until(page, 'the downloaded poster in storage', async () => (await stored()) !== null, 15_000);

    // The next start: the configuration answers late, so the splash stays long enough to look at.
    await control(ctx.baseUrl, 'reply', { path: Endpoint.remoteConfig, delayMs: 3_000 });
    await page.reload();
    const poster = splash.getByTestId('splash-file-poster');
    await poster.waitFor({ state: 'visible', timeout: 10_000 });
    expectEqual(await splash.getAttribute('data-poster'), 'file', 'poster kind');
    // `decode` rejects for bytes that are no readable image. Turning that into width 0 lets the
    // expectation below fail with the address in its message.
    const image = await poster.evaluate((img: HTMLImageElement) => img.decode().then(() => ({ src: img.src, width: img.naturalWidth }), () => ({ src: img.src, width: 0 })));
    // A `blob:` address shows that the picture was built from bytes held in the page and not
    // linked from the server.
    expect(image.src.startsWith('blob:') && image.width > 0, `the stored poster shows decoded (${JSON.stringify(image)})`);
    await page.waitForSelector('text=首页', { timeout: 20_000 });
  }),
];
