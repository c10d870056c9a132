// An accessibility check (axe-core) on every page of the app at a phone's viewport, in both
// themes. Critical and serious findings fail unless listed below with the reason they stand.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, test } from './harness.ts';
import { ROUTE_LOCATIONS } from './route_locations.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Findings that stand, by rule id, with why. Keep this short and specific. */
const ACCEPTED: Record<string, string> = {};

interface Finding { id: string; impact: string; nodes: string[] }

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    // Only what the user sees: hidden pages below the top are not on screen.
    const result = await axe.run({ exclude: [['.nav-page[style*="display: none"]']] }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) }));
  });
}

export const tests = (['light', 'dark'] as const).map((colorScheme) =>
  test(`every page has no critical or serious accessibility finding (${colorScheme})`, async (ctx) => {
    const failures: string[] = [];
    for (const { location, testId } of ROUTE_LOCATIONS) {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme });
      await page.goto(`${ctx.baseUrl}${location}`);
      await page.waitForSelector(testId, { state: 'visible' });
      await page.waitForTimeout(400); // let entry transitions finish so colours are final
      for (const f of await axeFindings(page)) {
        if ((f.impact === 'critical' || f.impact === 'serious') && !(f.id in ACCEPTED)) {
          failures.push(`${location}: ${f.id} (${f.impact}) on ${f.nodes.join(', ')}`);
        }
      }
      await page.context().close();
    }
    expect(failures.length === 0, `accessibility findings:\n      ${failures.join('\n      ')}`);
  }),
);
