// The short (layout 2) and full (layout 3) play pages against the development server: layout 3's
// full-screen top bar and top-right row, its bar's episode panels, layout 2's episode sheet from
// the action column, and the pre-roll gate of both when the server configures a start advert.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { FULL, SHORT, fullscreen, openPlaying, showBars, videoPaused, videoTime } from './detail_layouts23.e2e.ts';

/**
 * Both halves are needed: a video can be unpaused while still waiting for data, and one that has
 * moved past 0.2 s may since have been paused.
 */
const playing = async (page: Page) => !(await videoPaused(page)) && (await videoTime(page)) > 0.2;

/**
 * Ends with the bars of the full-screen layer on show, so a caller can press one of their buttons
 * straight away. The first showBars is for the inline button, the second for the layer that has
 * replaced it.
 */
async function enterFullscreen(page: Page): Promise<void> {
  await showBars(page);
  await page.getByTestId('bar-fullscreen').click();
  await until(page, 'full screen', async () => (await fullscreen(page)) === 'true');
  await showBars(page);
}

/** A tap on the barrier beside an open side panel. */
async function closeSidePanel(page: Page): Promise<void> {
  // Clicks near the barrier's corner, since its middle could lie under the panel. With several
  // barriers, the last in the document is taken.
  await page.locator('[data-barrier]').last().click({ position: { x: 8, y: 8 } });
  await page.locator('[data-panel-sheet]').waitFor({ state: 'detached', timeout: 3000 });
}

/** Chooses an episode in an open grid and waits until it plays from its start. */
async function chooseEpisode(page: Page, grid: string, index: number, title: () => Promise<string>, name: string): Promise<void> {
  // Moves the old episode to 4 s so that the final wait can tell the two apart. Had it been at 1
  // s, "below 3 s and playing" would already hold before the choice had any effect.
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    v.currentTime = 4;
  });
  // The seek must have landed before the click, or it could act on the new episode instead.
  await until(page, 'seeked to 4 s', async () => (await videoTime(page)) > 3.5);
  const cell = page.locator(`[data-testid="${grid}"] [data-episode="${index}"]`);
  await cell.click();
  // The cell is read after the click, so this relies on the grid staying open when an episode is
  // chosen; the caller closes it.
  await until(page, 'the chosen cell is current', async () => (await cell.getAttribute('data-current')) === 'true');
  await until(page, `the title names ${name}`, async () => (await title()).includes(name), 5000);
  // True only between 0.2 s and 3 s: the old episode, at 4 s or later, can't satisfy it.
  await until(page, 'the new episode plays from its start', async () => (await videoTime(page)) < 3 && (await playing(page)), 10_000);
}

/**
 * Opens a play page with the start advert switched on. The setting is made before the page loads,
 * and the wait is for the record alone, because a gated episode doesn't play yet and a wait for
 * playback would time out.
 */
