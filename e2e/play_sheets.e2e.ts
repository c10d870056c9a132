// The play page's sheets and actions, mostly over a playing demo video (/__test/play_sheets)
// that opens them from the page's own places: the episode and source sheets, reporting another
// user's bullet comment, sending a coloured one, the favourite toggle, and a refusal by the
// server of each request; the last tests report a comment and pick an episode on route 5 itself.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until } from './harness.ts';
import { control } from './test_server.ts';
import { BulletReportApi } from '../src/api/resources/bullets_keys.ts';
import { FavouriteToggleApi } from '../src/api/resources/favourites_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { DanmakuApi } from '../src/player/danmaku/danmaku_keys.ts';
import { othersTexts } from './demo_danmaku.ts';

/**
 * The tests treat x and y as the top left corner in viewport pixels: x + width / 2 is taken as the
 * centre, and the same numbers go straight to page.mouse.click.
 */
interface Item { text: string; x: number; y: number; width: number; height: number }
/**
 * The hook the page keeps on window.__sheets. It is reachable only inside callbacks run in the
 * browser, and the casts to this type are not checked at run time, so a method changed in the page
 * has to be changed here too.
 */
interface Sheets {
  login(token: string): void;
  items(): Item[];
  seek(ms: number): Promise<void>;
  sent(): Array<Record<string, unknown>>;
}

/**
 * Playwright waits for the element to exist, but the value is read once, whatever it is at that
 * moment. For a value that is still about to change, use waitText.
 */
const text = (page: Page, id: string) => page.textContent(`[data-testid="${id}"]`).then((t) => t ?? '');
/**
 * The callback is serialised and run in the browser, so it cannot close over id and value; they
 * travel as its argument. The match is exact, with no trimming, and an element not yet in the page
 * just keeps the wait polling until the timeout.
 */
const waitText = (page: Page, id: string, value: string, timeout = 10_000) =>
  page.waitForFunction(([tid, v]) => document.querySelector(`[data-testid="${tid}"]`)?.textContent === v, [id, value] as const, { timeout });
const position = async (page: Page) => Number(await text(page, 'position'));

/**
 * Returning only once the status reads "started" means that window.__sheets can be used and the
 * video has begun. The query selects the variant, for example "?kind=B&fullscreen=1".
 */
async function open(page: Page, base: string, query = '') {
  await page.goto(`${base}/__test/play_sheets${query}`);
  await waitText(page, 'status', 'started', 15_000);
}

/**
 * Call it after open, because the token is handed to the hook of the page already loaded; a
 * navigation before it would leave no __sheets to call.
 */
async function logIn(page: Page, base: string) {
  const { token } = (await control(base, 'session', { userId: 1 })) as { token: string };
  await page.evaluate((t) => (window as unknown as { __sheets: Sheets }).__sheets.login(t), token);
}

/**
 * Must be awaited before the click that sends the request, or the server answers normally. The
 * favourite test clicks again without clearing the reply and expects success, so it counts on one
 * request using the reply up.
 */
const refuse = (base: string, path: string, msg: string) => control(base, 'reply', { path, reply: { [ReplyKey.code]: 3, [ReplyKey.message]: msg } });

/**
 * Taps a running comment of another user than the demo account, well inside the picture, while
 * the video plays. The comment runs leftwards while the tap is on its way, so the tap aims just
 * inside its left end.
 */
