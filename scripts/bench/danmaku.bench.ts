// Bullet-comment painting in headless Chromium: 250 to 2000 comments on screen on a
// 1080 × 1920 backing store (360 × 640 at pixel ratio 3). Each frame is one 8 ms tick of
// the engine (motion, removals, new arrivals laid out) plus the paint, rasterised before
// the clock stops; it is drawn once from the cached bitmaps and once with plain
// strokeText + fillText per comment.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, listen } from '../../server/app.ts';
import type { BenchOptions, BenchRow } from '../../src/player/danmaku/danmaku_bench_page.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const TICK_MS = 8;
const options: BenchOptions = { counts: [250, 500, 1000, 2000], warmupFrames: 30, frames: 240 };

const outDir = mkdtempSync(join(tmpdir(), 'danmaku-bench-'));
try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    publicDir: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      lib: { entry: join(root, 'src/player/danmaku/danmaku_bench_page.ts'), formats: ['es'], fileName: () => 'bench.js' },
    },
  });
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><body style="margin:0"><script type="module" src="/bench.js"></script>');

  const server = createDevServer({ distDir: outDir });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'runDanmakuBench' in window);
    const backing = await page.evaluate(() => `${Math.round(innerWidth * devicePixelRatio)} × ${Math.round(innerHeight * devicePixelRatio)}`);
    const rows = await page.evaluate(
      (o) => (window as unknown as { runDanmakuBench(o: BenchOptions): Promise<BenchRow[]> }).runDanmakuBench(o),
      options,
    );
    print(rows, backing);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function print(rows: BenchRow[], backing: string): void {
  console.log(`backing store ${backing}; ${options.frames} frames after ${options.warmupFrames} warm-up frames; ms per frame`);
  const head = ['comments', 'method', 'p50 ms', 'p95 ms', 'mean ms', 'p50 / 8 ms', 'engine p50', 'new per frame'];
  const table = rows.map((r) => [
    String(r.comments),
    r.method,
    r.p50.toFixed(3),
    r.p95.toFixed(3),
    r.mean.toFixed(3),
    (r.p50 / TICK_MS).toFixed(3),
    r.engineP50.toFixed(3),
    r.arrivals.toFixed(2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  for (const row of table) console.log(line(row));
  for (const count of options.counts) {
    const cached = rows.find((r) => r.comments === count && r.method === 'cached bitmaps')!;
    const plain = rows.find((r) => r.comments === count && r.method === 'fillText')!;
    const verdict = count === 1000 ? (cached.p50 <= TICK_MS / 4 ? '  (within a quarter of the tick)' : '  (over a quarter of the tick)') : '';
    console.log(`${count} comments: fillText / cached = ${(plain.p50 / cached.p50).toFixed(1)}×${verdict}`);
  }
}
