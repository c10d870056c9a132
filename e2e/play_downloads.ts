// A user's steps on a play page and in the downloads, by taps: waiting for playback, picking
// a line, downloading episodes from the 缓存 sheet, and opening a stored episode from 我的.
import type { Page } from 'playwright-core';
import { expect, until } from './harness.ts';

export const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
export const videoSource = (page: Page) => page.evaluate(() => document.querySelector('video')?.getAttribute('src') ?? '');

/** The play page has its record and its video plays past the first moment. */
export async function waitForPlaying(page: Page, route = 'videoInfo'): Promise<void> {
  await page.locator(`[data-testid="page-${route}"][data-record="data"]`).waitFor({ timeout: 20_000 });
  await until(page, 'playback', async () => (await videoTime(page)) > 0.2, 20_000);
}

const markOf = (page: Page, episode: number) =>
  page.evaluate(
    (d) => document.querySelector(`[data-testid="download-sheet"] [data-episode="${d}"] [data-download-mark]`)?.getAttribute('data-download-mark') ?? 'none',
    episode,
  );

/** Opens the 缓存 sheet, taps each episode (0-based) of the current line, waits until each is stored, and closes it. */
export async function downloadFromSheet(page: Page, episodes: readonly number[]): Promise<void> {
  await page.locator('[data-intro-action="action"]').tap();
  await page.getByTestId('download-sheet').waitFor({ timeout: 5_000 });
  for (const episode of episodes) await page.locator(`[data-testid="download-sheet"] [data-episode="${episode}"]`).tap();
  await until(page, `episodes ${episodes.join(', ')} stored`, async () => {
    const marks = await Promise.all(episodes.map((episode) => markOf(page, episode)));
    // A failed download shows its own mark: no need to wait the time out.
    expect(!marks.includes('other'), `a download failed: ${marks.join(', ')}`);
    return marks.every((mark) => mark === 'finished');
  }, 30_000);
  await page.getByTestId('download-sheet').getByRole('button', { name: '关闭' }).tap();
  await page.getByTestId('download-sheet').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Picks the line (0-based) in the intro's 线路 panel, which closes on the choice. */
export async function chooseSource(page: Page, line: number): Promise<void> {
  await page.locator('[data-intro-action="sources"]').tap();
  const panel = page.getByTestId('source-list-panel');
  await panel.waitFor({ timeout: 5_000 });
  await panel.locator(`[data-source="${line}"]`).tap();
  await panel.waitFor({ state: 'detached', timeout: 5_000 });
}

/** Picks the line and waits until the new line plays. */
export async function chooseLine(page: Page, line: number): Promise<void> {
  const before = await videoSource(page);
  await chooseSource(page, line);
  await until(page, 'playing on the new line', async () => (await videoSource(page)) !== before && (await videoTime(page)) > 0.2, 20_000);
}

/** From the home shell: 我的 → 下载管理 → the video → its stored episode of that name. */
export async function openStoredEpisode(page: Page, videoName: string, episodeName: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('page-mine').waitFor({ state: 'visible', timeout: 8_000 });
  await page.getByTestId('mine-entry-下载管理').tap();
  await page
    .locator('[data-testid="page-downloads"] [data-testid="download-row"][data-row-kind="video"]', { hasText: videoName })
    .locator('[data-download-open]')
    .tap();
  await page
    .locator('[data-testid="page-downloadedEpisodes"] [data-testid="download-row"]', { hasText: episodeName })
    .locator('[data-download-open]')
    .tap();
}