async function tapAComment(page: Page): Promise<string> {
  // The third argument matches the userId that logIn asks a session for, so the list fits only a
  // page logged in that way. The viewer test passes 3 instead.
  const others = othersTexts(104, 10401, 1);
  // Tests the centre of the comment, not its edges: with x = 300 and width 80 the centre is 340
  // and passes, while with x = 330 it is 370 and the wait goes on until the comment has moved
  // further left.
  const inside = (texts: string[]) =>
    (window as unknown as { __sheets: Sheets }).__sheets.items().some((i) => texts.includes(i.text) && i.x + i.width / 2 > 40 && i.x + i.width / 2 < 360);
  await page.waitForFunction(inside, others, { timeout: 10_000 });
  // Callers later check that playback pauses and resumes, which would prove little if the video
  // had already been standing still before the tap.
  expectEqual(await text(page, 'paused'), 'false', 'playing when the comment is tapped');
  // Read afresh, since the wait above reports only that some comment matched, not which one or
  // where, and the comments have kept moving meanwhile.
  const items = await page.evaluate(() => (window as unknown as { __sheets: Sheets }).__sheets.items());
  const [target] = items.filter((i) => others.includes(i.text) && i.x + i.width / 2 > 40 && i.x + i.width / 2 < 360);
  // A comment 80 wide is hit 8 pixels from its left end, one 20 wide at 5. If it moves left by
  // some pixels before the click lands, the click falls that much further right inside it, so
  // nearly the whole width serves as margin.
  await page.mouse.click(target.x + Math.min(8, target.width / 4), target.y + target.height / 2);
  // Full screen opens the panel and the normal page opens the report sheet. Either ends the wait;
  // the caller then addresses the one it expects and fails if the other came up.
  await page.waitForSelector('[data-testid="bullet-panel"], [data-testid="danmaku-report-sheet"]');
  return target.text;
}

/**
 * The spreads flatten the tests made by each map into one flat list beside the single ones. Every
 * test opens its own page, so no page state passes from one to the next.
 */
