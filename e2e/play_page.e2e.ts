// The play page in its three variants against the development server: opening from a list,
// loading and playback, the error views, the screen modes and the page's lifecycle.
import type { Page } from 'playwright-core';
import { VideoApi } from '../src/api/resources/videos_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

/** Video ids of the demo catalogue, one per variant. */
const VIDEO = { live: 116, short: 113, full: 104 } as const;

/**
 * Opens a page at upright phone size and resolves once the element with the given test id is
 * visible, so callers can act on it at once. The location is appended to the base URL as it stands
 * and has to begin with a slash. Touch is not asked for here; tests that tap create their own page
 * with hasTouch set.
 */
async function openAt(ctx: TestContext, location: string, testId: string): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/** What the visible video area shows: waiting, error or controls. */
const statusLayer = (page: Page) => page.locator('[data-status-layer]').first().getAttribute('data-status-layer');

// Records each value the play page's record state takes, so a test sees the loading view it passed.
const RECORD_LOG_SCRIPT = `
  window.__recordLog = [];
  new MutationObserver(() => {
    const el = document.querySelector('[data-play-page]');
    const value = el && el.getAttribute('data-record');
    if (value && window.__recordLog[window.__recordLog.length - 1] !== value) window.__recordLog.push(value);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-record'] });`;
/**
 * Works only on a page whose context got RECORD_LOG_SCRIPT before the navigation, because the
 * script creates the array. The cast is there since the Window type does not know the added field.
 */
const recordLog = (page: Page) => page.evaluate(() => (window as unknown as { __recordLog: string[] }).__recordLog);

/**
 * The demo page prints its mode as three words. In the tests below, 'true true false' is full
 * screen with the lock on, and 'true false false' is full screen with the lock gone.
 */
const modeText = (page: Page) => page.getByTestId('pp-mode').first().innerText();
const videoArea = (page: Page) => page.getByTestId('video-area');

/**
 * Opens the demo page for one variant and returns only when the video is running and the control
 * layer has appeared, so callers can press its buttons without waits of their own.
 */
async function openDemo(ctx: TestContext, kind: 'A' | 'B' | 'C', videoId: number): Promise<Page> {
  const page = await openAt(ctx, `/__test/play_page_demo?kind=${kind}&video=${videoId}`, 'video-area');
  // videoTime gives -1 while there is no video element, so this one condition covers both a
  // missing element and a clock that has not moved yet.
  await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
  await page.getByTestId('pp-controls').waitFor({ timeout: 8_000 });
  return page;
}

/**
 * Compares the attribute as text, so a missing attribute (null) matches neither 'true' nor
 * 'false': the wait goes on instead of taking an absent area for one that is not in full screen.
 */
async function fullscreenIs(page: Page, value: boolean): Promise<void> {
  await until(page, `full screen ${value}`, async () => (await videoArea(page).getAttribute('data-fullscreen')) === String(value));
}

/** Current time of the page's video element (seconds). */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * A page without a video element counts as paused. A test that expects a pause therefore first
 * waits until the video has been playing.
 */
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);

/**
 * Reaches a video by the app's own search, which leaves the search page beneath the play page for
 * a later step back. The first result is the one opened, so the text must put the wanted video on
 * top; the route is given without its 'page-' prefix.
 */
async function searchAndOpen(page: Page, base: string, text: string, route: string): Promise<void> {
  await page.goto(`${base}/search`);
  await page.getByTestId('page-search').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('[data-search-input]').fill(text);
  await page.locator('[data-search-input]').press('Enter');
  await page.locator('[data-search-result]').first().click({ timeout: 8_000 });
  await page.getByTestId(`page-${route}`).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Back to the list the page was opened from. */
async function leave(page: Page, route: string): Promise<void> {
  // Waits for 'detached', not 'hidden': the page element must be gone from the document, so one
  // that is merely covered or still sliding out does not count as left.
  await page.goBack();
  await page.getByTestId(`page-${route}`).waitFor({ state: 'detached', timeout: 8_000 });
}

/** Records each orientation lock the page asks for, whether the page was in full screen then, and the browser's answer. */
const LOCK_LOG_SCRIPT = `
  window.__locks = [];
  const lock = screen.orientation.lock && screen.orientation.lock.bind(screen.orientation);
  if (lock) screen.orientation.lock = (kind) => {
    const entry = { kind, fullscreen: !!document.fullscreenElement, answer: 'pending' };
    window.__locks.push(entry);
    const asked = lock(kind);
    asked.then(() => (entry.answer = 'granted'), () => (entry.answer = 'refused'));
    return asked;
  };`;
/**
 * The answer starts as 'pending' and the logged entry is changed in place when the browser's
 * promise settles. A test that compares whole entries has to wait until the answer is in.
 */
type LockEntry = { kind: string; fullscreen: boolean; answer: string };
/**
 * The prefix test also takes in kinds such as 'landscape-primary', while portrait locks are left
 * out of the count.
 */
const landscapeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locks: LockEntry[] }).__locks.filter((l) => l.kind.startsWith('landscape')));

