// Lighthouse's mobile performance audit (its defaults: simulated slow 4G and a 4× slower CPU),
// run with the machine's chromium in a fresh profile, on the production build for a first
// start (the agreement dialog over the splash) and for a start with the agreement stored,
// against a blank React page built and served the same way, in alternating runs.
// Builds the production bundle first when it is missing or older than the sources; LOAD_DIST=folder
// loads another build instead.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { AGREED_SCRIPT, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, DEFAULT_DIST, listen } from '../../server/app.ts';
import { buildBlankPage } from './blank_build.ts';
import { ensureFreshBuild } from './fresh_build.ts';
import { medianOfRecorded } from './bench_stats.ts';

const ROUNDS = 3;
const SCORE_AIM = 90;
const PAINT_AIM = 1.5;
const CLI = fileURLToPath(new URL('../../node_modules/lighthouse/cli/index.js', import.meta.url));

const appDist = process.env.LOAD_DIST || DEFAULT_DIST;
if (!process.env.LOAD_DIST) ensureFreshBuild(DEFAULT_DIST, 'build');
const blankDist = await buildBlankPage();
// The same build, its page storing the agreement before the app runs: what a returning user has.
const agreedDist = mkdtempSync(join(tmpdir(), 'agreed-build-'));
cpSync(appDist, agreedDist, { recursive: true });
const agreedIndex = join(agreedDist, 'index.html');
writeFileSync(agreedIndex, readFileSync(agreedIndex, 'utf8').replace('<head>', `<head><script>${AGREED_SCRIPT}</script>`));
const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));

interface Audit { score: number; fcp: number; lcp: number; tbt: number; error: string }

/** One audit in a child process; the servers in this one keep answering meanwhile. */
async function audit(url: string, n: number): Promise<Audit> {
  const output = join(work, `${n}.json`);
  const child = spawn(
    process.execPath,
    [CLI, url, '--only-categories=performance', '--output=json', `--output-path=${output}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run'],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const timer = setTimeout(() => child.kill(), 180_000);
  const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  clearTimeout(timer);
  if (status !== 0) return { score: -1, fcp: -1, lcp: -1, tbt: -1, error: `lighthouse exited with ${status}` };
  const report = JSON.parse(readFileSync(output, 'utf8'));
  const value = (id: string) => (typeof report.audits[id]?.numericValue === 'number' ? report.audits[id].numericValue : -1);
  return {
    score: typeof report.categories.performance.score === 'number' ? Math.round(report.categories.performance.score * 100) : -1,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    error: report.runtimeError?.code ?? report.audits['largest-contentful-paint']?.errorMessage ?? '',
  };
}


const servers = [createDevServer({ distDir: blankDist }), createDevServer({ distDir: appDist }), createDevServer({ distDir: agreedDist })];
const urls = await Promise.all(servers.map(async (server) => `http://127.0.0.1:${await listen(server, 0)}/`));
try {
  const names = ['blank React page', 'app, first start', 'app, agreement stored'];
  const runs: Audit[][] = names.map(() => []);
  let n = 0;
  for (let round = 0; round < ROUNDS; round++) for (const [i, url] of urls.entries()) runs[i].push(await audit(url, n++));
  const stat = (i: number, key: 'score' | 'fcp' | 'lcp' | 'tbt') => medianOfRecorded(runs[i].map((a) => a[key]));
  const ms = (v: number) => (v < 0 ? 'none' : `${v.toFixed(0)} ms`);
  console.log(`Lighthouse mobile defaults, machine's chromium, loopback; medians of ${ROUNDS} alternating runs`);
  console.log(`${''.padEnd(26)}${'score'.padStart(7)}${'FCP'.padStart(10)}${'LCP'.padStart(10)}${'TBT'.padStart(9)}`);
  for (const [i, name] of names.entries()) {
    const errors = [...new Set(runs[i].map((a) => a.error).filter(Boolean))].join(', ');
    console.log(`${name.padEnd(26)}${(stat(i, 'score') < 0 ? 'none' : String(stat(i, 'score'))).padStart(7)}${ms(stat(i, 'fcp')).padStart(10)}${ms(stat(i, 'lcp')).padStart(10)}${ms(stat(i, 'tbt')).padStart(9)}${errors ? `  (${errors})` : ''}`);
  }
  const ratio = (a: number, b: number) => (a < 0 || b <= 0 ? 'no value' : `${(a / b).toFixed(2)}×`);
  for (const i of [1, 2]) {
    console.log(
      `${names[i]}: score ${stat(i, 'score') < 0 ? 'none' : stat(i, 'score')} (aim: at least ${SCORE_AIM}); FCP ${ratio(stat(i, 'fcp'), stat(0, 'fcp'))}, LCP ${ratio(stat(i, 'lcp'), stat(0, 'lcp'))} the blank page's (aim: each at most ${PAINT_AIM}×); ` +
        `TBT ${ms(stat(i, 'tbt'))} against ${ms(stat(0, 'tbt'))}`,
    );
  }
} finally {
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  for (const dir of [blankDist, agreedDist, work]) rmSync(dir, { recursive: true, force: true });
}
