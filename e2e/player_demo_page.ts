// Reading and waiting on the player demo test page (/__test/player_demo), for the player tests.
import type { Page } from 'playwright-core';

/**
 * Returns when the status element exists, whatever it says; callers wait for the value they need.
 */
export async function openDemo(page: Page, base: string, query = ''): Promise<void> {
  await page.goto(`${base}/__test/player_demo${query}`);
  await page.waitForSelector('[data-testid="status"]');
}

export const text = (page: Page, id: string): Promise<string> => page.textContent(`[data-testid="${id}"]`).then((t) => t ?? '');
/**
 * A missing text reads as 0, and one that is no number as NaN, which fails every comparison.
 */
export const num = async (page: Page, id: string): Promise<number> => Number(await text(page, id));

/**
 * The callback runs inside the page and cannot see these variables, so they travel as its
 * argument.
 */
export async function waitText(page: Page, id: string, value: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([tid, v]) => document.querySelector(`[data-testid="${tid}"]`)?.textContent === v,
    [id, value] as const,
    { timeout },
  );
}

export async function waitPositionAbove(page: Page, ms: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction((limit) => Number(document.querySelector('[data-testid="position"]')?.textContent) > limit, ms, { timeout });
}