/** A tap on the picture brings the bars when they are hidden. */
async function showBars(page: Page): Promise<void> {
  // With the bars already up no tap is sent, so the helper can be called before each step without
  // touching the picture.
  if ((await page.getAttribute('[data-control-bars]', 'data-control-bars')) === 'shown') return;
  const area = (await videoArea(page).boundingBox())!;
  // The point lies near the left edge and a little below the middle. For a full-screen area of 390
  // by 844 it is (24, 506), and for 844 by 390 it is (24, 234), away from the centre and from the
  // bars along the top and bottom edges.
  await page.touchscreen.tap(area.x + 24, area.y + area.height * 0.6);
  await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
}

/** The named button in the bars, shown first by a tap on the picture. */
async function tapInBars(page: Page, testId: string): Promise<void> {
  await showBars(page);
  // The search is limited to the shown bars, so a button with the same test id elsewhere on the
  // page is not hit. Taking the first match avoids Playwright's error for a locator that finds
  // several elements.
  await page.locator('[data-control-bars="shown"]').getByTestId(testId).first().tap();
}

/** The boxes of the shown bars' buttons that reach past the screen's sides. */
async function buttonsOffScreen(page: Page): Promise<string[]> {
  // Half a pixel is allowed for fractional layout: on a 390 wide screen a right edge at 390.4
  // passes and one at 391 is reported. Buttons without width are not laid out and are skipped. The
  // list is also empty when no bars are shown, so callers bring them up first.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-control-bars="shown"] [data-control-bar] button')]
      .map((button) => ({ id: button.getAttribute('data-testid') ?? button.textContent, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5))
      .map(({ id }) => String(id)),
  );
}

/** The pairs of the shown bars' buttons whose boxes overlap, so that a tap on one may reach the other. */
async function overlappingButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-control-bars="shown"] [data-control-bar] button')]
      .map((button) => ({ id: button.getAttribute('data-testid') ?? button.textContent, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0);
    const pairs: string[] = [];
    // Each button is compared only with those after it, so a pair is reported once and no button
    // is compared with itself.
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The shared length on an axis is the smaller far edge minus the larger near edge, and a
        // negative value is a gap. Buttons at 10 to 50 and 46 to 90 share 50 - 46 = 4 pixels
        // across.
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Both axes must overlap by more than half a pixel. Buttons in two rows share width but no
        // height, and neighbours that just touch share nothing, so neither case is reported.
        if (across > 0.5 && down > 0.5) pairs.push(`${a.id} / ${b.id}`);
      }),
    );
    return pairs;
  });
}

/** The sheet frame of the open side panel, once its slide has ended. */
async function panelPlace(page: Page): Promise<{ form: string | null; x: number; y: number; width: number; bottom: number }> {
  const panel = page.locator('[data-panel-sheet]');
  await panel.waitFor({ timeout: 3000 });
  // Measuring during the slide would give a place between start and end. A sheet with no
  // animations passes at once, because every() holds for an empty list, while a sheet missing from
  // the document keeps the wait going through the false default.
  await page.waitForFunction(() => document.querySelector('[data-panel-sheet]')?.getAnimations().every((a) => a.playState === 'finished') ?? false);
  const box = (await panel.boundingBox())!;
  // The bottom is rounded from the unrounded sum, so two rounding errors cannot add up to a pixel.
  // The form is the attribute's own word, 'bottom' or 'side' in the tests.
  return { form: await panel.getAttribute('data-panel-sheet'), x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), bottom: Math.round(box.y + box.height) };
}

/** How the composer's field shows its hint: the width the hint needs in the field's font, the width it has, and whether the counter sits clear of it. */
const composerHint = (page: Page) =>
  page.getByTestId('composer-input').evaluate((input: HTMLInputElement) => {
    // A canvas that is never added to the page measures the hint in the field's computed font. The
    // result is rounded up, so a hint of 151.2 pixels needs 152 and does not fit a field of 151.
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = getComputedStyle(input).font;
    const counter = document.querySelector('[data-testid="composer-remaining"]')!.getBoundingClientRect();
    return {
      hint: input.placeholder,
      fits: Math.ceil(pen.measureText(input.placeholder).width) <= input.clientWidth,
      counterClear: counter.left >= input.getBoundingClientRect().right - 0.5,
      width: input.clientWidth,
    };
  });

