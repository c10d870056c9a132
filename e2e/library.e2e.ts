import type { BrowserContext, Page } from 'playwright-core';
import { expect, expectEqual, test } from './harness.ts';

const PROBE = '/__test/library_probe';

async function openProbe(context: BrowserContext, base: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
  await page.goto(base + PROBE);
  await page.waitForSelector('[data-testid="list"]', { state: 'visible' });
  return page;
}

async function rowsAfter(page: Page, button: 'write' | 'list', expected: number): Promise<string[]> {
  await page.click(`[data-testid="${button}"]`);
  await page.waitForFunction(
    (n) => {
      const text = document.querySelector('[data-testid="rows"]')?.textContent ?? '';
      const failed = document.querySelector('[data-testid="error"]')?.textContent;
      if (failed) throw new Error(failed);
      return text !== '' && (JSON.parse(text) as unknown[]).length === n;
    },
    expected,
  );
  return JSON.parse((await page.textContent('[data-testid="rows"]')) ?? '[]') as string[];
}

export const tests = [
  test('history rows written in one page load survive a reload and a browser restart', async (ctx) => {
    const dir = ctx.tempDir();
    const first = await ctx.launchProfile(dir);
    let page = await openProbe(first, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 0), [], 'a new profile starts empty');
    await rowsAfter(page, 'write', 1);
    expectEqual(await rowsAfter(page, 'write', 2), ["probe'1", "probe'2"], 'rows after writing');
    expectEqual(await page.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'storage');

    await page.reload();
    await page.waitForSelector('[data-testid="list"]', { state: 'visible' });
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after a reload');
    await first.close();

    const second = await ctx.launchProfile(dir);
    page = await openProbe(second, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after a browser restart');
    expectEqual(await rowsAfter(page, 'write', 3), ["probe'1", "probe'2", "probe'3"], 'writing goes on');
    await second.close();
  }),

  test('a second tab, which cannot hold the storage pool, works on in memory and says so', async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(ctx.baseUrl + PROBE);
    await page.waitForSelector('[data-testid="list"]', { state: 'visible' });
    await rowsAfter(page, 'write', 1);
    expectEqual(await page.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'first tab storage');

    const second = await page.context().newPage();
    const warnings: string[] = [];
    second.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await second.goto(ctx.baseUrl + PROBE);
    await second.waitForSelector('[data-testid="list"]', { state: 'visible' });
    expectEqual(await rowsAfter(second, 'write', 1), ["probe'1"], 'second tab rows');
    expectEqual(await second.textContent('[data-testid="storage"]'), 'memory', 'second tab storage');
    expect(warnings.some((text) => text.includes('in memory')), `warnings: ${warnings.join(' | ')}`);
  }),
];
