// Bullet comments in headless Chromium at 360 × 640, pixel ratio 3 (software raster): the
// view over the player's box, fed as the app feeds it (per-second groups, a position every
// 100 ms) at 250, 500, 1 000 and 2 000 comments per 8 s, once with the worker painter and
// once with the main-thread one. Per painted frame: the main thread's time, the frame's own
// cost (motion and painting, rasterised before the clock stops), frames per second, comments
// on screen, the longest queue, the latest start of a comment after its second, lane
// overlaps seen, and the spread of the step per frame against speed × frame time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, listen } from '../../server/app.ts';
import type { BenchOptions, BenchRow } from '../../src/player/danmaku/danmaku_bench_page.tsx';

const root = fileURLToPath(new URL('../..', import.meta.url));
const RATES = [250, 500, 1000, 2000];
const SECONDS = Number(process.env.DANMAKU_BENCH_SECONDS ?? 15);
const WARMUP = 3;
const PAINTERS = (process.env.DANMAKU_BENCH_PAINTERS ?? 'worker,main').split(',');

const outDir = mkdtempSync(join(tmpdir(), 'danmaku-bench-'));
try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    publicDir: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: join(root, 'scripts/bench/danmaku_bench.html') } },
  });

  const server = createDevServer({ distDir: outDir });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const rows: BenchRow[] = [];
  try {
    for (const painter of PAINTERS) {
      for (const perEightSeconds of RATES) {
        const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });
        page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
        await page.goto(`http://127.0.0.1:${port}/scripts/bench/danmaku_bench.html`);
        await page.waitForFunction(() => 'runDanmakuBench' in window);
        const options: BenchOptions = { perEightSeconds, seconds: SECONDS, warmupSeconds: WARMUP, offThread: painter === 'worker' };
        rows.push(
          await page.evaluate(
            (o) => (window as unknown as { runDanmakuBench(o: BenchOptions): Promise<BenchRow> }).runDanmakuBench(o),
            options,
          ),
        );
        await page.close();
      }
    }
    print(rows);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function print(rows: BenchRow[]): void {
  console.log(`360 × 640 at pixel ratio 3; ${SECONDS - WARMUP} s measured after ${WARMUP} s; times in ms per frame`);
  const head = ['per 8 s', 'painter', 'main p50', 'main p95', 'frame p50', 'frame p95', 'fps', 'on screen', 'queue max', 'latest start', 'overlaps', 'step spread'];
  const table = rows.map((r) => [
    String(r.perEightSeconds),
    r.painter,
    r.mainP50.toFixed(2),
    r.mainP95.toFixed(2),
    r.paintP50.toFixed(2),
    r.paintP95.toFixed(2),
    r.fps.toFixed(1),
    String(r.onScreen),
    String(r.pendingMax),
    `${(r.worstLateMs / 1000).toFixed(1)} s`,
    String(r.overlaps),
    `${r.stepLo.toFixed(3)}–${r.stepHi.toFixed(3)}×`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  for (const row of table) console.log(line(row));
}