/** The full-screen writing entry's composer; a logged-out tap brings the login dialog first, where the demo user logs in. */
async function openComposerFromBars(page: Page): Promise<void> {
  await tapInBars(page, 'danmaku-row-write');
  const composer = page.getByTestId('danmaku-composer');
  const login = page.getByTestId('login-dialog');
  // Which of the two appears depends on whether the user is logged in, so the first one decides.
  // The other wait runs into its timeout later without harm, since Promise.race already handles
  // its rejection; if neither appears, the race itself rejects.
  await Promise.race([composer.waitFor({ timeout: 5000 }), login.waitFor({ timeout: 5000 })]);
  if (await login.isVisible()) {
    await page.getByTestId('login-account').fill('demo');
    await page.getByTestId('login-password').fill('demo123');
    await page.getByTestId('login-submit').tap();
    // The dialog has to be gone before the next tap, or it would still lie over the bars.
    await login.waitFor({ state: 'detached', timeout: 8000 });
    // The first tap was spent on the login dialog, so the writing entry is tapped again to get the
    // composer.
    await tapInBars(page, 'danmaku-row-write');
  }
  await composer.waitFor({ timeout: 5000 });
}

// At the end of each page entrance: whether the pushed page already held its play page, and its record state.
const ENTRANCE_SCRIPT = `
  window.__entrances = [];
  document.addEventListener('animationend', (event) => {
    if (event.animationName !== 'nav-slide-in') return;
    const page = event.target.querySelector('[data-play-page]');
    window.__entrances.push({ route: event.target.getAttribute('data-route'), record: page ? page.getAttribute('data-record') : 'none' });
  }, true);`;

/**
 * The spread tables below turn each row into a test of its own, so a failure names the layout or
 * composer variant it belongs to. Tests that step back out of a play page mostly start from the
 * home page, which gives them a page to return to.
 */
