// The play page's sheets and actions on the real routes against the development server:
// writing a bullet comment from the pill (/video/104 and /short/113), the episode download
// sheet of /video/104, switching its source, reporting another user's bullet comment, one
// refusal by the server of each of their requests, and what a screen reader reads of the
// composer's colours and of 选集.
import type { Page } from 'playwright-core';
import { logInByDialog, expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { BulletReportApi } from '../src/api/resources/bullets_keys.ts';
import { FavouriteToggleApi } from '../src/api/resources/favourites_keys.ts';
import { DanmakuApi } from '../src/player/danmaku/danmaku_keys.ts';
import { othersTexts } from './demo_danmaku.ts';
import { DOUBLE_TAP_TIMEOUT_MS } from '../src/play_page/gestures/gesture_recogniser.ts';

/**
 * The coordinates are pixels of the viewport: tapAComment hands them unconverted to
 * elementFromPoint and to the touch screen.
 */
interface Item { text: string; x: number; y: number; width: number; height: number }
/**
 * The hook the app hangs on the window for these tests. The type exists for the casts inside
 * page.evaluate, whose functions run in the browser and not in this process.
 */
interface AppWindow {
  __app: { login(account: string, password: string): Promise<unknown>; danmakuOnScreen(): Promise<Item[]> };
}

/**
 * A case ties the route to its page test id, its success toast and the ids under which the demo
 * comments are looked up, so the four must change together. The toasts are matched exactly,
 * because the short page's 发送成功 is also the tail of this one's 弹幕发送成功.
 */
const FULL = { location: '/video/104', route: 'videoInfo', sent: '弹幕发送成功', videoId: 104, episodeId: 10401 };
const SHORT = { location: '/short/113', route: 'shortInfo', sent: '发送成功', videoId: 113, episodeId: 11301 };
type At = typeof FULL;

/**
 * Gives -1 while there is no video element, so a wait for the time to pass a threshold keeps
 * polling until a video exists and has really advanced.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * A page without a video counts as paused. A wait for "playing again" therefore needs an element
 * that is there and running, not merely the absence of a paused one.
 */
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.danmakuOnScreen());
/**
 * Has the server refuse the given paths from now on. The tests call it after the page has loaded
 * and before the action meant to fail.
 */
const refuse = (base: string, paths: string[]) => control(base, 'refuse', { paths });
/**
 * The server's own record of what reached it, which lets a test check what was sent rather than
 * what the page claims. The path is unknown because it is merely compared with the API constants.
 */
const requests = async (base: string) => (await control(base, 'requests')) as Array<{ path: unknown; params?: Record<string, unknown> }>;

/** Opens the page at a phone's size, logged in as the account when one is given, and waits for playback. */
async function openPlaying(ctx: TestContext, at: At, account?: [string, string]): Promise<Page> {
  // The fixed points tapped further down, such as (20, 20) and (195, 20), and the 40 to 350 band
  // of tapAComment are chosen for this width of 390. Touch has to be enabled for the tap calls to
  // work.
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  if (account) {
    // The login goes through the app hook on the home page, before the page under test is opened,
    // so that page loads with the account already in place.
    await page.goto(`${ctx.baseUrl}/home`);
    await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
    // evaluate waits for the promise that login returns, so the navigation below cannot start
    // while the login is still on its way.
    await page.evaluate(([a, p]) => (window as unknown as AppWindow).__app.login(a, p), account);
  }
  await page.goto(`${ctx.baseUrl}${at.location}`);
  await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  // Time past 0.2 s proves that the clip is running. An element that has merely been created still
  // stands at 0.
  await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
  return page;
}

/** The short page starts full screen; the pill sits below the video. */
async function portrait(page: Page): Promise<void> {
  // A page already out of full screen is left untouched, which lets the shared tests call this for
  // both cases without asking which one they have.
  if ((await page.getByTestId('video-area').getAttribute('data-fullscreen')) === 'false') return;
  const area = (await page.getByTestId('video-area').boundingBox())!;
  // The button for leaving full screen sits in the control bars, so a click on the picture has to
  // bring them up first.
  await page.mouse.click(area.x + area.width / 2, area.y + area.height * 0.4);
  await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
  await page.getByTestId('bar-leave-fullscreen').click();
  await until(page, 'out of full screen', async () => (await page.getByTestId('video-area').getAttribute('data-fullscreen')) === 'false');
}

