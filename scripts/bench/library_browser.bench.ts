// The library database as the app runs it: headless Chromium, the real database worker on
// the OPFS pool (a persistent profile, so the pool is on disk), the app's layer timed on the
// page against the bare sqlite-wasm calls the same worker times inside itself in this run.
// Uses the test build (its bench page); builds it first when it is missing or older than the sources.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { TEST_DIST } from '../../e2e/test_server.ts';
import { ensureFreshBuild } from './fresh_build.ts';
import { createDevServer, listen } from '../../server/app.ts';
import type { LibraryBenchOptions, LibraryBenchReport } from '../../src/library/library_bench.testpage.tsx';
import { median } from './bench_stats.ts';

/**
 * The page gets these counts and print divides by the same object, so the per-row figures stay
 * right when a count changes here.
 */
const options: LibraryBenchOptions = { transactionRows: 10_000, singleWrites: 1_000, pings: 1_000, rounds: 7 };
const AIM = 1.2;


// Comes before the server and profile exist: a failed build ends the process here, with nothing
// yet to clean up.
ensureFreshBuild(TEST_DIST, 'build:test');

const server = createDevServer({ distDir: TEST_DIST });
/**
 * Port 0 lets the system pick a free port; the page address below uses the one returned.
 */
const port = await listen(server, 0);
const profile = mkdtempSync(join(tmpdir(), 'library-bench-'));
const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') console.error(`[page ${message.type()}] ${message.text()}`);
  });
  await page.goto(`http://127.0.0.1:${port}/__test/library_bench`);
  // Navigation can finish before the page has installed its entry function; after 30 s without it
  // this throws and the cleanup below still runs.
  await page.waitForFunction(() => 'runLibraryBench' in window, undefined, { timeout: 30_000 });
  // The callback runs in the page and can't see this module's variables, so the options travel as
  // a serialised argument.
  const report = await page.evaluate(
    (o) => (window as unknown as { runLibraryBench(o: LibraryBenchOptions): Promise<LibraryBenchReport> }).runLibraryBench(o),
    options,
  );
  print(report);
} finally {
  // The browser goes first: its open connections could hold up the server's close, and it uses the
  // profile folder until it exits.
  await context.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(profile, { recursive: true, force: true });
}

function print({ storage, times }: LibraryBenchReport): void {
  // Each name passed in below must equal a key of the page's report exactly.
  const ms = (name: string) => median(times[name]);
  console.log(`storage ${storage}; median of ${options.rounds} rounds after one warm-up round`);
  for (const name of Object.keys(times)) console.log(`  ${name.padEnd(44)} ${ms(name).toFixed(1).padStart(9)} ms`);

  const bareTxn = ms('bare: transaction');
  const bareSingle = ms('bare: single writes');
  const batch = ms('layer: transaction, one batch');
  const awaited = ms('layer: transaction, one await per insert');
  const single = ms('layer: single writes, each awaited');
  // A round times all the pings together, so the median is divided by their number: 50 ms for 1
  // 000 messages is 0.05 ms each, printed as 50.0 µs.
  const ping = ms(`round trip: ${options.pings} empty messages`) / options.pings;
  // The bound is inclusive, and only the one-batch ratio is judged by it.
  const verdict = (ratio: number) => (ratio <= AIM ? `within the aim of ${AIM}×` : `over the aim of ${AIM}×`);
  console.log(`${options.transactionRows} history rows in one transaction, layer / bare:`);
  console.log(`  one batch               ×${(batch / bareTxn).toFixed(2)}  (${verdict(batch / bareTxn)})`);
  // The extra cost is the difference in ms spread over the rows, times 1000 for µs: 300 ms against
  // 200 ms over 10 000 rows prints ×1.50 and 10.0 µs. It turns negative if the layer is faster.
  console.log(`  one await per insert    ×${(awaited / bareTxn).toFixed(2)}  (${((awaited - bareTxn) / options.transactionRows * 1000).toFixed(1)} µs more per insert)`);
  console.log(`${options.singleWrites} single-row writes, each awaited, layer / bare: ×${(single / bareSingle).toFixed(2)}  (${((single - bareSingle) / options.singleWrites * 1000).toFixed(1)} µs more per write)`);
  console.log(`round trip of one empty message to the worker and back: ${(ping * 1000).toFixed(1)} µs`);
}
