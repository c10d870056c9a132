// Server records in the app's views: a video from the development server's category page,
// shown by the video cards with its title and its cover resolved against the base address.
import { expect, expectEqual, test } from './harness.ts';
import { Catalogue } from '../server/catalogue.ts';
import { videosOfCategory } from '../server/routes/videos.ts';

export const tests = [
  test('a card fed with a record from the development server shows its title and cover', async (ctx) => {
    const first = videosOfCategory(new Catalogue(), 1)[0];
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/__test/record_card`);
    await page.getByTestId('grid').waitFor({ timeout: 15_000 });
    for (const card of ['grid', 'list']) {
      const box = page.getByTestId(card);
      expect(((await box.textContent()) ?? '').includes(first.name), `${card} card shows "${first.name}"`);
      await box.locator('[data-network-image="loaded"]').waitFor({ timeout: 10_000 });
      const image = await box.locator('img').evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
      expectEqual(image.src, `${ctx.baseUrl}${first.cover}`, `${card} cover address`);
      expect(image.width > 0, `${card} cover decoded`);
    }
  }),
];
