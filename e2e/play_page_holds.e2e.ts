// What holds and releases playback on the real play pages, driven by touch: the sleep
// timer's notice in every layout and what the player shows once the timer has acted, layout
// 2's sleep-timer list, the waiting views and the buffering caption while the server holds
// the media back, and covers and the background resuming only what they paused.
import type { Page } from 'playwright-core';
import { logInByDialog, expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

/**
 * This page starts in portrait and SHORT starts in full screen. The helpers that choose a sleep
 * mode and the `turn` flags of the cases further down depend on that difference.
 */
const FULL = { location: '/video/104', route: 'videoInfo' };
const SHORT = { location: '/short/114', route: 'shortInfo' };
type At = typeof FULL;

/**
 * The -1 for a missing video keeps the waits for playback going until a video exists and has
 * advanced.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
/**
 * Anything but the text 'true' counts as not in full screen, a missing attribute included.
 */
const fullscreen = async (page: Page) => (await page.getByTestId('video-area').getAttribute('data-fullscreen')) === 'true';
/**
 * Tells which view covers the player; the tests below wait for 'waiting' to give way to
 * 'controls'.
 */
const statusLayer = (page: Page) => page.locator('[data-status-layer]').first().getAttribute('data-status-layer');

/** A phone with a touch screen on the page's route, once it plays unless told not to wait. */
async function openOnPhone(ctx: TestContext, at: At, { waitForPlay = true } = {}): Promise<Page> {
  // Touch is switched on because these tests use tap throughout, and Playwright refuses taps in a
  // context without it.
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.goto(`${ctx.baseUrl}${at.location}`);
  await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  // A test that has the server hold the media back must skip this wait, as playback would not
  // start within the time it allows.
  if (waitForPlay) await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
  return page;
}

/** Logs in as the demo user through the dialog that 发弹幕 opens for a logged-out user. */
async function logInFromThePill(page: Page): Promise<void> {
  await page.getByTestId('danmaku-pill-write').tap();
  await logInByDialog(page);
}

async function tapPicture(page: Page): Promise<void> {
  // The box is measured at each tap, since the picture changes size between portrait and full
  // screen.
  const area = (await page.getByTestId('video-area').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.4);
}

async function showBars(page: Page): Promise<void> {
  // Bars that already show are left alone, so callers can use this before any bar button without
  // knowing the state. They should do so right before the button, as the bars hide again after a
  // while.
  if ((await page.getAttribute('[data-control-bars]', 'data-control-bars')) === 'shown') return;
  await tapPicture(page);
  await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
}

/** Two quick taps on the picture: the player's double tap, which pauses a playing video. */
async function doubleTapToPause(page: Page): Promise<void> {
  // The video has to be playing beforehand: on a paused one the double tap would start it and the
  // wait below would time out.
  const area = (await page.getByTestId('video-area').boundingBox())!;
  const x = area.x + area.width / 2;
  const y = area.y + area.height * 0.4;
  await page.touchscreen.tap(x, y);
  // Short enough for the two taps to count as one double tap.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
  await until(page, 'paused by the double tap', () => videoPaused(page));
}

async function enterFullscreen(page: Page): Promise<void> {
  // The full-screen button is part of the control bars, so they have to be on screen before it can
  // be tapped.
  await showBars(page);
  await page.getByTestId('bar-fullscreen').tap();
  await until(page, 'full screen', () => fullscreen(page));
}

/**
 * Covers both kinds of sheet, the side panel and the bottom panel, so that closeSheet serves
 * either layout.
 */
const SHEET = '[data-panel-sheet], [data-bottom-panel-body]';

async function closeSheet(page: Page): Promise<void> {
  // Takes the topmost barrier if several are stacked, and taps its corner, since the middle may
  // lie under the sheet itself.
  await page.locator('[data-barrier]').last().tap({ position: { x: 8, y: 8 } });
  await page.locator(SHEET).first().waitFor({ state: 'detached', timeout: 3000 });
}

/** The phone turned to landscape, as its screen reports it. */
async function turnToLandscape(page: Page): Promise<void> {
  // The DevTools session is used because the override sets the orientation's type and angle along
  // with the swapped width and height, as a real turn does. It ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 844,
    height: 390,
    deviceScaleFactor: 1,
    mobile: true,
    screenOrientation: { type: 'landscapePrimary', angle: 90 },
  });
}

