/*
 * Runs downloads in a real browser through objects that the test pages put on `window`, then
 * checks both the task rows and the bytes left in storage. The earlier tests enqueue a URL, poll
 * the row by its id until it reaches an end state, and compare the stored file with a fixture
 * built here in Node. The later ones go through the app's own queue, pages and player, and block
 * the media routes where playback has to come from storage. Order matters throughout: a page must
 * report ready before its object is called, and an interruption must land while bytes are still
 * moving.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { AGREED_SCRIPT, CONNECTIVITY_SCRIPT, expect, expectEqual, test, until } from './harness.ts';
import { DOWNLOAD_FIXTURE_PATH, makeDownloadFixture } from '../server/routes/downloads.ts';
import { chooseLine, downloadFromSheet, waitForPlaying } from './play_downloads.ts';

const PROBE = '/__test/transfer_probe';
const fixture = makeDownloadFixture();
/**
 * Hashed once in Node. The page reports only a length and a hex digest, so the file's bytes never
 * have to cross `page.evaluate`.
 */
const fixtureDigest = createHash('sha256').update(fixture).digest('hex');

/**
 * A task row as the page returns it. The tests rely on these status numbers: 1 queued, 2 running,
 * 3 finished, 5 stopped by a reload or a closed tab, 6 paused. `progress` is a percentage, and a
 * finished row reads 100.
 */
interface TaskView {
  status: number;
  progress: number;
  size: number;
  fileName: string;
  saveDir: string;
}

/**
 * Calls made inside the page, so arguments and results must survive serialization. `resume` keeps
 * the task's id, while `retry` moves the task to a new one and leaves `task(oldId)` answering
 * null.
 */
type Probe = {
  enqueue(key: string, url: string): Promise<string>;
  task(id: string): Promise<TaskView | null>;
  pause(id: string): Promise<void>;
  resume(id: string): Promise<string | null>;
  retry(id: string): Promise<string | null>;
  file(path: string): Promise<{ length: number; sha256: string }>;
};
/**
 * Types only. The callbacks that use it run in the browser, not in Node. It hides the usual
 * `window` type in this module, which is why tests with another page object cast through
 * `unknown`.
 */
declare const window: { __transfer: Probe };

async function openProbe(page: Page, base: string): Promise<void> {
  // Errors thrown in the page are only printed here. They fail a test only through a later check
  // or timeout.
  page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
  await page.goto(base + PROBE);
  // Callers use `window.__transfer` straight after this returns, so the ready text has to be there
  // first.
  await page.waitForSelector('[data-testid="transfer-probe"]:has-text("ready")', { timeout: 20_000 });
}

/** Reads the task row every few milliseconds until it is finished; every distinct state seen. */
async function watch(page: Page, taskId: string): Promise<TaskView[]> {
  const seen: TaskView[] = [];
  const deadline = Date.now() + 30_000;
  for (;;) {
    const task = await page.evaluate((id) => window.__transfer.task(id), taskId);
    // A missing row fails at once here, whereas `waitForProgress` keeps polling through a null.
    expect(task, `task ${taskId} has a row`);
    const last = seen[seen.length - 1];
    // Only a change of status or progress against the last entry is kept: readings 1/0, 1/0, 2/30,
    // 2/30, 3/100 give three entries. A state that comes and goes between two polls is not
    // recorded.
    if (!last || last.status !== task.status || last.progress !== task.progress) seen.push(task);
    // Status 4 ends the loop too. Callers then fail on their own check for 3, with the states seen
    // so far, instead of waiting for the deadline. Testing this before the deadline lets a late
    // but finished reading count.
    if (task.status === 3 || task.status === 4) return seen;
    expect(Date.now() < deadline, `task still at ${JSON.stringify(task)}`);
    await page.waitForTimeout(20);
  }
}

async function waitForProgress(page: Page, taskId: string, atLeast: number): Promise<TaskView> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const task = await page.evaluate((id) => window.__transfer.task(id), taskId);
    // The task must still be running. One that has already finished at 100 does not match and runs
    // into the deadline, so a caller that gets a row back knows the transfer was under way at that
    // reading.
    if (task && task.status === 2 && task.progress >= atLeast) return task;
    expect(Date.now() < deadline, `task ${taskId} reached no ${atLeast} %: ${JSON.stringify(task)}`);
    await page.waitForTimeout(20);
  }
}