/** Back near the start of the 6 s clip, so that a comment filed two seconds ahead still comes. */
async function nearTheStart(page: Page): Promise<void> {
  // The wait below lets the clock be anywhere under 2 s. A comment filed there, two seconds ahead,
  // falls due at about 4 s at the latest, well inside the 6 s clip.
  await page.evaluate(() => {
    const video = document.querySelector('video');
    if (video) video.currentTime = 0.3;
  });
  await until(page, 'back near the start', async () => (await videoTime(page)) < 2);
}

/**
 * Needs a logged-in user, since the same button opens the login dialog for anyone else. Once this
 * returns the video is paused, so the playback position stands still while the test types.
 */
async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('danmaku-pill-write').click();
  await page.getByTestId('danmaku-composer').waitFor({ timeout: 5_000 });
  await until(page, 'paused while writing', () => videoPaused(page));
}

/**
 * Taps a running comment of another user than the viewer account where no control lies over
 * it, as a person does; the report sheet opens. The comment runs leftwards while the tap is
 * on its way, so the tap aims just inside its left end.
 */
async function tapAComment(page: Page, at: At = FULL): Promise<string> {
  // Limits the targets to comments known from the demo data to belong to other users; the viewer's
  // own would not lead to the report sheet these tests want.
  const others = othersTexts(at.videoId, at.episodeId, 3);
  // A person's next tap comes after the double-tap window; sooner, the picture's gesture layer
  // pairs it with the last tap there and takes it as a double tap (play/pause and the bars).
  await page.waitForTimeout(DOUBLE_TAP_TIMEOUT_MS + 50);
  // Finds a point to tap, or null when no comment qualifies at this moment. It runs once per poll
  // and once more just before the tap, because the position found by the poll is already out of
  // date.
  const aim = () =>
    page.evaluate(async (texts) => {
      const items = await (window as unknown as AppWindow).__app.danmakuOnScreen();
      for (const i of items) {
        // As the comment moves left, a fixed point drifts towards its tail, so aiming near the
        // head leaves the most time. In a comment 100 wide the point is 8 in and has 92 pixels to
        // spare; in one 20 wide it is 5 in, still inside.
        const x = i.x + Math.min(8, i.width / 4);
        const y = i.y + i.height / 2;
        // Comments too near the left or right edge are passed over: they are about to leave the
        // picture or have barely entered it.
        if (!texts.includes(i.text) || x < 40 || x > 350) continue;
        // A button or bar drawn over the comment keeps the tap.
        if (document.elementFromPoint(x, y)?.closest('[data-passes-taps-to-comments]')) return { text: i.text, x, y };
      }
      return null;
    }, others);
  await until(page, 'another user’s comment over the picture, clear of the controls', async () => (await aim()) !== null, 15_000);
  // A fresh reading, taken right before the tap. The assertion relies on a comment still
  // qualifying an instant after the poll found one.
  const target = (await aim())!;
  await page.touchscreen.tap(target.x, target.y);
  await page.getByTestId('danmaku-report-sheet').waitFor({ timeout: 5_000 });
  // The caller gets the text to check that the confirmation names the comment that was really
  // tapped.
  return target.text;
}

/** The player's double tap on a spot of the picture where no comment runs, so that it pauses. */
async function doubleTapClearOfComments(page: Page): Promise<void> {
  // Expects a playing video, as the double tap toggles between play and pause and the last wait is
  // for a pause.
  const area = (await page.getByTestId('video-area').boundingBox())!;
  const items = await onScreen(page);
  const x = area.x + area.width / 2;
  // Tries four heights from the bottom up and takes the first that no comment comes within 12
  // pixels of, wherever along the row it is. In a picture 220 high starting at 0, a comment at 190
  // with height 20 blocks 178 to 222, so 198 is rejected and 165 is taken.
  const free = [0.9, 0.75, 0.6, 0.45].map((f) => area.y + area.height * f).find((y) => !items.some((i) => y >= i.y - 12 && y <= i.y + i.height + 12));
  // Stops here with a clear message, since a tap on a comment would open its report sheet instead
  // of pausing.
  if (free === undefined) throw new Error('no row of the picture is clear of comments');
  // Lets the double-tap window of any earlier tap run out, so that the two taps below pair with
  // each other.
  await page.waitForTimeout(DOUBLE_TAP_TIMEOUT_MS + 50);
  await page.touchscreen.tap(x, free);
  // The gap has to stay shorter than the double-tap window, or the player would see two single
  // taps.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, free);
  await until(page, 'paused by the double tap', () => videoPaused(page));
}

