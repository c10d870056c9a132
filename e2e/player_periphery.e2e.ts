/*
 * Checks what surrounds playback on the demo page: full screen, picture-in-picture with its window
 * buttons, and the sleep timer. The tests click the page's controls, wait for the flags it prints,
 * and compare them with the browser's own state, such as the measured box or the video element.
 * The picture-in-picture window's buttons are outside the page, so an init script records the
 * Media Session handlers and pressSessionAction calls them. That script has to be added before
 * openDemo navigates, or the page could register its handlers unrecorded.
 */
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';
import { openDemo, text, num, waitText } from './player_demo_page.ts';

type MediaSessionWindow = { __sessionActions: Record<string, (details?: unknown) => void> };

// Keeps the Media Session action handlers the page sets, so a test can press the buttons.
const CAPTURE_SESSION_ACTIONS = `(() => {
  window.__sessionActions = {};
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) window.__sessionActions[action] = handler; else delete window.__sessionActions[action];
    set(action, handler);
  };
})();`;

/**
 * An action without a handler does nothing here and raises no error; the test then fails at its
 * next wait.
 */
const pressSessionAction = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as MediaSessionWindow).__sessionActions[a]?.({ action: a }), action);

export const tests = [
  test('full screen: the picture fills the viewport, and leaving gives the page back', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    await page.click('[data-testid="fullscreen-toggle"]');
    await waitText(page, 'fullscreen', 'true');
    const full = await page.locator('[data-testid="player-box"]').boundingBox();
    // Equal to the whole viewport of a default test page, so a leftover margin or bar would show.
    expectEqual([full?.width, full?.height], [402, 874], 'the full-screen picture box');
    await page.click('[data-testid="fullscreen-toggle"]');
    await waitText(page, 'fullscreen', 'false');
    const back = await page.locator('[data-testid="player-box"]').boundingBox();
    expectEqual(back?.height, 220, 'the picture box back in the page');
    expectEqual(await text(page, 'status'), 'started', 'playback goes on');
  }),

  test('picture-in-picture: the window opens, and its Media Session actions pause, play and seek 15 s', async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(CAPTURE_SESSION_ACTIONS);
    await openDemo(page, ctx.baseUrl);
    await waitText(page, 'status', 'started');
    await page.click('[data-testid="pip-enter"]');
    await waitText(page, 'pip', 'true');
    // The flag above is the page's own word; this waits for the browser to have the window.
    await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5000 });
    expectEqual(await text(page, 'locked'), 'true', 'the page is locked while the window shows');
    // Sorted, because the keys come in the order the page registered them. The comparison is
    // exact, so a further button would fail it too.
    const actions = await page.evaluate(() => Object.keys((window as unknown as MediaSessionWindow).__sessionActions).sort());
    expectEqual(actions, ['pause', 'play', 'seekbackward', 'seekforward'], 'the window buttons');

    await pressSessionAction(page, 'pause');
    await waitText(page, 'status', 'paused');
    expectEqual(await text(page, 'paused'), 'true', 'the paused flag');
    expectEqual(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused', 'the window is told');
    await pressSessionAction(page, 'play');
    await waitText(page, 'status', 'started');

    await page.click('[data-testid="seek"]');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) >= 4000);
    // Paused so that the position stays where the jump puts it: 4 s less 15 s falls before the
    // start, so it ends at 0, below the 1000 waited for.
    await pressSessionAction(page, 'pause');
    await waitText(page, 'status', 'paused');
    await pressSessionAction(page, 'seekbackward');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) < 1000);
    // Forward 15 s of a 6 s clip stops at its end, which moves on to the next episode.
    await pressSessionAction(page, 'seekforward');
    // The ended state may be gone by the time it is looked for, once the next episode loads, so
    // either sign is accepted.
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.ended === true || document.querySelector('[data-testid="episode"]')?.textContent === '1');

    // Leaves through the browser's API rather than a page control, so the page has to notice the
    // window closing by itself.
    await page.evaluate(() => document.exitPictureInPicture());
    await waitText(page, 'pip', 'false');
    await waitText(page, 'locked', 'false', 3000);
    expectEqual(await text(page, 'fullscreen'), 'true', 'the page stays full screen after the window');
  }),

  test('a sleep timer run to its end pauses playback (a 2 ms second)', async (ctx) => {
    const page = await ctx.newPage();
    await openDemo(page, ctx.baseUrl, '?sleepTick=2');
    await waitText(page, 'status', 'started');
    // The 6 s clip is held short of its end, so the pause cannot land on a change of episode.
    await page.evaluate(() => {
      setInterval(() => {
        const video = document.querySelector('video');
        // Looked at every 100 ms, the clip gets only to about 4.1 s before it is put back to 0.5
        // s.
        if (video && video.currentTime > 4) video.currentTime = 0.5;
      }, 100);
    });
    await page.click('[data-testid="sleep-30"]');
    await waitText(page, 'sleep-phase', 'counting');
    await waitText(page, 'sleep-phase', 'confirming', 30_000);
    // An upper bound, as the count may already have gone down between the phase change and this
    // reading.
    expect((await num(page, 'sleep-confirm')) <= 9000, 'the confirmation counts from 9 s');
    await waitText(page, 'sleep-phase', 'idle', 5000);
    await waitText(page, 'status', 'paused');
    await page.waitForTimeout(500);
    // Half a second after the status, the element itself is asked, so a playback that started
    // again would show.
    expectEqual(await page.evaluate(() => document.querySelector('video')?.paused), true, 'the video element is paused');
  }),
];