/**
 * The page going to the background or coming back. Headless Chromium keeps every page
 * visible (another tab in front, a minimised window and the lifecycle states leave it so),
 * so the document's visibility is turned as the browser would turn it, with its event.
 */
function turnVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The getters are defined on the document itself and hide the built-in ones. They are
  // configurable because a test calls this several times, and redefining a fixed property would
  // throw. Both are in place before the event goes out, so a listener reads matching values.
  return page.evaluate(`(() => {
    const hidden = ${JSON.stringify(state === 'hidden')};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Layout 3: full screen, 定时关闭 in the top bar, 播完当前 in its side panel. */
async function finishCurrentFromTopBar(page: Page): Promise<void> {
  await enterFullscreen(page);
  // The change to full screen may leave the bars hidden, so they are asked for again before the
  // timer button is tapped.
  await showBars(page);
  await page.getByTestId('fullscreen-top-bar').getByTestId('bar-sleep').tap();
  await page.getByTestId('sleep-mode-finishCurrent').tap();
  // The open panel would otherwise catch the taps the tests make next on the bars.
  await closeSheet(page);
}

/** Layout 2 (opens full screen): 定时 in the action column, 播完当前 in its bottom list. */
async function finishCurrentFromColumn(page: Page): Promise<void> {
  // Just waits for full screen, which this page enters by itself. Tapping a full-screen button
  // here would have no place.
  await until(page, 'full screen', () => fullscreen(page));
  await showBars(page);
  await page.locator('[data-testid="action-column"] [data-action="sleepTimer"]').tap();
  await page.getByTestId('sleep-list-finishCurrent').tap();
  await closeSheet(page);
}

/**
 * The label names what a tap would do, so 播放 means that the player is standing. The lookup is
 * limited to bars that are shown, since a hidden set may hold the same button.
 */
const playButtonLabel = async (page: Page) => {
  await showBars(page);
  return page.locator('[data-control-bars="shown"] [data-testid="bar-play"]').first().getAttribute('aria-label');
};

/**
 * `choose` leaves the page in full screen with its sheet closed. `portrait` then decides whether
 * the test goes back, and with it which control layer has to hold the notice.
 */
const NOTICE_CASES = [
  { name: 'layout 3 in full screen', at: FULL, choose: finishCurrentFromTopBar, portrait: false },
  { name: 'layout 3 back in portrait', at: FULL, choose: finishCurrentFromTopBar, portrait: true },
  { name: 'layout 2 from the action column', at: SHORT, choose: finishCurrentFromColumn, portrait: false },
];

export const tests = [
  ...NOTICE_CASES.map((c) =>
    test(`${c.at.location}, ${c.name}: 播完当前 ends the episode with the sleep notice, and 取消 leaves the player to play on`, async (ctx) => {
      const page = await openOnPhone(ctx, c.at);
      await c.choose(page);
      // Returning to portrait after the choice shows that the timer set in full screen stays in
      // force and that its notice moves to the layer now in use.
      if (c.portrait) {
        await showBars(page);
        await page.getByTestId('fullscreen-top-bar').getByTestId('bar-back').tap();
        await until(page, 'portrait again', async () => !(await fullscreen(page)));
      }
      // The notice comes when the current episode ends, so the limit has to cover the rest of the
      // clip.
      const notice = page.getByTestId('sleep-prompt');
      await notice.waitFor({ state: 'visible', timeout: 15_000 });
      const layer = c.portrait ? 'portrait' : 'fullscreen';
      // Looks inside the layer by name, because a notice drawn in the wrong layer would satisfy
      // the wait above just as well.
      expectEqual(await page.locator(`[data-control-layer="${layer}"] [data-testid="sleep-prompt"]`).count(), 1, `the notice in the ${layer} layer`);
      const words = await notice.innerText();
      // One digit from 1 to 9 directly before 秒, so 9秒 passes while 10秒 and 0秒 do not. The \s*
      // allows for a line break between the words and the button.
      expect(/即将停止播放，[1-9]秒后关闭\s*取消/.test(words), `the notice counts down with its cancel (${words})`);
      await page.getByTestId('sleep-prompt-cancel').tap();
      await notice.waitFor({ state: 'detached', timeout: 2000 });
      // The episode has ended; one tap on play starts the player again, and no sleep comes.
      expectEqual(await playButtonLabel(page), '播放', 'the button offers play over the ended episode');
      await page.locator('[data-control-bars="shown"] [data-testid="bar-play"]').first().tap();
      await until(page, 'playing again', async () => !(await videoPaused(page)));
      // Longer than the nine seconds of the countdown, so a cancel that merely hid the notice
      // would show up as a paused video.
      await page.waitForTimeout(10_000);
      expect(!(await videoPaused(page)), 'still playing past the notice’s nine seconds');
    }),
  ),

  test('/short/114: the sleep-timer list of the action column fills its panel, each row across it less equal margins', async (ctx) => {
    const page = await openOnPhone(ctx, SHORT);
    await until(page, 'full screen', () => fullscreen(page));
    await showBars(page);
    await page.locator('[data-testid="action-column"] [data-action="sleepTimer"]').tap();
    const list = page.getByTestId('sleep-timer-list');
    await list.waitFor({ state: 'visible', timeout: 3000 });
    // The panel's body is the yardstick: the list's width is compared with it and not with the
    // screen.
    const panel = (await page.locator('[data-bottom-panel-body]').last().boundingBox())!;
    const box = (await list.boundingBox())!;
    // Less than one pixel of difference is allowed for, as layout boxes can have fractional sizes.
    expect(Math.abs(box.width - panel.width) < 1, `the list fills the panel (${box.width} of ${panel.width})`);
    // evaluateAll does not wait for elements, which is why the list was awaited first. The prefix
    // matches the rows and not the list, whose own id begins with sleep-timer.
    const rows = await list.locator('[data-testid^="sleep-list-"]').evaluateAll((found) =>
      found.map((row) => {
        const r = row.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    expectEqual(rows.length, 5, 'five modes');
    for (const row of rows) {
      // The left and right gaps between the row and the list. A row from 16 to 374 in a list 390
      // wide at 0 gives 16 and 16, which passes.
      const inset = [row.left - box.x, box.x + box.width - row.right];
      // Above 4 rules out rows touching the edge, below 40 rules out rows as narrow as their text,
      // and the last condition rules out rows off centre.
      expect(inset.every((d) => d > 4 && d < 40) && Math.abs(inset[0] - inset[1]) < 1, `a row spans the panel less equal margins (${inset.join(', ')})`);
    }
  }),

  test('/live/116: once the notice of 播完当前 has run out the player stands paused, and one tap on play plays', async (ctx) => {
    const page = await openOnPhone(ctx, { location: '/live/116', route: 'liveInfo' });
    await finishCurrentFromTopBar(page);
    const notice = page.getByTestId('sleep-prompt');
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    // Leaves some room beyond the nine seconds that the notice counts down.
    await notice.waitFor({ state: 'detached', timeout: 12_000 });
    expect(await videoPaused(page), 'the video stopped');
    await showBars(page);
    // The live page's button has another test id than the one playButtonLabel looks for, so the
    // steps are written out here.
    const button = page.locator('[data-control-bars="shown"] [data-testid="bar-play-pause"]').first();
    expectEqual(await button.getAttribute('aria-label'), '播放', 'the button offers play');
    await button.tap();
    // The button is tapped once and not again. A player that needed a second tap to leave its
    // stopped state would time out here.
    await until(page, 'the first tap plays', async () => !(await videoPaused(page)), 3000);
  }),

  test('/video/104: once the notice has run out the player stands paused, and one tap on play plays', async (ctx) => {
    const page = await openOnPhone(ctx, FULL);
    await finishCurrentFromTopBar(page);
    const notice = page.getByTestId('sleep-prompt');
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    await notice.waitFor({ state: 'detached', timeout: 12_000 });
    // Checked as soon as the notice is gone: the stop has to have happened by then, not at some
    // later moment.
    expect(await videoPaused(page), 'the video stopped');
    expectEqual(await playButtonLabel(page), '播放', 'the button offers play');
    await page.locator('[data-control-bars="shown"] [data-testid="bar-play"]').first().tap();
    await until(page, 'the first tap plays', async () => !(await videoPaused(page)), 3000);
  }),

  ...[
    { at: FULL, waiting: 'portrait', turn: true },
    { at: SHORT, waiting: 'full screen', turn: false },
  ].map((c) =>
    test(`${c.at.location}: while the server holds the media back the waiting view stays, with its sources and episodes in full screen`, async (ctx) => {
      // Set before the page opens, so that the very first request for the media is already held
      // back.
      await control(ctx.baseUrl, 'media', { delayMs: 6000 });
      const page = await openOnPhone(ctx, c.at, { waitForPlay: false });
      // Only the page that starts in portrait has a portrait spinner to check and needs the turn
      // to reach full screen.
      if (c.turn) {
        await page.getByTestId('video-area-loading').waitFor({ timeout: 5000 });
        // This wait and the one of 1.5 s below add up to 4 s, which has to stay under the 6 s of
        // the hold. Lengthening either could let the media arrive before the waiting view is
        // checked.
        await page.waitForTimeout(2500);
        expectEqual(await statusLayer(page), 'waiting', 'the portrait spinner stays while no media came');
        expectEqual(await page.getByTestId('video-area-loading').isVisible(), true, 'the portrait spinner is shown');
        await turnToLandscape(page);
        await until(page, 'full screen after the turn', () => fullscreen(page));
      }
      const waiting = page.getByTestId('player-waiting');
      await waiting.waitFor({ state: 'visible', timeout: 5000 });
      await page.waitForTimeout(1500);
      expectEqual(await statusLayer(page), 'waiting', 'still waiting with no media');
      expect(await page.getByTestId('waiting-sources').isVisible(), '切换线路 is offered');
      // The sheet is opened while the media is still held back, to show that the episodes can be
      // reached from the waiting view.
      await page.getByTestId('waiting-episodes').tap();
      await page.locator(SHEET).first().waitFor({ timeout: 3000 });
      // Lifts the hold so that playback can begin; the sheet is closed afterwards and the controls
      // have to take over from the waiting view.
      await control(ctx.baseUrl, 'media', { delayMs: 0 });
      await closeSheet(page);
      await until(page, 'the controls once the media plays', async () => (await statusLayer(page)) === 'controls', 20_000);
      await until(page, 'playing', async () => (await videoTime(page)) > 0.2, 15_000);
    }),
  ),

  ...[
    { screen: 'portrait', caption: '缓冲中', turn: false },
    { screen: 'full screen', caption: '正在缓冲…', turn: true },
  ].map((c) =>
    test(`/video/103, ${c.screen}: a seek into a piece of the stream not yet come shows the buffering caption until it comes`, async (ctx) => {
      const page = await openOnPhone(ctx, { location: '/video/103', route: 'videoInfo' });
      // The second line is a stream of 2 s pieces fetched one after another, each held back.
      await control(ctx.baseUrl, 'media', { delayMs: 4000 });
      await page.locator('[data-intro-action="sources"]').tap();
      const panel = page.getByTestId('source-list-panel');
      await panel.waitFor({ timeout: 5_000 });
      await panel.locator('[data-source="1"]').tap();
      // The panel may still be open or may have closed with the choice; either way it must not lie
      // over the player for the steps below.
      if (await panel.isVisible()) await closeSheet(page);
      if (c.turn) {
        await turnToLandscape(page);
        await until(page, 'full screen after the turn', () => fullscreen(page));
      }
      const badge = page.getByTestId('video-area').getByTestId('buffering-badge');
      // A readyState of 3 or more means the browser has data beyond the current position. Together
      // with the 'controls' layer this marks the point where the first piece has come and the
      // later ones have not.
      await until(page, 'the first piece of the stream', async () =>
        (await statusLayer(page)) === 'controls' && (await page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 3)), 20_000);
      expectEqual(await badge.count(), 0, 'no caption while the picture has what it needs');
      // A tap near the end of the seek bar asks for a piece that has not come yet.
      await showBars(page);
      // Portrait and full screen have separate seek bars, and the case's `turn` tells which one is
      // on screen.
      const bar = page.locator('[data-control-bars="shown"]').getByTestId(c.turn ? 'seek-bar-fullscreen' : 'seek-bar-inline');
      const box = (await bar.boundingBox())!;
      // Nine tenths along the bar, for example 270 on one 300 wide. The pieces come one after
      // another with 4 s of delay, so that part of the stream is not there yet.
      await bar.tap({ position: { x: box.width * 0.9, y: box.height / 2 } });
      await badge.waitFor({ state: 'visible', timeout: 5000 });
      expectEqual(await badge.innerText(), c.caption, `the ${c.screen} caption`);
      // With the delay lifted the missing piece can come, and the caption has to go by itself
      // without another tap.
      await control(ctx.baseUrl, 'media', { delayMs: 0 });
      await badge.waitFor({ state: 'detached', timeout: 15_000 });
    }),
  ),

  test('/video/104, logged out: a video paused by a double tap stays paused after the login dialogs of 发弹幕 and 收藏', async (ctx) => {
    const page = await openOnPhone(ctx, FULL);
    await doubleTapToPause(page);
    // Both entries ask a logged-out user to log in. The second round starts from the pause the
    // first one left, so it also shows that one dialog does not upset the next.
    for (const entry of [page.getByTestId('danmaku-pill-write'), page.locator('[data-intro-toggle]')]) {
      await entry.tap();
      await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 5000 });
      await page.getByTestId('login-close').tap();
      await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 5000 });
      // A wrong resume may follow the closing of the dialog with some delay, so the pause is
      // checked after a moment and not at once.
      await page.waitForTimeout(800);
      expect(await videoPaused(page), 'still paused after the dialog');
    }
    // A video playing when the dialog opens plays on once it closes.
    await showBars(page);
    await page.locator('[data-control-bars="shown"] [data-testid="bar-play"]').first().tap();
    await until(page, 'playing', async () => !(await videoPaused(page)));
    await page.locator('[data-intro-toggle]').tap();
    await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 5000 });
    await until(page, 'paused behind the dialog', () => videoPaused(page));
    await page.getByTestId('login-close').tap();
    await until(page, 'playing after the dialog', async () => !(await videoPaused(page)));
  }),

  test('/video/104, logged in through the dialog: a paused video stays paused after a bullet comment is sent', async (ctx) => {
    const page = await openOnPhone(ctx, FULL);
    await logInFromThePill(page);
    // The account's watch history moves the page to the episode it last watched.
    await page.waitForTimeout(1000);
    // Both conditions are needed. The move to another episode may leave the video running but at
    // its start, and the double tap below requires real playback.
    await until(page, 'playing after the login', async () => !(await videoPaused(page)) && (await videoTime(page)) > 0.3);
    await doubleTapToPause(page);
    await page.getByTestId('danmaku-pill-write').tap();
    await page.getByTestId('danmaku-composer').waitFor({ timeout: 5000 });
    // The composer pauses the video as well, so closing it must restore the state from before it
    // opened, here paused, and not simply start playback.
    await page.fill('[data-testid="composer-input"]', '停着发');
    await page.getByTestId('composer-send').tap();
    await page.getByText('弹幕发送成功', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(800);
    expect(await videoPaused(page), 'still paused after sending');
  }),

  test('/video/104: a video paused by a double tap stays paused after 查看下载列表 and back', async (ctx) => {
    const page = await openOnPhone(ctx, FULL);
    await doubleTapToPause(page);
    await page.locator('[data-intro-action="action"]').tap();
    await page.getByTestId('download-sheet').waitFor({ timeout: 5000 });
    // Leads to a page of its own that covers the player, so the way back is a return to the play
    // page and not the closing of a sheet.
    await page.getByTestId('download-list').tap();
    const list = page.getByTestId('page-downloading');
    await list.waitFor({ timeout: 5000 });
    await list.getByRole('button', { name: '返回' }).tap();
    // Waits until the list page is gone, so that the time allowed below starts with the play page
    // in front.
    await list.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(800);
    expect(await videoPaused(page), 'still paused after the download list');
  }),

  test('/video/104: hidden and shown again, a playing video plays on and a paused one stays paused', async (ctx) => {
    const page = await openOnPhone(ctx, FULL);
    await turnVisibility(page, 'hidden');
    // Confirms that hiding pauses the video. Without this the check after coming back would also
    // pass on a page that ignored the change.
    await until(page, 'paused while hidden', () => videoPaused(page));
    await turnVisibility(page, 'visible');
    await until(page, 'playing after coming back', async () => !(await videoPaused(page)), 5000);
    await doubleTapToPause(page);
    await turnVisibility(page, 'hidden');
    // No change can be waited for, as the video is paused already. The short wait keeps the two
    // turns apart so that the page can react to the first.
    await page.waitForTimeout(300);
    await turnVisibility(page, 'visible');
    // Gives a resume on return time to happen, so that the final check would catch a page that
    // starts a video the user had paused.
    await page.waitForTimeout(800);
    expect(await videoPaused(page), 'the paused video stays paused after coming back');
  }),
];
