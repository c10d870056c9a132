// The HTML content pages: the server's document in the sandboxed web view, its scripts shut
// out of the app's storage, and its links going through the app's navigation policy.
import type { Page } from 'playwright-core';
import { ContentApi } from '../src/api/resources/content_keys.ts';
import { ReplyKey } from '../src/api/wire_keys.ts';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';


/**
 * Returns once the element with the given test id is visible, so callers can query its frame
 * straight away; if it never shows, the test fails here after 15 s. The location is appended to
 * the base URL as it stands, so it must start with a slash.
 */
async function open(ctx: TestContext, location: string, testId: string): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  await page.goto(`${ctx.baseUrl}${location}`);
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

/**
 * A frame locator is resolved again at each action, so it can be made before the iframe has its
 * document and stays valid if that document is replaced.
 */
const frameOf = (page: Page, testId: string) => page.getByTestId(testId).frameLocator('iframe');

export const tests = [
  test('web views given their document just after they appear all show it', async (ctx) => {
    const page = await open(ctx, '/__test/web_view_frames', 'late-frames');
    const count = await page.locator('iframe').count();
    // The count is read once and bounds the loop below. Without this check a page with no frames
    // would pass with nothing looked at.
    expectEqual(count, 12, 'frames on the page');
    for (let i = 0; i < count; i++) {
      await page.frameLocator(`iframe[title="late-${i}"]`).getByText(`第${i}页`).waitFor({ timeout: 8_000 });
    }
  }),

  test('a content page shows the server\'s document under the title from its address', async (ctx) => {
    const page = await open(ctx, `/content/1?title=${encodeURIComponent('公告详情')}`, 'page-webContent');
    await frameOf(page, 'page-webContent').getByText('欢迎使用演示版！片库每周更新，祝您观影愉快。').waitFor({ timeout: 8_000 });
    expectEqual(await page.getByTestId('page-webContent').locator('[data-page-title-bar]').innerText(), '公告详情', 'title');
    // The spinner has to leave the DOM, not just be hidden, and it may go slightly after the text
    // appears, hence the polling.
    await until(page, 'spinner gone', async () => (await page.locator('[data-html-loading]').count()) === 0);
  }),

  test('scripts of the server\'s document cannot read the app\'s storage', async (ctx) => {
    // Each access has its own try, so one that throws doesn't keep the others from being reported.
    // The results are written synchronously at the end, so a permitted database shows up as
    // "idb:asked"; its success event would come too late to be listed.
    const probe =
      '<p id="r">未运行</p><script>var out=[];' +
      'try{out.push("storage:"+localStorage.length)}catch(e){out.push("storage:blocked")}' +
      'try{out.push("cookie:"+document.cookie.length)}catch(e){out.push("cookie:blocked")}' +
      'try{out.push("parent:"+parent.document.title)}catch(e){out.push("parent:blocked")}' +
      'try{indexedDB.open("x").onsuccess=function(){out.push("idb:open")};out.push("idb:asked")}catch(e){out.push("idb:blocked")}' +
      'document.getElementById("r").textContent=out.join(" ");</script>';
    // The reply has to be in place before the article page opens and asks for its document.
    await fetch(`${ctx.baseUrl}/__control/reply`, {
      method: 'POST',
      body: JSON.stringify({ path: ContentApi.articlePath, reply: { [ReplyKey.code]: 1, [ReplyKey.data]: { [ContentApi.html]: probe } } }),
    });
    const page = await open(ctx, '/article/9', 'page-webArticle');
    // The app itself has storage (the agreement entry is kept there).
    expect((await page.evaluate(() => localStorage.length)) > 0, 'the app has stored entries');
    const result = frameOf(page, 'page-webArticle').locator('#r');
    await until(page, 'probe ran', async () => (await result.textContent().catch(() => '')) !== '未运行');
    // The words follow the order of the tries in the probe. A script that never ran would leave
    // the starting text, so this also shows that scripts do run in the frame.
    expectEqual(await result.textContent(), 'storage:blocked cookie:blocked parent:blocked idb:blocked', 'what the script could reach');
  }),

  test('a link in the document opens the app\'s video page; an outside link leaves the document where it is', async (ctx) => {
    const page = await open(ctx, '/content/2', 'page-webContent');
    const frame = frameOf(page, 'page-webContent');
    await frame.getByText('打开示例影片').click();
    // The click is made inside the frame but the wait is on the outer page: the app itself has to
    // navigate, not the iframe.
    await page.getByTestId('page-videoInfo').waitFor({ state: 'visible', timeout: 8_000 });
    expectEqual(await page.getByTestId('page-videoInfo').getAttribute('data-video-id'), '101', 'the video page for id 101');

    const article = await open(ctx, '/article/1', 'page-webArticle');
    const articleFrame = frameOf(article, 'page-webArticle');
    // Routed on the context because the link opens a second page, which a route on this page alone
    // would not cover. The reply is made up locally, so the test needs no network.
    await article.context().route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
    // Listening starts before the click; a popup that opened during the click would otherwise be
    // missed.
    const popup = article.context().waitForEvent('page', { timeout: 5_000 });
    await articleFrame.getByText('更多帮助').click();
    expectEqual(new URL((await popup).url()).href, 'https://example.org/guide', 'opened outside the app');
    expect(await articleFrame.getByText('在详情页选择播放源和剧集，即可开始观看。').isVisible(), 'the document stays');
  }),
];
