// Layout 1's bars, panels, prompts and advert gate: over a playing kind-A player on the
// test page (/__test/layout1_demo, whose controls always show), and on the layout 1 play
// page itself (route 22) for what shows there without the control layers.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';
import { control } from './test_server.ts';
import { text, waitText } from './player_demo_page.ts';

/**
 * The query string switches on extras of the demo page, such as ?fakeCast=1 or ?preroll=1. It
 * returns once the status text is in the page, which may still read loading, so a test that needs
 * playback waits for started itself.
 */
async function openLayout1(page: Page, base: string, query = ''): Promise<void> {
  await page.goto(`${base}/__test/layout1_demo${query}`);
  await page.waitForSelector('[data-testid="status"]');
}

/**
 * Playwright's click waits until the element is visible, still and not covered by another, so a
 * button hidden under a layer ends in a timeout instead of a false pass.
 */
const tap = (page: Page, id: string) => page.click(`[data-testid="${id}"]`);

/**
 * The wait for started comes before the full-screen tap, so the tests built on this begin with a
 * running picture, not one still loading.
 */
async function openPlayingInFullScreen(page: Page, base: string): Promise<void> {
  await openLayout1(page, base);
  await waitText(page, 'status', 'started');
  await tap(page, 'bar-fullscreen');
  await waitText(page, 'fullscreen', 'true');
}
/**
 * Rejects when the time runs out, so a bare await on it works as an assertion.
 */
const shown = (page: Page, id: string, timeout = 5000) => page.waitForSelector(`[data-testid="${id}"]`, { state: 'visible', timeout });
/**
 * Detached means removed from the document. An element that is only faded out or hidden still
 * counts as present and lets the wait time out.
 */
const gone = (page: Page, id: string, timeout = 5000) => page.waitForSelector(`[data-testid="${id}"]`, { state: 'detached', timeout });
/** A tap on the barrier closes a side panel: above it on an upright screen, where it comes up along the bottom; left of it turned. */
const closePanel = async (page: Page) => {
  // This clicks a point of the viewport, not an element, so nothing checks what it hits. The wait
  // for the sheet to go is what proves it landed on the barrier.
  await page.mouse.click(20, 100);
  await page.waitForSelector('[data-panel-sheet]', { state: 'detached' });
};

/** The layout 1 play page of the demo catalogue's live video. */
const LIVE_PAGE = '/live/116';

/**
 * Waits for the page's record but not for playback. Tests that need a running video add their own
 * wait, and the pre-roll test cannot have one here because its video is held back.
 */
