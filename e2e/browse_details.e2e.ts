// Small things of the browse and account screens as a user meets them from home: the banner
// carousel's first banner and its tiles under a finger, the tag chips of the result rows, the
// mine page's history arrow and feedback icon, the sign-up dialog, and the home advert that
// waits its turn behind the update notice.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, expectEqual, Finger, test, until, screenPixels } from './harness.ts';
import { control } from './test_server.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { BannerKey } from '../src/kit/record_keys.ts';
import { BannerLinkKey, RecommendApi } from '../src/api/resources/recommend_keys.ts';

/**
 * Each test that depends on the colour scheme is generated once per entry. `as const` keeps the
 * literal types, so an entry can be passed straight to `colorScheme`.
 */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Pulls the numbers out of a computed colour: 'rgb(10, 132, 255)' becomes [10, 132, 255]. An rgba
 * colour gives a fourth number, which `luminance` leaves out when it destructures. A string
 * without digits gives an empty list, and every ratio made from it is NaN.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each 0–255 channel is
 * made linear first, because sRGB values are not proportional to light.
 */
const luminance = ([r, g, b]: number[]) => {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
/**
 * WCAG contrast ratio. Sorting puts the lighter colour on top of the fraction, so the order of the
 * arguments does not matter. Equal colours give 1, and black on white gives (1 + 0.05) / (0 +
 * 0.05) = 21.
 */
const contrast = (a: number[], b: number[]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/** An element's fill against the first opaque colour behind it, and their contrast. */
async function standOut(element: Locator): Promise<{ fill: string; behind: string; ratio: number }> {
  // This callback runs in the page, where the helpers of this module do not exist. It therefore
  // returns plain colour strings, and the arithmetic is done here afterwards.
  const [fill, behind] = await element.evaluate((el) => {
    let node = el.parentElement;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      // Computed colours come as 'rgb(…)' when opaque and as 'rgba(…)' otherwise. For 'rgba(0, 0,
      // 0, 0)' the fourth part is ' 0)', which becomes 0, so the walk goes on to the next
      // ancestor. An alpha above 0 ends it.
      const alpha = colour.startsWith('rgba') ? Number(colour.split(',')[3].replace(')', '')) : 1;
      if (colour !== 'transparent' && alpha > 0) return [getComputedStyle(el).backgroundColor, colour];
      node = node.parentElement;
    }
    return [getComputedStyle(el).backgroundColor, getComputedStyle(document.body).backgroundColor];
  });
  // The two strings are returned along with the ratio so that a failing check can print which
  // colours were compared.
  return { fill, behind, ratio: contrast(channels(fill), channels(behind)) };
}

/**
 * Looked up by role and accessible name, so the other tab strips on a screen are not matched. The
 * callers take `last()` for the mine page, which relies on that tab staying at the end of the bar.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('tab');

/**
 * Leaves the page on the mine screen, not logged in. The home shell has to be visible before the
 * tab is tapped, and the longer timeout covers the first load of the app.
 */
async function openMine(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('home-shell').waitFor({ state: 'visible', timeout: 15_000 });
  await tabBar(page).last().tap();
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
}

/** Three of the catalogue's banners, as the recommend reply carries them. */
function threeBanners() {
  // The path is resolved against this module, not the working directory, so the test can be
  // started from anywhere. The file is the server's own fixture, which keeps the ids and images
  // real.
  const fixture = JSON.parse(readFileSync(new URL('../server/fixtures/banners.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>;
  return fixture.slice(0, 3).map((b) => ({
    [BannerKey.id]: b.id, [BannerKey.title]: b.title, [BannerKey.image]: b.image, [BannerLinkKey.type]: 1, [BannerLinkKey.link]: String(b.videoId),
  }));
}

export const tests = [
  test('with three banners the carousel opens on the second; under a finger the tiles stand apart, and a swipe back shows the first', async (ctx) => {
    const banners = threeBanners();
    // The reply has to be set before the page is opened, since home shows its banners from it. The
    // empty section list leaves the three banners as the reply's only content.
    await control(ctx.baseUrl, 'reply', {
      path: RecommendApi.pagePath,
      reply: { [ReplyKey.code]: 1, [ReplyKey.data]: { [RecommendApi.bannersKey]: banners, [RecommendApi.sectionsKey]: [] } },
    });
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    const carousel = page.getByTestId('banner-carousel');
    await carousel.waitFor({ state: 'visible', timeout: 15_000 });
    // Finds the tile whose left edge lies within 2 px of the frame's left edge. While the tiles
    // are between two positions none qualifies and the result is null, so a polling caller simply
    // tries again.
    const shownTile = () => carousel.evaluate((frame) => {
      const left = frame.getBoundingClientRect().left;
      const tile = [...frame.querySelectorAll('[data-banner-tile]')].find((t) => Math.abs(t.getBoundingClientRect().left - left) < 2);
      return tile?.getAttribute('data-banner-tile') ?? null;
    });
    // The carousel starts at index 1, not 0. That leaves a banner on the left for the swipe below
    // to bring back.
    expectEqual(await shownTile(), String(banners[1][BannerKey.id]), 'the banner shown first');
    expectEqual(await carousel.getAttribute('data-banner-selected'), '1', 'the selected banner');
    // Takes the position of the selected dot among its siblings, counted from 0, so 1 is the
    // second dot. This ties the highlight to the banner and not just to some dot being lit.
    expectEqual(await page.$eval('[data-banner-dot="selected"]', (d) => [...d.parentElement!.children].indexOf(d)), 1, 'its dot highlighted');

    // The box is in viewport pixels, the same space the finger moves in. The press starts 40 px
    // inside the left edge, at half the height.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger stays down while the tiles are measured.
    const finger = await Finger.of(page);
    await finger.down(box.x + 40, y);
    // The finger travels 210 px to the right, which pulls the previous banner in from the left.
    // The distance is short of the full screen width, so parts of two tiles are in view at once.
    await finger.moveTo([box.x + 40, y], [box.x + 250, y], 12);
    const { gap, dot } = await carousel.evaluate((frame) => {
      const f = frame.getBoundingClientRect();
      // Keeps the tiles that overlap the frame by more than 1 px, sorted from left to right. The
      // margin drops a tile that merely touches the frame's edge through rounding.
      const seen = [...frame.querySelectorAll('[data-banner-tile]')].map((t) => t.getBoundingClientRect())
        .filter((r) => r.right > f.left + 1 && r.left < f.right - 1).sort((a, b) => a.left - b.left);
      const dotWidth = frame.querySelector('[data-banner-dot]')!.getBoundingClientRect().width;
      // Unless exactly two tiles are in view the gap is NaN. Any comparison with NaN is false, so
      // the check below then fails instead of passing on a meaningless distance.
      return { gap: seen.length === 2 ? seen[1].left - seen[0].right : NaN, dot: dotWidth };
    });
    // The dot is 6 design units wide and the tiles move 8 apart.
    expect(Math.abs(gap - (dot * 8) / 6) < 1, `gap between the two tiles under the finger: ${gap} (dot ${dot})`);
    // The finger is lifted only after measuring, because the release lets the carousel settle and
    // the gap would leave the view.
    await finger.up();
    await until(page, 'the first banner after the swipe back', async () => (await carousel.getAttribute('data-banner-selected')) === '0');
    // The tiles settle after the dots have moved.
    await until(page, 'the first banner in place', async () => (await shownTile()) === String(banners[0][BannerKey.id]));
  }),

  ...SCHEMES.map((scheme) =>
    test(`the tag chips of the search results stand out from the list (${scheme})`, async (ctx) => {
      // The scheme is fixed when the page is created, so the first paint already uses it and no
      // colour is read in the middle of a theme change.
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme, hasTouch: true });
      await page.goto(ctx.baseUrl);
      await page.getByTestId('home-search').tap();
      const input = page.locator('[data-search-input]');
      await input.waitFor({ state: 'visible', timeout: 8_000 });
      await input.fill('星');
      await input.press('Enter');
      const chip = page.locator('[data-search-result] [data-tag-chip]').first();
      await chip.waitFor({ state: 'visible', timeout: 8_000 });
      // Two equal colours have a ratio of exactly 1. The limit of 1.1 below asks for a visible
      // difference in fill, not for the far higher contrast that text needs.
      const { fill, behind, ratio } = await standOut(chip);
      expect(ratio > 1.1, `${scheme}: chip ${fill} on ${behind}, contrast ${ratio.toFixed(2)}`);
    }),
  ),

  ...SCHEMES.map((scheme) =>
    test(`on the mine page the history arrow has a name and opens the history, and the feedback icon reads against its card (${scheme})`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme, hasTouch: true });
      await openMine(page, ctx.baseUrl);
      const icon = page.getByTestId('mine-entry-意见反馈').locator('img').first();
      await icon.waitFor({ state: 'visible', timeout: 8_000 });
      // The next steps read real pixels from the screen, so the menu's pictures must have finished
      // loading first. A visible `img` element may still be blank.
      await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="mine-menu"] img')].every((i) => (i as HTMLImageElement).complete));
      const card = channels(await page.getByTestId('mine-menu').evaluate((el) => getComputedStyle(el).backgroundColor));
      // Compares every pixel in the icon's box with the card and keeps the highest ratio. Pixels
      // of bare card give about 1 and soft edges lie in between, so the maximum speaks for the
      // icon's strokes. The limit of 3 is the WCAG minimum for graphical objects.
      const best = Math.max(...(await screenPixels(page, (await icon.boundingBox())!)).map((p) => contrast(p, card)));
      expect(best >= 3, `${scheme}: the feedback icon's strongest contrast with its card is ${best.toFixed(2)}`);
      // Finding the arrow by role and name is itself the check that it has an accessible name.
      // This comes last because it leaves the mine page.
      await page.getByRole('button', { name: '查看全部观看历史' }).tap();
      await page.getByTestId('page-watchHistory').waitFor({ state: 'visible', timeout: 8_000 });
    }),
  ),

  ...SCHEMES.map((scheme) =>
    test(`the search field and the sign-up dialog's fields stand out from what they sit on (${scheme})`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme: scheme, hasTouch: true });
      await page.goto(ctx.baseUrl);
      await page.getByTestId('home-search').tap();
      const field = page.locator('[data-search-bar] form');
      await field.waitFor({ state: 'visible', timeout: 8_000 });
      const search = await standOut(field);
      expect(search.ratio > 1.1, `${scheme}: search field ${search.fill} on ${search.behind}, contrast ${search.ratio.toFixed(2)}`);
      // The search screen has to be left before the tab bar can be tapped. `openMine` is not used
      // here because it would load the app again.
      await page.locator('[data-search-back]').tap();
      await tabBar(page).last().tap();
      await page.getByTestId('mine-login-prompt').tap();
      await page.getByTestId('login-signup').tap();
      const input = page.getByTestId('signup-account');
      await input.waitFor({ state: 'visible', timeout: 4_000 });
      // The input itself is transparent; the row around it is the field.
      const shown = await standOut(input.locator('xpath=..'));
      expect(shown.ratio > 1.1, `${scheme}: sign-up field ${shown.fill} on ${shown.behind}, contrast ${shown.ratio.toFixed(2)}`);
    }),
  ),

  test('the sign-up dialog has a centred title and two links, each back to the login dialog', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await openMine(page, ctx.baseUrl);
    // Both links are tried in one page. Each pass must end with both dialogs gone, or the next tap
    // on the login prompt would land on a dialog instead.
    for (const link of ['signup-back', 'signup-close']) {
      await page.getByTestId('mine-login-prompt').tap();
      await page.getByTestId('login-signup').tap();
      const dialog = page.getByTestId('signup-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 4_000 });
      // The opening animation has to be over before anything is measured, so that the boxes below
      // are the final ones.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const { titleCentre, dialogCentre } = await dialog.evaluate((el) => {
        const title = el.querySelector('[data-dialog-title]')!;
        // A range around the title's contents gives the box of the text itself. The title element
        // may be as wide as the dialog, and its centre would then match even with the text set to
        // the left.
        const range = document.createRange();
        range.selectNodeContents(title);
        const t = range.getBoundingClientRect();
        const d = el.getBoundingClientRect();
        return { titleCentre: t.left + t.width / 2, dialogCentre: d.left + d.width / 2 };
      });
      expect(Math.abs(titleCentre - dialogCentre) < 1.5, `title centre ${titleCentre} against the dialog's ${dialogCentre}`);
      // Reads both colours in each pass, whichever link is about to be tapped, since tapping it
      // removes the dialog.
      const colours = await Promise.all(['signup-back', 'signup-close'].map((id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).color)));
      expect(colours[0] !== colours[1], `the two links in two colours: ${colours.join(' / ')}`);
      await page.getByTestId(link).tap();
      await dialog.waitFor({ state: 'detached', timeout: 4_000 });
      // The sign-up dialog opens over the login dialog and does not replace it, so closing the
      // upper one must leave the lower one visible.
      expect(await page.getByTestId('login-dialog').isVisible(), `${link}: the login dialog is still there`);
      await page.getByTestId('login-close').tap();
      await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 4_000 });
    }
  }),

  test('the home advert waits until the update notice is closed, then shows', async (ctx) => {
    // Both switches are set before the page is opened, so the update notice and the advert are
    // both due on the same start.
    await control(ctx.baseUrl, 'notices', { update: true });
    await control(ctx.baseUrl, 'adverts', { switch: true, enable: ['indexAlert'] });
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    const update = page.locator('[data-queued-dialog] [data-update-popup]');
    await update.waitFor({ state: 'visible', timeout: 15_000 });
    // Long enough for the advert's picture to have loaded had it been shown at once.
    await page.waitForTimeout(1500);
    // `count()` answers at once and does not wait. Without the pause above, a 0 would only mean
    // that the advert had not appeared yet.
    expectEqual(await page.getByTestId('advert-overlay').count(), 0, 'no advert over the update notice');
    await page.locator('[data-update-close]').tap();
    // The notice has to be out of the page before the advert is awaited. This shows the order of
    // the two and not just that both appear in the end.
    await update.waitFor({ state: 'detached', timeout: 4_000 });
    await page.getByTestId('advert-overlay').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await page.locator('[data-queued-dialog]').count(), 0, 'the advert stands alone');
  }),
];
