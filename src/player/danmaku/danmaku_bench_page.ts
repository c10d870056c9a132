// The benchmark's page: drives the view state and the painter over one canvas with a
// fixed number of comments on screen, and the same frames drawn with plain strokeText
// and fillText for comparison. Built and loaded by scripts/bench/danmaku.bench.ts.
import { designSizeFor, initScreenScaling } from '../../kit/scaling';
import { cssRgba, OUTLINE_GREY, parseDanmakuColour } from './danmaku_colour';
import { DanmakuEngine } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { DanmakuLayerPainter } from './danmaku_painter';
import { danmakuPalette } from './danmaku_palette';
import { danmakuFont, TextBitmapLayouter } from './danmaku_text_bitmaps';
import { EMPTY_DANMAKU_STATE, type DanmakuEntry } from './danmaku_state';
import { DanmakuViewState, type DanmakuTicker } from './danmaku_view_state';

/**
 * Every count is run twice, once per drawing method. Warm-up frames are drawn but not recorded;
 * `frames` must be at least 1, since the mean and the arrivals are divided by the number of
 * measured frames.
 */
export interface BenchOptions {
  counts: number[];
  warmupFrames: number;
  frames: number;
}

/**
 * Times are in milliseconds. `p50`, `p95` and `mean` cover the whole frame from the tick to the
 * pixel read, while `engineP50` stops before painting begins.
 */
export interface BenchRow {
  comments: number;
  method: 'cached bitmaps' | 'fillText';
  p50: number;
  p95: number;
  mean: number;
  /** Median of the engine's share: the tick with its removals and new arrivals. */
  engineP50: number;
  /** Comments laid out (new arrivals) per measured frame, on average. */
  arrivals: number;
  /** Cached bitmaps alive at the end (both runs lay the comments out alike). */
  bitmaps: number;
}

const PHRASES = ['哈哈哈哈', '前方高能', '来了来了', '这里好燃', '打卡', '名场面', '泪目了', '太好看了吧', 'awsl', '下次一定'];

/**
 * Never calls back: `runOne` calls `onTick` itself, so the comments move by the same time step on
 * every frame whatever the display's rate.
 */
class StillTicker implements DanmakuTicker {
  isRunning = false;
  start(): void {
    this.isRunning = true;
  }
  stop(): void {
    this.isRunning = false;
  }
  dispose(): void {}
}

/**
 * The number at the end keeps the texts of a run distinct, so no two comments share a text: 13
 * gives phrase 3 followed by 13. Numbers 0, 50, 100 and so on are framed.
 */
function entry(k: number): DanmakuEntry {
  return {
    [DanmakuEntryKeys.text]: `${PHRASES[k % PHRASES.length]}${k}`,
    [DanmakuEntryKeys.colour]: danmakuPalette[k % danmakuPalette.length],
    ...(k % 50 === 0 ? { [DanmakuEntryKeys.framed]: true } : {}),
  };
}

