// An accessibility check (axe-core) on every page of the app at a phone's viewport, in both
// themes. Critical and serious findings fail unless listed below with the reason they stand.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, test } from './harness.ts';
import { ROUTE_LOCATIONS } from './route_locations.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Findings that stand: a rule on the elements a CSS selector names, with why. Keep it short and specific. */
const ACCEPTED: Array<{ rule: string; selector: string; why: string }> = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="home-shell"] [role="tab"][aria-selected="false"] > span',
    why: "unselected tab labels use the app style's own colours (#AAAAAA on #FFFFFF, 2.3:1; #666666 on #212121, 2.8:1); the icon changes with the selection too",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="page-feedback"] [data-testid="feedback-send"]',
    why: "the send button takes the app style's filled-button colours (#FFFFFF on #0A84FF, 3.6:1), as the dialogs' buttons do",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="profile-save"], [data-testid="password-submit"]',
    why: "the account forms' buttons take the same filled-button colours as the feedback send button",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="page-search"] [data-search-action]',
    why: "the search bar's text button is in the app style's accent (#0A84FF on #F7F7F7, 3.4:1), at 16 px",
  },
];

interface Finding { id: string; impact: string; nodes: string[] }

/** Critical and serious findings on what the user sees, less the accepted ones. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (accepted) => {
    type Violation = { id: string; impact: string; nodes: Array<{ target: string[] }> };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // Pages below the top are hidden; only the top one is on screen. (No named inner functions:
    // the test runner's transform would wrap them in a helper the page does not have.)
    const result = await axe.run({ exclude: [['.nav-page[style*="display: none"]']] }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')).filter((t) => !accepted.some((a) => a.rule === v.id && document.querySelector(t)?.matches(a.selector))) }))
      .filter((f) => f.nodes.length > 0);
  }, ACCEPTED);
}

export const tests = (['light', 'dark'] as const).map((colorScheme) =>
  test(`every page has no critical or serious accessibility finding (${colorScheme})`, async (ctx) => {
    const failures: string[] = [];
    const check = async ({ location, testId }: (typeof ROUTE_LOCATIONS)[number]) => {
      const page = await ctx.newPage({ width: 390, height: 844, colorScheme });
      await page.goto(`${ctx.baseUrl}${location}`);
      await page.waitForSelector(testId, { state: 'visible' });
      await page.waitForTimeout(400); // let entry transitions finish so colours are final
      for (const f of await axeFindings(page)) {
        failures.push(`${location}: ${f.id} (${f.impact}) on ${f.nodes.slice(0, 4).join(', ')}`);
      }
      await page.context().close();
    };
    // A few pages at a time, each in its own profile.
    for (let i = 0; i < ROUTE_LOCATIONS.length; i += 6) await Promise.all(ROUTE_LOCATIONS.slice(i, i + 6).map(check));
    expect(failures.length === 0, `accessibility findings:\n      ${failures.join('\n      ')}`);
  }),
);

tests.push(
  test('the home shell shows its page as the main landmark and its tab bar as navigation', async (ctx) => {
    const page = await ctx.newPage({ width: 390, height: 844 });
    await page.goto(`${ctx.baseUrl}/home`);
    await page.waitForSelector('[data-testid="home-shell"]', { state: 'visible' });
    expect((await page.getByRole('main').count()) === 1, 'one main landmark on screen');
    const bar = page.getByRole('navigation', { name: '主导航' });
    expect((await bar.getByRole('tab').count()) === 4, 'the navigation landmark holds the four tabs');
  }),
);
