/*
 * Drives the player demo page in a browser and judges playback by what the page prints into its
 * test-id elements: status, episode, and position and duration in milliseconds. openDemo waits
 * only until the status element exists, so a test waits for the status it needs before it clicks
 * or measures. The status log and the history rows are not printed; they come through globals on
 * the page's window. The history test loads the demo twice in one page, so the second load can
 * read what the first one stored.
 */
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';
import { openDemo, text, num, waitText, waitPositionAbove } from './player_demo_page.ts';

/**
 * The log may not exist yet when a test reads it, so readers fall back to an empty list or a
 * length of 0.
 */
type PlayerWindow = {
  __statusLog?: string[];
  __player: { historyRows(): Promise<Array<Record<string, unknown>>> };
};

export const tests = [
  test('a video plays through its notifier: loading, then started, and the position advances', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    const log = await page.evaluate(() => (window as unknown as PlayerWindow).__statusLog ?? []);
    // indexOf gives -1 for a missing entry, which is below any found index, so loading is checked
    // for presence first. A log of loading, started passes with 0 < 1.
    expect(log.indexOf('loading') >= 0 && log.indexOf('loading') < log.indexOf('started'), `status log ${log.join(' → ')}`);
    const first = await num(page, 'position');
    // The target is relative to a fresh reading: from 200 the wait ends above 700.
    await waitPositionAbove(page, first + 500);
    expect(await page.evaluate(() => !!document.querySelector('[data-player-surface] video')), 'the surface shows the video element');
  }),

  test('pause holds the position and resume goes on; seeking moves it', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    await page.click('[data-testid="toggle"]');
    await waitText(page, 'status', 'paused');
    const held = await num(page, 'position');
    await page.waitForTimeout(800);
    // Playback running on would have added about 800 to the number, so exact equality shows the
    // hold.
    expectEqual(await num(page, 'position'), held, 'position while paused');
    await page.click('[data-testid="toggle"]');
    await waitText(page, 'status', 'started');
    await waitPositionAbove(page, held + 300);
    await page.click('[data-testid="seek"]');
    // The wait compares strictly, so 3999 lets a position of exactly 4000 pass.
    await waitPositionAbove(page, 3999, 5000);
  }),

  test('switching episodes plays the new one, and the end of an episode moves to the next', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    // The log's length marks where the new episode's entries begin. Without it the first episode's
    // loading and started would end the wait below at once.
    const before = await page.evaluate(() => (window as unknown as PlayerWindow).__statusLog?.length ?? 0);
    await page.click('[data-testid="ep-2"]');
    await waitText(page, 'episode', '2');
    await page.waitForFunction(
      (from) => {
        const log = (window as unknown as PlayerWindow).__statusLog?.slice(from) ?? [];
        // The log may go through more than one round: loading, started, loading keeps waiting,
        // until started is the last entry again.
        return log.includes('loading') && log[log.length - 1] === 'started';
      },
      before,
      { timeout: 10_000 },
    );
    expect((await num(page, 'position')) < 3000, 'the new episode starts from its beginning');

    // Back to the first episode, so that its end has a next one to move to.
    await page.click('[data-testid="ep-0"]');
    await waitText(page, 'episode', '0');
    await waitText(page, 'status', 'started');
    await page.click('[data-testid="seek"]');
    // The clip is 6 s long: the end comes about 2 s after the seek.
    await waitText(page, 'episode', '1', 10_000);
    await waitText(page, 'status', 'started');
  }),

  test('an HLS clip plays', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl, '?source=1');
    await waitText(page, 'status', 'started', 15_000);
    await waitPositionAbove(page, 1000);
    const duration = await num(page, 'duration');
    // 1 s either side of 6000 ms, since a playlist's duration is added up from its segments.
    expect(duration > 5000 && duration < 7000, `HLS duration ${duration}`);
  }),

  test('a broken address shows the error, confirmed after 3 s', async (ctx) => {
    const page = await ctx.newPage();
    const opened = Date.now();
    await openDemo(page, ctx.baseUrl, '?broken=1');
    await waitText(page, 'status', 'error', 10_000);
    expect(Date.now() - opened >= 3000, 'the error waited its 3 s');
    await page.waitForTimeout(500);
    expectEqual(await text(page, 'status'), 'error', 'the error stays');
  }),

  test('watch-history rows are in the database after a reload, and playback resumes from them', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    await page.click('[data-testid="ep-1"]');
    await waitText(page, 'episode', '1');
    await waitText(page, 'status', 'started');
    // Pausing above 2500 leaves 500 ms of slack for the check of 2000 after the reload.
    await waitPositionAbove(page, 2500);
    await page.click('[data-testid="toggle"]');
    await waitText(page, 'status', 'paused');
    await page.waitForTimeout(300);

    await openDemo(page, ctx.baseUrl, '?resume=1');
    // openDemo returns once the status element is there; the global may come later, and calling
    // historyRows on undefined would throw.
    await page.waitForFunction(() => (window as unknown as PlayerWindow).__player !== undefined);
    const rows = await page.evaluate(() => (window as unknown as PlayerWindow).__player.historyRows());
    expectEqual(rows.length, 1, 'history rows');
    const row = rows[0];
    // The values are searched, so the column names do not matter. includes compares strictly: the
    // id has to be the number 104, not a string.
    expectEqual(Object.values(row).includes(104), true, 'the video id is in the row');
    expectEqual(Object.values(row).includes('第2集'), true, 'the episode name is in the row');
    // Nothing was clicked since this load. Episodes count from 0 here, so 1 is the one named 第2集.
    await waitText(page, 'episode', '1');
    await waitText(page, 'status', 'started');
    expect((await num(page, 'position')) >= 2000, 'resumed from the history position');
  }),
];