/**
 * Takes a sample without interpolating: of 10 sorted values, 0.5 picks index 5 and 0.95 picks
 * index 9. The minimum keeps a `p` of 1 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function nextFrame(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

async function runOne(count: number, method: BenchRow['method'], options: BenchOptions): Promise<BenchRow> {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const r = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The backing store is sized in device pixels and the style in CSS pixels: a width of 360 at
  // ratio 2 gives 720 pixels shown 360 wide.
  canvas.width = Math.round(width * r);
  canvas.height = Math.round(height * r);
  Object.assign(canvas.style, { position: 'fixed', left: '0', top: '0', width: `${width}px`, height: `${height}px` });
  document.body.replaceChildren(canvas);
  const ctx = canvas.getContext('2d')!;

  const engine = new DanmakuEngine();
  engine.setDisplayArea(1);
  engine.setFontSize(16);
  const layouter = new TextBitmapLayouter();
  // The position source never reports and the controller state stays empty, so the comments on
  // screen are the ones `arrive` places.
  const view = new DanmakuViewState({
    engine,
    positionSource: { subscribe: () => () => undefined },
    controllerState: { read: () => EMPTY_DANMAKU_STATE, subscribe: () => () => undefined },
    layouter,
    createTicker: () => new StillTicker(),
    topOffset: 8,
    speed: 120,
  });
  view.start();
  view.layout(width, height, r);

  let k = 0;
  // Overwrites the placed item's x: the first fill is scattered over the width, while later
  // arrivals enter at the right edge. The lane is random, so comments may overlap.
  const arrive = (x: number) => {
    const lane = Math.floor(Math.random() * view.laneCount);
    view.placeItem(entry(k++), 0, lane).x = x;
  };
  for (let i = 0; i < count; i++) arrive(Math.random() * width);

  const plainFrame = () => {
    const font = danmakuFont(engine.fontSize.value);
    // The share of the height drawn is held between 0.1 and 1, so 0.05 would clip to a tenth of
    // the space below the top offset.
    const a = Math.min(1, Math.max(0.1, engine.displayArea.value));
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, view.topOffset, width, (height - view.topOffset) * a);
    ctx.clip();
    ctx.font = font;
    ctx.textBaseline = 'top';
    ctx.lineJoin = 'round';
    // An outline of about 2 CSS pixels, rounded to whole device pixels: at ratio 1.25, 2.5 rounds
    // to 3 device pixels, which is 2.4 CSS pixels.
    ctx.lineWidth = Math.round(2 * r) / r;
    ctx.strokeStyle = cssRgba(OUTLINE_GREY);
    for (const item of view.items) {
      const px = Math.round(item.x * r) / r;
      const text = String(item.entry[DanmakuEntryKeys.text]);
      // Stroked before the fill, so the fill covers the inner half of the outline and the glyphs
      // keep their full shape.
      ctx.strokeText(text, px, item.y);
      ctx.fillStyle = cssRgba(parseDanmakuColour(String(item.entry[DanmakuEntryKeys.colour] ?? '')));
      ctx.fillText(text, px, item.y);
    }
    ctx.restore();
  };

  const times: number[] = [];
  const engineTimes: number[] = [];
  let arrivals = 0;
  for (let frame = 0; frame < options.warmupFrames + options.frames; frame++) {
    await nextFrame();
    const t0 = performance.now();
    view.onTick(1000 / 60);
    let arrived = 0;
    // Replaces the comments the tick removed, so every frame is painted with at least `count` of
    // them. This counts towards the engine's share because it comes before `tEngine`.
    while (view.items.length < count) {
      arrive(width);
      arrived++;
    }
    const tEngine = performance.now();
    // The clear runs without scaling because its size is in device pixels; the scale is then set
    // again so both methods draw in CSS pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    if (method === 'cached bitmaps') {
      new DanmakuLayerPainter(view.items, view.topOffset, engine.displayArea.value).paint(ctx, { width, height }, r);
    } else {
      plainFrame();
    }
    // Reading a pixel makes the canvas rasterise what was recorded, inside the measurement.
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (frame >= options.warmupFrames) {
      times.push(t1 - t0);
      engineTimes.push(tEngine - t0);
      arrivals += arrived;
    }
  }
  // Read before `view.end()`, while the comments still on screen hold their bitmaps.
  const bitmaps = layouter.live;
  view.end();
  const sorted = [...times].sort((x, y) => x - y);
  return {
    comments: count,
    method,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    mean: times.reduce((s, t) => s + t, 0) / times.length,
    engineP50: percentile([...engineTimes].sort((x, y) => x - y), 0.5),
    arrivals: arrivals / options.frames,
    bitmaps,
  };
}

async function runDanmakuBench(options: BenchOptions): Promise<BenchRow[]> {
  initScreenScaling(
    { width: window.innerWidth, height: window.innerHeight, insets: { left: 0, top: 0, right: 0, bottom: 0 } },
    designSizeFor(window.innerWidth, window.innerHeight),
  );
  const rows: BenchRow[] = [];
  for (const count of options.counts) {
    rows.push(await runOne(count, 'cached bitmaps', options));
    rows.push(await runOne(count, 'fillText', options));
  }
  return rows;
}

Object.assign(window, { runDanmakuBench });