async function expectStoredFixture(page: Page, task: TaskView): Promise<void> {
  // Comparing the three values together puts the whole row in one failure message. `size` must
  // equal the fixture's byte length, so a short file marked finished is caught here.
  expectEqual([task.status, task.progress, task.size], [3, 100, fixture.length], 'finished row');
  // The row holds folder and name apart; the page reads the file under the joined path and hashes
  // it there.
  const stored = await page.evaluate((path) => window.__transfer.file(path), `${task.saveDir}/${task.fileName}`);
  expectEqual(stored, { length: fixture.length, sha256: fixtureDigest }, 'stored file');
}

/**
 * The delay stretches the transfer so that a pause, a reload or a closing tab can hit it halfway.
 */
const SLOW = `${DOWNLOAD_FIXTURE_PATH}?delay=60`;

/**
 * `record` answers null while there is no record, both before queuing and after deletion.
 */
type QueueProbe = {
  queue(): Promise<string>;
  record(): Promise<{ status: number; filePath: string; size: number } | null>;
};

export const tests = [
  test('a queued download runs with rising progress to finished, and its stored file is the fixture', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    // The reply is held back a little, so the queued row is there to be seen on a busy machine.
    const taskId = await page.evaluate((url) => window.__transfer.enqueue('fixture-key', url), `${ctx.baseUrl}${DOWNLOAD_FIXTURE_PATH}?wait=500`);
    expect(taskId !== '', 'the engine answered a task id');
    const seen = await watch(page, taskId);
    const statuses = seen.map((task) => task.status);
    // Seeing status 1 depends on the `wait=500` in the URL above, because the first poll happens
    // only after `enqueue` has returned.
    expectEqual(statuses[0], 1, `first status (seen ${JSON.stringify(seen)})`);
    expect(statuses.includes(2), `running was seen: ${JSON.stringify(statuses)}`);
    expectEqual(statuses[statuses.length - 1], 3, 'last status');
    const running = seen.filter((task) => task.status === 2).map((task) => task.progress);
    expect(running.length >= 3, `several progress values while running: ${JSON.stringify(running)}`);
    // Strictly greater is right because `watch` drops repeated readings: neighbouring running
    // entries always differ. 10, 40, 70 passes, while 10, 40, 30 fails.
    expect(running.every((p, i) => i === 0 || p > running[i - 1]), `progress rises: ${JSON.stringify(running)}`);
    await expectStoredFixture(page, seen[seen.length - 1]);
  }),

  test('a paused download stays paused, and a resume continues it to the fixture', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    const taskId = await page.evaluate((url) => window.__transfer.enqueue('paused-key', url), ctx.baseUrl + SLOW);
    // Some progress must exist before the pause, or the later comparison would only show that 0
    // stayed 0.
    await waitForProgress(page, taskId, 10);
    await page.evaluate((id) => window.__transfer.pause(id), taskId);
    const paused = await page.evaluate((id) => window.__transfer.task(id), taskId);
    // Gives a transfer that ignored the pause time to move its row before the second reading.
    await page.waitForTimeout(400);
    const later = await page.evaluate((id) => window.__transfer.task(id), taskId);
    expectEqual(later?.status, 6, 'paused');
    expectEqual(later?.progress, paused?.progress, 'no progress while paused');
    const resumed = await page.evaluate((id) => window.__transfer.resume(id), taskId);
    expectEqual(resumed, taskId, 'resumed under its id');
    const seen = await watch(page, taskId);
    expect(seen.some((task) => task.status === 2 && task.progress >= (later?.progress ?? 0)), `resumed from where it was: ${JSON.stringify(seen)}`);
    await expectStoredFixture(page, seen[seen.length - 1]);
  }),

  test('a reload during a transfer leaves it stopped; a retry carries it on to the fixture', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    const taskId = await page.evaluate((url) => window.__transfer.enqueue('reload-key', url), ctx.baseUrl + SLOW);
    await waitForProgress(page, taskId, 20);
    await page.reload();
    // The reload throws away the page's script state, so the new `window.__transfer` has to be
    // waited for just like the first one.
    await page.waitForSelector('[data-testid="transfer-probe"]:has-text("ready")', { timeout: 20_000 });
    const stopped = await page.evaluate((id) => window.__transfer.task(id), taskId);
    // The stopped row reads zero for progress and size, so it says nothing about bytes already
    // stored. Only the retry below can show that they were kept.
    expectEqual([stopped?.status, stopped?.progress, stopped?.size], [5, 0, 0], 'stopped after the reload');
    const newId = await page.evaluate((id) => window.__transfer.retry(id), taskId);
    expect(newId && newId !== taskId, `retried under a new id: ${newId}`);
    // The row must exist under one id only, or the same download would be listed twice.
    expectEqual(await page.evaluate((id) => window.__transfer.task(id), taskId), null, 'the old row moved');
    const seen = await watch(page, newId!);
    const firstRunning = seen.find((task) => task.status === 2);
    // The row had shown at least 20 before the reload and the first running reading must be at
    // least 10, so up to half of that progress may be lost without failing.
    expect(firstRunning && firstRunning.progress >= 10, `the retry went on from the stored bytes: ${JSON.stringify(seen)}`);
    await expectStoredFixture(page, seen[seen.length - 1]);
  }),

  test('a queued episode downloads, and the player then plays it from storage with the media server cut off', async (ctx) => {
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
    await page.goto(ctx.baseUrl + '/__test/download_queue_probe');
    await page.waitForSelector('[data-testid="download-probe"]:has-text("ready")', { timeout: 20_000 });
    type W = { __downloads: QueueProbe };
    expectEqual(await page.evaluate(() => (window as unknown as W).__downloads.queue()), 'queued', 'queued');
    const deadline = Date.now() + 20_000;
    const readRecord = () => page.evaluate(() => (window as unknown as W).__downloads.record());
    let record = await readRecord();
    // A null record also keeps the loop going, so a record that appears late is fine.
    while (record?.status !== 3) {
      expect(Date.now() < deadline, `record still ${JSON.stringify(record)}`);
      await page.waitForTimeout(100);
      record = await readRecord();
    }
    expect(record.size > 0 && record.filePath.startsWith('storage/resources/'), `finished record ${JSON.stringify(record)}`);
    // Taken before the page closes. The player's page must come from the same browser context,
    // since another context would have its own empty storage.
    const context = page.context();
    await page.close();

    // The library pool belongs to one page at a time: the player's page opens after the probe closed.
    const player = await context.newPage();
    const mediaRequests: string[] = [];
    // Registered before `goto`, so that even the earliest request is caught. Each address is noted
    // before the abort, which makes a failed attempt count as well.
    await player.route('**/media/clip.mp4', (route) => {
      mediaRequests.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await player.goto(`${ctx.baseUrl}/__test/player_demo`);
    await player.waitForFunction(() => document.querySelector('[data-testid="status"]')?.textContent === 'started', undefined, { timeout: 15_000 });
    // The started status alone could be set without playback moving on; the position has to
    // advance too.
    await player.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 500, undefined, { timeout: 10_000 });
    // A missing video or `src` becomes an empty string, which fails the `blob:` check below with a
    // readable message.
    const source = await player.evaluate(() => document.querySelector('[data-player-surface] video')?.getAttribute('src') ?? '');
    expect(source.startsWith('blob:'), `plays a stored file: ${source}`);
    expectEqual(mediaRequests, [], 'requests for the clip');
  }),

  test('a queued episode shows on the downloading page with rising progress, then on the overview and its video page, and is deleted in edit mode', async (ctx) => {
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
    // Init scripts run only on navigations that follow, so this has to precede `goto`.
    await page.addInitScript(CONNECTIVITY_SCRIPT);
    await page.goto(ctx.baseUrl + '/__test/download_queue_probe');
    await page.waitForSelector('[data-testid="download-probe"]:has-text("ready")', { timeout: 20_000 });
    type W = { __downloads: { queue(address?: string): Promise<string>; record(): Promise<unknown> }; __appNav: { navigator: { pushNamed(name: string): Promise<unknown> }; routes: Record<string, string> } };
    // `void` drops the promise from `pushNamed`. If it were returned, `evaluate` would wait until
    // it settled.
    const push = (role: string) => page.evaluate((r) => void (window as unknown as W).__appNav.navigator.pushNamed((window as unknown as W).__appNav.routes[r]), role);
    // About six seconds at this pace, so the page shows it running.
    expectEqual(await page.evaluate((a) => (window as unknown as W).__downloads.queue(a), `${DOWNLOAD_FIXTURE_PATH}?delay=100`), 'queued', 'queued');

    await push('downloading');
    // Several pages use the same `download-row` id, so each selector starts with its page's id to
    // keep rows of other pages out.
    const row = '[data-testid="page-downloading"] [data-testid="download-row"]';
    await page.waitForSelector(row, { timeout: 10_000 });
    expect((await page.textContent(row))?.includes('烟火人间 第1集'), `the row names the episode: ${await page.textContent(row)}`);
    const seen: number[] = [];
    await until(page, 'the download to leave the downloading page', async () => {
      // Read without waiting: the row goes away when the download finishes.
      const value = await page.evaluate((s) => document.querySelector(s)?.getAttribute('aria-valuenow') ?? null, `${row} [data-testid="task-progress"]`);
      if (value === null) return true;
      // Only changes are stored, which is what allows the strict comparison below.
      if (Number(value) !== seen[seen.length - 1]) seen.push(Number(value));
      return false;
    }, 30_000);
    // The ends are left out because a row may rest at 0 or 100. From 0, 12, 37, 100 the values 12
    // and 37 remain, which is just enough to pass.
    const moving = seen.filter((p) => p > 0 && p < 100);
    expect(moving.length >= 2 && moving.every((p, i) => i === 0 || p > moving[i - 1]), `progress rose on the page: ${JSON.stringify(seen)}`);
    // Confirms that the row went away because the list is empty, not because the page was between
    // two renders.
    await page.waitForSelector('[data-testid="page-downloading"] [data-testid="empty-state"]');

    await push('downloads');
    const videoRow = '[data-testid="page-downloads"] [data-testid="download-row"][data-row-kind="video"]';
    await page.waitForSelector(videoRow);
    expectEqual(await page.$$eval('[data-testid="page-downloads"] [data-testid="download-row"]', (rows) => rows.length), 1, 'overview rows');
    expect((await page.textContent(videoRow))?.includes('已下载 1 集 | 4.00MB'), `the video row counts the episode: ${await page.textContent(videoRow)}`);
    // The page stays offline from here on, so opening the episode list and deleting from it are
    // also shown to work without a connection.
    await page.evaluate(() => (window as unknown as { __setOnline(v: boolean): void }).__setOnline(false));
    await page.waitForSelector('[data-testid="page-downloads"] [data-testid="downloads-offline"]');
    await page.click(`${videoRow} [data-download-open]`);

    const episodeRow = '[data-testid="page-downloadedEpisodes"] [data-testid="download-row"]';
    await page.waitForSelector(episodeRow);
    expect((await page.textContent('[data-testid="page-downloadedEpisodes"] header'))?.includes('烟火人间'), 'the page is titled by the video');
    await page.click('[data-testid="page-downloadedEpisodes"] [data-testid="download-edit"]');
    await page.click(episodeRow);
    // In edit mode a click on the row selects it, and the caption counts the selected rows.
    expectEqual(await page.textContent('[data-testid="page-downloadedEpisodes"] [data-testid="download-delete"]'), '删除 (1)', 'delete caption');
    await page.click('[data-testid="page-downloadedEpisodes"] [data-testid="download-delete"]');
    await page.click('[data-testid="dialog-confirm"]');
    await page.waitForSelector('[data-testid="page-downloadedEpisodes"] [data-testid="empty-state"]');
    // An empty list could still hide a leftover record, so the record itself is read as well.
    expectEqual(await page.evaluate(() => (window as unknown as W).__downloads.record()), null, 'the record is gone');
  }),

  test('an HLS episode is stored as its playlist with every segment, and plays from storage with the media server cut off', async (ctx) => {
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
    await page.goto(ctx.baseUrl + '/__test/download_queue_probe');
    await page.waitForSelector('[data-testid="download-probe"]:has-text("ready")', { timeout: 20_000 });
    type W = { __downloads: QueueProbe & { queue(address?: string): Promise<string> } };
    expectEqual(await page.evaluate(() => (window as unknown as W).__downloads.queue('/media/hls/clip.m3u8')), 'queued', 'queued');
    // The cast keeps the declared type. With a plain null, TypeScript would narrow the variable to
    // null and not see the assignment made inside the callback.
    let record = null as Awaited<ReturnType<QueueProbe['record']>>;
    await until(page, 'the HLS record to finish', async () => {
      record = await page.evaluate(() => (window as unknown as W).__downloads.record());
      return record?.status === 3;
    }, 20_000);
    expect(record && record.size > 0, `finished record ${JSON.stringify(record)}`);
    // Runs in the page because the origin's private file system can only be reached from there.
    const storedFiles = await page.evaluate(async (path) => {
      const parts = path.split('/');
      let dir = await navigator.storage.getDirectory();
      // Walks down one folder per path part and leaves the last part as the file name. Without the
      // create option a missing folder rejects, so a wrong path fails the test.
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const playlist = await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text();
      // The segments lie beside the playlist, in a folder named after it with `.parts` added.
      const folder = await dir.getDirectoryHandle(`${parts[parts.length - 1]}.parts`);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // Directory iteration promises no order, hence the sort before comparing.
      return { playlist, names: names.sort() };
    }, record!.filePath);
    expectEqual(storedFiles.names, ['p00000.ts', 'p00001.ts', 'p00002.ts'], 'stored parts');
    // In a playlist, lines starting with `#` are tags or comments; what remains besides blank
    // lines are the segment addresses.
    const uris = storedFiles.playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expectEqual(uris, ['p00000.ts', 'p00001.ts', 'p00002.ts'], 'the playlist names the stored parts');
    const context = page.context();
    await page.close();

    const player = await context.newPage();
    const mediaRequests: string[] = [];
    // The pattern covers the playlist and its segments alike, so a fallback to the server for
    // either would show up in the list.
    await player.route('**/media/hls/**', (route) => {
      mediaRequests.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await player.goto(`${ctx.baseUrl}/__test/player_demo?source=1`);
    await player.waitForFunction(() => document.querySelector('[data-testid="status"]')?.textContent === 'started', undefined, { timeout: 15_000 });
    await player.waitForFunction(() => Number(document.querySelector('[data-testid="position"]')?.textContent) > 500, undefined, { timeout: 10_000 });
    expectEqual(mediaRequests, [], 'requests for the HLS clip');
  }),

  test('/video/104: an episode of each line downloads from the 缓存 sheet, from the addresses as the server sends them', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844, hasTouch: true });
    await page.goto(`${ctx.baseUrl}/video/104`);
    await waitForPlaying(page);
    // The mp4 line first, then the HLS line 流畅线路: both send addresses relative to the server.
    await downloadFromSheet(page, [0]);
    await chooseLine(page, 1);
    await downloadFromSheet(page, [1]);
  }),

  test('a second tab downloads through the tab that runs the downloads, and takes them over when that tab closes', async (ctx) => {
    type Transfers = { ready(): boolean; enqueue(key: string, url: string): Promise<string>; retry(id: string): Promise<string | null>; task(id: string): Promise<{ status: number; progress: number } | null> };
    type W = { __app: { transfers: Transfers } };
    // Both tabs need one shared profile, since the second takes over tasks that the first one ran.
    const browser = await ctx.launchProfile(ctx.tempDir());
    const open = async () => {
      const page = await browser.newPage();
      page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
      await page.addInitScript(AGREED_SCRIPT);
      await page.goto(ctx.baseUrl + '/');
      // The `?.` covers the time before the app has set `__app`; the condition is then simply not
      // met yet.
      await page.waitForFunction(() => (window as unknown as W).__app?.transfers.ready(), undefined, { timeout: 40_000 });
      return page;
    };
    const task = (page: Page, id: string) => page.evaluate((t) => (window as unknown as W).__app.transfers.task(t), id);
    // Opened one after the other, each until ready. The test relies on the first tab being the one
    // that runs the downloads.
    const owner = await open();
    const other = await open();
    const taskId = await other.evaluate((url) => (window as unknown as W).__app.transfers.enqueue('tabs-key', url), ctx.baseUrl + SLOW);
    expect(taskId !== '', 'the owner’s engine answered a task id');
    // A row that is not there yet counts as 0. The owner may close only once bytes are moving, or
    // there would be no transfer to interrupt.
    await until(other, 'the download to run in the owner tab', async () => ((await task(other, taskId))?.progress ?? 0) >= 10, 20_000);

    await owner.close();
    // The same status as after a reload: the task does not go on by itself and needs a retry.
    await until(other, 'the task to be stopped by the take-over', async () => (await task(other, taskId))?.status === 5, 20_000);
    const retried = await other.evaluate((id) => (window as unknown as W).__app.transfers.retry(id), taskId);
    expect(retried, 'the retry ran on this tab’s own engine');
    // Polls the id that the retry returned, since a retry gives the task a new one.
    await until(other, 'the retried download to finish', async () => (await task(other, retried!))?.status === 3, 30_000);
    await browser.close();
  }),
];
