import { expect, test } from './harness.ts';

// Wide and tall screens: the place follows the height, not the width.
const SCREENS = [
  { width: 390, height: 844 },
  { width: 820, height: 600 },
];

export const tests = SCREENS.map((screen) =>
  test(`the splash logo sits at vertical alignment −0.2 of the page (${screen.width}×${screen.height})`, async (ctx) => {
    const page = await ctx.newPage(screen);
    await page.goto(`${ctx.baseUrl}/__test/splash_logo`);
    await page.waitForSelector('[data-testid="splash-logo"] img', { state: 'visible' });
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
    expect(box.height > 0 && Math.abs(box.top - expected) < 1, `column top ${box.top}, expected ${expected} (free height ${box.free})`);
    expect(Math.abs(box.centreX) < 1, `column off centre by ${box.centreX}`);
  }),
);