export const tests = [
  ...[
    { query: '', sheet: 'episode-list-sheet', form: 'the side panel’s list' },
    { query: '?kind=B', sheet: 'episode-grid-sheet', form: 'the bottom panel’s grid' },
  ].map(({ query, sheet, form }) =>
    test(`episode 3 picked from ${form} plays from its start`, async (ctx) => {
      const page = await ctx.newPage();
      await open(page, ctx.baseUrl, query);
      // Moves well beyond the 3000 checked below. Without it, a pick that failed to restart
      // playback could pass simply because the old episode was still near its beginning.
      await page.evaluate(() => (window as unknown as { __sheets: Sheets }).__sheets.seek(4000));
      await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 4000);
      await page.click('[data-testid="open-episodes"]');
      // Episode indexes count from zero, so 2 is episode 3.
      await page.click(`[data-testid="${sheet}"] [data-episode="2"]`);
      await waitText(page, 'episode', '2');
      // Polled, because the episode number may change before the position does. The position is
      // checked again once the status is "started", which catches a jump back to the old place
      // when playback begins.
      await page.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) < 3000);
      await waitText(page, 'status', 'started');
      expect((await position(page)) < 3000, 'the new episode starts at its beginning');
      expectEqual(await page.getAttribute(`[data-testid="${sheet}"] [data-episode="2"]`, 'data-current'), 'true', 'the open sheet marks episode 3');
      expectEqual(await page.getAttribute('[data-testid="episode-strip"] [data-episode="2"]', 'data-current'), 'true', 'the strip follows');
    }),
  ),

  test('the intro panel’s episode sheet selects and stays open; the strip centres the new episode', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    await page.click('[data-testid="open-intro-episodes"]');
    await page.click('[data-testid="intro-episode-sheet"] [data-episode="2"]');
    await waitText(page, 'episode', '2');
    // The sheet has to survive the pick: getAttribute would time out if the selection had closed
    // it.
    expectEqual(await page.getAttribute('[data-testid="intro-episode-sheet"] [data-episode="2"]', 'data-current'), 'true', 'the sheet marks it');
    await page.click('[data-testid="intro-episode-sheet"] button[aria-label="关闭"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"]', { state: 'detached' });
    // On a 402-wide screen cell 2 (of 142 + 8 each) can be centred: 2 × 150 − (402 − 142) / 2 = 170.
    await until(page, 'the strip scrolled', async () =>
      page.evaluate(() => {
        const row = document.querySelector('[data-testid="episode-strip"] > div') as HTMLElement;
        const cell = row.querySelector('[data-episode="2"]') as HTMLElement;
        // Measured from the row's own box, so the scroll offset is already included. Cell 2 begins
        // at 2 × 150 = 300; scrolled by 170 it stands at 130, its centre is 130 + 71 = 201, and
        // that is half of 402.
        const left = cell.getBoundingClientRect().left - row.getBoundingClientRect().left;
        return Math.abs(left + cell.offsetWidth / 2 - row.clientWidth / 2) < 2;
      }),
    );
  }),

  ...[
    { query: '', sheet: 'episode-list-sheet', sources: 'source-sheet', form: 'side panel' },
    { query: '?kind=B', sheet: 'episode-grid-sheet', sources: 'source-list-panel', form: 'bottom panel' },
  ].map(({ query, sheet, sources, form }) =>
    test(`switching the source in its ${form} keeps the episode where the new source has it, and plays it`, async (ctx) => {
      const page = await ctx.newPage();
      await open(page, ctx.baseUrl, query);
      await page.click('[data-testid="open-episodes"]');
      // The second source has two episodes, so index 1 is the last one that can be kept across the
      // switch.
      await page.click(`[data-testid="${sheet}"] [data-episode="1"]`);
      await waitText(page, 'episode', '1');
      // Clicks near the corner of the barrier, since Playwright's default, the middle of the
      // element, may lie under the sheet.
      await page.click('[data-barrier]', { position: { x: 10, y: 10 } });
      await page.waitForSelector(`[data-testid="${sheet}"]`, { state: 'detached' });
      await page.click('[data-testid="open-sources"]');
      expect((await text(page, sources)).includes('共2集'), 'the count caption of the second source');
      await page.click(`[data-testid="${sources}"] [data-source="1"]`);
      // The source has to change first; reading the episode before that would only show the value
      // from before the switch.
      await waitText(page, 'source', '1');
      expectEqual(await text(page, 'episode'), '1', 'episode kept');
      await waitText(page, 'status', 'started');
    }),
  ),

  ...[
    { query: '?fullscreen=1', form: 'panel', done: '举报成功，我们会尽快处理' },
    { query: '?kind=B&fullscreen=1', form: 'sheet', done: '已提交举报' },
  ].map(({ query, form, done }) =>
    test(`another user's bullet comment, tapped, is reported from its ${form} and playback resumes`, async (ctx) => {
      const page = await ctx.newPage();
      await open(page, ctx.baseUrl, query);
      await logIn(page, ctx.baseUrl);
      const tapped = await tapAComment(page);
      expectEqual(await page.getAttribute('[data-testid="bullet-panel"]', 'data-form'), form, 'the form of the panel');
      expectEqual(await text(page, 'bullet-text'), tapped, 'the panel shows the comment');
      await page.click('[data-testid="bullet-action"]');
      await page.getByText(done).waitFor({ timeout: 5_000 });
      await page.waitForSelector('[data-testid="bullet-panel"]', { state: 'detached' });
      await waitText(page, 'paused', 'false');
      // The toast shows only what the page believes. The server's own list of requests proves that
      // the report was really sent.
      const requests = (await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown }>;
      expect(requests.some((r) => r.path === BulletReportApi.reportPath), 'the report reached the server');
    }),
  ),

  ...['', '?kind=B'].map((query) =>
    test(`outside full screen${query ? ' (variant B)' : ''} another user's bullet comment, tapped, opens the report sheet; its row asks to confirm, and the confirmed report resumes playback`, async (ctx) => {
      const page = await ctx.newPage();
      await open(page, ctx.baseUrl, query);
      await logIn(page, ctx.baseUrl);
      const tapped = await tapAComment(page);
      await page.click('[data-testid="danmaku-report-row"]');
      await page.waitForSelector('[data-confirm-dialog]');
      // count() does not wait, so this relies on the dialog having appeared first.
      expectEqual(await page.locator('[data-testid="danmaku-report-sheet"]').count(), 0, 'the sheet closed');
      expect((await page.locator('[data-confirm-dialog]').innerText()).includes(tapped), 'the confirmation names the comment');
      expectEqual(await text(page, 'paused'), 'true', 'paused while the confirmation is open');
      await page.click('[data-confirm-dialog] [data-testid="dialog-confirm"]');
      await page.getByText('举报成功，我们会尽快处理').waitFor({ timeout: 5_000 });
      await waitText(page, 'paused', 'false');
      const requests = (await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown }>;
      expect(requests.some((r) => r.path === BulletReportApi.reportPath), 'the report reached the server');
    }),
  ),

  test('a report the server refuses leaves the panel open with its button usable', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl, '?fullscreen=1');
    await logIn(page, ctx.baseUrl);
    await tapAComment(page);
    // Set after the panel is open and before its button is pressed, so the refusal meets the
    // report itself.
    await refuse(ctx.baseUrl, BulletReportApi.reportPath, '举报太频繁');
    await page.click('[data-testid="bullet-action"]');
    // The message marks the end of the request. The checks after it read the state at once and
    // would mean nothing while the request was still running.
    await page.getByText('举报太频繁').waitFor({ timeout: 5_000 });
    expectEqual(await page.getAttribute('[data-testid="bullet-action"]', 'data-busy'), 'false', 'button usable again');
    expect(!(await page.getByText('已提交举报').isVisible()), 'no success toast');
    expect(await page.isVisible('[data-testid="bullet-panel"]'), 'panel still open');
  }),

  test('a coloured bullet comment, sent, appears at once', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    await logIn(page, ctx.baseUrl);
    await page.click('[data-testid="open-composer"]');
    await waitText(page, 'paused', 'true');
    await page.click('[data-colour="rgb(224, 32, 32)"]');
    // The surrounding spaces are there for the trimming checks below, which expect the bare text
    // both on screen and in the request.
    await page.fill('[data-testid="composer-input"]', '  红色弹幕  ');
    await page.click('[data-testid="composer-send"]');
    await page.getByText('弹幕发送成功').waitFor({ timeout: 5_000 });
    await page.waitForSelector('[data-testid="danmaku-composer"]', { state: 'detached' });
    await waitText(page, 'paused', 'false');
    // items() shows that the comment is running on screen but carries no colour, so the colour is
    // looked up in sent() afterwards.
    await page.waitForFunction(() => (window as unknown as { __sheets: Sheets }).__sheets.items().some((i) => i.text === '红色弹幕'), null, { timeout: 8_000 });
    const sent = await page.evaluate(() => (window as unknown as { __sheets: Sheets }).__sheets.sent());
    expect(sent.some((e) => e.text === '红色弹幕' && e.color === 'rgb(224, 32, 32)'), 'shown in its colour');
    const requests = (await control(ctx.baseUrl, 'requests')) as Array<{ path: unknown; params?: Record<string, unknown> }>;
    const post = requests.find((r) => r.path === DanmakuApi.sendPath);
    // With no matching request, post is undefined and the optional chaining turns that into a
    // failed comparison instead of a thrown error.
    expectEqual(post?.params?.[DanmakuApi.sendColour], 'rgb(224, 32, 32)', 'sent with its colour');
    expectEqual(post?.params?.[DanmakuApi.sendText], '红色弹幕', 'sent trimmed');
  }),

  test('a bullet comment the server refuses is not shown and the composer keeps it', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    await logIn(page, ctx.baseUrl);
    await refuse(ctx.baseUrl, DanmakuApi.sendPath, '弹幕太长了');
    await page.click('[data-testid="open-composer"]');
    await page.fill('[data-testid="composer-input"]', '被拒的弹幕');
    await page.click('[data-testid="composer-send"]');
    await page.getByText('弹幕太长了').waitFor({ timeout: 5_000 });
    expect(await page.isVisible('[data-testid="danmaku-composer"]'), 'composer still open');
    expectEqual(await page.inputValue('[data-testid="composer-input"]'), '被拒的弹幕', 'text kept');
    // Looks in the same list where the previous test finds an accepted comment with its colour.
    const sent = await page.evaluate(() => (window as unknown as { __sheets: Sheets }).__sheets.sent());
    expect(!sent.some((e) => e.text === '被拒的弹幕'), 'not added to the comments');
  }),

  test('the favourite toggle: logged out it pauses for the login dialog with no loading overlay; a refused request does not flip it', async (ctx) => {
    const page = await ctx.newPage();
    await open(page, ctx.baseUrl);
    // No logIn before this click: being logged out is what brings up the dialog.
    await page.click('[data-intro-toggle]');
    await page.waitForSelector('[data-testid="login-dialog"]', { timeout: 5_000 });
    expectEqual(await text(page, 'paused'), 'true', 'paused behind the login dialog');
    expect(!(await page.isVisible('[data-loading-overlay]')), 'no loading overlay over the login dialog');
    expectEqual(await page.getAttribute('[data-intro-toggle]', 'aria-pressed'), 'false', 'unchanged');
    await page.fill('[data-testid="login-account"]', 'demo');
    await page.fill('[data-testid="login-password"]', 'demo123');
    await page.click('[data-testid="login-submit"]');
    await page.waitForSelector('[data-testid="login-dialog"]', { state: 'detached', timeout: 8_000 });
    await waitText(page, 'paused', 'false');
    await page.waitForSelector('[data-loading-overlay]', { state: 'detached', timeout: 5_000 });
    // Set only after the login has finished, so that the next click is the one refused. The click
    // after that must succeed, which shows that a refusal leaves the toggle working.
    await refuse(ctx.baseUrl, FavouriteToggleApi.addPath, '收藏失败');
    await page.click('[data-intro-toggle]');
    await page.getByText('收藏失败').waitFor({ timeout: 5_000 });
    expectEqual(await page.getAttribute('[data-intro-toggle]', 'aria-pressed'), 'false', 'still off');
    await page.waitForSelector('[data-loading-overlay]', { state: 'detached', timeout: 5_000 });
    await page.click('[data-intro-toggle]');
    await page.waitForFunction(() => document.querySelector('[data-intro-toggle]')?.getAttribute('aria-pressed') === 'true');
  }),

  test('on the play page of a full video, a tap on another user\'s bullet comment opens its sheet, which reports it', async (ctx) => {
    type App = { __app: { login(a: string, p: string): Promise<unknown>; danmakuOnScreen(): Promise<Item[]> } };
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/home`);
    await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
    // The viewer account has no server history of this video, so its first episode plays from the start.
    await page.evaluate(() => (window as unknown as App).__app.login('viewer', 'viewer123'));
    // A full page load, so the login made on the home page has to outlast it.
    await page.goto(`${ctx.baseUrl}/video/104`);
    await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    const others = othersTexts(104, 10401, 3);
    const onScreen = () => page.evaluate(() => (window as unknown as App).__app.danmakuOnScreen());
    // Each call takes a new snapshot, so a position is never older than the last poll. The bounds
    // keep the centre 40 pixels from either edge of the 390-wide page.
    const inside = async () => (await onScreen()).find((i) => others.includes(i.text) && i.x + i.width / 2 > 40 && i.x + i.width / 2 < 350);
    await until(page, 'another user’s comment over the picture', async () => (await inside()) !== undefined, 15_000);
    // Taken while it stands still under the pointer: the comments stop with the video.
    await page.evaluate(() => document.querySelector('video')?.pause());
    // The comment may have left the bounds between the last poll and the pause, so it is looked
    // for again before its position is used.
    await until(page, 'the comment still there', async () => (await inside()) !== undefined, 5_000);
    const target = (await inside())!;
    // The centre is a fair aim here because the comment no longer moves, unlike in tapAComment.
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await page.click('[data-testid="danmaku-report-row"]', { timeout: 5_000 });
    expect((await page.locator('[data-confirm-dialog]').innerText()).includes(target.text), 'the confirmation names the comment');
    await page.click('[data-confirm-dialog] [data-testid="dialog-confirm"]');
    await page.getByText('举报成功，我们会尽快处理').waitFor({ timeout: 5_000 });
    await page.waitForSelector('[data-confirm-dialog]', { state: 'detached' });
  }),

  test('on the play page of a full video, episode 3 picked from the intro panel’s sheet plays from its start, and the strip follows', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/video/104`);
    await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
    // In seconds, unlike the positions on the test page. The -1 stands for a page with no video
    // element, which the t >= 0 below rejects.
    const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
    // Beyond the 2.5 used below, so the old episode's time cannot be mistaken for the new one's
    // start.
    await until(page, 'the first episode past 3 s', async () => (await videoTime()) > 3, 15_000);
    await page.getByTestId('intro-episodes-link').click();
    await page.click('[data-testid="intro-episode-sheet"] [data-episode="2"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"] [data-episode="2"][data-current="true"]');
    await until(page, 'episode 3 from its start', async () => {
      const t = await videoTime();
      return t >= 0 && t < 2.5;
    });
    // A time below 2.5 also fits a video loaded but standing at 0; passing 0.3 shows that it runs.
    await until(page, 'episode 3 playing', async () => (await videoTime()) > 0.3);
    await page.click('[data-testid="intro-episode-sheet"] button[aria-label="关闭"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"]', { state: 'detached' });
    expectEqual(await page.getAttribute('[data-testid="episode-strip"] [data-episode="2"]', 'data-current'), 'true', 'the strip marks episode 3');
  }),
];
