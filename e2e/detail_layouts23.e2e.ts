// The bars of the short (layout 2, opens full screen) and full (layout 3) play pages against
// the development server: dragging the seek bar, the speed panel, the bullet-comment switches
// and writing entry, the lock button, and layout 3's full-screen bottom bar.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';

/**
 * One comment's box as the app reports it. It is compared directly with Playwright's boxes and tap
 * points, so both must be in viewport pixels.
 */
interface Item { text: string; x: number; y: number; width: number; height: number }
/**
 * Describes the part of the app's test hook used here. The casts to it are checked by the compiler
 * alone, so a renamed hook fails only when a test runs.
 */
interface AppWindow {
  __app: { login(account: string, password: string): Promise<unknown>; danmakuOnScreen(): Promise<Item[]> };
}

/** Demo videos whose episodes are one 6 s clip. */
export const SHORT = { location: '/short/113', route: 'shortInfo' };
/**
 * The route is the ending of the page's test id, so videoInfo is awaited as page-videoInfo.
 */
export const FULL = { location: '/video/104', route: 'videoInfo' };

/**
 * Gives -1 when there is no video element, so a wait for a minimum position keeps waiting.
 */
export const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * A missing video counts as paused, so it can't be taken for a playing one.
 */
export const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
const videoRate = (page: Page) => page.evaluate(() => document.querySelector('video')?.playbackRate ?? -1);
/**
 * The attribute comes back as the string 'true' or 'false', or null when unset, so callers compare
 * with strings.
 */
export const fullscreen = (page: Page) => page.getByTestId('video-area').getAttribute('data-fullscreen');

/**
 * The steps depend on each other: the record has to be loaded before the login hook is called, and
 * playback is awaited last so that callers get a running video. Pass hasTouch for tests that use
 * tap or the touchscreen, as Playwright refuses those without it.
 */
export async function openPlaying(ctx: TestContext, at: { location: string; route: string }, login = false, hasTouch = false): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch });
  await page.goto(`${ctx.baseUrl}${at.location}`);
  await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  if (login) await page.evaluate(() => (window as unknown as AppWindow).__app.login('demo', 'demo123'));
  await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
  return page;
}

/** A tap on the picture's middle, then the bars are up. */
export async function showBars(page: Page): Promise<void> {
  // With the bars already up no click is sent, so the function can be called before every step,
  // whether or not the bars have hidden since.
  if ((await page.getAttribute('[data-control-bars]', 'data-control-bars')) === 'shown') return;
  const area = (await page.getByTestId('video-area').boundingBox())!;
  await page.mouse.click(area.x + area.width / 2, area.y + area.height * 0.4);
  await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
}

/** Drags the seek bar from 10% to the fraction, checks the position text follows, releases and checks the video. */
async function dragSeekBar(page: Page, bar: string, to: number): Promise<void> {
  // Measured once before the press. The bars must be up, because a bar without a box gives null
  // and the next line would throw.
  const box = (await page.getByTestId(bar).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  // Sent as eight small moves, so the bar gets a run of pointer moves like a finger's and not a
  // single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  // Has to be read before the button is released, since the dragging state is expected only while
  // it is held.
  expectEqual(await page.getByTestId(bar).getAttribute('data-seek-bar'), 'dragging', 'the bar while dragged');
  const shown = await page.getByTestId('time-position').first().innerText();
  // Counts on the 6 s clip: a fraction of 0.6 gives 3.6, cut down to 3, so the text must read
  // 00:00:03.
  expectEqual(shown, `00:00:0${Math.floor(6 * to)}`, 'the position text follows the finger');
  await page.mouse.up();
  // The video plays on after the release, so 0.8 s either way is accepted. For 0.6 the target is
  // 3.6 s and positions between 2.8 and 4.4 s pass.
  await until(page, `seeked near ${to * 6} s`, async () => Math.abs((await videoTime(page)) - to * 6) < 0.8, 4000);
}

/**
 * The caller opens the panel first. Label and rate are passed separately because one is the text
 * on the panel and the other the number the video must report.
 */
async function chooseSpeed(page: Page, label: string, rate: number): Promise<void> {
  await page.getByTestId('speed-panel').waitFor({ timeout: 3000 });
  // An exact match keeps a label from also matching a longer text that contains it.
  await page.getByTestId('speed-panel').getByText(label, { exact: true }).click();
  await until(page, `rate ${rate}`, async () => (await videoRate(page)) === rate);
  const current = await page.locator('[data-testid="speed-panel"] [data-current="true"]').innerText();
  expectEqual(current, label, 'the chosen speed is highlighted while the panel stays open');
}

/**
 * A snapshot: the comments move on, so the boxes are good only for a tap made right after.
 */
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.danmakuOnScreen());

