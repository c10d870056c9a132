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

  test('a second tab writes through the tab that owns the storage, and its rows are there after both close', async (ctx) => {
    const dir = ctx.tempDir();
    const browser = await ctx.launchProfile(dir);
    const first = await openProbe(browser, ctx.baseUrl);
    await rowsAfter(first, 'write', 1);
    const second = await browser.newPage();
    second.on('pageerror', (error) => console.error(`    [page error] ${error.message}`));
    await second.goto(ctx.baseUrl + PROBE);
    await second.waitForSelector('[data-testid="list"]', { state: 'visible' });
    expectEqual(await rowsAfter(second, 'write', 2), ["probe'1", "probe'2"], 'the second tab sees and adds to the same rows');
    expectEqual(await second.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'second tab storage');
    expectEqual(await rowsAfter(first, 'list', 2), ["probe'1", "probe'2"], 'the owner sees the second tab’s row');
    await second.close();
    await first.close();
    await browser.close();

    const again = await ctx.launchProfile(dir);
    const page = await openProbe(again, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 2), ["probe'1", "probe'2"], 'rows after both tabs closed');
    await again.close();
  }),

  test('when the owner tab closes mid-session, the other tab takes the storage over without losing a write', async (ctx) => {
    const dir = ctx.tempDir();
    const browser = await ctx.launchProfile(dir);
    const owner = await openProbe(browser, ctx.baseUrl);
    await rowsAfter(owner, 'write', 1);
    const other = await browser.newPage();
    await other.goto(ctx.baseUrl + PROBE);
    await other.waitForSelector('[data-testid="list"]', { state: 'visible' });
    await rowsAfter(other, 'write', 2);
    await owner.close();
    expectEqual(await rowsAfter(other, 'write', 3), ["probe'1", "probe'2", "probe'3"], 'writes after the owner closed');
    expectEqual(await other.textContent('[data-testid="storage"]'), 'opfs-sahpool', 'storage after the take-over');
    await other.close();
    await browser.close();

    const again = await ctx.launchProfile(dir);
    const page = await openProbe(again, ctx.baseUrl);
    expectEqual(await rowsAfter(page, 'list', 3), ["probe'1", "probe'2", "probe'3"], 'every write was kept');
    await again.close();
  }),
];
