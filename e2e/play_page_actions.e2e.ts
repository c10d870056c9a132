// The play page's sheets and actions on the real routes against the development server:
// writing a bullet comment from the pill (/video/104 and /short/113), the episode download
// sheet of /video/104, switching its source, reporting another user's bullet comment, and
// one refusal by the server of each of their requests.
import type { Page } from 'playwright-core';
import { expect, expectEqual, test, until, type TestContext } from './harness.ts';
import { control } from './test_server.ts';
import { BulletReportApi } from '../src/api/resources/bullets_keys.ts';
import { FavouriteToggleApi } from '../src/api/resources/favourites_keys.ts';
import { DanmakuApi } from '../src/player/danmaku/danmaku_keys.ts';
import { othersTexts } from './demo_danmaku.ts';

interface Item { text: string; x: number; y: number; width: number; height: number }
interface AppWindow {
  __app: { login(account: string, password: string): Promise<unknown>; danmakuOnScreen(): Promise<Item[]> };
}

const FULL = { location: '/video/104', route: 'videoInfo', sent: '弹幕发送成功' };
const SHORT = { location: '/short/113', route: 'shortInfo', sent: '发送成功' };
type At = typeof FULL;

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? true);
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.danmakuOnScreen());
const refuse = (base: string, paths: string[]) => control(base, 'refuse', { paths });
const requests = async (base: string) => (await control(base, 'requests')) as Array<{ path: unknown; params?: Record<string, unknown> }>;

/** Opens the page at a phone's size, logged in as the account when one is given, and waits for playback. */
async function openPlaying(ctx: TestContext, at: At, account?: [string, string]): Promise<Page> {
  const page = await ctx.newPage({ width: 390, height: 844 });
  if (account) {
    await page.goto(`${ctx.baseUrl}/home`);
    await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
    await page.evaluate(([a, p]) => (window as unknown as AppWindow).__app.login(a, p), account);
  }
  await page.goto(`${ctx.baseUrl}${at.location}`);
  await page.locator(`[data-testid="page-${at.route}"][data-record="data"]`).waitFor({ timeout: 15_000 });
  await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 15_000);
  return page;
}

/** The short page starts full screen; the pill sits below the video. */
async function portrait(page: Page): Promise<void> {
  if ((await page.getByTestId('video-area').getAttribute('data-fullscreen')) === 'false') return;
  const area = (await page.getByTestId('video-area').boundingBox())!;
  await page.mouse.click(area.x + area.width / 2, area.y + area.height * 0.4);
  await page.waitForSelector('[data-control-bars="shown"]', { timeout: 2000 });
  await page.getByTestId('bar-leave-fullscreen').click();
  await until(page, 'out of full screen', async () => (await page.getByTestId('video-area').getAttribute('data-fullscreen')) === 'false');
}

/** Back near the start of the 6 s clip, so that a comment filed two seconds ahead still comes. */
async function nearTheStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const video = document.querySelector('video');
    if (video) video.currentTime = 0.3;
  });
  await until(page, 'back near the start', async () => (await videoTime(page)) < 2);
}

async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('danmaku-pill-write').click();
  await page.getByTestId('danmaku-composer').waitFor({ timeout: 5_000 });
  await until(page, 'paused while writing', () => videoPaused(page));
}

/** Taps a comment of another user than the viewer account while the picture stands still; the sheet opens. */
async function tapAComment(page: Page): Promise<string> {
  const others = othersTexts(104, 10401, 3);
  const inside = async () => (await onScreen(page)).find((i) => others.includes(i.text) && i.x + i.width / 2 > 40 && i.x + i.width / 2 < 350);
  await until(page, 'another user’s comment over the picture', async () => (await inside()) !== undefined, 15_000);
  await page.evaluate(() => document.querySelector('video')?.pause());
  await until(page, 'the comment still there', async () => (await inside()) !== undefined, 5_000);
  const target = (await inside())!;
  await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  await page.waitForSelector('[data-testid="bullet-panel"][data-form="portrait"]', { timeout: 5_000 });
  return target.text;
}

async function openDownloadSheet(page: Page): Promise<void> {
  await page.locator('[data-intro-action="action"]').click();
  await page.getByTestId('download-sheet').waitFor({ timeout: 5_000 });
}

