import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';
import { DOWNLOAD_FIXTURE_PATH, makeDownloadFixture } from '../server/routes/downloads.ts';

const PROBE = '/__test/transfer_probe';
const fixture = makeDownloadFixture();
const fixtureDigest = createHash('sha256').update(fixture).digest('hex');

interface TaskView {
  status: number;
  progress: number;
  size: number;
  fileName: string;
  saveDir: string;
}

type Probe = {
  enqueue(key: string, url: string): Promise<string>;
  task(id: string): Promise<TaskView | null>;
  file(path: string): Promise<{ length: number; sha256: string }>;
};
declare const window: { __transfer: Probe };

async function openProbe(page: Page, base: string): Promise<void> {
  page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
  await page.goto(base + PROBE);
  await page.waitForSelector('[data-testid="transfer-probe"]:has-text("ready")', { timeout: 20_000 });
}

/** Reads the task row every few milliseconds until it is finished; every distinct state seen. */
async function watch(page: Page, taskId: string): Promise<TaskView[]> {
  const seen: TaskView[] = [];
  const deadline = Date.now() + 30_000;
  for (;;) {
    const task = await page.evaluate((id) => window.__transfer.task(id), taskId);
    expect(task, `task ${taskId} has a row`);
    const last = seen[seen.length - 1];
    if (!last || last.status !== task.status || last.progress !== task.progress) seen.push(task);
    if (task.status === 3 || task.status === 4) return seen;
    expect(Date.now() < deadline, `task still at ${JSON.stringify(task)}`);
    await page.waitForTimeout(20);
  }
}

export const tests = [
  test('a queued download runs with rising progress to finished, and its stored file is the fixture', async (ctx) => {
    const page = await ctx.newPage();
    await openProbe(page, ctx.baseUrl);
    const taskId = await page.evaluate((url) => window.__transfer.enqueue('fixture-key', url), ctx.baseUrl + DOWNLOAD_FIXTURE_PATH);
    expect(taskId !== '', 'the engine answered a task id');
    const seen = await watch(page, taskId);
    const statuses = seen.map((task) => task.status);
    expectEqual(statuses[0], 1, `first status (seen ${JSON.stringify(seen)})`);
    expect(statuses.includes(2), `running was seen: ${JSON.stringify(statuses)}`);
    expectEqual(statuses[statuses.length - 1], 3, 'last status');
    const running = seen.filter((task) => task.status === 2).map((task) => task.progress);
    expect(running.length >= 3, `several progress values while running: ${JSON.stringify(running)}`);
    expect(running.every((p, i) => i === 0 || p > running[i - 1]), `progress rises: ${JSON.stringify(running)}`);
    const done = seen[seen.length - 1];
    expectEqual([done.progress, done.size], [100, fixture.length], 'finished row');
    const stored = await page.evaluate((path) => window.__transfer.file(path), `${done.saveDir}/${done.fileName}`);
    expectEqual(stored, { length: fixture.length, sha256: fixtureDigest }, 'stored file');
  }),
];
