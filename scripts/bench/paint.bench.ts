// What a browser scores a start by: first and largest contentful paint and total blocking time,
// read from Chromium's own performance entries in a fresh profile at a phone's viewport, for a
// first start (the agreement dialog over the splash) and a start with the agreement stored,
// against a blank React page built and served the same way, in alternating runs.
// Lighthouse is not used: these are the same entries it reads, taken without its throttling.
// Builds the production bundle first when it is missing or older than the sources; LOAD_DIST=folder
// loads another build instead.
import { rmSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { AGREED_SCRIPT, CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, DEFAULT_DIST, listen } from '../../server/app.ts';
import { buildBlankPage } from './blank_build.ts';
import { ensureFreshBuild } from './fresh_build.ts';
import { medianOfRecorded, PHONE_CONTEXT } from './bench_stats.ts';

const ROUNDS = 7;
const PAINT_AIM = 1.5;
/** Entries are read once the page has been quiet this long. */
const QUIET_MS = 1500;

// LOAD_DIST names another build to load instead (to compare builds under the same conditions).
const appDist = process.env.LOAD_DIST || DEFAULT_DIST;
if (!process.env.LOAD_DIST) ensureFreshBuild(DEFAULT_DIST, 'build');
const blankDist = await buildBlankPage();

// Collects the paints and the long tasks as they come; TBT counts the long tasks after the FCP.
const ENTRIES_SCRIPT = `(() => {
  const seen = window.__paint = { fcp: -1, lcp: -1, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Paint { fcp: number; lcp: number; tbt: number }

async function paintOnce(browser: Browser, url: string, agreed: boolean): Promise<Paint> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    if (agreed) await context.addInitScript(AGREED_SCRIPT);
    await context.addInitScript(ENTRIES_SCRIPT);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    const seen = await page.evaluate(() => (window as unknown as { __paint: { fcp: number; lcp: number; longTasks: Array<[number, number]> } }).__paint);
    const tbt = seen.longTasks.filter(([start]) => start >= seen.fcp).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { fcp: seen.fcp, lcp: seen.lcp, tbt };
  } finally {
    await context.close();
  }
}


const appServer = createDevServer({ distDir: appDist });
const blankServer = createDevServer({ distDir: blankDist });
const appUrl = `http://127.0.0.1:${await listen(appServer, 0)}/`;
const blankUrl = `http://127.0.0.1:${await listen(blankServer, 0)}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const runs = { first: [] as Paint[], agreed: [] as Paint[], blank: [] as Paint[] };
  // Warm-up: the servers' file caches.
  await paintOnce(browser, appUrl, false);
  await paintOnce(browser, blankUrl, true);
  for (let round = 0; round < ROUNDS; round++) {
    runs.first.push(await paintOnce(browser, appUrl, false));
    runs.blank.push(await paintOnce(browser, blankUrl, true));
    runs.agreed.push(await paintOnce(browser, appUrl, true));
  }
  const stat = (list: Paint[], key: keyof Paint) => medianOfRecorded(list.map((p) => p[key]));
  const ms = (v: number) => (v < 0 ? 'none recorded' : `${v.toFixed(0)} ms`);
  console.log(`fresh profile, 390×844 at DPR 3, loopback, no throttling; medians of ${ROUNDS} alternating runs`);
  console.log(`${''.padEnd(28)}${'FCP'.padStart(16)}${'LCP'.padStart(16)}${'TBT'.padStart(10)}`);
  for (const [name, list] of [['blank React page', runs.blank], ['app, first start', runs.first], ['app, agreement stored', runs.agreed]] as const) {
    console.log(`${name.padEnd(28)}${ms(stat(list, 'fcp')).padStart(16)}${ms(stat(list, 'lcp')).padStart(16)}${`${stat(list, 'tbt').toFixed(0)} ms`.padStart(10)}`);
  }
  const ratio = (a: number, b: number) => (a < 0 || b <= 0 ? 'no value' : `${(a / b).toFixed(2)}×`);
  for (const [name, list] of [['first start', runs.first], ['agreement stored', runs.agreed]] as const) {
    console.log(
      `${name}: FCP ${ratio(stat(list, 'fcp'), stat(runs.blank, 'fcp'))}, LCP ${ratio(stat(list, 'lcp'), stat(runs.blank, 'lcp'))} the blank page's (aim: each at most ${PAINT_AIM}×); ` +
        `TBT ${stat(list, 'tbt').toFixed(0)} ms against ${stat(runs.blank, 'tbt').toFixed(0)} ms (aim: recorded, near the blank page's)`,
    );
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => appServer.close(() => resolve()));
  await new Promise<void>((resolve) => blankServer.close(() => resolve()));
  rmSync(blankDist, { recursive: true, force: true });
}
