// The benchmark's page: the bullet-comment view over a 360 × 640 box, fed as the app feeds
// it (per-second groups, a position every 100 ms), at a given number of comments per 8 s.
// It times the main thread's share of every frame (frame callbacks, position handling,
// messages from a worker) and reads what is on screen each frame to find late starts,
// overlaps and uneven steps. Loaded by scripts/bench/danmaku.bench.ts.
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { designSizeFor, initScreenScaling } from '../../kit/scaling';
import { danmakuControllerProvider } from './danmaku_controller';
import { DanmakuEntryKeys } from './danmaku_keys';
import { danmakuPalette } from './danmaku_palette';
import type { DanmakuEntry } from './danmaku_state';
import { DanmakuView } from './danmaku_view';
import { danmakuScene, type SceneItem } from './danmaku_bench_probe';
import { attachedDanmakuSurface } from './danmaku_surface';
import type { PositionSource } from './danmaku_view_state';

/**
 * `seconds` is counted from the clock's start and includes the warm-up: 20 with a warm-up of 5
 * leaves 15 measured seconds.
 */
export interface BenchOptions {
  perEightSeconds: number;
  seconds: number;
  warmupSeconds: number;
  offThread: boolean;
}

/**
 * `stepLo` and `stepHi` are the 1st and 99th percentiles of distance moved over distance expected,
 * so perfectly even motion gives 1 for both. `onScreen` is a median, while `pendingMax` and
 * `worstLateMs` are the worst values met.
 */
export interface BenchRow {
  perEightSeconds: number;
  painter: string;
  /** Main thread's time per painted frame, median and 95th percentile. */
  mainP50: number;
  mainP95: number;
  /** The frame's own cost (motion, painting, forced raster), median and 95th percentile. */
  paintP50: number;
  paintP95: number;
  fps: number;
  onScreen: number;
  pendingMax: number;
  worstLateMs: number;
  overlaps: number;
  stepLo: number;
  stepHi: number;
}