const markOf = (page: Page, episode: number) =>
  page.evaluate(
    (d) => document.querySelector(`[data-testid="download-sheet"] [data-episode="${d}"] [data-download-mark]`)?.getAttribute('data-download-mark') ?? 'none',
    episode,
  );
const marks = async (page: Page) => Promise.all([0, 1, 2, 3, 4, 5].map((d) => markOf(page, d)));
const listCaption = (page: Page) => page.getByTestId('download-list').innerText();

export const tests = [
  ...[FULL, SHORT].map((at) =>
    test(`${at.location}: a coloured bullet comment written from the pill appears at once, and playback resumes`, async (ctx) => {
      const page = await openPlaying(ctx, at, ['demo', 'demo123']);
      await portrait(page);
      await nearTheStart(page);
      await openComposer(page);
      await page.click('[data-testid="danmaku-composer"] [data-colour="rgb(224, 32, 32)"]');
      await page.fill('[data-testid="composer-input"]', '  红色弹幕  ');
      await page.click('[data-testid="composer-send"]');
      await page.getByText(at.sent, { exact: true }).waitFor({ timeout: 5_000 });
      await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 5_000 });
      await until(page, 'playing again', async () => !(await videoPaused(page)));
      await until(page, 'the comment over the video', async () => (await onScreen(page)).some((i) => i.text === '红色弹幕'), 8_000);
      const post = (await requests(ctx.baseUrl)).find((r) => r.path === DanmakuApi.sendPath);
      expectEqual(post?.params?.[DanmakuApi.sendColour], 'rgb(224, 32, 32)', 'sent in its colour');
      expectEqual(post?.params?.[DanmakuApi.sendText], '红色弹幕', 'sent trimmed');
    }),
  ),

  ...[FULL, SHORT].map((at) =>
    test(`${at.location}: logged out, the pill's writing entry pauses for the login dialog and playback resumes when it closes`, async (ctx) => {
      const page = await openPlaying(ctx, at);
      await portrait(page);
      await page.getByTestId('danmaku-pill-write').click();
      await page.getByTestId('login-dialog').waitFor({ state: 'visible', timeout: 5_000 });
      await until(page, 'paused behind the dialog', () => videoPaused(page));
      expectEqual(await page.getByTestId('danmaku-composer').count(), 0, 'no composer for a logged-out user');
      await page.getByTestId('login-close').click();
      await page.getByTestId('login-dialog').waitFor({ state: 'detached', timeout: 5_000 });
      await until(page, 'playing again', async () => !(await videoPaused(page)));
    }),
  ),

  test('/video/104: a bullet comment the server refuses is not shown and the composer keeps it', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['demo', 'demo123']);
    await nearTheStart(page);
    await refuse(ctx.baseUrl, [DanmakuApi.sendPath]);
    await openComposer(page);
    await page.fill('[data-testid="composer-input"]', '被拒的弹幕');
    await page.click('[data-testid="composer-send"]');
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('danmaku-composer').isVisible(), 'the composer stays open');
    expectEqual(await page.inputValue('[data-testid="composer-input"]'), '被拒的弹幕', 'the text kept');
    expect(await page.getByTestId('composer-send').isEnabled(), 'send usable again');
    await page.mouse.click(20, 20);
    await page.getByTestId('danmaku-composer').waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(3_000);
    expect(!(await onScreen(page)).some((i) => i.text === '被拒的弹幕'), 'not added to the comments');
  }),

  test('/video/104: one episode, then all of them after the confirmation, download from the sheet, each with its own mark', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await openDownloadSheet(page);
    expectEqual((await marks(page)).join(), 'none,none,none,none,none,none', 'nothing downloaded yet');
    await page.click('[data-testid="download-sheet"] [data-episode="1"]');
    await until(page, 'the second episode downloaded', async () => (await markOf(page, 1)) === 'finished', 20_000);
    expectEqual((await marks(page)).filter((m) => m !== 'none').length, 1, 'only that episode is marked');
    await page.click('[data-testid="download-all"]');
    await page.getByText('确定要下载全部的6个视频吗？').waitFor({ timeout: 5_000 });
    await page.click('[data-testid="dialog-confirm"]');
    await until(page, 'every episode marked', async () => !(await marks(page)).includes('none'), 15_000);
    await until(page, 'every episode downloaded', async () => (await marks(page)).every((m) => m === 'finished'), 40_000);
    expectEqual(await listCaption(page), '查看下载列表', 'nothing left running');
  }),

  test('/video/104: a download the server refuses is marked failed and not counted as running', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await control(ctx.baseUrl, 'refuse-files', { paths: ['/media/clip.mp4?e=3'] });
    await openDownloadSheet(page);
    await page.click('[data-testid="download-sheet"] [data-episode="2"]');
    await until(page, 'its mark shows the failure', async () => (await markOf(page, 2)) === 'other', 20_000);
    expectEqual(await listCaption(page), '查看下载列表', 'not counted as running');
    expectEqual(await markOf(page, 1), 'none', 'the other episodes unmarked');
  }),

  test('/video/104: switching the source keeps the episode and plays it from the new source', async (ctx) => {
    const page = await openPlaying(ctx, FULL);
    await page.getByTestId('intro-episodes-link').click();
    await page.click('[data-testid="intro-episode-sheet"] [data-episode="1"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"] [data-episode="1"][data-current="true"]');
    await page.click('[data-testid="intro-episode-sheet"] button[aria-label="关闭"]');
    await page.waitForSelector('[data-testid="intro-episode-sheet"]', { state: 'detached' });
    await until(page, 'episode 2 playing', async () => (await videoTime(page)) > 0.3, 15_000);
    await page.locator('[data-intro-action="sources"]').click();
    const panel = page.getByTestId('source-list-panel');
    await panel.waitFor({ timeout: 5_000 });
    await panel.locator('[data-source="1"]').click();
    // The sheet stays open on the new source.
    await until(page, 'the new source current', async () => (await panel.locator('[data-source="1"]').getAttribute('data-current')) === 'true');
    await until(page, 'the new source loaded', async () => (await videoTime(page)) < 1, 10_000);
    await until(page, 'playing from the new source', async () => (await videoTime(page)) > 0.3, 15_000);
    await page.mouse.click(20, 20);
    await panel.waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual(await page.getAttribute('[data-testid="episode-strip"] [data-episode="1"]', 'data-current'), 'true', 'episode 2 kept');
    expect(await page.evaluate(() => (document.querySelector('video')?.currentSrc ?? '').startsWith('blob:') || (document.querySelector('video')?.currentSrc ?? '').includes('.m3u8')), 'the stream of the second source plays');
  }),

  test('/video/104: a report of another user\'s bullet comment that the server refuses leaves its sheet open, usable', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['viewer', 'viewer123']);
    const tapped = await tapAComment(page);
    expectEqual(await page.getByTestId('bullet-text').innerText(), tapped, 'the sheet shows the comment');
    await refuse(ctx.baseUrl, [BulletReportApi.reportPath]);
    await page.click('[data-testid="bullet-action"]');
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    expectEqual(await page.getAttribute('[data-testid="bullet-action"]', 'data-busy'), 'false', 'its button usable again');
    expect(!(await page.getByText('已提交举报').isVisible()), 'no success toast');
    expect(await page.isVisible('[data-testid="bullet-panel"]'), 'the sheet still open');
  }),

  test('/video/104: a favourite toggle the server refuses is not shown as done', async (ctx) => {
    const page = await openPlaying(ctx, FULL, ['demo', 'demo123']);
    await refuse(ctx.baseUrl, [FavouriteToggleApi.addPath, FavouriteToggleApi.removePath]);
    const toggle = page.locator('[data-intro-toggle]');
    // The demo account has this video among its favourites.
    await until(page, 'the toggle shows the favourite', async () => (await toggle.getAttribute('aria-pressed')) === 'true');
    const before = 'true';
    await toggle.click();
    await page.getByText('服务器暂时无法处理，请稍后重试').waitFor({ timeout: 5_000 });
    await page.waitForSelector('[data-loading-overlay]', { state: 'detached', timeout: 5_000 });
    expectEqual(await toggle.getAttribute('aria-pressed'), before, 'unchanged');
  }),
];
