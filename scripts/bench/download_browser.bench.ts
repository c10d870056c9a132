// Download throughput as the app runs it: headless Chromium, the transfer engine's worker
// streaming a 50 MB fixture from the local development server into OPFS, against two
// references in alternating runs: a plain fetch on the page that drops the bytes (the limit)
// and a plain fetch in a worker that writes them to OPFS with the same kind of writer (the floor).
// Uses the test build (its probe page); builds it first when it is missing or older than the sources.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { TEST_DIST } from '../../e2e/test_server.ts';
import { ensureFreshBuild } from './fresh_build.ts';
import { createDevServer, listen } from '../../server/app.ts';
import { DOWNLOAD_FIXTURE_PATH, DOWNLOAD_FIXTURE_SIZE } from '../../server/routes/downloads.ts';
import { median } from './bench_stats.ts';

const REPEAT = 12; // 12 × 4 MiB: 50.3 MB
const ROUNDS = 5;
const LIMIT_AIM = 0.8;
const FLOOR_AIM = 0.9;

type Probe = {
  fetchDiscard(url: string): Promise<{ ms: number; bytes: number }>;
  fetchToStorage(url: string): Promise<{ ms: number; bytes: number }>;
  timedDownload(key: string, url: string): Promise<{ ms: number; status: number; startMs: number }>;
};


ensureFreshBuild(TEST_DIST, 'build:test');


const server = createDevServer({ distDir: TEST_DIST });
const port = await listen(server, 0);
const profile = mkdtempSync(join(tmpdir(), 'download-bench-'));
const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/__test/transfer_probe`);
  await page.waitForSelector('[data-testid="transfer-probe"]:has-text("ready")', { timeout: 30_000 });
  const url = `http://127.0.0.1:${port}${DOWNLOAD_FIXTURE_PATH}?repeat=${REPEAT}&delay=0`;
  const bytes = DOWNLOAD_FIXTURE_SIZE * REPEAT;
  const plain: number[] = [];
  const floor: number[] = [];
  const engine: number[] = [];
  const startup: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const fetched = await page.evaluate((u) => (window as unknown as { __transfer: Probe }).__transfer.fetchDiscard(u), url);
    if (fetched.bytes !== bytes) throw new Error(`plain fetch read ${fetched.bytes} bytes`);
    plain.push(fetched.ms);
    const written = await page.evaluate((u) => (window as unknown as { __transfer: Probe }).__transfer.fetchToStorage(u), url);
    if (written.bytes !== bytes) throw new Error(`the plain worker wrote ${written.bytes} bytes`);
    floor.push(written.ms);
    const stored = await page.evaluate(
      ([key, u]) => (window as unknown as { __transfer: Probe }).__transfer.timedDownload(key, u),
      [`bench-${round}`, url] as const,
    );
    if (stored.status !== 3) throw new Error(`download ended with status ${stored.status}`);
    startup.push(stored.startMs);
    engine.push(stored.ms);
  }
  const mbps = (ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(0);
  console.log(`fixture: ${(bytes / 1e6).toFixed(1)} MB, ${ROUNDS} alternating rounds, medians`);
  console.log(`  plain fetch, bytes dropped : ${median(plain).toFixed(0)} ms (${mbps(median(plain))} MB/s)`);
  console.log(`  plain worker into OPFS     : ${median(floor).toFixed(0)} ms (${mbps(median(floor))} MB/s)`);
  console.log(`  transfer engine into OPFS  : ${median(engine).toFixed(0)} ms (${mbps(median(engine))} MB/s)`);
  console.log(`  of it, enqueue to running  : ${median(startup).toFixed(0)} ms`);
  console.log(`engine / plain fetch (the limit)     : ${(median(plain) / median(engine)).toFixed(2)} of its throughput (aim: at least ${LIMIT_AIM})`);
  console.log(`engine / plain worker into OPFS (floor): ${(median(floor) / median(engine)).toFixed(2)} of its throughput (aim: at least ${FLOOR_AIM})`);
} finally {
  await context.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(profile, { recursive: true, force: true });
}
