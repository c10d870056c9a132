/*
 * Opens the start page with an announcement waiting, once in the light and once in the dark
 * scheme, and measures how bright the screen is behind the dialog's close icon. The icon is hidden
 * before its area is sampled, so only the backdrop counts.
 */
import type { Page } from 'playwright-core';
import { CONTROL_LABEL } from '../src/kit/views/view_texts.ts';
import { expect, test, screenPixels } from './harness.ts';
import { control } from './test_server.ts';

const ANNOUNCEMENT = '[data-queued-dialog] [data-announcement]';

/** The brightest pixel (0–255) of a screen area. */
async function brightestPixel(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number> {
  // Brightness is the plain mean of the three channels, so pure blue gives 85. An area without
  // pixels gives 0.
  return (await screenPixels(page, area)).reduce((max, [r, g, b]) => Math.max(max, (r + g + b) / 3), 0);
}

export const tests = (['light', 'dark'] as const).map((scheme) =>
  test(`the announcement's white close icon stands on the dark barrier, clear of the card (${scheme})`, async (ctx) => {
    await control(ctx.baseUrl, 'notices', { announcement: true });
    const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector(ANNOUNCEMENT);
    // A dialog still moving or fading would give a wrong box and wrong colours.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)!.closest('[data-queued-dialog]')!.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
      ANNOUNCEMENT,
    );
    const icon = `${ANNOUNCEMENT} [aria-label="${CONTROL_LABEL.close}"]`;
    const box = (await page.locator(icon).boundingBox())!;
    // What lies behind the icon, without the icon.
    await page.$eval(icon, (el) => ((el as HTMLElement).style.visibility = 'hidden'));
    // Hiding by visibility keeps the icon's place in the layout, so the box measured before still
    // fits.
    const brightest = await brightestPixel(page, box);
    expect(brightest < 160, `behind the close icon the brightest pixel is ${brightest}`);
  }),
);