// A fixed sequence, so that every run gets the same comments.
function random(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits. Its product with the multiplier stays below
  // 2^53, so ordinary number arithmetic is exact; a much larger multiplier would lose low bits.
  // Results lie from 0 up to but not including 1.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Builds one group per second. The texts also serve as the comments' identity later, in `due` and
 * in the sampled scenes, so they are random to make repeats unlikely.
 */
function feed(perEight: number, seconds: number): Map<number, DanmakuEntry[]> {
  const next = random(42);
  const buckets = new Map<number, DanmakuEntry[]>();
  for (let s = 0; s < seconds + 2; s++) {
    // Subtracting running totals spreads a rate that does not divide by 8 without drift: 20 gives
    // 2, 3, 2, 3 and so on, exactly 20 in any 8 seconds.
    const count = Math.floor(((s + 1) * perEight) / 8) - Math.floor((s * perEight) / 8);
    const list: DanmakuEntry[] = [];
    for (let i = 0; i < count; i++) {
      const length = 2 + Math.floor(next() * 13);
      let text = '';
      for (let c = 0; c < length; c++) text += String.fromCharCode(0x4e00 + Math.floor(next() * 0x51a5));
      list.push({
        [DanmakuEntryKeys.text]: text,
        [DanmakuEntryKeys.colour]: danmakuPalette[Math.floor(next() * danmakuPalette.length)],
        [DanmakuEntryKeys.time]: `${s}.${String(Math.floor(next() * 1000)).padStart(3, '0')}`,
      });
    }
    buckets.set(s, list);
  }
  return buckets;
}

/**
 * Stands in for a player's position. Listeners get whole milliseconds every 100 ms, while `now()`
 * can be read at any moment between. The time spent inside the listeners is handed to `charge`,
 * which adds it to the main thread's total.
 */
class BenchClock implements PositionSource {
  private readonly listeners = new Set<(ms: number) => void>();
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  constructor(private readonly charge: (ms: number) => void) {}
  subscribe(listener: (ms: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  now(): number {
    return performance.now() - this.startedAt;
  }
  start(): void {
    this.startedAt = performance.now();
    const emit = () => {
      const t0 = performance.now();
      const ms = Math.floor(this.now());
      for (const listener of this.listeners) listener(ms);
      this.charge(performance.now() - t0);
    };
    // Reports once at the start, so the view does not wait 100 ms for its first position.
    emit();
    this.timer = setInterval(emit, 100);
  }
  stop(): void {
    if (this.timer) clearInterval(this.timer);
  }
}

/**
 * Sorts a copy, because the callers ask for several percentiles of the same samples. An empty list
 * gives 0, as when no frame was measured.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * The untimed original, kept for the sampling loop so that the benchmark's own work is not charged
 * to the page.
 */
const realFrame = window.requestAnimationFrame.bind(window);
/**
 * Collects main-thread time from frame callbacks, worker messages and position reports until the
 * sampler reads it and sets it back to zero.
 */
let mainSpent = 0;
// Every frame callback of the page is timed (on the page painter the frame is rasterised
// inside its callback, so that cost is counted too).
window.requestAnimationFrame = (callback) =>
  realFrame((now) => {
    const t0 = performance.now();
    callback(now);
    mainSpent += performance.now() - t0;
  });
// Messages from a worker are main-thread work as well.
const realAdd = Worker.prototype.addEventListener;
Worker.prototype.addEventListener = function (this: Worker, type: string, listener: unknown, options?: unknown) {
  // Other events, and listeners given as objects, are passed on untimed.
  if (type !== 'message' || typeof listener !== 'function') return realAdd.call(this, type, listener as EventListener, options as boolean);
  const timed = function (this: Worker, event: Event) {
    const t0 = performance.now();
    (listener as (e: Event) => void).call(this, event);
    mainSpent += performance.now() - t0;
  };
  return realAdd.call(this, type, timed, options as boolean);
} as typeof Worker.prototype.addEventListener;

async function runDanmakuBench(options: BenchOptions): Promise<BenchRow> {
  initScreenScaling(
    { width: window.innerWidth, height: window.innerHeight, insets: { left: 0, top: 0, right: 0, bottom: 0 } },
    designSizeFor(window.innerWidth, window.innerHeight),
  );
  const store = createStore();
  const controller = danmakuControllerProvider.notifier(store);
  const engine = controller.engine;
  engine.setDisplayArea(1);
  const buckets = feed(options.perEightSeconds, options.seconds);
  const due = new Map<string, number>();
  // A comment counts as due from the start of its second, whatever its fraction: one at 3.750 is
  // due at 3000.
  for (const [s, list] of buckets) for (const e of list) due.set(String(e[DanmakuEntryKeys.text]), s * 1000);
  controller.replaceState({ key: '1:1', buckets });
  const clock = new BenchClock((ms) => (mainSpent += ms));
  const host = document.getElementById('root')!;
  Object.assign(host.style, { position: 'fixed', inset: '0' });
  const root = createRoot(host);
  root.render(
    <Provider store={store}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <DanmakuView
          positionSource={clock}
          engine={engine}
          topOffset={8}
          speed={120}
          onTapComment={() => undefined}
          offThread={options.offThread}
          forceRaster
        />
      </div>
    </Provider>,
  );
  // Gives the view time to mount before the clock starts, so that mounting does not count as
  // lateness.
  await new Promise((resolve) => setTimeout(resolve, 300));

  const mains: number[] = [];
  const paints: number[] = [];
  const ratios: number[] = [];
  const onScreen: number[] = [];
  let worstLate = 0;
  let pendingMax = 0;
  let frames = 0;
  let firstFrame = 0;
  let lastFrame = 0;
  const overlapPairs = new Set<string>();
  const started = new Set<string>();
  let previous = new Map<string, SceneItem>();
  // Below zero means no frame has been sampled yet, so no step is computed from it.
  let previousTime = -1;
  clock.start();
  const endAt = options.seconds * 1000;
  const warm = options.warmupSeconds * 1000;
  await new Promise<void>((resolve) => {
    // Runs on every display frame but handles a painted frame once, recognised by its `frameTime`.
    // During warm-up it only keeps the bookkeeping that the first measured frame will need.
    const sample = () => {
      const scene = danmakuScene(engine);
      const measuring = clock.now() >= warm;
      // A frame of the painter that was not sampled yet.
      if (scene && scene.frameTime !== previousTime) {
        const items = new Map(scene.items.map((i) => [i.text, i]));
        if (measuring) {
          frames++;
          if (!firstFrame) firstFrame = scene.frameTime;
          lastFrame = scene.frameTime;
          mains.push(mainSpent);
          paints.push(scene.frameCost);
          onScreen.push(items.size);
          pendingMax = Math.max(pendingMax, scene.pending);
          const dt = (scene.frameTime - previousTime) / 1000;
          for (const [text, item] of items) {
            const before = previous.get(text);
            // Needs the comment in both frames and its right end inside the window; comments still
            // entering are left out.
            if (before && previousTime >= 0 && dt > 0 && item.x + item.width < window.innerWidth) {
              // At speed 120, factor 1 and a sixtieth of a second, 2 pixels are expected: moving 2
              // gives 1, moving 3 gives 1.5.
              ratios.push((before.x - item.x) / (item.speed * engine.speedFactor.value * dt));
            }
          }
          // Comments with the same y are taken to share a lane.
          const byLane = new Map<number, SceneItem[]>();
          for (const item of items.values()) byLane.set(item.y, [...(byLane.get(item.y) ?? []), item]);
          for (const lane of byLane.values()) {
            lane.sort((a, b) => a.x - b.x);
            for (let i = 1; i < lane.length; i++) {
              // After sorting, comparing neighbours is enough to notice a lane with overlaps. One
              // at 100 with width 80 ends at 180, so a neighbour at 170 overlaps it. The 0.01
              // absorbs rounding, and pairs wholly beyond either edge are ignored.
              if (lane[i - 1].x + lane[i - 1].width > lane[i].x + 0.01 && lane[i].x < window.innerWidth && lane[i - 1].x + lane[i - 1].width > 0) {
                // A set of pairs, so an overlap lasting many frames counts once.
                overlapPairs.add(`${lane[i - 1].text}|${lane[i].text}`);
              }
            }
          }
        }
        for (const text of items.keys()) {
          if (started.has(text)) continue;
          // Recorded during warm-up too; otherwise comments already on screen when measuring
          // begins would look like late starts.
          started.add(text);
          // A comment first seen at position 3100 and due at 3000 is 100 ms late. A text without a
          // due time counts as 0.
          if (measuring) worstLate = Math.max(worstLate, scene.positionMs - (due.get(text) ?? scene.positionMs));
        }
        previous = items;
        previousTime = scene.frameTime;
        // Reset after every sampled frame, warm-up included, so the first measured frame carries
        // only its own time.
        mainSpent = 0;
      }
      // Checked even when no new frame was found, so the run ends if nothing is ever painted.
      if (clock.now() >= endAt) resolve();
      else realFrame(sample);
    };
    realFrame(sample);
  });
  clock.stop();
  // Read while the view is still mounted and its surface attached.
  const painter = attachedDanmakuSurface(engine)?.kind ?? '';
  root.unmount();
  // Runs from the first measured frame to the last, so the rate uses one frame fewer: 61 frames
  // across 1 second are 60 per second.
  const seconds = (lastFrame - firstFrame) / 1000;
  return {
    perEightSeconds: options.perEightSeconds,
    painter,
    mainP50: percentile(mains, 0.5),
    mainP95: percentile(mains, 0.95),
    paintP50: percentile(paints, 0.5),
    paintP95: percentile(paints, 0.95),
    fps: seconds > 0 ? (frames - 1) / seconds : 0,
    onScreen: percentile(onScreen, 0.5),
    pendingMax,
    worstLateMs: worstLate,
    overlaps: overlapPairs.size,
    stepLo: percentile(ratios, 0.01),
    stepHi: percentile(ratios, 0.99),
  };
}

Object.assign(window, { runDanmakuBench });