/**
 * Counts from 0, as a string: 第1集 is '0'.
 */
const currentEpisode = (page: Page) => page.locator('[data-testid="episode-strip"] [data-current="true"]').getAttribute('data-episode');

/** Whether a comment lies under the point. */
const commentAt = (comments: Item[], x: number, y: number) => comments.some((i) => x > i.x + 4 && x < i.x + i.width - 4 && y > i.y + 2 && y < i.y + i.height - 2);

/**
 * Taps the button's middle with the bars up, waiting up to 2 s for a comment to run under it;
 * tells whether one was there. Only the first three episodes have comments: from the fourth
 * on, 第1集 in the strip starts them again.
 */
async function tapWhileCommentsRun(page: Page, button: ReturnType<Page['locator']>): Promise<boolean> {
  // Index 2 is the third episode, so the strip starts over once that one is reached. From index 1
  // the clip can still run out during the wait and hand over to an episode that has comments.
  if (Number(await currentEpisode(page)) > 1) {
    await page.locator('[data-testid="episode-strip"] [data-episode="0"]').tap();
    await until(page, 'back at the first episode', async () => (await videoTime(page)) < 1, 5000);
  }
  // The deadline starts after any jump back to the first episode, so that jump does not use up the
  // 2 s.
  const end = Date.now() + 2000;
  // Both variables outlive the polling callback: its last round leaves in them where to tap and
  // whether a comment was there.
  let middle = { x: 0, y: 0 };
  let under = false;
  await until(page, 'the bars up over the button', async () => {
    // At the clip's end the next episode's layer starts with the bars hidden: tap after the switch.
    if ((await videoTime(page)) > 5) return false;
    const comments = await onScreen(page);
    if ((await page.getAttribute('[data-control-bars]', 'data-control-bars')) !== 'shown') {
      // A tap beside the comments brings the bars; one at a time, as two close together pause.
      const area = (await page.getByTestId('video-area').boundingBox())!;
      // Tries 30%, 50% and 70% of the picture's height, 24 px from its left edge, and takes the
      // first that keeps 8 px away from every comment's line. In a picture 200 px high from 0, a
      // comment from 50 to 70 rules out 60, so 100 is taken. When all three are taken, this round
      // makes no tap.
      const spot = [0.3, 0.5, 0.7].map((f) => ({ x: area.x + 24, y: area.y + area.height * f })).find((p) => !comments.some((i) => p.y > i.y - 8 && p.y < i.y + i.height + 8));
      if (spot) {
        await page.touchscreen.tap(spot.x, spot.y);
        // An episode that ends meanwhile hands over to the next one, whose controls come back
        // with the bars down once it plays: then the next round taps again.
        await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 }).catch(() => undefined);
      }
      // Even when the bars have just come up the round ends here, so that the next one reads the
      // comments' positions afresh.
      return false;
    }
    const box = await button.boundingBox();
    // A button that is not visible has no box; the next round looks again.
    if (!box) return false;
    middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    under = commentAt(comments, middle.x, middle.y);
    // Also ends once the 2 s are over with no comment there. The tap is then made all the same and
    // the caller does not count it.
    return under || Date.now() > end;
  }, 10_000);
  // Tapped by coordinates on purpose: whatever lies on top at that point takes it. A locator's tap
  // would first wait until nothing covered the button and so hide the very case being tested.
  await page.touchscreen.tap(middle.x, middle.y);
  return under;
}