export const tests = [
  test('a tapped video is built and fetched while its page slides in, not after', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    // Init scripts run before the page's own code on each load, so this must come before goto;
    // added later, the listener would not exist in the loaded document.
    await page.addInitScript(ENTRANCE_SCRIPT);
    await page.goto(`${ctx.baseUrl}/home`);
    const card = page.locator('[data-video-card]').first();
    await card.waitFor({ timeout: 15_000 });
    // The player's code has come in, as it does while the home page sits idle.
    await page.waitForLoadState('networkidle');
    await card.tap();
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 10_000 });
    // The log gets its entry only when the slide's animation ends, which may be after the page
    // already counts as visible.
    await until(page, 'the entrance ended', async () => (await page.evaluate(() => (window as unknown as { __entrances: unknown[] }).__entrances.length)) > 0);
    // The first entry belongs to the first slide since the load, the one the tap started. Its
    // record reads 'none' if the play page had not been built when the slide ended, and that fails
    // the last check.
    const [entrance] = await page.evaluate(() => (window as unknown as { __entrances: Array<{ route: string; record: string }> }).__entrances);
    expectEqual(entrance.route, 'videoInfo', 'the play page slid in');
    // Its record was on its way (or in) before the slide ended: the page did not wait for it.
    expect(entrance.record === 'loading' || entrance.record === 'data', `the play page was there during its entrance (record ${entrance.record})`);
  }),

  ...[
    { location: `/live/${VIDEO.live}`, route: 'liveInfo', layout: 1 },
    { location: '/video/103', route: 'videoInfo', layout: 3 },
  ].map(({ location, route, layout }) =>
    test(`layout ${layout}: 全屏 asks for the landscape lock once in full screen; refused, bars and panels fit the upright screen, and a turn lays them out landscape`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
      // The wrapper has to replace screen.orientation.lock before the app can call it, hence the
      // init script ahead of goto.
      await page.addInitScript(LOCK_LOG_SCRIPT);
      await page.goto(`${ctx.baseUrl}${location}`);
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
      await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
      await tapInBars(page, 'bar-fullscreen');
      await fullscreenIs(page, true);
      // The browser answers the lock asynchronously. Without this wait the entry could still read
      // 'pending' and the exact comparison below would fail.
      await until(page, 'the landscape lock answered', async () => (await landscapeLocks(page)).some((l) => l.answer !== 'pending'));
      // Headless chromium has no lockable screen: the lock is asked for and refused.
      expectEqual(await landscapeLocks(page), [{ kind: 'landscape', fullscreen: true, answer: 'refused' }], 'one lock, asked for in full screen');
      // data-fullscreen is the app's own state, whereas fullscreenElement is the browser's. Both
      // are checked, because the video area could fill the page without the document being in full
      // screen.
      expect(await page.evaluate(() => document.fullscreenElement !== null), 'the document is in full screen');
      const box = await videoArea(page).boundingBox();
      expectEqual([box?.width, box?.height], [390, 844], 'the video area fills the upright screen');
      // Opens a panel that stays open through the turn below, so the same sheet is measured first
      // in its upright and then in its landscape form.
      await tapInBars(page, 'bar-sleep');
      expectEqual(await buttonsOffScreen(page), [], 'no bar button past the sides of the upright screen');
      expectEqual(await overlappingButtons(page), [], 'no bar button over another on the upright screen');
      const upright = await panelPlace(page);
      expectEqual([upright.form, upright.x, upright.width, upright.bottom], ['bottom', 0, 390, 844], 'the panel along the bottom, the full width');
      // Half of 844 is 422 and one pixel is left for rounding, so a panel top of 421 or more
      // passes.
      expect(upright.y >= 844 / 2 - 1, `the upper half of the screen, with the top of the picture, stays clear (panel top ${upright.y})`);

      await page.setViewportSize({ width: 844, height: 390 });
      // The new layout follows the resize with a delay. Measuring before the attribute changes
      // would return the upright frame.
      await until(page, 'the panel turned to a side panel', async () => (await page.getAttribute('[data-panel-sheet]', 'data-panel-sheet')) === 'side');
      const side = await panelPlace(page);
      expectEqual([side.y, side.bottom, side.x + side.width], [0, 390, 844], 'the side panel at the right edge, the full height');
      expect(side.width < 844 / 2, `the side panel leaves the picture in view (${side.width} wide)`);
      // The side panel is at the right edge and narrower than 422, so its left edge lies beyond
      // 422. A tap at x 40, halfway down the 390 high screen, lands outside it and closes it.
      await page.touchscreen.tap(40, 195);
      await page.locator('[data-panel-sheet]').waitFor({ state: 'detached', timeout: 3000 });
      await showBars(page);
      const bottomBar = await page.locator('[data-control-bars="shown"] [data-control-bar="bottom"]').boundingBox();
      expectEqual([bottomBar?.x, bottomBar?.width], [0, 844], 'the bottom bar across the landscape screen');
      expectEqual(await buttonsOffScreen(page), [], 'no bar button past the sides of the landscape screen');
      expectEqual(await overlappingButtons(page), [], 'no bar button over another on the landscape screen');
    }),
  ),

  test('layout 3 in full screen on an upright phone: the bottom bar takes two rows, ⚙ opens the bullet-comment settings and the entry shows its whole hint; turned, one row', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}/video/103`);
    await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
    await tapInBars(page, 'bar-fullscreen');
    await fullscreenIs(page, true);
    const bars = page.locator('[data-control-bars="shown"]');
    // Brings the bars up before measuring, since they may have hidden in the meantime. Text wider
    // than its box makes scrollWidth exceed clientWidth, which is how a cut-off hint is
    // recognised.
    const entry = async () => {
      await showBars(page);
      return bars.getByTestId('danmaku-row-write').evaluate((el) => ({ width: Math.round(el.getBoundingClientRect().width), clipped: el.scrollWidth > el.clientWidth, text: el.textContent }));
    };
    // Counts the skip panels present while the bullet-comment settings are open; 0 shows that the
    // icon opened the right panel alone. The tap at (20, 20) falls outside the sheet in both
    // orientations, and the wait for its removal leaves the bars free for the next step.
    const openedBySettingsIcon = async () => {
      await tapInBars(page, 'danmaku-row-settings');
      await page.getByTestId('danmaku-settings-panel').waitFor({ timeout: 3000 });
      const skip = await page.getByTestId('skip-settings-panel').count();
      await page.touchscreen.tap(20, 20);
      await page.locator('[data-panel-sheet]').waitFor({ state: 'detached', timeout: 3000 });
      return skip;
    };

    const upright = await entry();
    expectEqual([upright.text, upright.clipped], ['发个弹幕见证当下', false], 'the whole hint in the writing entry');
    expect(upright.width >= 120, `the writing entry has room (${upright.width} px)`);
    // The 'captions' row exists only in the two-row layout, so its presence stands for the upright
    // form here and its absence for the single row after the turn.
    expectEqual(await bars.locator('[data-bar-row="captions"]').getByTestId('bar-skip').count(), 1, '跳过 in a row of its own');
    expectEqual(await overlappingButtons(page), [], 'no button over another');
    expectEqual(await openedBySettingsIcon(), 0, '⚙ opens the bullet-comment settings, not the skip panel');

    await page.setViewportSize({ width: 844, height: 390 });
    // Waits for the second row to vanish, because the entry and the overlaps must be measured in
    // the new layout and not during the change.
    await until(page, 'one row', async () => (await page.locator('[data-bar-row="captions"]').count()) === 0);
    const turned = await entry();
    expect(!turned.clipped && turned.width >= 120, `the writing entry has room in landscape (${turned.width} px)`);
    expectEqual(await overlappingButtons(page), [], 'no button over another in landscape');
    expectEqual(await openedBySettingsIcon(), 0, '⚙ opens the bullet-comment settings in landscape');
  }),

  ...[
    { location: '/video/103', route: 'videoInfo', variant: 'C', hint: '发个弹幕见证当下', enter: true },
    { location: `/short/${VIDEO.short}`, route: 'shortInfo', variant: 'B', hint: '发条弹幕吧', enter: false },
  ].map(({ location, route, variant, hint, enter }) =>
    test(`composer ${variant}: the hint shows whole beside the counter on an upright phone and turned to landscape`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
      await page.goto(`${ctx.baseUrl}${location}`);
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
      await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
      // The short page is in full screen as soon as it opens, while the full page needs the
      // button. After this line both rows of the table wait for the same state.
      if (enter) await tapInBars(page, 'bar-fullscreen');
      await fullscreenIs(page, true);
      await openComposerFromBars(page);
      const upright = await composerHint(page);
      expectEqual([upright.hint, upright.fits, upright.counterClear], [hint, true, true], `the hint whole on the upright screen (field ${upright.width} px)`);
      // Closes the composer by a tap outside it. It must be gone before the turn, so that the
      // second measurement comes from a composer opened in landscape.
      await page.touchscreen.tap(20, 20);
      await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 4000 });

      await page.setViewportSize({ width: 844, height: 390 });
      // The demo user has logged in by now if the first opening asked for it, so the helper
      // normally finds the composer straight away.
      await openComposerFromBars(page);
      const turned = await composerHint(page);
      expectEqual([turned.hint, turned.fits, turned.counterClear], [hint, true, true], `the hint whole on the landscape screen (field ${turned.width} px)`);
    }),
  ),

  test('layout 2: ⚙ opens the bullet-comment settings from the bottom, as high as their content, title 18, the opacity slider clear of the screen edge', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}/short/${VIDEO.short}`);
    await page.locator('[data-testid="page-shortInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
    await tapInBars(page, 'danmaku-row-settings');
    const panel = page.getByTestId('danmaku-settings-panel');
    await panel.waitFor({ timeout: 3000 });
    // This covers the animations of the whole document, not only the panel's. It passes when none
    // is left running, so the positions read next are final.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    // All values are read in one call inside the page, so they describe the same moment and
    // layout.
    const look = await panel.evaluate((column) => {
      const [title, opacity, caption] = ['danmaku-settings-title', 'danmaku-opacity-slider', 'danmaku-opacity-value'].map((id) => column.querySelector(`[data-testid="${id}"]`)!);
      return {
        inBottomPanel: column.closest('[data-testid="bottom-panel"]') !== null,
        titleToCaption: Math.round((parseFloat(getComputedStyle(title).fontSize) / parseFloat(getComputedStyle(caption).fontSize)) * 14),
        titleLeft: Math.round(title.getBoundingClientRect().left),
        columnTop: Math.round(column.getBoundingClientRect().top),
        columnBottom: Math.round(column.getBoundingClientRect().bottom),
        opacityBottom: Math.round(opacity.getBoundingClientRect().bottom),
        scale: window.innerWidth / 402,
      };
    });
    expect(look.inBottomPanel, 'in a bottom panel');
    // The title's size is taken relative to the caption's, which makes the check independent of
    // the screen's scale. At 390/402 the sizes 18 and 14 become about 17.46 and 13.58 pixels, and
    // 17.46 / 13.58 * 14 is 18 again.
    expectEqual(look.titleToCaption, 18, 'the title at 18 beside the captions at 14');
    // Design lengths are scaled by the screen's width over 402. For 390 that is about 0.970, so 16
    // becomes 15.5 and rounds to 16.
    expectEqual(look.titleLeft, Math.round(16 * look.scale), 'the content 16 from the left');
    expectEqual(look.columnBottom, 844, 'the panel down to the screen bottom');
    expect(look.columnTop > 844 / 2, `the panel as high as its content (top ${look.columnTop})`);
    // (32 + 24) * 0.970 is 54.3, rounded to 54. With one pixel of tolerance the slider has to end
    // at least 53 pixels above the screen's bottom, so at 791 or higher up.
    const clear = Math.round((32 + 24) * look.scale);
    expect(844 - look.opacityBottom >= clear - 1, `the opacity slider ${844 - look.opacityBottom} px above the screen edge, at least the bottom inset and 24 (${clear})`);
  }),

  test('a home card, a search result and a history row open the variant of their video', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await page.locator('[data-video-card]').first().click({ timeout: 10_000 });
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 10_000 });
    await leave(page, 'videoInfo');

    await searchAndOpen(page, ctx.baseUrl, '直播', 'liveInfo');
    // The route tells only the variant; the id on the page element shows that the search opened
    // the intended video.
    expectEqual(await page.getByTestId('page-liveInfo').getAttribute('data-video-id'), String(VIDEO.live), 'the live video');
    await searchAndOpen(page, ctx.baseUrl, '逆袭', 'shortInfo');
    expectEqual(await page.getByTestId('page-shortInfo').getAttribute('data-video-id'), String(VIDEO.short), 'the short video');
    // Watched a little, so the mine tab's history row names it.
    await until(page, 'a history row', async () => (await videoTime(page)) > 2.5, 15_000);
    // The short video opens full screen: the first back leaves full screen.
    await page.goBack();
    await leave(page, 'shortInfo');
    await leave(page, 'search');
    // nth counts from zero, so this is the fourth tab. The history row is then picked by its title
    // and not by its position.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).click();
    const row = page.getByTestId('mine-recent').getByRole('button').filter({ hasText: '逆袭的她' });
    await row.first().click({ timeout: 8_000 });
    await page.getByTestId('page-shortInfo').waitFor({ state: 'visible', timeout: 10_000 });
  }),

  test('each variant opens by its route and plays its first episode', async (ctx) => {
    for (const [location, route] of [[`/video/${VIDEO.full}`, 'videoInfo'], [`/live/${VIDEO.live}`, 'liveInfo'], [`/short/${VIDEO.short}`, 'shortInfo']] as const) {
      const page = await openAt(ctx, location, `page-${route}`);
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 10_000 });
      await until(page, `${route} playing`, async () => (await videoTime(page)) > 0.3, 15_000);
      // A clock past 0.3 seconds shows that playback began, but not that it still runs, so the
      // pause state is checked as well.
      expect(!(await videoPaused(page)), `${route} plays`);
      const canvases = await page.getByTestId('video-area').locator('canvas').count();
      expect(route === 'liveInfo' ? canvases === 0 : canvases > 0, `${route}: bullet comments over the picture only in the short and full pages`);
      await page.close();
    }
  }),

  test('a reopened page shows its loading view, then plays from where the history left off (not the live page)', async (ctx) => {
    // The last field of each case says whether a second visit should continue from the history;
    // the live page is expected to start afresh.
    const cases = [['烟火人间', 'videoInfo', `/video/${VIDEO.full}`, true], ['逆袭', 'shortInfo', `/short/${VIDEO.short}`, true], ['直播', 'liveInfo', `/live/${VIDEO.live}`, false]] as const;
    for (const [query, route, location, resumes] of cases) {
      const page = await openAt(ctx, '/home', 'home-shell');
      await searchAndOpen(page, ctx.baseUrl, query, route);
      // 3.2 seconds lies past the first write at two seconds, with more than a second to spare for
      // it to be stored before the page is left.
      await until(page, `${route}: three seconds watched`, async () => (await videoTime(page)) > 3.2, 15_000);
      // Added only now, so the log holds nothing from the first visit; it takes effect with the
      // goto below.
      await page.context().addInitScript(RECORD_LOG_SCRIPT);
      // The delayed detail reply keeps the loading view up long enough for the observer to record
      // it. It has to be set before the navigation that sends the request.
      await control(ctx.baseUrl, 'reply', { path: VideoApi.detailPath, delayMs: 600 });
      await page.goto(`${ctx.baseUrl}${location}`);
      // Any position above zero ends this wait, unlike the 0.3 elsewhere, so that the time read
      // next is as close as possible to where playback started.
      await until(page, `${route} playing again`, async () => (await videoTime(page)) > 0, 15_000);
      const at = await videoTime(page);
      // The row is written every two seconds of position, so it holds 2 s or more.
      expect(resumes ? at >= 1.8 : at < 1.5, `${route}: started at ${at}`);
      // The log leaves out repeats of the same value, so its first two entries are the first two
      // distinct states; later changes do not matter here.
      expectEqual((await recordLog(page)).slice(0, 2), ['loading', 'data'], `${route}: the record states the page passed`);
      // The record script was added to the context and not to the page, so closing the context
      // keeps it from reaching the next case.
      await page.context().close();
    }
  }),

  test('a record that fails shows the error view; its retry loads the page and plays', async (ctx) => {
    for (const [location, route, retry] of [[`/video/${VIDEO.full}`, 'videoInfo', 'error-retry'], [`/short/${VIDEO.short}`, 'shortInfo', 'play-page-retry']] as const) {
      // Set before the page opens, since the record is requested on entry. Nothing lifts this
      // reply before the retry, so the test counts on the retry's request getting the normal
      // answer.
      await control(ctx.baseUrl, 'reply', { path: VideoApi.detailPath, reply: { [ReplyKey.code]: 0, [ReplyKey.message]: '服务器开小差' } });
      const page = await openAt(ctx, location, 'play-page-error');
      // The two variants have different retry buttons, which is why the table carries the test id.
      await page.getByTestId(retry).click();
      await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 10_000 });
      await until(page, `${route} playing after the retry`, async () => (await videoTime(page)) > 0.3, 15_000);
      await page.close();
    }
  }),

  test('a broken episode address shows the player error; retry plays it once the address works', async (ctx) => {
    // The record itself still loads, so the page opens normally and the error appears inside the
    // video area instead of replacing the page.
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4'] });
    const page = await openAt(ctx, `/video/${VIDEO.full}`, 'page-videoInfo');
    await page.getByTestId('video-area-error').waitFor({ timeout: 15_000 });
    expectEqual(await statusLayer(page), 'error', 'the area shows the error');
    // An empty list lifts the refusal. It must be in force before the retry is clicked, or the new
    // attempt would fail as well.
    await control(ctx.baseUrl, 'refuse-files', { paths: [] });
    await page.getByTestId('video-error-retry').click();
    await until(page, 'playing after the retry', async () => (await videoTime(page)) > 0.3, 15_000);
    expectEqual(await statusLayer(page), 'controls', 'the area shows its controls');
  }),

  test('full screen fills the viewport and back leaves it; the lock holds it; picture-in-picture shows only the picture', async (ctx) => {
    for (const [kind, id] of [['C', VIDEO.full], ['A', VIDEO.live]] as const) {
      const page = await openDemo(ctx, kind, id);
      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, true);
      const box = await videoArea(page).boundingBox();
      expectEqual([box?.width, box?.height], [390, 844], `${kind}: the full-screen video area`);
      expect(!(await page.getByTestId('play-lower-panel').isVisible()), `${kind}: the panel below is hidden`);
      // In full screen the step back is used up by leaving it; the page stays, as the panel
      // visible again shows.
      await page.goBack();
      await fullscreenIs(page, false);
      expect(await page.getByTestId('play-lower-panel').isVisible(), `${kind}: the panel is back`);

      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, true);
      await page.getByTestId('pp-lock').click();
      // With the lock on, both ways out are tried, the button and the step back, and neither may
      // change the mode.
      await page.getByTestId('pp-fullscreen').click();
      await page.goBack();
      // There is no event to wait for when nothing should happen, so a fixed pause gives an
      // unwanted change time to show before the mode is read.
      await page.waitForTimeout(400);
      expectEqual(await modeText(page), 'true true false', `${kind}: locked full screen stays`);
      expect(await videoArea(page).isVisible(), `${kind}: the page stays while locked`);
      // The lock comes off first, because the full-screen button has no effect while it is on.
      await page.getByTestId('pp-lock').click();
      await page.getByTestId('pp-fullscreen').click();
      await fullscreenIs(page, false);

      await page.getByTestId('pp-pip').click();
      // The undefined is the argument for the page function; without it the options would be taken
      // for that argument and the timeout ignored.
      await page.waitForFunction(() => !!document.pictureInPictureElement, undefined, { timeout: 5_000 });
      await until(page, 'picture only', async () => (await videoArea(page).getAttribute('data-pip')) === 'true');
      expectEqual(await page.getByTestId('pp-controls').count(), 0, `${kind}: no control layer in picture-in-picture`);
      expect(!(await page.getByTestId('play-lower-panel').isVisible()), `${kind}: no panel in picture-in-picture`);
      // Ends picture-in-picture through the browser's own call and not by a button of the page, so
      // the page has to notice the change by itself.
      await page.evaluate(() => document.exitPictureInPicture());
      await until(page, 'picture-in-picture over', async () => (await videoArea(page).getAttribute('data-pip')) === 'false');
      // It entered full screen first and stays there; the lock goes a little later.
      await until(page, 'unlocked after picture-in-picture', async () => (await modeText(page)) === 'true false false', 3_000);
      await page.close();
    }
  }),

  test('variant B opens full screen; back first shows the panel, then leaves the page', async (ctx) => {
    // Starting from the home page and the search puts entries in the history, which the second
    // step back needs in order to leave the play page.
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '逆袭', 'shortInfo');
    await page.locator('[data-testid="page-shortInfo"][data-record="data"]').waitFor({ timeout: 10_000 });
    await fullscreenIs(page, true);
    await page.goBack();
    await fullscreenIs(page, false);
    expect(await page.getByTestId('play-lower-panel').isVisible(), 'the panel below shows');
    await leave(page, 'shortInfo');
  }),

  test('a page pushed over the play page pauses it until it is on top again; leaving stops playback', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '烟火人间', 'videoInfo');
    await until(page, 'playing', async () => (await videoTime(page)) > 0.5, 15_000);
    // The push goes through the app's navigator inside the running document; loading an address
    // would discard the play page that has to stay underneath. void drops the returned promise,
    // which evaluate would otherwise wait for.
    await page.evaluate(() => void (window as unknown as { __appNav: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__appNav.navigator.pushNamed('settingsMenu'));
    await until(page, 'paused under the pushed page', () => videoPaused(page));
    // Read only after the pause is confirmed, so the exact comparison 600 ms later fails on the
    // slightest progress.
    const at = await videoTime(page);
    await page.waitForTimeout(600);
    expectEqual(await videoTime(page), at, 'no progress while covered');
    await page.goBack();
    // Both conditions are needed: the element must be unpaused and its position must have moved
    // past the one it was paused at.
    await until(page, 'playing on top again', async () => !(await videoPaused(page)) && (await videoTime(page)) > at);
    await leave(page, 'videoInfo');
    // Holds whether the video element was removed or merely paused, since every() is also true for
    // an empty list.
    await until(page, 'no video plays after leaving', () =>
      page.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.paused)));
  }),

  test('turning the phone enters and leaves full screen, but not while another page lies over the play page', async (ctx) => {
    const page = await openAt(ctx, '/home', 'home-shell');
    await searchAndOpen(page, ctx.baseUrl, '烟火人间', 'videoInfo');
    await until(page, 'playing', async () => (await videoTime(page)) > 0.3, 15_000);
    // The override sent over the DevTools protocol, which only Chromium offers, changes the
    // orientation type and angle together with the size, whereas setViewportSize in the tests
    // above sets only the size.
    const cdp = await page.context().newCDPSession(page);
    const turn = (landscape: boolean) =>
      cdp.send('Emulation.setDeviceMetricsOverride', {
        width: landscape ? 844 : 390,
        height: landscape ? 390 : 844,
        deviceScaleFactor: 1,
        mobile: true,
        screenOrientation: landscape ? { type: 'landscapePrimary', angle: 90 } : { type: 'portraitPrimary', angle: 0 },
      });
    await turn(true);
    await fullscreenIs(page, true);
    await turn(false);
    await fullscreenIs(page, false);
    await page.evaluate(() => void (window as unknown as { __appNav: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__appNav.navigator.pushNamed('settingsMenu'));
    await page.getByTestId('page-settingsMenu').waitFor({ timeout: 8_000 }).catch(() => undefined);
    await turn(true);
    // The turn should have no effect here, so there is nothing to wait for; the pause gives a
    // wrong change time to happen.
    await page.waitForTimeout(500);
    // The phone is still in landscape when the play page comes back on top, so the check below
    // also shows that returning does not make up for the ignored turn.
    await page.goBack();
    await page.getByTestId('video-area').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await videoArea(page).getAttribute('data-fullscreen'), 'false', 'the turn under the other page was ignored');
  }),
];
