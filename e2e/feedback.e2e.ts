// The feedback page on the development server, opened by its address, and once as a user
// reaches it: 我的 → 意见反馈 after logging in, with a long paste and the thank-you dialog.
import type { Page } from 'playwright-core';
import { FeedbackApi } from '../src/api/resources/feedback_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { logInByDialog, expect, expectEqual, test, until, type TestContext } from './harness.ts';


/**
 * Reads the texts from the development server's own record of requests, fetched from Node rather
 * than the page. Tests compare the whole list, so a text sent twice fails just like a wrong one,
 * and an empty list proves that nothing was sent.
 */
async function sentTexts(ctx: TestContext): Promise<unknown[]> {
  const requests = (await (await fetch(`${ctx.baseUrl}/__control/requests`)).json()) as Array<{ path: unknown; params: Record<string, unknown> }>;
  return requests.filter((r) => r.path === FeedbackApi.path).map((r) => r.params[FeedbackApi.text]);
}

/**
 * Opens the page by its address, without logging in. There is no touch support here, so callers
 * click; `tap` would need `hasTouch`.
 */
async function openFeedback(ctx: TestContext): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}/feedback`);
  await page.getByTestId('page-feedback').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

export const tests = [
  test('the feedback page sends its text to the server, then clears it and thanks the user', async (ctx) => {
    const page = await openFeedback(ctx);
    const field = page.getByTestId('feedback-text');
    // The spaces at both ends are deliberate: the server must receive the text without them.
    await field.fill('  希望增加更多纪录片  ');
    await page.getByTestId('feedback-send').click();
    // The thanks come after the server's reply, so waiting for them keeps the next two checks from
    // running too early.
    await page.getByText('感谢您的反馈，我们会尽快处理').waitFor({ timeout: 8_000 });
    expectEqual(await field.inputValue(), '', 'field after success');
    expectEqual(await sentTexts(ctx), ['希望增加更多纪录片'], 'texts the server received');
  }),

  test('a refused feedback keeps its text and shows the server message; blanks send nothing', async (ctx) => {
    const page = await openFeedback(ctx);
    const field = page.getByTestId('feedback-text');
    await field.fill('   ');
    await page.getByTestId('feedback-send').click();
    await page.locator('[data-toast]').getByText('请输入反馈内容').waitFor({ timeout: 4_000 });
    expectEqual(await sentTexts(ctx), [], 'nothing sent for blanks');
    // Sets the server's next answer for this path to a refusal. It has to be in place before the
    // second send.
    await fetch(`${ctx.baseUrl}/__control/reply`, {
      method: 'POST',
      body: JSON.stringify({ path: FeedbackApi.path, reply: { [ReplyKey.code]: 3, [ReplyKey.message]: '提交太频繁，请稍后再试' } }),
    });
    await field.fill('画面偶尔卡顿');
    await page.getByTestId('feedback-send').click();
    await page.locator('[data-toast]').getByText('提交太频繁，请稍后再试').waitFor({ timeout: 8_000 });
    // `count()` and `inputValue()` do not wait for a later state, so the request must be
    // completely over before the field and the absent dialog are checked.
    await until(page, 'loading closed', async () => (await page.locator('[data-loading-overlay]').count()) === 0);
    expectEqual(await field.inputValue(), '画面偶尔卡顿', 'text kept after the refusal');
    expect((await page.getByText('感谢您的反馈，我们会尽快处理').count()) === 0, 'no thank-you dialog');
  }),

  test('from 我的 → 意见反馈, a paste of 150 characters keeps the first 100, and the thank-you dialog shows the confirmation picture', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}/`);
    await page.getByTestId('home-shell').waitFor({ state: 'visible', timeout: 15_000 });
    // `nth` counts from 0, so this is the fourth tab.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').nth(3).tap();
    await page.getByTestId('mine-login-prompt').tap();
    await logInByDialog(page);
    await page.getByTestId('mine-user-name').waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByTestId('mine-entry-意见反馈').tap();
    const field = page.getByTestId('feedback-text');
    await field.waitFor({ state: 'visible', timeout: 8_000 });
    // `insertText` goes to whatever has the focus, so the field must be tapped first.
    await field.tap();
    // Four characters repeated in turn: 150 makes 37 full rounds and two more, and the 100 that
    // are kept make exactly 25 rounds. Inserted in one go, the text meets the limit as a paste
    // would, not key by key.
    const pasted = Array.from({ length: 150 }, (_, i) => '反馈内容'[i % 4]).join('');
    await page.keyboard.insertText(pasted);
    await until(page, 'the field holds the paste', async () => (await field.inputValue()) !== '', 2_000);
    expectEqual(await field.inputValue(), pasted.slice(0, 100), 'the first 100 characters kept');
    await page.getByTestId('feedback-send').tap();
    const dialog = page.locator('[data-notice-dialog]');
    await dialog.getByText('感谢您的反馈，我们会尽快处理').waitFor({ timeout: 8_000 });
    // The limit must hold for what is sent, not just for what the field shows.
    expectEqual(await sentTexts(ctx), [pasted.slice(0, 100)], 'the text the server received');
    const picture = dialog.locator('img').first();
    // `complete` is also true for a picture that failed to load; a width above 0 rules that out.
    await until(page, 'the picture loaded', () => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    // What the picture depicts, as its drawing describes itself.
    const depicts = await picture.evaluate(async (img) => {
      // The inside of an `img` cannot be reached from the page's DOM, so the source is fetched
      // again and parsed as SVG. Without a `desc` element the result is an empty string and the
      // check fails.
      const svg = new DOMParser().parseFromString(await (await fetch((img as HTMLImageElement).src)).text(), 'image/svg+xml');
      return svg.querySelector('desc')?.textContent ?? '';
    });
    expectEqual(depicts, '完成', 'a confirmation picture, not a warning');
  }),
];
