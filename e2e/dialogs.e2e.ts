import type { Page } from 'playwright-core';
import { CONTROL_LABEL } from '../src/kit/views/view_texts.ts';
import { expect, test } from './harness.ts';
import { control } from './test_server.ts';

const ANNOUNCEMENT = '[data-queued-dialog] [data-announcement]';

/** The brightest pixel (0–255) of a screen area, read back through a canvas of the page. */
async function brightestPixel(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = (await page.screenshot({ clip: area })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let max = 0;
    for (let i = 0; i < pixels.length; i += 4) max = Math.max(max, (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3);
    return max;
  }, png);
}

export const tests = (['light', 'dark'] as const).map((scheme) =>
  test(`the announcement's white close icon stands on the dark barrier, clear of the card (${scheme})`, async (ctx) => {
    await control(ctx.baseUrl, 'notices', { announcement: true });
    const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme });
    await page.goto(ctx.baseUrl);
    await page.waitForSelector(ANNOUNCEMENT);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)!.closest('[data-queued-dialog]')!.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
      ANNOUNCEMENT,
    );
    const icon = `${ANNOUNCEMENT} [aria-label="${CONTROL_LABEL.close}"]`;
    const box = (await page.locator(icon).boundingBox())!;
    // What lies behind the icon, without the icon.
    await page.$eval(icon, (el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const brightest = await brightestPixel(page, box);
    expect(brightest < 160, `behind the close icon the brightest pixel is ${brightest}`);
  }),
);
