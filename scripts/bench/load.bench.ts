// A first start as a new user has it: a fresh headless Chromium profile at a phone's viewport
// loads the production build from the development server; the time to the home shell and the
// bytes fetched before it, against a blank React page built and served the same way.
// Builds the production bundle first when it is missing or older than the sources.
// LOAD_DIST=folder loads another build instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Request } from 'playwright-core';
import { AGREED_SCRIPT, CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, DEFAULT_DIST, listen } from '../../server/app.ts';
import { compressAssetsPlugin } from '../../build/compress_assets.ts';
import { ensureFreshBuild } from './fresh_build.ts';

const ROUNDS = 7;
const TIME_AIM = 1.5;
const JS_AIM_KIB = 250;


// LOAD_DIST names another build to load instead (to compare builds under the same conditions).
const appDist = process.env.LOAD_DIST || DEFAULT_DIST;
if (!process.env.LOAD_DIST) ensureFreshBuild(DEFAULT_DIST, 'build');

const blankDist = mkdtempSync(join(tmpdir(), 'blank-page-'));
await build({
  configFile: false,
  root: fileURLToPath(new URL('./blank_page', import.meta.url)),
  logLevel: 'warn',
  plugins: [react(), compressAssetsPlugin()],
  build: { outDir: blankDist, emptyOutDir: true, sourcemap: false },
});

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

async function measure(browser: Browser, distDir: string, selector: string): Promise<{ median: Load; times: number[] }> {
  const server = createDevServer({ distDir });
  const port = await listen(server, 0);
  try {
    const url = `http://127.0.0.1:${port}/`;
    await loadOnce(browser, url, selector); // warm-up: the server's file cache, the browser's code cache is per profile
    const loads: Load[] = [];
    for (let i = 0; i < ROUNDS; i++) loads.push(await loadOnce(browser, url, selector));
    const sorted = [...loads].sort((a, b) => a.ms - b.ms);
    return { median: sorted[Math.floor(sorted.length / 2)], times: loads.map((l) => l.ms) };
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const app = await measure(browser, appDist, '[data-testid="home-shell"]');
  const blank = await measure(browser, blankDist, '[data-testid="blank-page"]');
  console.log(`fresh profile, 390×844 at DPR 3, loopback; median of ${ROUNDS} loads after one warm-up`);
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
