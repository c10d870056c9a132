// Tap to playing as a user has it: a fresh headless Chromium profile at a phone's viewport
// opens the production build on the home shell, a tap on the first video card, and the time
// from the finger's touch to the video element's "playing". The yardstick is a plain page
// on the same server whose tap adds one <video> of the same clip, in alternating runs.
// Builds the production bundle first when it is missing or older than the sources; LOAD_DIST=folder
// loads another build instead.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { AGREED_SCRIPT, CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts';
import { createDevServer, DEFAULT_DIST, listen } from '../../server/app.ts';
import { ensureFreshBuild } from './fresh_build.ts';
import { median, PHONE_CONTEXT } from './bench_stats.ts';

const ROUNDS = 7;
const AIM = 3;

// LOAD_DIST names another build to load instead (to compare builds under the same conditions).
const appDist = process.env.LOAD_DIST || DEFAULT_DIST;
if (!process.env.LOAD_DIST) ensureFreshBuild(DEFAULT_DIST, 'build');

// The touch, and the first "playing" of any media element, on the page's clock.
const TIMING_SCRIPT = `(() => {
  window.__tap = { down: -1, playing: -1, src: '' };
  document.addEventListener('pointerdown', () => { if (window.__tap.down < 0) window.__tap.down = performance.now(); }, true);
  document.addEventListener('playing', (event) => {
    if (window.__tap.playing >= 0) return;
    window.__tap.playing = performance.now();
    window.__tap.src = event.target.currentSrc;
  }, true);
})()`;

const plainPage = (clip: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title></head>
<body style="margin:0"><button id="go" style="width:100%;height:200px">play</button>
<script>document.getElementById('go').addEventListener('click', () => {
  const video = document.createElement('video');
  video.playsInline = true; video.autoplay = true; video.src = ${JSON.stringify(clip)};
  video.style.width = '100%';
  document.body.append(video);
});</script></body></html>`;

interface Tap { ms: number; src: string }

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(AGREED_SCRIPT);
  await context.addInitScript(TIMING_SCRIPT);
  return context;
}

async function timed(context: BrowserContext, url: string, target: string): Promise<Tap> {
  try {
    const page = await context.newPage();
    await page.goto(url);
    const card = page.locator(target).first();
    await card.waitFor({ timeout: 30_000 });
    // The start-up's own work (storage, the player's code when idle) is done before the tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await card.tap();
    await page.waitForFunction(() => (window as unknown as { __tap: { playing: number } }).__tap.playing >= 0, undefined, { timeout: 30_000, polling: 20 });
    const tap = await page.evaluate(() => (window as unknown as { __tap: { down: number; playing: number; src: string } }).__tap);
    if (tap.down < 0) throw new Error('the tap was not seen');
    return { ms: tap.playing - tap.down, src: tap.src };
  } finally {
    await context.close();
  }
}


const server = createDevServer({ distDir: appDist });
const port = await listen(server, 0);
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const app = () => newContext(browser).then((c) => timed(c, `${origin}/`, '[data-video-card]'));
  const first = await app(); // warm-up; names the clip the plain page plays
  const clip = first.src;
  const plain = async () => {
    const context = await newContext(browser);
    await context.route(`${origin}/__bench/plain`, (route) => route.fulfill({ contentType: 'text/html', body: plainPage(clip) }));
    return timed(context, `${origin}/__bench/plain`, '#go');
  };
  await plain();
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    appTimes.push((await app()).ms);
    plainTimes.push((await plain()).ms);
  }
  const ratio = median(appTimes) / median(plainTimes);
  console.log(`fresh profile per run, 390×844 at DPR 3, loopback; clip ${new URL(clip).pathname}; medians of ${ROUNDS} alternating runs`);
  console.log(`  app, home card → playing : ${median(appTimes).toFixed(0)} ms  (${appTimes.map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`  plain page with <video>  : ${median(plainTimes).toFixed(0)} ms  (${plainTimes.map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`tap → playing: ${ratio.toFixed(2)}× the plain page (aim: at most ${AIM}×)`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}
