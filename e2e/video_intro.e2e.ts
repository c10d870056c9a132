// The intro panel of the play page's tab panel, under a demo video (/__test/comments_demo)
// against the development server.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';

/**
 * Returns once the intro panel is visible, so that the tests can measure and click straight away.
 * Without a number it opens video 104.
 */
async function openIntro(ctx: TestContext, video = 104): Promise<Page> {
  // Short enough that the details start below the panel's fold.
  const page = await ctx.newPage({ width: 390, height: 520 });
  await page.goto(`${ctx.baseUrl}/__test/comments_demo?video=${video}`);
  await page.getByTestId('video-intro-panel').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The steps of the first test build on each other: the episode names read from the strip are later
 * compared with the sheet, and the details have to be out of view before the link is clicked.
 */
export const tests = [
  test('the intro panel shows the title, summary, actions, episodes and details of a demo video', async (ctx) => {
    const page = await openIntro(ctx);
    const panel = page.getByTestId('video-intro-panel');
    const title = (await page.getByTestId('intro-title').textContent()) ?? '';
    expect(title.length > 0, 'a title');
    const summary = (await panel.locator('[data-item-meta]').textContent()) ?? '';
    expect(/\d{4}/.test(summary), `summary with the year: ${summary}`);
    // The texts come in document order, so this fixes the order of the actions as well as their
    // labels.
    expectEqual(await panel.locator('[data-intro-action]').evaluateAll((els) => els.map((e) => e.textContent)), ['线路', '缓存', '分享'], 'actions');
    expectEqual(await panel.locator('[data-intro-toggle]').count(), 1, 'favourite toggle');
    const episodes = await page.locator('[data-testid="demo-episode-row"] [data-demo-name]').allTextContents();
    expect(episodes.length >= 2, `episodes in the strip: ${episodes.join(',')}`);
    const details = (await page.getByTestId('intro-details').textContent()) ?? '';
    expect(details.includes('导演：') && details.includes('剧情简介'), 'details section');

    // The details link scrolls the section into view.
    const below = async () => (await page.getByTestId('intro-details').boundingBox())!.y > (await panel.boundingBox())!.y + (await panel.boundingBox())!.height - 40;
    expect(await below(), 'details start below the fold');
    await page.getByTestId('intro-details-link').click();
    // Uses the same 40 px line from the other side. A box is null while its element is not
    // visible; that counts as not yet, and the next poll measures again.
    await until(page, 'details in view', async () => {
      const [section, scroller] = await Promise.all([page.getByTestId('intro-details').boundingBox(), panel.boundingBox()]);
      return section !== null && scroller !== null && section.y < scroller.y + scroller.height - 40;
    });

    // The episode link opens the episode sheet over the tab panel, as tall as it.
    await page.getByTestId('intro-episodes-link').click();
    const sheet = page.getByTestId('measured-sheet');
    await sheet.waitFor();
    expectEqual(await page.locator('[data-testid="demo-episode-sheet"] [data-demo-name]').allTextContents(), episodes, 'sheet episodes');
    // Once the sheet has slid into place.
    const tabs = (await page.getByTestId('video-tab-panel').boundingBox())!;
    // The tab panel is measured once, the sheet at each poll. Position and height both have to fit
    // within 2 px, since a sheet that is still sliding may already have its full height.
    await until(page, 'sheet over the panel', async () => {
      const box = (await sheet.boundingBox())!;
      return Math.abs(box.y - tabs.y) <= 2 && Math.abs(box.height - tabs.height) <= 2;
    });
  }),

  test('the first action opens the source list in a bottom panel', async (ctx) => {
    const page = await openIntro(ctx);
    await page.locator('[data-intro-action="sources"]').click();
    // The nested selector counts names inside the bottom panel alone, so a source list elsewhere
    // on the page would not satisfy it.
    await until(page, 'source list', async () => (await page.locator('[data-testid="bottom-panel"] [data-testid="demo-sources"] [data-demo-name]').count()) >= 2);
  }),
];
