// A start as a returning user has it (the agreement stored): a fresh headless Chromium profile
// at a phone's viewport loads the production build from the development server; the time to
// the home shell and the bytes fetched before it, against a blank React page built and served
// the same way, in alternating loads.
// Builds the production bundle first when it is missing or older than the sources.
// LOAD_DIST=folder loads another build instead.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import { AGREED_SCRIPT, CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, DEFAULT_DIST, listen } from '../../server/app.ts';
import { buildBlankPage } from './blank_build.ts';
import { ensureFreshBuild } from './fresh_build.ts';

const ROUNDS = 7;
const TIME_AIM = 2;
const JS_AIM_KIB = 250;


// LOAD_DIST names another build to load instead (to compare builds under the same conditions).
const appDist = process.env.LOAD_DIST || DEFAULT_DIST;
if (!process.env.LOAD_DIST) ensureFreshBuild(DEFAULT_DIST, 'build');

const blankDist = await buildBlankPage();

interface Load {
  ms: number;
  jsGzipBytes: number;
  jsWireBytes: number;
  wireBytes: number;
  requests: number;
  files: Map<string, { wire: number; gzip: number; count: number }>;
}

/** The gzip size of a script at the level the build reports with. */
const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length;

async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(AGREED_SCRIPT);
    // The time of the first frame after the selector's element exists, on the page's clock.
    await context.addInitScript(`(() => {
      const seen = () => {
        if (window.__shownAt !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
        window.__shownAt = -1;
        requestAnimationFrame(() => { window.__shownAt = performance.timeOrigin + performance.now(); });
        observer.disconnect();
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    const finished: Request[] = [];
    context.on('requestfinished', (request) => finished.push(request));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => ((window as unknown as { __shownAt?: number }).__shownAt ?? -1) > 0, undefined, { timeout: 30_000, polling: 10 });
    const [shownAt, timeOrigin] = await page.evaluate(() => [(window as unknown as { __shownAt: number }).__shownAt, performance.timeOrigin]);
    // Let the requests that were in flight at that moment report.
    await page.waitForTimeout(300);
    const load: Load = { ms: shownAt - timeOrigin, jsGzipBytes: 0, jsWireBytes: 0, wireBytes: 0, requests: 0, files: new Map() };
    for (const request of finished) {
      const timing = request.timing();
      if (timing.startTime + timing.responseEnd > shownAt) continue;
      const response = await request.response();
      if (!response) continue;
      const sizes = await request.sizes();
      // A worker's own script reports no body size; its length header says what crossed.
      const bodySize = sizes.responseBodySize || Number(response.headers()['content-length'] ?? 0);
      const wire = bodySize + sizes.responseHeadersSize;
      load.wireBytes += wire;
      load.requests++;
      const name = new URL(request.url()).pathname;
      const entry = load.files.get(name) ?? { wire: 0, gzip: 0, count: 0 };
      entry.wire += wire;
      entry.count++;
      if (/javascript/.test(response.headers()['content-type'] ?? '')) {
        const gzip = gzipSize(await response.body());
        load.jsGzipBytes += gzip;
        load.jsWireBytes += wire;
        entry.gzip += gzip;
      }
      load.files.set(name, entry);
    }
    return load;
  } finally {
    await context.close();
  }
}

interface Site {
  url: string;
  selector: string;
  close(): Promise<void>;
}

async function serve(distDir: string, selector: string): Promise<Site> {
  const server = createDevServer({ distDir });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}/`, selector, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** Loads the sites in turn, round after round, after one warm-up each (the server's file cache). */
async function measure(browser: Browser, sites: Site[]): Promise<Array<{ median: Load; times: number[] }>> {
  for (const site of sites) await loadOnce(browser, site.url, site.selector);
  const loads: Load[][] = sites.map(() => []);
  for (let i = 0; i < ROUNDS; i++) {
    for (const [n, site] of sites.entries()) loads[n].push(await loadOnce(browser, site.url, site.selector));
  }
  return loads.map((list) => {
    const sorted = [...list].sort((a, b) => a.ms - b.ms);
    return { median: sorted[Math.floor(sorted.length / 2)], times: list.map((l) => l.ms) };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const sites = [await serve(appDist, '[data-testid="home-shell"]'), await serve(blankDist, '[data-testid="blank-page"]')];
  const [app, blank] = await measure(browser, sites).finally(() => Promise.all(sites.map((site) => site.close())));
  console.log(`fresh profile, 390×844 at DPR 3, loopback; median of ${ROUNDS} alternating loads after one warm-up`);
  for (const [name, { median, times }] of [['app (home shell)', app], ['blank React page', blank]] as const) {
    console.log(`${name}: ${median.ms.toFixed(0)} ms  (${times.map((t) => t.toFixed(0)).join(' ')})`);
    console.log(`  JavaScript before it: ${kib(median.jsGzipBytes)} gzip-sized, ${kib(median.jsWireBytes)} over the wire`);
    console.log(`  everything before it: ${kib(median.wireBytes)} over the wire in ${median.requests} requests`);
  }
  console.log('app files fetched before the home shell (over the wire; gzip-sized for scripts):');
  for (const [name, { wire, gzip, count }] of [...app.median.files].sort((a, b) => b[1].wire - a[1].wire)) {
    console.log(`  ${name.padEnd(48)} ${kib(wire).padStart(11)}${gzip ? `  ${kib(gzip).padStart(11)} gzip` : ''}${count > 1 ? `  (${count}×)` : ''}`);
  }
  const ratio = app.median.ms / blank.median.ms;
  console.log(`\ntime to the home shell: ${ratio.toFixed(2)}× the blank page (aim: at most ${TIME_AIM}×)`);
  console.log(`JavaScript before the home shell: ${kib(app.median.jsGzipBytes)} gzip-sized (aim: at most ${JS_AIM_KIB} KiB)`);
} finally {
  await browser.close();
  rmSync(blankDist, { recursive: true, force: true });
}