async function openDownloadSheet(page: Page): Promise<void> {
  await page.locator('[data-intro-action="action"]').click();
  await page.getByTestId('download-sheet').waitFor({ timeout: 5_000 });
}

/**
 * Reads the mark from the open download sheet. An episode without a mark gives 'none', and so does
 * a closed sheet, so openDownloadSheet must come first.
 */
const markOf = (page: Page, episode: number) =>
  page.evaluate(
    (d) => document.querySelector(`[data-testid="download-sheet"] [data-episode="${d}"] [data-download-mark]`)?.getAttribute('data-download-mark') ?? 'none',
    episode,
  );
/**
 * The positions count from 0: index 1 is 第2集. The result keeps the order of the episodes, which
 * the joined comparison in the first download test relies on.
 */
const marks = async (page: Page) => Promise.all([0, 1, 2, 3, 4, 5].map((d) => markOf(page, d)));
const listCaption = (page: Page) => page.getByTestId('download-list').innerText();

export const tests = [
  ...[FULL, SHORT].map((at) =>
    test(`${at.location}: a coloured bullet comment written from the pill appears at once, and playback resumes`, async (ctx) => {
      // Being logged in makes the pill open the composer and not the login dialog.
      const page = await openPlaying(ctx, at, ['demo', 'demo123']);
      await portrait(page);
      await nearTheStart(page);
      await openComposer(page);
      await page.click('[data-testid="danmaku-composer"] [data-colour="rgb(224, 32, 32)"]');
      // The spaces around the text are deliberate: the checks at the end expect both the drawn
      // comment and the request to carry it without them.
      await page.fill('[data-testid="composer-input"]', '  红色弹幕  ');
      await page.click('[data-testid="composer-send"]');
      await page.getByText(at.sent, { exact: true }).waitFor({ timeout: 5_000 });
      await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 5_000 });
      // Playback has to resume before the next wait can succeed, because the comment is filed
      // ahead of the position at which the video was paused.
      await until(page, 'playing again', async () => !(await videoPaused(page)));
      await until(page, 'the comment over the video', async () => (await onScreen(page)).some((i) => i.text === '红色弹幕'), 8_000);
      // If nothing was sent, find gives undefined and the optional chaining turns that into a
      // failed comparison with its label, not a bare type error.
      const post = (await requests(ctx.baseUrl)).find((r) => r.path === DanmakuApi.sendPath);
      expectEqual(post?.params?.[DanmakuApi.sendColour], 'rgb(224, 32, 32)', 'sent in its colour');
      expectEqual(post?.params?.[DanmakuApi.sendText], '红色弹幕', 'sent trimmed');
    }),
  ),

  ...[FULL, SHORT].map((at) =>
    test(`${at.location}: logged out, the pill's writing entry pauses for the login dialog and playback resumes when it closes`, async (ctx) => {
      // No account is passed, so the visitor is logged out.
      const page = await openPlaying(ctx, at);
      await portrait(page);
      await page.getByTestId('danmaku-pill-write').click();
      await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 5_000 });
      await until(page, 'paused behind the dialog', () => videoPaused(page));
      // Checked while the dialog is up, to show that the dialog comes instead of the composer and
      // not on top of it.
      expectEqual(await page.getByTestId('danmaku-composer').count(), 0, 'no composer for a logged-out user');
      await page.getByTestId('login-close').click();
      await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 5_000 });
      await until(page, 'playing again', async () => !(await videoPaused(page)));
    }),
  ),

  test('/video/104: a bullet comment the server refuses is not shown and the composer keeps it', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['demo', 'demo123']);
    await nearTheStart(page);
    // Set after the page has loaded and for the send path alone, so the rest of the page works as
    // usual.
    await refuse(ctx.baseUrl, [DanmakuApi.sendPath]);
    await openComposer(page);
    await page.fill('[data-testid="composer-input"]', '被拒的弹幕');
    await page.click('[data-testid="composer-send"]');
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('danmaku-composer').isVisible(), 'the composer stays open');
    // The user can send again without retyping, which needs both the kept text and the enabled
    // button checked next.
    expectEqual(await page.inputValue('[data-testid="composer-input"]'), '被拒的弹幕', 'the text kept');
    expect(await page.getByTestId('composer-send').isEnabled(), 'send usable again');
    // A click near the top left corner lies outside the composer and dismisses it.
    await page.mouse.click(20, 20);
    await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 5_000 });
    // A filed comment comes about two seconds after the position it was written at. Looking at
    // once would prove nothing; after three seconds its absence means something.
    await page.waitForTimeout(3_000);
    expect(!(await onScreen(page)).some((i) => i.text === '被拒的弹幕'), 'not added to the comments');
  }),

  test('/video/104: one episode, then all of them after the confirmation, download from the sheet, each with its own mark', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await openDownloadSheet(page);
    expectEqual((await marks(page)).join(), 'none,none,none,none,none,none', 'nothing downloaded yet');
    // Index 1 is the second episode. Choosing one that is not the first shows that the mark
    // follows the choice and not the episode being played.
    await page.click('[data-testid="download-sheet"] [data-episode="1"]');
    await until(page, 'the second episode downloaded', async () => (await markOf(page, 1)) === 'finished', 20_000);
    // Counts whatever is not 'none', so a download wrongly begun for another episode would be
    // noticed even before it finished.
    expectEqual((await marks(page)).filter((m) => m !== 'none').length, 1, 'only that episode is marked');
    await page.click('[data-testid="download-all"]');
    // The number covers the whole list of six, including the episode that has already been
    // downloaded.
    await page.getByText('确定要下载全部的6个视频吗？').waitFor({ timeout: 5_000 });
    await page.click('[data-testid="dialog-confirm"]');
    // Two stages with their own time limits: first each episode gets some mark, which shows it was
    // taken up, then the marks all reach 'finished'. A failure thus tells whether a download was
    // not started or not completed.
    await until(page, 'every episode marked', async () => !(await marks(page)).includes('none'), 15_000);
    await until(page, 'every episode downloaded', async () => (await marks(page)).every((m) => m === 'finished'), 40_000);
    // The caption is compared as a whole, so any addition to it for running downloads would fail
    // here.
    expectEqual(await listCaption(page), '查看下载列表', 'nothing left running');
  }),

  test('/video/104: a download the server refuses is marked failed and not counted as running', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    // The refused file is the one the third episode, index 2 in the sheet, downloads. The refusal
    // has to be in place before that episode is clicked.
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4?e=3'] });
    await openDownloadSheet(page);
    await page.click('[data-testid="download-sheet"] [data-episode="2"]');
    // 'other' is the mark a failed download ends with, as against 'finished' for a completed one.
    await until(page, 'its mark shows the failure', async () => (await markOf(page, 2)) === 'other', 20_000);
    expectEqual(await listCaption(page), '查看下载列表', 'not counted as running');
    expectEqual(await markOf(page, 1), 'none', 'the other episodes unmarked');
  }),

  test('/video/104: switching the source keeps the episode and plays it from the new source', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    // Moves off the first episode before switching. Had the test stayed on episode 1, a switch
    // that fell back to the start of the list would look the same as one that kept the episode.
    await page.getByTestId('intro-episodes-link').click();
    await page.click('[data-testid="intro-episode-sheet"] [data-episode="1"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"] [data-episode="1"][data-current="true"]');
    await page.click('[data-testid="intro-episode-sheet"] button[aria-label="关闭"]');
    // The episode sheet must be gone before the sources are opened, since the test then counts the
    // open panels and expects one.
    await page.waitForSelector('[data-testid="intro-episode-sheet"]', { state: 'detached' });
    await until(page, 'episode 2 playing', async () => (await videoTime(page)) > 0.3, 15_000);
    await page.locator('[data-intro-action="sources"]').click();
    const panel = page.getByTestId('source-list-panel');
    await panel.waitFor({ timeout: 5_000 });
    expectEqual(await page.getByTestId('bottom-panel').count(), 1, 'one panel open');
    await panel.locator('[data-source="1"]').tap();
    // A choice closes the panel.
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    await until(page, 'the new source loaded', async () => (await videoTime(page)) < 1, 10_000);
    await until(page, 'playing from the new source', async () => (await videoTime(page)) > 0.3, 15_000);
    // The panel closed with the choice, so it is opened again to read which source it now marks as
    // current.
    await page.locator('[data-intro-action="sources"]').tap();
    expectEqual(await panel.locator('[data-source="1"]').getAttribute('data-current'), 'true', 'the new source current');
    await page.mouse.click(20, 20);
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual(await page.getAttribute('[data-testid="episode-strip"] [data-episode="1"]', 'data-current'), 'true', 'episode 2 kept');
    // A stream played through Media Source Extensions has a blob: address, while a browser that
    // plays HLS itself shows the playlist's .m3u8. Either one proves that a stream is playing and
    // not the plain clip.
    expect(await page.evaluate(() => (document.querySelector('video')?.currentSrc ?? '').startsWith('blob:') || (document.querySelector('video')?.currentSrc ?? '').includes('.m3u8')), 'the stream of the second source plays');
  }),

  ...[FULL, SHORT].map((at) =>
    test(`${at.location}: another user's bullet comment, tapped outside full screen, is reported only after its confirmation; the video waits paused until it is answered`, async (ctx) => {
      const page = await openPlaying(ctx, at, ['viewer', 'viewer123']);
      await portrait(page);
      // Asks the server anew at each call, so the same helper gives 0 after the cancel and 1 after
      // the confirmation.
      const reports = async () => (await requests(ctx.baseUrl)).filter((r) => r.path === BulletReportApi.reportPath).length;
      // Dismissed without choosing the row: playback resumes.
      await tapAComment(page, at);
      await until(page, 'paused while the sheet is open', () => videoPaused(page));
      // A point at the top of the page, away from the sheet at the bottom, so the tap counts as a
      // dismissal.
      await page.mouse.click(195, 20);
      await page.getByTestId('danmaku-report-sheet').waitFor({ state: 'detached', timeout: 3000 });
      await until(page, 'playing again after the dismissal', async () => !(await videoPaused(page)));
      // The row closes the sheet and asks first; cancel reports nothing and resumes.
      const tapped = await tapAComment(page, at);
      await page.getByTestId('danmaku-report-row').tap();
      const dialog = page.locator('[data-confirm-dialog]');
      await dialog.waitFor({ timeout: 3000 });
      expectEqual(await page.getByTestId('danmaku-report-sheet').count(), 0, 'the sheet closed');
      expect((await dialog.innerText()).includes(tapped), 'the confirmation names the comment');
      // A wrong resume could come slightly late. The short wait gives it time to show before the
      // pause is checked.
      await page.waitForTimeout(300);
      expect(await videoPaused(page), 'still paused while the confirmation is open');
      await dialog.getByTestId('dialog-cancel').tap();
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      await until(page, 'playing after the cancel', async () => !(await videoPaused(page)));
      expectEqual(await reports(), 0, 'nothing reported');
      // Confirmed: one report, its toast, and the video plays on.
      await tapAComment(page, at);
      await page.getByTestId('danmaku-report-row').tap();
      // The locator is resolved at each use, so the one made for the cancelled dialog finds this
      // new dialog as well.
      await dialog.getByTestId('dialog-confirm').tap();
      await page.getByText('举报成功，我们会尽快处理').waitFor({ timeout: 5_000 });
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      await until(page, 'playing after the report', async () => !(await videoPaused(page)));
      // The cancelled attempt and the dismissed sheet must not have added to the count, so exactly
      // one is expected.
      expectEqual(await reports(), 1, 'one report sent');
    }),
  ),

  test('/video/104, logged in: a video paused before another user\'s bullet comment is tapped stays paused when the sheet is dismissed and when the report is cancelled', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['viewer', 'viewer123']);
    const others = othersTexts(FULL.videoId, FULL.episodeId, 3);
    // Paused, the comments stand still: pause once one stands well inside the picture.
    const midway = async () => (await onScreen(page)).some((i) => others.includes(i.text) && i.x > 120 && i.x < 260);
    await until(page, 'another user’s comment midway across the picture', midway, 15_000);
    // The taps must miss the comments: hitting one would open its report sheet and the sheet, not
    // the user, would have paused the video.
    await doubleTapClearOfComments(page);
    // The double tap shows the bars, whose top bar lies over the comments' first rows, until they hide.
    await page.waitForSelector('[data-control-bars="hidden"]', { timeout: 10_000 });
    await tapAComment(page);
    await page.mouse.click(195, 20);
    await page.getByTestId('danmaku-report-sheet').waitFor({ state: 'detached', timeout: 3000 });
    // Nothing is expected to happen, so there is no event to wait for. The pause is checked after
    // a time in which a mistaken resume would have shown.
    await page.waitForTimeout(800);
    expect(await videoPaused(page), 'still paused after the dismissal');
    // The video is still paused, so the comment stands where it was and can be tapped a second
    // time.
    await tapAComment(page);
    await page.getByTestId('danmaku-report-row').tap();
    const dialog = page.locator('[data-confirm-dialog]');
    await dialog.getByTestId('dialog-cancel').tap();
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForTimeout(800);
    expect(await videoPaused(page), 'still paused after the cancel');
  }),

  test('/video/104: a confirmed report of another user\'s bullet comment that the server refuses shows the server\'s message and no success toast, and the video plays on', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['viewer', 'viewer123']);
    await tapAComment(page);
    // The refusal covers the report path alone and is set before the row is tapped, well ahead of
    // the confirmation that sends the request.
    await refuse(ctx.baseUrl, [BulletReportApi.reportPath]);
    await page.getByTestId('danmaku-report-row').tap();
    await page.locator('[data-confirm-dialog]').getByTestId('dialog-confirm').tap();
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    // Looked for once the server's message is visible. By then the request has been answered, so a
    // success toast would not merely be late.
    expect(!(await page.getByText('举报成功，我们会尽快处理').isVisible()), 'no success toast');
    await until(page, 'playing again', async () => !(await videoPaused(page)));
  }),

  test('/video/104, logged in through the dialog: a comment sent in the last seconds of 第2集 (tapped) and of 第3集 (reached by itself) is drawn before the episode ends', async (ctx) => {
    // Does without openPlaying, because the login has to happen through the dialog on the page
    // that is already playing.
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}${FULL.location}`);
    await page.locator(`[data-testid="page-${FULL.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
    await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
    await page.getByTestId('danmaku-pill-write').tap();
    await logInByDialog(page);
    // The strip's index of the playing episode, as text: '1' is 第2集.
    const current = () => page.locator('[data-testid="episode-strip"] [data-current="true"]').getAttribute('data-episode');
    // The episode is checked along with the clock, as otherwise the end of the preceding episode
    // would satisfy the wait too early.
    const lateInEpisode = async (episode: string) => {
      await until(page, `the last two seconds of episode index ${episode}`, async () => {
        // Before the metadata arrives the duration is NaN, and comparisons with NaN are false, so
        // the wait goes on.
        const [time, length] = await page.evaluate(() => [document.querySelector('video')?.currentTime ?? 0, document.querySelector('video')?.duration ?? NaN]);
        // In a 6 s clip this holds from 4.3 s on. Two seconds ahead of that is 6.3 s, past the
        // end, so the usual lead would put the comment where it could not be drawn in this
        // episode.
        return (await current()) === episode && length > 0 && time > length - 1.7;
      }, 15_000);
    };
    await page.locator('[data-testid="episode-strip"] [data-episode="1"]').tap();
    // Only the first of the two episodes is tapped, above. For the second round the loop just
    // waits until the player has moved on to it by itself.
    for (const [episode, text] of [['1', '第二集尾声'], ['2', '第三集尾声']]) {
      await lateInEpisode(episode);
      await page.getByTestId('danmaku-pill-write').tap();
      await page.getByTestId('danmaku-composer').waitFor({ timeout: 5_000 });
      await page.fill('[data-testid="composer-input"]', text);
      await page.getByTestId('composer-send').tap();
      // The toast of the round before may still be on the page, and Playwright rejects a wait on a
      // locator that matches two elements, hence first().
      await page.getByText(FULL.sent, { exact: true }).first().waitFor({ timeout: 5_000 });
      await until(page, `${text} over the video`, async () => (await onScreen(page)).some((i) => i.text === text), 5_000);
      // Read right after the comment was seen, to rule out that it was drawn in the following
      // episode.
      expectEqual(await current(), episode, `${text} drawn while its own episode plays`);
    }
  }),

  test('/video/104: a favourite toggle the server refuses is not shown as done', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['demo', 'demo123']);
    // Both directions are refused, so the test does not depend on whether the click adds or
    // removes.
    await refuse(ctx.baseUrl, [FavouriteToggleApi.addPath, FavouriteToggleApi.removePath]);
    const toggle = page.locator('[data-intro-toggle]');
    // The demo account has this video among its favourites.
    await until(page, 'the toggle shows the favourite', async () => (await toggle.getAttribute('aria-pressed')) === 'true');
    const before = 'true';
    await toggle.click();
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    // The final state is read after the loading overlay has gone, when the toggle has settled.
    await page.waitForSelector('[data-loading-overlay]', { state: 'detached', timeout: 5_000 });
    expectEqual(await toggle.getAttribute('aria-pressed'), before, 'unchanged');
  }),

  test("/video/104: the composer's colour buttons are read by Chinese names; 蓝色, tapped, is pressed and drawn rgb(0, 145, 255)", async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['demo', 'demo123']);
    await page.getByTestId('danmaku-pill-write').tap();
    const composer = page.getByTestId('danmaku-composer');
    await composer.waitFor({ timeout: 5_000 });
    const grid = composer.getByTestId('composer-colours');
    // The labels come in the order of the buttons on the page, so the comparison below checks the
    // order as well as the names.
    const names = await grid.getByRole('button').evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
    expectEqual(names, ['白色', '红色', '橙色', '金黄色', '草绿色', '青绿色', '天蓝色', '蓝色', '蓝紫色', '紫色'], 'the colour names');
    // Exact matching is needed: 天蓝色 contains 蓝色 and would match too.
    const blue = grid.getByRole('button', { name: '蓝色', exact: true });
    await blue.tap();
    await grid.getByRole('button', { name: '蓝色', exact: true, pressed: true }).waitFor({ timeout: 2_000 });
    expectEqual(await grid.getByRole('button', { pressed: true }).count(), 1, 'one colour pressed');
    // The circle is the last child of the button. The computed style is read, so the result is the
    // rgb() form whatever way the colour was written.
    const drawn = await blue.evaluate((cell) => getComputedStyle(cell.lastElementChild as Element).backgroundColor);
    expectEqual(drawn, 'rgb(0, 145, 255)', 'the blue circle');
  }),

  test('/video/104: in 选集 the current episode is the current one to a screen reader, in the strip and in its sheet, and the mark follows a choice', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    const strip = page.getByTestId('episode-strip');
    // Goes by aria-current, which assistive technology reads, and not by the data-current that
    // other tests here use. Returning the texts of the matches also exposes a second episode
    // marked by mistake.
    const currentIn = (where: ReturnType<Page['getByTestId']>) =>
      where.getByRole('button').evaluateAll((cells) => cells.filter((c) => c.getAttribute('aria-current') === 'true').map((c) => c.textContent));
    expectEqual(await currentIn(strip), ['第1集'], 'the strip marks episode 1');
    await strip.getByRole('button', { name: '第2集', exact: true }).tap();
    // The list is turned into text because two arrays with the same content are not equal to ===.
    await until(page, 'the mark moves to episode 2', async () => JSON.stringify(await currentIn(strip)) === '["第2集"]');
    await page.getByTestId('intro-episodes-link').tap();
    const sheet = page.getByTestId('intro-episode-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    expectEqual(await sheet.getByRole('button', { name: '第2集', exact: true }).getAttribute('aria-current'), 'true', 'the sheet marks episode 2');
    // Expects the attribute to be absent, not set to 'false'.
    expectEqual(await sheet.getByRole('button', { name: '第1集', exact: true }).getAttribute('aria-current'), null, 'episode 1 no longer current');
  }),
];