export const tests = [
  test('layout 3: with bullet comments running under cast and picture-in-picture, every tap on them reaches the button, and they run on when the window closes', async (ctx) => {
    const page = await openPlaying(ctx, FULL, false, true);
    // Limits the button lookups to the inline row, so a button with the same test id in another
    // bar cannot match.
    const row = page.getByTestId('inline-top-actions');
    let overComments = 0;
    let resumed = 0;
    for (let i = 0; i < 14; i += 1) {
      // The picker must open after each of the 14 taps, over a comment or not; the count only
      // records how many had one beneath.
      if (await tapWhileCommentsRun(page, row.getByTestId('bar-cast'))) overComments += 1;
      await page.getByTestId('page-castDevices').waitFor({ state: 'visible', timeout: 5000 });
      await page.goBack();
      // Casting has to be stopped in every round, or the next one would find no running video.
      await page.getByTestId('cast-stop').tap({ timeout: 5000 });
      await page.getByTestId('casting-panel').waitFor({ state: 'detached', timeout: 5000 });
    }
    for (let i = 0; i < 6; i += 1) {
      if (await tapWhileCommentsRun(page, row.getByTestId('bar-pip'))) overComments += 1;
      await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5000 });
      // The user closes the window; the page stays full screen until its back button.
      await page.evaluate(() => document.exitPictureInPicture());
      await page.locator('[data-testid="video-area"][data-pip="false"]').waitFor({ timeout: 5000 });
      // The comments stopped for the window run on once it closes, not only from the next episode.
      const episode = await currentEpisode(page);
      // The episode may end before a comment returns, so the change is accepted too, but only a
      // return within the same episode is counted as resumed.
      await until(page, 'comments again or the next episode', async () => (await onScreen(page)).length > 0 || (await currentEpisode(page)) !== episode, 4000);
      if ((await currentEpisode(page)) === episode) resumed += 1;
      // The layer has to be unlocked before the bars can be brought up and the back button tapped.
      await page.locator('[data-control-layer="fullscreen"][data-locked="false"]').waitFor({ timeout: 5000 });
      await showBars(page);
      await page.getByTestId('fullscreen-top-bar').getByTestId('bar-back').tap();
      // The inline row is needed again by the next round, so full screen has to be left first.
      await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    }
    expectEqual(await page.getByTestId('bullet-panel').count(), 0, 'no comment panel opened');
    // Where the comments are depends on timing, so not every tap can meet one. The minimum keeps
    // the test from passing when hardly any did.
    expect(overComments >= 6, `taps that landed on a comment (${overComments} of 20)`);
    expect(resumed >= 2, `windows closed with the comments running on in the same episode (${resumed} of 6)`);
  }),

  test('layout 2 opens full screen; dragging its seek bar seeks, the speed panel sets the rate and the action column opens the sources', async (ctx) => {
    const page = await openPlaying(ctx, SHORT);
    expectEqual(await fullscreen(page), 'true', 'the short page starts full screen');
    await showBars(page);
    const title = await page.getByTestId('fullscreen-title').innerText();
    expect(title.includes('逆袭的她') && title.includes('第1集'), `the title names video and episode (${title})`);
    expect(/^\d\d:\d\d:\d\d$/.test(await page.getByTestId('time-duration').innerText()), 'the duration as 00:00:00');
    await dragSeekBar(page, 'seek-bar-fullscreen', 0.6);
    // The drag takes time in which the bars may hide, so they are brought up again before the next
    // button.
    await showBars(page);
    await page.getByTestId('bar-speed').click();
    await chooseSpeed(page, '2.0X', 2);
    // Choosing a speed leaves the panel open, so it needs its own close button before the picture
    // can be tapped again.
    await page.getByTestId('speed-panel-close').click();
    await page.getByTestId('speed-panel').waitFor({ state: 'detached', timeout: 3000 });
    await showBars(page);
    await page.locator('[data-testid="action-column"] [data-action="sources"]').click();
    await page.getByTestId('source-list-panel').waitFor({ timeout: 3000 });
    // Picking the source already in use is enough to close the panel.
    await page.locator('[data-testid="source-list-panel"] [data-current="true"]').click();
    await page.getByTestId('source-list-panel').waitFor({ state: 'detached', timeout: 3000 });
  }),

  test('layout 2: the pill and the full-screen row turn bullet comments off and on, and the writing entry opens the composer', async (ctx) => {
    const page = await openPlaying(ctx, SHORT, true);
    await showBars(page);
    const row = page.getByTestId('danmaku-row');
    expectEqual(await row.getAttribute('data-enabled'), 'true', 'comments on at the start');
    await page.getByTestId('danmaku-row-switch').click();
    // The switch is awaited first, because the count below answers at once and could still see the
    // old row.
    await until(page, 'the row off', async () => (await row.getAttribute('data-enabled')) === 'false');
    expectEqual(await page.getByTestId('danmaku-row-write').count(), 0, 'no writing entry while off');
    await page.getByTestId('danmaku-row-switch').click();
    await until(page, 'the row on', async () => (await row.getAttribute('data-enabled')) === 'true');

    // The pill is used outside full screen, which this layout starts in.
    await page.getByTestId('bar-leave-fullscreen').click();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
    const pill = page.getByTestId('danmaku-pill');
    await pill.waitFor({ state: 'visible', timeout: 4000 });
    await page.getByTestId('danmaku-pill-switch').click();
    await until(page, 'the pill off', async () => (await pill.getAttribute('data-enabled')) === 'false');
    await page.getByTestId('danmaku-pill-switch').click();
    await until(page, 'the pill on', async () => (await pill.getAttribute('data-enabled')) === 'true');

    await page.getByTestId('danmaku-pill-write').click();
    await page.locator('[data-testid="danmaku-composer"]').waitFor({ state: 'visible', timeout: 4000 });
    await until(page, 'paused while writing', () => videoPaused(page));
    // Half of the 390 px width and near the top, clear of the composer, so the click closes it and
    // playback has to resume.
    await page.mouse.click(195, 40);
    await page.locator('[data-testid="danmaku-composer"]').waitFor({ state: 'detached', timeout: 4000 });
    await until(page, 'playing again', async () => !(await videoPaused(page)));
  }),

  test('layout 2: the lock button leaves only itself and holds full screen until unlocked', async (ctx) => {
    const page = await openPlaying(ctx, SHORT);
    await showBars(page);
    await page.getByTestId('lock-button').click();
    await until(page, 'locked', async () => (await page.getAttribute('[data-control-layer="fullscreen"]', 'data-locked')) === 'true');
    expectEqual(await page.locator('[data-control-bar], [data-testid="action-column"]').count(), 0, 'bars and column while locked');
    await page.goBack();
    // Nothing should change here, so there is no event to wait for; the pause gives a wrong exit
    // from full screen time to show.
    await page.waitForTimeout(300);
    expectEqual(await fullscreen(page), 'true', 'back leaves a locked full screen as it is');
    // A tap while locked hides the lock button and the next shows it again.
    for (const state of ['hidden', 'shown']) {
      await page.locator('[data-locked-tap]').click();
      await page.waitForSelector(`[data-control-bars="${state}"]`, { timeout: 2000 });
      // Keeps the two taps far enough apart not to be taken for a double tap, which would pause
      // the video.
      await page.waitForTimeout(350);
    }
    expectEqual(await page.getAttribute('[data-testid="lock-button"]', 'data-locked'), 'true', 'the button shows locked');
    // The loop ended with the button shown, so it can be pressed here.
    await page.getByTestId('lock-button').click();
    await until(page, 'unlocked', async () => (await page.getAttribute('[data-control-layer="fullscreen"]', 'data-locked')) === 'false');
    await showBars(page);
    await page.getByTestId('bar-leave-fullscreen').click();
    await until(page, 'out of full screen', async () => (await fullscreen(page)) === 'false');
  }),

  test('layout 3: the inline row and the full-screen bar carry position, seek bar and duration; speed comes from the side', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await showBars(page);
    await dragSeekBar(page, 'seek-bar-inline', 0.5);
    await showBars(page);
    await page.getByTestId('bar-fullscreen').click();
    await until(page, 'full screen', async () => (await fullscreen(page)) === 'true');
    await showBars(page);
    const bar = page.getByTestId('fullscreen-control-bar');
    expectEqual(await bar.getByTestId('time-duration').innerText(), '00:00:06', 'the duration');
    // The position moves while it is read, so only its form is checked, unlike the fixed duration
    // above.
    expect(/^00:00:0\d$/.test(await bar.getByTestId('time-position').innerText()), 'the position');
    expectEqual(await bar.getByTestId('bar-leave-fullscreen').count(), 0, 'no leave-full-screen button in layout 3');
    // On the 6 s clip 0.7 aims at 4.2 s, so the text must read 00:00:04.
    await dragSeekBar(page, 'seek-bar-fullscreen', 0.7);
    await showBars(page);
    await bar.getByTestId('bar-speed').click();
    // In this layout the speed panel must sit inside a side sheet, which is why the sheet is part
    // of the selector.
    await page.locator('[data-panel-sheet] [data-testid="speed-panel"]').waitFor({ timeout: 3000 });
    await chooseSpeed(page, '1.5X', 1.5);
    expectEqual(await page.locator('[data-testid="danmaku-row"]').getAttribute('data-enabled'), 'true', 'the bullet-comment row in the bar');
  }),

  test('bullet-comment settings: a key step on the area slider shows its value at once and survives a reload', async (ctx) => {
    const page = await openPlaying(ctx, SHORT);
    const openSettings = async () => {
      await showBars(page);
      await page.getByTestId('danmaku-row-settings').click();
      await page.getByTestId('danmaku-area-slider').waitFor({ state: 'visible', timeout: 3000 });
    };
    // A locator looks its element up anew at each use, so this one still works after the reload.
    const slider = page.getByTestId('danmaku-area-slider');
    await openSettings();
    // The text ends in a percent sign, which is cut off to calculate with the number.
    const before = Number((await slider.getAttribute('aria-valuetext'))!.replace('%', ''));
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Each key press takes off 10, so two presses turn 80% into 60%, for example.
    const stepped = `${before - 20}%`;
    expectEqual(await slider.getAttribute('aria-valuetext'), stepped, 'the value text after two steps down');
    expectEqual(await page.getByTestId('danmaku-area-value').innerText(), stepped, 'the panel’s value row');
    // A reload drops everything held in the page's memory, so the value read afterwards must have
    // been stored.
    await page.reload();
    await page.locator(`[data-testid="page-${SHORT.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
    await openSettings();
    expectEqual(await slider.getAttribute('aria-valuetext'), stepped, 'the value text after a reload');
  }),
];