async function gatedPage(ctx: TestContext, at: { location: string; route: string }): Promise<Page> {
  await control(ctx.baseUrl, 'adverts', { switch: true, enable: ['appId', 'videoStart'] });
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}${at.location}`);
  await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  return page;
}

/** Taps the gate's button, watches the start advert to its end and waits for the episode. */
async function watchAdvertThroughGate(page: Page, gate: ReturnType<Page['locator']>): Promise<void> {
  // `gate` is already narrowed to one video area, so the button pressed here and the removal
  // awaited below belong to the same gate.
  await gate.getByTestId('preroll-gate-button').click();
  await page.getByTestId('advert-overlay').waitFor({ timeout: 5000 });
  // Playwright's click waits until the button is visible and enabled, so a close button that comes
  // late needs no wait of its own.
  await page.getByTestId('advert-close').click();
  await gate.waitFor({ state: 'detached', timeout: 5000 });
  await until(page, 'the episode plays', () => playing(page), 15_000);
}

export const tests = [
  test('layout 3: cast and picture-in-picture sit top right; full screen has the top bar with title, fit mode and sleep timer from the side, and back', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await showBars(page);
    const row = page.getByTestId('inline-top-actions');
    await row.waitFor({ timeout: 2000 });
    // Counted inside the row, so the same buttons elsewhere on the page don't add to the 2.
    expectEqual(await row.locator('[data-testid="bar-cast"], [data-testid="bar-pip"]').count(), 2, 'cast and picture-in-picture in the row');

    await enterFullscreen(page);
    const bar = page.getByTestId('fullscreen-top-bar');
    const title = await bar.getByTestId('bar-title').innerText();
    expect(title.includes('烟火人间') && title.includes('第1集'), `the title names video and episode (${title})`);

    await bar.getByTestId('bar-fit').click();
    await page.locator('[data-panel-sheet] [data-testid="fit-mode-panel"]').waitFor({ timeout: 3000 });
    await page.getByTestId('fit-mode-cover').click();
    // The choice is checked on the video element's own style, not only in the panel.
    await until(page, 'the picture covers', async () => (await page.evaluate(() => document.querySelector('video')?.style.objectFit)) === 'cover');
    expectEqual(await page.getByTestId('fit-mode-cover').getAttribute('data-current'), 'true', 'the panel stays open with the choice current');
    await closeSidePanel(page);

    // The bars may have gone while the panel was open, so they are brought up again before each
    // press.
    await showBars(page);
    await bar.getByTestId('bar-sleep').click();
    await page.locator('[data-panel-sheet] [data-testid="sleep-timer-panel"]').waitFor({ timeout: 3000 });
    await closeSidePanel(page);

    await showBars(page);
    await bar.getByTestId('bar-back').click();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
  }),

  test('layout 3: cast in the full-screen top bar leaves full screen, then the device picker opens over the page', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await enterFullscreen(page);
    await page.getByTestId('fullscreen-top-bar').getByTestId('bar-cast').click();
    // The order matters: full screen is left first, and only then is the picker looked for, so
    // that it is seen over the normal page.
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    await page.getByTestId('page-castDevices').waitFor({ state: 'visible', timeout: 8000 });
  }),

  test("layout 3: the bar's episode captions open the page's episode grid and list from the side; choosing in the grid plays that episode", async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await enterFullscreen(page);
    // No showBars here: enterFullscreen has just left the bars up.
    await page.getByTestId('fullscreen-control-bar').getByTestId('bar-episode-grid').click();
    await page.locator('[data-panel-sheet] [data-testid="episode-grid-sheet"]').waitFor({ timeout: 3000 });
    // Indexes start at 0, so 2 is the cell of 第3集. The title is passed as a function because it
    // has to be read again on each try until it changes.
    await chooseEpisode(page, 'episode-grid-sheet', 2, () => page.getByTestId('bar-title').innerText(), '第3集');
    // The barrier would take the next click on the bar, so the panel has to go first.
    await closeSidePanel(page);

    await showBars(page);
    await page.getByTestId('fullscreen-control-bar').getByTestId('bar-episode-list').click();
    await page.locator('[data-panel-sheet] [data-testid="episode-list-sheet"]').waitFor({ timeout: 3000 });
  }),

  test("layout 2: the action column's episodes item opens the episode grid; choosing an episode plays it", async (ctx) => {
    const page = await openPlaying(ctx, SHORT);
    await showBars(page);
    await page.locator('[data-testid="action-column"] [data-action="episodes"]').click();
    await page.getByTestId('episode-grid-sheet').waitFor({ timeout: 3000 });
    // Index 1 is 第2集. In this layout the title is read from another element than in layout 3,
    // which is why chooseEpisode takes it from the caller.
    await chooseEpisode(page, 'episode-grid-sheet', 1, () => page.getByTestId('fullscreen-title').innerText(), '第2集');
  }),

  test('layout 2: a gated episode waits under the pre-roll gate, whose back button leaves full screen; the gate opens once the advert is watched', async (ctx) => {
    const page = await gatedPage(ctx, SHORT);
    // This page opens in full screen, so the gate is looked for there first; after leaving, it is
    // looked for in the portrait area. The two locators keep these places apart.
    const fullGate = page.locator('[data-testid="fullscreen-video-area"] [data-testid="preroll-gate"]');
    await fullGate.waitFor({ timeout: 10_000 });
    // Nothing signals that an episode is not starting. 800 ms is enough for one that ignored the
    // gate to pass the 0.2 s that `playing` asks for.
    await page.waitForTimeout(800);
    expect(!(await playing(page)), 'the episode waits behind the gate');
    await fullGate.getByTestId('video-back').click();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    const gate = page.locator('[data-testid="portrait-video-area"] [data-testid="preroll-gate"]');
    await gate.waitFor({ timeout: 3000 });
    await watchAdvertThroughGate(page, gate);
  }),

  test('layout 3: a gated episode waits under the pre-roll gate until the advert is watched', async (ctx) => {
    const page = await gatedPage(ctx, FULL);
    // This layout starts outside full screen, so its gate is in the portrait area from the
    // beginning.
    const gate = page.locator('[data-testid="portrait-video-area"] [data-testid="preroll-gate"]');
    await gate.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    expect(!(await playing(page)), 'the episode waits behind the gate');
    await watchAdvertThroughGate(page, gate);
  }),

  test("layout 2: a player failure shows layout 2's error prompt in full screen with its back button, and outside it under the area's back button; retry plays", async (ctx) => {
    // The clip is refused before the page opens, so the very first load fails. The page is opened
    // by hand because there is no playback to wait for.
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4'] });
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}${SHORT.location}`);
    const inFull = page.locator('[data-testid="fullscreen-video-area"] [data-testid="player-error-prompt"]');
    await inFull.waitFor({ timeout: 15_000 });
    await inFull.getByTestId('video-back').click();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    const inline = page.locator('[data-testid="portrait-video-area"] [data-testid="player-error-prompt"]');
    await inline.waitFor({ timeout: 3000 });
    // Taken together, the two counts mean one back button in the whole area, and that it lies
    // outside the prompt. A second one would show here as a 1 or a 2.
    expectEqual(await inline.getByTestId('video-back').count(), 0, "the prompt draws no back button of its own");
    expectEqual(await page.locator('[data-testid="portrait-video-area"] [data-testid="video-back"]').count(), 1, "the area's back button stands over it");
    // The file has to be served again before the retry, or the retry would meet the same refusal.
    await control(ctx.baseUrl, 'refuse-files', { paths: [] });
    await inline.getByTestId('video-error-retry').click();
    await until(page, 'playing after the retry', () => playing(page), 15_000);
  }),

  test('layout 3: picture-in-picture from the inline row plays on with the bullet comments stopped and cleared', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}${FULL.location}`);
    await page.locator(`[data-testid="page-${FULL.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
    // Asks the app itself which comments are showing; the promise is awaited inside evaluate, so a
    // plain array comes back.
    const onScreen = () => page.evaluate(() => (window as unknown as { __app: { danmakuOnScreen(): Promise<unknown[]> } }).__app.danmakuOnScreen());
    // At least one comment must be up first, otherwise the later count of 0 would be met without
    // anything having been cleared.
    await until(page, 'bullet comments over the picture', async () => (await onScreen()).length > 0, 15_000);
    await showBars(page);
    // Browsers open picture-in-picture only on a user's action, so this has to be a real tap and
    // not a call from a script.
    await page.getByTestId('inline-top-actions').getByTestId('bar-pip').tap();
    await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5000 });
    await until(page, 'the comments cleared', async () => (await onScreen()).length === 0, 3000);
    const before = await videoTime(page);
    // One pause serves both checks: the time must have moved on, and no new comment may have
    // appeared in the meantime.
    await page.waitForTimeout(1500);
    expect((await videoTime(page)) > before, 'the video plays on in the window');
    expectEqual((await onScreen()).length, 0, 'no bullet comment launched meanwhile');
  }),

  test('layout 2: a seek into a piece of the stream not yet come shows full screen\'s buffering caption, centred below the middle of the picture', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    // The smooth line is a stream of 2 s pieces fetched one after another, each held back.
    await control(ctx.baseUrl, 'media', { delayMs: 4000 });
    // The line is chosen by name in the query, encoded because the name isn't ASCII.
    await page.goto(`${ctx.baseUrl}${SHORT.location}?from=${encodeURIComponent('流畅线路')}`);
    const area = page.getByTestId('fullscreen-video-area');
    const badge = area.getByTestId('buffering-badge');
    // A ready state of 3 means there is data beyond the current moment. Each piece is held back 4
    // s, so the first picture comes late and the limit is a generous 20 s.
    await until(page, 'the first piece of the stream playing', async () =>
      (await page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 3)) && (await videoTime(page)) > 0.3, 20_000);
    expectEqual(await badge.count(), 0, 'no caption while the picture has what it needs');
    await showBars(page);
    const bar = page.locator('[data-control-bars="shown"]').getByTestId('seek-bar-fullscreen');
    const seek = (await bar.boundingBox())!;
    // Taps at nine tenths of the bar, for example at x = 270 on a bar 300 wide. That is near the
    // end of the stream, well past the pieces fetched so far.
    await bar.tap({ position: { x: seek.width * 0.9, y: seek.height / 2 } });
    await badge.waitFor({ state: 'visible', timeout: 5_000 });
    expectEqual(await badge.innerText(), '加载中…', "full screen's caption");
    const box = (await badge.boundingBox())!;
    const frame = (await page.getByTestId('video-area').boundingBox())!;
    // The centre of the caption as a share of the frame's height. With a frame of 844 from y = 0
    // and a caption 40 high at y = 640, it is 660 / 844, or 0.78, which is inside the range.
    const centreY = (box.y + box.height / 2 - frame.y) / frame.height;
    expect(centreY > 0.7 && centreY < 0.85, `the caption sits below the middle (centre at ${centreY.toFixed(2)} of the height)`);
    expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2)) < 2, 'the caption is centred across');
    // Once the delay is lifted the wanted piece can arrive, and the caption has to go by itself.
    await control(ctx.baseUrl, 'media', { delayMs: 0 });
    await badge.waitFor({ state: 'detached', timeout: 15_000 });
  }),

  test("layout 2: the error prompt's 切换线路 opens the source list, in full screen in layout 2's form and outside it in the plain one; a choice closes it and plays the other source", async (ctx) => {
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4'] });
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}${SHORT.location}`);
    const panel = page.getByTestId('source-list-panel');
    const inFull = page.locator('[data-testid="fullscreen-video-area"] [data-testid="player-error-prompt"]');
    await inFull.waitFor({ timeout: 15_000 });
    await inFull.getByTestId('video-error-sources').tap();
    await panel.waitFor({ timeout: 3000 });
    expectEqual(await panel.getAttribute('data-form'), 'layout2', "layout 2's form in full screen");
    expectEqual(await page.getByTestId('bottom-panel').count(), 1, 'one panel open');
    // Picks the source already in use: this closes the panel but leaves the error prompt standing,
    // which the second half of the test needs outside full screen.
    await panel.locator('[data-current="true"]').tap();
    await panel.waitFor({ state: 'detached', timeout: 3000 });
    await inFull.getByTestId('video-back').tap();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    const inline = page.locator('[data-testid="portrait-video-area"] [data-testid="player-error-prompt"]');
    await inline.getByTestId('video-error-sources').tap();
    await panel.waitFor({ timeout: 3000 });
    // The same panel is opened from the same button; only the place it is opened from changes its
    // form.
    expectEqual(await panel.getAttribute('data-form'), 'plain', 'the plain form outside full screen');
    expectEqual(await page.getByTestId('bottom-panel').count(), 1, 'one panel open');
    // Index 1 is the second source. The clip is still refused at this point, so playback after
    // this can't come from that file.
    await panel.locator('[data-source="1"]').tap();
    await panel.waitFor({ state: 'detached', timeout: 3000 });
    await until(page, 'the other source plays', () => playing(page), 15_000);
    // Either form is accepted: a script that feeds the stream to the video gives a blob: address,
    // while a browser that plays HLS itself keeps the .m3u8 one.
    expect(await page.evaluate(() => /^blob:|\.m3u8/.test(document.querySelector('video')?.currentSrc ?? '')), 'the HLS stream of the second source');
  }),
];