async function openLivePage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}${LIVE_PAGE}`);
  await page.locator('[data-testid="page-liveInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
}

/**
 * One look, not a wait. The paused flag already turns false when play is requested, before any
 * picture comes, so the position must have moved past 0.3 s as well.
 */
const videoPlaying = (page: Page) => page.evaluate(() => {
  const v = document.querySelector('video');
  return !!v && !v.paused && v.currentTime > 0.3;
});

export const tests = [
  test('inline bars: play and pause, full screen, and the cast flow with its picker, casting panel and stop', async (ctx) => {
    const page = await ctx.newPage();
    await openLayout1(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');

    // The tap needs a started player: from any other status the first tap might not mean pause.
    await tap(page, 'bar-play-pause');
    await waitText(page, 'status', 'paused');
    expectEqual(await page.getAttribute('[data-testid="bar-play-pause"] [data-asset]', 'data-asset'), 'player_play.svg', 'the play icon while paused');
    await tap(page, 'bar-play-pause');
    await waitText(page, 'status', 'started');

    await tap(page, 'bar-cast');
    // The picker is reached by an address change inside the app, so the path is polled. The demo
    // page's own texts are still read below while the path is the picker's.
    await page.waitForFunction(() => location.pathname.startsWith('/cast/104'));
    // Three bar taps have been made by now, play and pause twice and cast once, yet the page must
    // read exactly 1.
    expectEqual(await text(page, 'restarts'), '1', 'the overlay hide timer restarted');
    await waitText(page, 'casting', 'true');
    await waitText(page, 'paused', 'true');
    // The picker closed without a device: casting stays on, with its panel.
    await page.goBack();
    await shown(page, 'casting-panel');
    await tap(page, 'cast-stop');
    await gone(page, 'casting-panel');
    await waitText(page, 'casting', 'false');
    // Nobody taps play here: stopping the cast has to resume the video by itself.
    await waitText(page, 'status', 'started');

    await tap(page, 'bar-fullscreen');
    await waitText(page, 'fullscreen', 'true');
    await shown(page, 'fullscreen-top-bar');
  }),

  test('cast to a chosen device: the current episode goes to it, the casting panel shows, stop gives playback back', async (ctx) => {
    const page = await ctx.newPage();
    // With this switch the picker offers the device tv-1, and the page keeps a list of what was
    // cast, read below through window.__layout1.
    await openLayout1(page, ctx.baseUrl, '?fakeCast=1');
    await waitText(page, 'status', 'started');
    await tap(page, 'bar-cast');
    const picker = page.getByTestId('page-castDevices');
    await picker.waitFor({ state: 'visible', timeout: 8000 });
    await picker.locator('[data-cast-device="tv-1"]').click({ timeout: 5000 });
    await shown(page, 'casting-panel');
    // The call may be recorded a moment after the panel shows, so the list is awaited before its
    // first entry is read. Exactly one entry is asked for, not at least one.
    await page.waitForFunction(() => (window as unknown as { __layout1: { casts(): unknown[] } }).__layout1.casts().length === 1);
    const casts = await page.evaluate(() => (window as unknown as { __layout1: { casts(): Array<{ deviceId: string; videoId: number; url: string }> } }).__layout1.casts());
    // The server's address is given as the base so that a relative clip address parses too. Only
    // the path is compared; host and query may differ.
    expectEqual([casts[0].deviceId, casts[0].videoId, new URL(casts[0].url, ctx.baseUrl).pathname], ['tv-1', 104, '/media/clip.mp4'], 'what the device was asked to play');
    expectEqual(await text(page, 'paused'), 'true', 'the phone has paused');
    await tap(page, 'cast-stop');
    await waitText(page, 'casting', 'false');
    await waitText(page, 'status', 'started');
  }),

  test('full-screen bars: title, next episode, the episode, sleep-timer and fit panels, back', async (ctx) => {
    const page = await ctx.newPage();
    await openPlayingInFullScreen(page, ctx.baseUrl);
    expectEqual(await text(page, 'bar-title'), '烟火人间 第1集', 'the title');

    await tap(page, 'bar-next');
    // The episode text counts from 0 and the title from 1, so index 1 goes with 第2集 below.
    await waitText(page, 'episode', '1');
    await page.waitForFunction(() => document.querySelector('[data-testid="bar-title"]')?.textContent === '烟火人间 第2集');

    // Each panel has to be closed before the next round, because its barrier would take the tap
    // meant for the next button.
    for (const [button, panel] of [['bar-episode-grid', 'demo-episode-grid'], ['bar-episode-list', 'demo-episode-list']]) {
      await tap(page, button);
      await shown(page, panel);
      await closePanel(page);
    }

    await tap(page, 'bar-sleep');
    await shown(page, 'sleep-timer-panel');
    await tap(page, 'sleep-mode-minutes30');
    // The chosen row's whole text becomes the countdown. The pattern takes 30:00 and 29:50 to
    // 29:59, which leaves about ten seconds for a slow first look.
    await page.waitForFunction(() => /^(30:00|29:5\d)$/.test(document.querySelector('[data-testid="sleep-mode-minutes30"]')?.textContent ?? ''));
    // Switching the timer off must bring its phase back to idle, which also keeps it from running
    // on through the rest of the test.
    await tap(page, 'sleep-mode-off');
    await waitText(page, 'sleep-phase', 'idle');
    await closePanel(page);

    await tap(page, 'bar-fit');
    await shown(page, 'fit-mode-panel');
    await tap(page, 'fit-mode-fill');
    await waitText(page, 'fit', 'fill');
    expectEqual(await page.getAttribute('[data-testid="fit-mode-fill"]', 'data-current'), 'true', 'the chosen row lights up');
    // Read from the video element's computed style, since the fit text checked above only reports
    // the page's state and not what is drawn.
    expectEqual(await page.evaluate(() => getComputedStyle(document.querySelector('video')!).objectFit), 'fill', 'the picture follows');
    await closePanel(page);

    await tap(page, 'bar-back');
    await waitText(page, 'fullscreen', 'false');
  }),

  test('picture-in-picture from the full-screen bar opens the window and locks the page', async (ctx) => {
    const page = await ctx.newPage();
    await openPlayingInFullScreen(page, ctx.baseUrl);
    await tap(page, 'bar-pip');
    // The second argument is the value handed to the page function. It has to be given, even as
    // undefined, for the options to land in third place.
    await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5000 });
    await waitText(page, 'pip', 'true');
    expectEqual(await text(page, 'locked'), 'true', 'locked while the window shows');
    await shown(page, 'lock-button');
  }),

  test('picture-in-picture from the inline bar, and the cast button in full screen leaves full screen first', async (ctx) => {
    const page = await ctx.newPage();
    await openPlayingInFullScreen(page, ctx.baseUrl);
    await tap(page, 'bar-cast');
    // The order is the point: full screen has to end before the picker's path is awaited.
    await waitText(page, 'fullscreen', 'false');
    await page.waitForFunction(() => location.pathname.startsWith('/cast/'));
    // Going back without choosing a device leaves casting on, so it must be stopped before the
    // video plays again.
    await page.goBack();
    await shown(page, 'casting-panel');
    await tap(page, 'cast-stop');
    await waitText(page, 'status', 'started');

    // The cast flow left full screen, so this is the inline bar's button. Opening the window from
    // there must turn full screen on as well.
    await tap(page, 'bar-pip');
    await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5000 });
    await waitText(page, 'pip', 'true');
    expectEqual(await text(page, 'fullscreen'), 'true', 'the page shows only the picture');
  }),

  test('the sleep-timer prompt counts 9 s down once the episode ends, then playback stops', async (ctx) => {
    const page = await ctx.newPage();
    await openLayout1(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    await tap(page, 'bar-fullscreen');
    await tap(page, 'bar-sleep');
    await tap(page, 'sleep-mode-finishCurrent');
    await waitText(page, 'sleep-phase', 'waitingFinishCurrent');
    await closePanel(page);
    // The prompt comes only when the episode ends, so this wait has to cover the rest of the clip,
    // hence 15 s and not the usual 5.
    await shown(page, 'sleep-prompt', 15_000);
    const seen = new Set<string>();
    const first = await text(page, 'sleep-prompt-seconds');
    // A second may pass between the prompt showing and this read, so 8 is accepted as well as 9.
    expect(first === '9' || first === '8', `the prompt starts at 9 s (read ${first})`);
    // Looking every 250 ms gives each second of the countdown about four chances to be seen. The
    // loop ends when the prompt leaves the page.
    while (await page.$('[data-testid="sleep-prompt"]')) {
      // The prompt can vanish between the loop's check and this read. The failed read then becomes
      // an empty string, which is dropped after the loop.
      seen.add(await page.textContent('[data-testid="sleep-prompt-seconds"]').catch(() => null) ?? '');
      await page.waitForTimeout(250);
    }
    seen.delete('');
    // Only four of the values are required, spread over the countdown, so a missed look at another
    // second does not fail the test.
    for (const s of ['8', '5', '2', '1']) expect(seen.has(s), `the countdown showed ${s} (saw ${[...seen].join(',')})`);
    await waitText(page, 'sleep-phase', 'idle');
    expectEqual(await page.evaluate(() => document.querySelector('video')?.paused), true, 'the sleep action paused the video');
  }),

  test('a player still opening a delayed clip is loading, with no buffering badge, and none once it plays', async (ctx) => {
    // Set before the page opens, so that the clip's first request is already held back.
    await control(ctx.baseUrl, 'media', { delayMs: 2500 });
    const page = await ctx.newPage();
    await openLayout1(page, ctx.baseUrl);
    // Shorter than the 2500 ms delay, so the look below falls while the clip is still on its way.
    await page.waitForTimeout(1500);
    expectEqual(await text(page, 'status'), 'loading', 'the status while delayed');
    // A plain query answers at once with null when nothing matches; a waiting locator would not
    // suit a check for absence.
    expectEqual(await page.$('[data-testid="buffering-badge"]'), null, 'no badge while loading');
    await control(ctx.baseUrl, 'media', { delayMs: 0 });
    await waitText(page, 'status', 'started', 15_000);
    expectEqual(await page.$('[data-testid="buffering-badge"]'), null, 'no badge while playing');
  }),

  test('a configured pre-roll advert plays before the episode', async (ctx) => {
    // The adverts are configured before the page opens, so the gate is there from the first load.
    await control(ctx.baseUrl, 'adverts', { switch: true, enable: ['appId', 'videoStart'] });
    const page = await ctx.newPage();
    await openLayout1(page, ctx.baseUrl, '?preroll=1');
    await shown(page, 'preroll-gate');
    await waitText(page, 'gate', 'true');
    // A check that something does not start needs time in which it could have started; read at
    // once, it would pass for a player that is merely slow.
    await page.waitForTimeout(1000);
    expectEqual(await text(page, 'paused'), 'true', 'the episode waits behind the gate');
    await tap(page, 'preroll-gate-button');
    await shown(page, 'advert-overlay');
    await page.click('[data-testid="advert-close"]');
    await gone(page, 'preroll-gate');
    await waitText(page, 'status', 'started');
    await waitText(page, 'gate', 'false');
  }),

  test('layout 1 page: the buffering badge shows over the video while the server delays the clip', async (ctx) => {
    const page = await ctx.newPage();
    await openLivePage(page, ctx.baseUrl);
    // Playback must be under way first: the badge belongs to a stall in the middle, while a first
    // load counts as loading.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    }, undefined, { timeout: 15_000 });
    // Holds back clip requests from here on; what the browser has already loaded keeps playing,
    // which is why a seek is needed.
    await control(ctx.baseUrl, 'media', { delayMs: 4000 });
    // A seek past what has loaded asks the server again.
    await page.evaluate(() => {
      // Half a second before the end, so a 6 s clip goes to 5.5 s. The lower bound of 0 covers a
      // clip shorter than that.
      const v = document.querySelector('video')!;
      v.currentTime = Math.max(0, v.duration - 0.5);
    });
    await page.locator('[data-testid="video-area"] [data-testid="buffering-badge"]').waitFor({ state: 'visible', timeout: 5000 });
    // The delay is lifted before waiting for the badge to go, so that the held-back picture can
    // arrive.
    await control(ctx.baseUrl, 'media', { delayMs: 0 });
    await page.locator('[data-testid="buffering-badge"]').waitFor({ state: 'detached', timeout: 15_000 });
  }),

  test('layout 1 page: a configured pre-roll advert covers the video and plays before the episode', async (ctx) => {
    await control(ctx.baseUrl, 'adverts', { switch: true, enable: ['appId', 'videoStart'] });
    const page = await ctx.newPage();
    await openLivePage(page, ctx.baseUrl);
    const gate = page.locator('[data-testid="video-area"] [data-testid="preroll-gate"]');
    await gate.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    expect(!(await videoPlaying(page)), 'the episode waits behind the gate');
    // The way back stays open over the gate.
    await page.locator('[data-testid="video-back"]').click({ trial: true, timeout: 2000 });
    await page.click('[data-testid="preroll-gate-button"]');
    await shown(page, 'advert-overlay');
    await page.click('[data-testid="advert-close"]');
    await gate.waitFor({ state: 'detached', timeout: 5000 });
    // The same condition as videoPlaying, polled inside the page until it holds.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    }, undefined, { timeout: 15_000 });
  }),

  test('layout 1 page: the intro panel shows the detail advert, and a tap opens its link in the in-app web page', async (ctx) => {
    const page = await ctx.newPage();
    await openLivePage(page, ctx.baseUrl);
    const slot = page.locator('[data-testid="play-lower-panel"] [data-testid="detail-advert-slot"]');
    await slot.waitFor({ state: 'visible', timeout: 10_000 });
    await slot.click();
    await page.waitForFunction(() => location.pathname === '/web');
    // Reading the parameter through searchParams undoes the percent-encoding, so it compares with
    // the plain address.
    expectEqual(new URL(page.url()).searchParams.get('url'), 'https://example.com/', 'the advert link as the page address');
  }),

  test('layout 1 page: its control layers carry the bars: play and pause, full screen with its title, next episode and back', async (ctx) => {
    const page = await ctx.newPage();
    await openLivePage(page, ctx.baseUrl);
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    }, undefined, { timeout: 15_000 });
    // Hidden controls stay in the page, faded out and inert; a tap on the picture shows them.
    const showControls = async (bar: string) => {
      // This function is sent into the browser as text, so it can use only its argument and not
      // variables of the test around it.
      const usable = (id: string) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return !!el && !el.closest('[inert]');
      };
      // The bars hide on their own after a while: when a tap lands as they go, it is given again.
      for (let attempt = 0; attempt < 3; attempt++) {
        // Looked at before tapping, so bars that are already up are left alone.
        if (await page.evaluate(usable, bar)) return;
        await page.mouse.click(200, 112);
        // A timeout becomes false instead of an error, which lets the loop tap again. Three rounds
        // of 2.5 s give up after about 7.5 s.
        const shown = await page.waitForFunction(usable, bar, { timeout: 2500 }).then(() => true, () => false);
        if (shown) return;
      }
      throw new Error(`${bar} never became usable`);
    };
    await showControls('inline-bottom-bar');
    await tap(page, 'bar-play-pause');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    // Asked for again before each group of taps, because the bars may have hidden while the test
    // waited for the video.
    await showControls('inline-bottom-bar');
    await tap(page, 'bar-play-pause');
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);

    await showControls('inline-bottom-bar');
    await tap(page, 'bar-fullscreen');
    await page.locator('[data-testid="video-area"][data-fullscreen="true"]').waitFor({ timeout: 5000 });
    await showControls('fullscreen-top-bar');
    const title = await text(page, 'bar-title');
    expect(title.startsWith('午夜电台直播 '), `the title names the video and its episode (${title})`);
    await tap(page, 'bar-next');
    // The earlier title is passed in as the argument and any different text is accepted, so the
    // test does not depend on the next episode's name.
    await page.waitForFunction((was) => document.querySelector('[data-testid="bar-title"]')?.textContent !== was, title, { timeout: 5000 });
    await showControls('fullscreen-top-bar');
    await tap(page, 'bar-back');
    await page.locator('[data-testid="video-area"][data-fullscreen="false"]').waitFor({ timeout: 5000 });
  }),
];
