// The whole road a new user walks, by taps on a fresh profile, against the server's data as
// it is: first start, watching, bullet comments, downloads, a stopped server and its return,
// comments, login, favourites, search, history, theme and logout.
import type { Page } from 'playwright-core';
import { createDevServer, listen } from '../server/app.ts';
import { DevApi } from '../server/dev_api.ts';
import { logInByDialog, expect, expectEqual, test, touchDrag, until } from './harness.ts';
import { closeServer, TEST_DIST } from './test_server.ts';
import { chooseLine, downloadFromSheet, videoSource, videoTime, waitForPlaying } from './play_downloads.ts';

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/road-${name}.png` });
};

const onScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { danmakuOnScreen(): Promise<Array<{ text: string }>> } }).__app.danmakuOnScreen());

/** The top page's own back arrow. */
async function back(page: Page): Promise<void> {
  const arrows = page.getByRole('button', { name: '返回' }).filter({ visible: true });
  await arrows.last().tap();
  await page.waitForTimeout(400);
}

const shellTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name, exact: true });
const mineTab = (page: Page) => shellTab(page, '我的').tap();

/** From home with the catalogue shown and logged in: comments, favourites, search, history, theme, logout. */
async function walkTheAccountRoad(page: Page): Promise<void> {
  // A comment and a reply on a film from home.
  const film = page.locator('[data-recommend-section] [data-video-card]').first();
  const title = (await film.innerText()).trim().split('\n').pop()!.trim();
  await film.tap();
  await page.locator('[data-testid="page-videoInfo"][data-record="data"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: /评论/ }).tap();
  await page.locator('[data-testid="comment-bar"] [data-bar-box]').tap();
  const commentInput = page.locator('[data-testid="comment-input-sheet"] [data-comment-input]');
  await commentInput.fill('路过留个言');
  await page.locator('[data-testid="comment-input-sheet"] [data-comment-send]').tap();
  await page.locator('[data-toast]', { hasText: '评论成功' }).waitFor({ timeout: 8_000 });
  const mine = page.locator('[data-testid="comment-row"]', { has: page.locator('[data-comment-text]', { hasText: '路过留个言' }) });
  await mine.first().tap();
  await page.locator('[data-testid="reply-bar"] [data-bar-box]').tap();
  await page.locator('[data-testid="reply-input-sheet"] [data-comment-input]').fill('自己回复一句');
  await page.locator('[data-testid="reply-input-sheet"] [data-comment-send]').tap();
  await page.locator('[data-testid="reply-row"] [data-comment-text]', { hasText: '自己回复一句' }).waitFor({ timeout: 8_000 });
  await shot(page, '11-reply');
  await page.getByTestId('reply-page-close').tap();

  // A favourite, seen in 我的收藏 and removed there.
  await page.getByRole('tab', { name: '简介' }).tap();
  const toggle = page.locator('[data-intro-toggle]');
  expectEqual(await toggle.getAttribute('aria-pressed'), 'false', 'not a favourite yet');
  await toggle.tap();
  await page.locator('[data-intro-toggle][aria-pressed="true"]', { hasText: '已收藏' }).waitFor({ timeout: 8_000 });
  await back(page);
  await mineTab(page);
  await page.getByTestId('mine-entry-我的收藏').tap();
  const row = page.locator('[data-testid="favourites-tab-0"] [data-favourites-row]', { hasText: title });
  await row.waitFor({ timeout: 8_000 });
  await shot(page, '12-favourites');
  const box = (await row.boundingBox())!;
  await touchDrag(page, [box.x + box.width - 30, box.y + box.height / 2], [box.x + 60, box.y + box.height / 2], 10);
  await row.getByRole('button', { name: '取消收藏' }).tap();
  await row.waitFor({ state: 'detached', timeout: 8_000 });
  await back(page);

  // Search for the film's title from home's search box and open it.
  await shellTab(page, '首页').tap();
  await page.getByText('搜索影片、演员').tap();
  const input = page.locator('[data-search-input]');
  await input.fill(title);
  await input.press('Enter');
  const result = page.locator('[data-search-result]', { hasText: title }).first();
  await result.waitFor({ timeout: 8_000 });
  await shot(page, '13-search');
  await result.tap();
  await page.locator('[data-testid="page-videoInfo"][data-record="data"]', { hasText: title }).waitFor({ timeout: 15_000 });
  await back(page);
  // The search page's back leaves its results first, then the page.
  await back(page);
  await back(page);

  // The watch history shows what was watched.
  await mineTab(page);
  await page.getByTestId('mine-history-arrow').tap();
  const titles = () => page.locator('[data-testid="page-watchHistory"] [data-history-title]').allInnerTexts();
  await until(page, 'the history rows', async () => (await titles()).length > 0);
  const watched = await titles();
  expect(watched[0].startsWith(title), `the film watched last comes first: ${watched.join(' | ')}`);
  expect(watched.some((t) => t.startsWith('烟火人间')), `the series is there: ${watched.join(' | ')}`);
  await shot(page, '14-history');
  await back(page);

  // Dark theme from the appearance settings, then logout.
  await page.getByTestId('mine-entry-设置').tap();
  await page.getByTestId('page-settingsMenu').waitFor({ state: 'visible', timeout: 8_000 });
  await page.getByText('外观设置').tap();
  await page.getByTestId('page-appearance').waitFor({ state: 'visible', timeout: 8_000 });
  const lightBackground = await pageBackground(page);
  await page.getByTestId('switch-dark').tap();
  await until(page, 'the dark theme', async () => (await pageBackground(page)) !== lightBackground);
  await shot(page, '15-dark');
  await back(page);
  await page.getByTestId('settings-logout').tap();
  await page.getByTestId('dialog-confirm').tap();
  await back(page);
  await page.getByTestId('mine-login-prompt').waitFor({ state: 'visible', timeout: 8_000 });
  await shot(page, '16-logged-out');
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="page-appearance"]')!).backgroundColor);

export const tests = [
  test('a new user walks the whole road by taps', async (ctx) => {
    const api = new DevApi({});
    let server = createDevServer({ distDir: TEST_DIST, api });
    const port = await listen(server, 0);
    const origin = `http://127.0.0.1:${port}`;
    let running = true;
    try {
      const page = await ctx.newPage({ width: 390, height: 844, agreed: false, hasTouch: true });
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: '同意', exact: true }).tap();
      await page.waitForSelector('[data-testid="home-catalogue"]', { state: 'visible', timeout: 15_000 });
      await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible' });
      await shot(page, '01-home');

      // A series from its category tab.
      await page.locator('[role="tablist"] [role="tab"]', { hasText: '电视剧' }).tap();
      const card = page.locator('[data-testid^="category-tab-"] [data-video-card]', { hasText: '烟火人间' });
      await card.waitFor({ state: 'visible' });
      await card.tap();
      await waitForPlaying(page);
      await shot(page, '02-play');

      // A bullet comment: logged out, the pill asks for the login first.
      await page.getByTestId('danmaku-pill-write').tap();
      await logInByDialog(page);
      await shot(page, '03-logged-in');
      await page.getByTestId('danmaku-pill-write').tap();
      await page.getByTestId('danmaku-composer').waitFor({ timeout: 5_000 });
      await page.getByTestId('composer-input').fill('一路看下来');
      await page.getByTestId('composer-send').tap();
      await page.getByText('弹幕发送成功').waitFor({ timeout: 5_000 });
      await until(page, 'the own comment over the video', async () => (await onScreen(page)).some((i) => i.text === '一路看下来'), 10_000);
      await shot(page, '04-danmaku');

      // Another episode from the strip.
      await page.locator('[data-testid="episode-strip"] [data-episode="1"]').tap();
      await until(page, 'episode 2 current', async () => (await page.locator('[data-testid="episode-strip"] [data-episode="1"]').getAttribute('data-current')) === 'true');
      await until(page, 'episode 2 playing', async () => (await videoSource(page)).includes('e=2') && (await videoTime(page)) > 0.3, 15_000);

      // 缓存: an episode of the mp4 line, then one of the HLS line.
      await downloadFromSheet(page, [1]);
      await shot(page, '05-download-mp4');
      await chooseLine(page, 1);
      expect(/\.m3u8/.test(await videoSource(page)), `the second line is the HLS one: ${await videoSource(page)}`);
      await downloadFromSheet(page, [3]);
      await shot(page, '06-download-hls');
      await back(page);
      await mineTab(page);
      await page.getByTestId('mine-entry-下载管理').tap();
      const videoRow = page.locator('[data-testid="page-downloads"] [data-testid="download-row"][data-row-kind="video"]');
      await videoRow.waitFor({ timeout: 8_000 });
      expect((await videoRow.innerText()).includes('已下载 2 集'), `the overview counts both: ${await videoRow.innerText()}`);
      await shot(page, '07-downloads');

      // The server goes away; a reload opens the app from what the browser keeps.
      await closeServer(server);
      running = false;
      await page.reload();
      // The reload comes back to the page it was on, over the home shell.
      await page.getByTestId('page-downloads').waitFor({ state: 'visible', timeout: 20_000 });
      await shot(page, '08-server-down');
      for (const [episode, name] of [[1, '第2集'], [3, '第4集']] as const) {
        await page.locator('[data-testid="page-downloads"] [data-download-open]').first().tap();
        const row = page.locator('[data-testid="page-downloadedEpisodes"] [data-testid="download-row"]', { hasText: name });
        await row.tap();
        await waitForPlaying(page);
        // With the server stopped, whatever plays comes from storage: the file itself, or its playlist through the page's player.
        expect(/^(\/stored-media\/|blob:)/.test(await videoSource(page)), `${name} plays from storage: ${await videoSource(page)}`);
        expectEqual(await page.locator(`[data-testid="episode-strip"] [data-episode="${episode}"]`).getAttribute('data-current'), 'true', `${name} is the one playing`);
        await shot(page, `09-offline-${episode}`);
        await back(page);
        await back(page);
      }
      await back(page);
      await shellTab(page, '首页').tap();
      await shot(page, '09-home-down');

      // The server comes back; home's retry fills the catalogue.
      server = createDevServer({ distDir: TEST_DIST, api });
      await listen(server, port);
      running = true;
      await page.getByText('出错了，点击重试').first().tap();
      await page.waitForSelector('[data-recommend-section] [data-video-card]', { state: 'visible', timeout: 15_000 });
      // The configuration this start could not read arrives with the retry, and its tabs with it.
      await shellTab(page, '发现').waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, '10-recovered');

      await walkTheAccountRoad(page);
    } finally {
      if (running) await closeServer(server);
    }
  }),
];
