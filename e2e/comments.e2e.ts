// The comments tab under a demo video (/__test/comments_demo) against the development
// server: paging, the login gate, posting a comment and a reply, delete, report, the reply page;
// on a play page's 评论 tab, reached by touch, the reply report and its configured notice.
import type { Locator, Page } from 'playwright-core';
import { logInByDialog, Finger, expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';

/**
 * The part of the app's global object used here. It lets a test log in without going through the
 * dialog.
 */
interface AppWindow {
  __app: { login(account: string, password: string): Promise<unknown> };
}

/**
 * Opens the demo page, by default with video 101, and returns once at least one comment is in the
 * list. The login comes before the comments tab is opened, so the list is loaded for the logged-in
 * user from the start.
 */
async function openComments(ctx: TestContext, options: { login?: boolean; video?: number } = {}): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/__test/comments_demo?video=${options.video ?? 101}`);
  await page.getByTestId('comments-demo').waitFor({ timeout: 15_000 });
  if (options.login) await page.evaluate(() => (window as unknown as AppWindow).__app.login('demo', 'demo123'));
  await page.locator('[data-count-tab="1"]').click();
  await until(page, 'first comments', async () => (await rows(page).count()) > 0);
  return page;
}

/**
 * Rows present in the page, which can be fewer than the rows loaded. Use `loadedCount` to follow
 * paging.
 */
const rows = (page: Page) => page.locator('[data-testid="comment-list"] [data-testid="comment-row"]');
/** Loaded items of a list; only those near the screen are in the page. */
const loadedCount = (page: Page, list: string) => page.locator(`[data-testid="${list}"] [data-paged-list]`).getAttribute('data-paged-count').then((n) => Number(n ?? 0));
/**
 * A string given to `hasText` matches any part of the text. The text passed in has to be
 * distinctive enough to pick out a single comment.
 */
const rowWithText = (page: Page, text: string) => rows(page).filter({ has: page.locator('[data-comment-text]', { hasText: text }) });
/**
 * Looks once and does not wait. Inside `until` it serves to wait for a toast, and on its own to
 * check that none is showing.
 */
const toastShown = (page: Page, text: string) => page.locator('[data-toast]', { hasText: text }).count().then((n) => n > 0);

/** The target's box once it has stopped moving: a sheet that is still sliding in would move it from under the finger. */
async function restingBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Compares the position with the one 50 ms before and keeps the newest box for the next round.
  // With y going 500, 420, 400, 400, the fourth reading ends the wait. Only the position has to
  // hold still, not the size.
  let box = (await target.boundingBox())!;
  await until(page, 'the target at rest', async () => {
    await page.waitForTimeout(50);
    const now = (await target.boundingBox())!;
    const still = now.x === box.x && now.y === box.y;
    box = now;
    return still;
  });
  return box;
}

/** Presses where the target rests: a sheet that is still sliding in would move it from under the pointer. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Presses in the middle across and at most 20 px below the top edge: 20 px down in a row 100 px
  // high, 15 px down in one of 30 px. This keeps to the upper part of a tall row, away from the
  // replies previewed below.
  const box = await restingBox(page, target);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.mouse.down();
  // The button has to stay down for the whole pause, since a shorter press counts as a click and
  // would open the reply page instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A play page's 评论 tab, logged in through the login dialog its comment bar opens. */
async function openVideoComments(ctx: TestContext, video = 101): Promise<{ page: Page; finger: Finger }> {
  // Touch is switched on here, unlike in `openComments`, because the gestures on a real play page
  // are made with a finger.
  const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
  await page.goto(`${ctx.baseUrl}/video/${video}`);
  const playPage = page.getByTestId('page-videoInfo');
  await playPage.getByTestId('video-intro-panel').waitFor({ timeout: 15_000 });
  await playPage.locator('[data-count-tab="1"]').tap();
  await until(page, 'first comments', async () => (await rows(page).count()) > 0, 10_000);
  // Logged out, a tap on the comment bar leads to the login dialog. The tests that use this helper
  // thus start logged in on the same page, with the comments still open.
  await page.locator('[data-testid="comment-bar"] [data-bar-box]').tap();
  await logInByDialog(page);
  return { page, finger: await Finger.of(page) };
}

/** A finger held where the target rests, long enough for a long press. */
async function touchLongPress(page: Page, finger: Finger, target: Locator): Promise<void> {
  // Same spot and same duration as `longPress`, but as a touch. A mouse press would not go through
  // the page's touch handling.
  const box = await restingBox(page, target);
  await finger.down(box.x + box.width / 2, box.y + Math.min(20, box.height / 2));
  await page.waitForTimeout(700);
  await finger.up();
}

/**
 * Accepts a pattern as well as a string. A string matches any part of the text, so an anchored
 * pattern is needed where one reply's text is the beginning of another's.
 */
const replyWithText = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid="reply-row"]').filter({ has: page.locator('[data-comment-text]', { hasText: text }) });

/**
 * The comment sheet and the reply sheet use the same inner attributes, so both lookups are limited
 * to the sheet named by the caller. The function does not wait for the outcome, as a send may also
 * be refused.
 */
async function typeAndSend(page: Page, sheet: string, text: string): Promise<void> {
  const input = page.locator(`[data-testid="${sheet}"] [data-comment-input]`);
  await input.waitFor();
  await input.fill(text);
  await page.locator(`[data-testid="${sheet}"] [data-comment-send]`).click();
}

export const tests = [
  test('the comments tab of a video opened from home starts with the configured header: image, title and text', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(ctx.baseUrl);
    // The long timeout on the tap also serves as the wait for home to load, since a tap waits for
    // its target to appear.
    await page.locator('[data-recommend-section] [data-video-card]').first().tap({ timeout: 15_000 });
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 10_000 });
    await page.locator('[data-count-tab="1"]').tap();
    const header = page.getByTestId('comment-list').locator('[data-info-header]');
    await header.waitFor({ state: 'visible', timeout: 10_000 });
    // The demo configuration's header.
    expectEqual(await header.locator('[data-info-header-title]').innerText(), '评论须知', 'header title');
    expectEqual(await header.locator('[data-info-header-text]').innerText(), '请文明发言，理性讨论，共同维护良好的评论环境。', 'header text');
    const image = header.locator('[data-avatar] img');
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well. A lookup that throws counts as not loaded yet.
    await until(page, 'the configured image loaded', () => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false));
    // Compares the path alone, which keeps the server's host and port out of the check.
    expect(new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname === '/media/avatar.jpg', 'the configured image, not the default avatar');
    // Under it the video's comments, the header's rule first.
    await until(page, 'first comments', async () => (await rows(page).count()) > 0);
    expect((await page.getByTestId('comment-list').locator('[data-row-rule]').count()) > 0, 'a rule under the header');
  }),

  test('the comments of a video load page by page as the list scrolls', async (ctx) => {
    const page = await openComments(ctx);
    // The first pages fill the screen and a margin below it; the last waits for a scroll.
    await until(page, 'first pages', async () => (await loadedCount(page, 'comment-list')) >= 6);
    // Gives pages that are still loading time to arrive, so that the count below is the one the
    // list rests at without a scroll.
    await page.waitForTimeout(500);
    const beforeScroll = await loadedCount(page, 'comment-list');
    // A page holds 6 comments and the video has 14, so they arrive as 6, 12 and 14. Before the
    // scroll 6 or 12 is accepted. 14 would mean that the last page did not wait, and a number in
    // between that a page was only partly added.
    expect(beforeScroll % 6 === 0 && beforeScroll < 14, `whole pages before the scroll, saw ${beforeScroll}`);
    expectEqual(await page.locator('[data-count-badge]').textContent(), '14', 'comment total in the tab');
    const list = page.getByTestId('comment-list');
    // Jumping to the bottom once may not be enough, because the list grows with every page and the
    // bottom moves away. The loop stops at 14 items or after 20 jumps, and the wait below decides
    // whether that was enough.
    for (let step = 0; step < 20 && (await loadedCount(page, 'comment-list')) < 14; step++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await until(page, 'all three pages', async () => (await loadedCount(page, 'comment-list')) === 14);
    await until(page, 'end of the list', async () => (await page.locator('[data-testid="comment-list"] [data-paged-footer="end"]').count()) === 1);
    // A rule under every row but the last.
    const item = (i: number) => page.locator(`[data-testid="comment-list"] [data-paged-index="${i}"]`);
    // Indexes start at 0, so 12 and 13 are the last two rows. The check is made while the list is
    // at its bottom, because rows far from the screen are not in the page.
    expectEqual([await item(12).locator('[data-row-rule]').count(), await item(13).locator('[data-row-rule]').count()], [1, 0], 'rules under rows 13 and 14');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The first row may have been dropped from the page while the list was at the bottom, so its
    // text is polled until it is back.
    await until(page, 'newest first', async () => (await rows(page).first().locator('[data-comment-text]').textContent()) === '这部片子大家怎么看？');
  }),

  test('a logged-out tap on the comment bar opens the login dialog and no input sheet', async (ctx) => {
    const page = await openComments(ctx);
    await page.locator('[data-testid="comment-bar"] [data-bar-box]').click();
    await page.getByTestId('login-dialog').waitFor();
    // The login dialog is already showing here, so an input sheet opened by the same tap would be
    // in the page too.
    expectEqual(await page.getByTestId('comment-input-sheet').count(), 0, 'input sheets');
  }),

  test('a logged-in user posts a comment and a reply, which show in place', async (ctx) => {
    const page = await openComments(ctx, { login: true });
    await page.locator('[data-testid="comment-bar"] [data-bar-box]').click();
    // The text contains markup on purpose. It has to come back letter for letter, with no bold
    // element created from it.
    await typeAndSend(page, 'comment-input-sheet', '新评论<b>不加粗</b>');
    await until(page, 'sheet closed', async () => (await page.getByTestId('comment-input-sheet').count()) === 0);
    await until(page, 'toast', () => toastShown(page, '评论成功'));
    await until(page, 'new comment on top', async () => (await rows(page).first().locator('[data-comment-text]').textContent()) === '新评论<b>不加粗</b>');
    expectEqual(await rows(page).first().locator('b').count(), 0, 'markup shown as text');
    expectEqual(await rows(page).first().locator('[data-comment-name]').textContent(), '影迷小王', 'author');

    await rows(page).first().click();
    const title = page.getByTestId('reply-page-title');
    // A comment that was just posted has no replies, so the title starts at 0 and the reply below
    // must raise it to 1.
    await until(page, 'empty reply page', async () => (await title.textContent()) === '回复(0)');
    await page.locator('[data-testid="reply-bar"] [data-bar-box]').click();
    await typeAndSend(page, 'reply-input-sheet', '我来回复');
    // `includes` on the list of texts asks for one reply with exactly this text, not for a part of
    // one.
    await until(page, 'reply listed', async () => (await page.locator('[data-testid="reply-row"] [data-comment-text]').allTextContents()).includes('我来回复'));
    await until(page, 'title counts it', async () => (await title.textContent()) === '回复(1)');
    await page.getByTestId('reply-page-close').click();
    // Closing the reply page reveals the comment list again. The new reply must have reached its
    // comment's preview without a reload.
    await until(page, 'preview under the comment', async () => (await rows(page).first().locator('[data-reply-line]').allTextContents()).some((t) => t.includes('我来回复')));
  }),

  test('a refused post keeps the text and the sheet open and adds nothing', async (ctx) => {
    const page = await openComments(ctx, { login: true });
    // Only posting is refused, and only after the comments have loaded, so the rest of the screen
    // works normally.
    await control(ctx.baseUrl, 'refuse', { paths: ['comment/post'] });
    const before = await rows(page).count();
    await page.locator('[data-testid="comment-bar"] [data-bar-box]').click();
    await typeAndSend(page, 'comment-input-sheet', '不会发出去');
    // The refusal message shows that the answer has arrived. Checked any earlier, the absence of a
    // new row and of a success toast would prove nothing.
    await until(page, 'the server says why', () => toastShown(page, '服务器暂时无法处理'));
    expectEqual(await page.locator('[data-testid="comment-input-sheet"] [data-comment-input]').inputValue(), '不会发出去', 'text kept');
    expect(!(await toastShown(page, '评论成功')), 'no success toast');
    expectEqual(await rows(page).count(), before, 'rows');
    expectEqual(await rowWithText(page, '不会发出去').count(), 0, 'nothing inserted');
  }),

  test("a long press deletes one's own comment after the confirmation", async (ctx) => {
    const page = await openComments(ctx, { login: true });
    // This comment belongs to the demo account. The action sheet depends on the author: delete for
    // one's own comment, report for another's.
    const own = rowWithText(page, '细节满满');
    await own.waitFor();
    await longPress(page, own);
    const action = page.locator('[data-testid="comment-action-sheet"] [data-comment-action]');
    await action.waitFor();
    // Comparing the complete list also makes sure that reporting is not offered on one's own
    // comment.
    expectEqual(await action.allTextContents(), ['删除'], "own comment's actions");
    await action.click();
    await page.getByTestId('dialog-confirm').click();
    await until(page, 'removed', async () => (await rowWithText(page, '细节满满').count()) === 0);
    await until(page, 'toast', () => toastShown(page, '删除成功'));
  }),

  test("a long press reports another user's comment, which stays", async (ctx) => {
    const page = await openComments(ctx, { login: true });
    const other = rowWithText(page, '推荐给朋友了');
    await other.waitFor();
    await longPress(page, other);
    const action = page.locator('[data-testid="comment-action-sheet"] [data-comment-action]');
    // The sheet opens once the long press has been held long enough and released.
    await action.first().waitFor();
    expectEqual(await action.allTextContents(), ['举报'], "another's comment's actions");
    await action.click();
    const dialog = page.locator('[data-confirm-dialog]');
    await dialog.waitFor();
    // This is the default message, which names the author. The play page test below expects a
    // configured notice in its place.
    expect((await dialog.textContent())!.includes('举报@测试用户 的评论'), 'names the author');
    await page.getByTestId('dialog-confirm').click();
    await until(page, 'toast', () => toastShown(page, '举报成功'));
    // A report does not hide the comment from the user who made it.
    expectEqual(await rowWithText(page, '推荐给朋友了').count(), 1, 'still listed');
  }),

  test("deleting one's own reply on the reply page lowers the title count and drops it from the comment's preview", async (ctx) => {
    const page = await openComments(ctx, { login: true });
    const comment = rowWithText(page, '这部片子大家怎么看？');
    await comment.click();
    const title = page.getByTestId('reply-page-title');
    await until(page, 'title', async () => (await title.textContent()) === '回复(14)');
    // The pattern is anchored at both ends because the replies are numbered. As a plain string,
    // '#1' would also match '#10' and the long press would have several targets.
    const own = page.locator('[data-testid="reply-row"]').filter({ has: page.locator('[data-comment-text]', { hasText: /^太好看了 #1$/ }) });
    await own.waitFor();
    await longPress(page, own);
    const action = page.locator('[data-testid="comment-action-sheet"] [data-comment-action]');
    // The sheet opens once the long press has been held long enough and released.
    await action.first().waitFor();
    expectEqual(await action.allTextContents(), ['删除'], "own reply's actions");
    await action.click();
    await page.getByTestId('dialog-confirm').click();
    // The title falls from 14 to 13 after the confirmation. Waiting for it first means the
    // deletion is done when the row is checked.
    await until(page, 'count lowered', async () => (await title.textContent()) === '回复(13)');
    expectEqual(await own.count(), 0, 'reply gone');
    await page.getByTestId('reply-page-close').click();
    await until(page, 'preview follows', async () => {
      const lines = await comment.locator('[data-reply-line]').allTextContents();
      // `endsWith` keeps a line ending in '#10' from being taken for '#1'. The total under the
      // preview has to drop to 13 as well, in step with the title.
      return !lines.some((t) => t.endsWith('：太好看了 #1')) && (await comment.locator('[data-reply-more]').textContent()) === '共13条回复';
    });
  }),

  test('the reply page opens under the video with the reply total in its title', async (ctx) => {
    const page = await openComments(ctx);
    await rowWithText(page, '这部片子大家怎么看？').click();
    const sheet = page.getByTestId('reply-page');
    await sheet.waitFor();
    await until(page, 'title', async () => (await page.getByTestId('reply-page-title').textContent()) === '回复(14)');
    // The demo page has its own video element, so the sheet is compared with that one. The margins
    // of 1 and 2 px allow for fractional positions.
    const video = (await page.getByTestId('demo-video').boundingBox())!;
    const panel = (await page.getByTestId('video-tab-panel').boundingBox())!;
    const box = (await sheet.boundingBox())!;
    expect(box.y >= video.y + video.height - 1, `sheet top ${box.y} below the video ${video.y + video.height}`);
    expect(Math.abs(box.height - panel.height) <= 2, `sheet ${box.height} as tall as the panel ${panel.height}`);
    await until(page, 'first page of replies', async () => (await loadedCount(page, 'reply-list')) >= 6);
    await page.getByTestId('reply-page-close').click();
    await until(page, 'closed', async () => (await page.getByTestId('reply-page').count()) === 0);
  }),

  test('on the play page the comments tab sits under the video, and the reply page opens over the tab panel', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/video/101`);
    const playPage = page.getByTestId('page-videoInfo');
    await playPage.waitFor({ state: 'visible', timeout: 15_000 });
    await playPage.getByTestId('video-intro-panel').waitFor({ timeout: 10_000 });
    await playPage.locator('[data-count-tab="1"]').click();
    // Limited to the play page and found by text, so the comment does not have to be the first
    // row.
    const comment = playPage.locator('[data-testid="comment-row"]').filter({ has: page.locator('[data-comment-text]', { hasText: '这部片子大家怎么看？' }) });
    await comment.click({ timeout: 10_000 });
    const sheet = page.getByTestId('reply-page');
    await sheet.waitFor();
    await until(page, 'title', async () => (await page.getByTestId('reply-page-title').textContent()) === '回复(14)');
    // The video and the panel stay in place, so they are measured once. The sheet slides in and is
    // measured again on every try, until its top and height agree with the panel's within 2 px.
    const video = (await playPage.getByTestId('video-area').boundingBox())!;
    const panel = (await playPage.getByTestId('video-tab-panel').boundingBox())!;
    await until(page, 'the sheet over the tab panel, under the video', async () => {
      const box = (await sheet.boundingBox())!;
      return box.y >= video.y + video.height - 1 && Math.abs(box.y - panel.y) <= 2 && Math.abs(box.height - panel.height) <= 2;
    });
  }),

  test("on a video's 评论 tab a long press on another user's reply reports it, the confirmation carrying the configured report notice", async (ctx) => {
    const { page, finger } = await openVideoComments(ctx);
    // A short tap on a comment opens its reply page, while a long press would open the action
    // sheet.
    await rowWithText(page, '这部片子大家怎么看？').tap();
    const reply = replyWithText(page, '期待下一部 #2');
    await reply.waitFor({ timeout: 8_000 });
    await touchLongPress(page, finger, reply);
    const action = page.locator('[data-testid="comment-action-sheet"] [data-comment-action]');
    await action.first().waitFor();
    expectEqual(await action.allTextContents(), ['举报'], "another's reply's actions");
    await action.tap();
    const dialog = page.locator('[data-confirm-dialog]');
    await dialog.waitFor();
    const shown = (await dialog.textContent()) ?? '';
    // The configured notice takes the place of the default question. The check after it makes sure
    // the two are not shown together.
    expect(shown.includes('请文明发言，举报将在24小时内核实处理。'), `the configured notice is the message (${shown})`);
    expect(!shown.includes('举报@'), 'not the default message');
    await page.getByTestId('dialog-confirm').tap();
    await until(page, 'toast', () => toastShown(page, '举报成功'));
  }),

  ...(['light', 'dark'] as const).map((colorScheme) =>
    test(`on a video's 评论 tab a comment's reply preview stands out from the list behind it (${colorScheme})`, async (ctx) => {
      const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true, colorScheme });
      await page.goto(`${ctx.baseUrl}/video/101`);
      const playPage = page.getByTestId('page-videoInfo');
      await playPage.getByTestId('video-intro-panel').waitFor({ timeout: 15_000 });
      await playPage.locator('[data-count-tab="1"]').tap();
      const box = rowWithText(page, '这部片子大家怎么看？').locator('[data-reply-preview="box"]');
      await box.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400); // entry transitions done, colours final
      // No named inner functions: the runner's transform would wrap them in a helper the page lacks.
      const [fill, behind] = await box.evaluate((el) => {
        // White is used if no ancestor paints a background of its own.
        let behind = 'rgb(255, 255, 255)';
        for (let at = el.parentElement; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          // Skips ancestors that are fully transparent, whether printed as the word or as an rgba
          // colour with alpha 0. The first one left is what the eye sees behind the box.
          if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) {
            behind = colour;
            break;
          }
        }
        return [getComputedStyle(el).backgroundColor, behind];
      });
      // Any difference between the two colours is enough here. No contrast limit is applied.
      expect(fill !== behind, `the box (${fill}) differs from what is behind it (${behind})`);
    }),
  ),

  test("on a video's 评论 tab a reply deleted right after it was posted leaves its comment's preview", async (ctx) => {
    const { page, finger } = await openVideoComments(ctx);
    const comment = rowWithText(page, '这部片子大家怎么看？');
    await comment.tap();
    const title = page.getByTestId('reply-page-title');
    await until(page, 'title', async () => (await title.textContent()) === '回复(14)');
    await page.locator('[data-testid="reply-bar"] [data-bar-box]').tap();
    const input = page.locator('[data-testid="reply-input-sheet"] [data-comment-input]');
    await input.waitFor();
    await input.fill('刚发就删');
    await page.locator('[data-testid="reply-input-sheet"] [data-comment-send]').tap();
    // Anchored so that it matches the new reply alone, whatever else the other replies contain.
    const own = replyWithText(page, /^刚发就删$/);
    await own.waitFor({ timeout: 8_000 });
    // The reply must be counted before it is deleted. Otherwise a title of 14 at the end could
    // mean that it had never been added.
    await until(page, 'title counts it', async () => (await title.textContent()) === '回复(15)');
    await touchLongPress(page, finger, own);
    const action = page.locator('[data-testid="comment-action-sheet"] [data-comment-action]');
    await action.first().waitFor();
    expectEqual(await action.allTextContents(), ['删除'], "own reply's actions");
    await action.tap();
    await page.getByTestId('dialog-confirm').tap();
    // The row and the title are tested together, so the wait ends only when both agree that the
    // reply is gone.
    await until(page, 'gone from the reply page', async () => (await own.count()) === 0 && (await title.textContent()) === '回复(14)');
    await page.getByTestId('reply-page-close').tap();
    await page.getByTestId('reply-page').waitFor({ state: 'detached', timeout: 5_000 });
    await until(page, 'the preview without it, counting as before', async () => {
      const lines = await comment.locator('[data-reply-line]').allTextContents();
      // Posting added the reply to the preview on this side, so deleting it must take it out
      // again. The line has to be gone and the total back at 14, the number before the reply was
      // posted.
      return !lines.some((t) => t.endsWith('刚发就删')) && (await comment.locator('[data-reply-more]').textContent()) === '共14条回复';
    });
  }),
];
