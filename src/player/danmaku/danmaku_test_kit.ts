// Fakes for the unit tests: a ticker driven by hand, a position source, fixed-width text.
import { initScreenScaling, PHONE_DESIGN } from '../../kit/scaling';
import type { DanmakuColour } from './danmaku_colour';
import { DanmakuEngine } from './danmaku_engine';
import type { DanmakuGlyphs, DanmakuTextLayouter } from './danmaku_items';
import { DanmakuEntryKeys } from './danmaku_keys';
import { EMPTY_DANMAKU_STATE, type DanmakuEntry, type DanmakuState } from './danmaku_state';
import { DanmakuViewState, type DanmakuTicker, type PositionSource } from './danmaku_view_state';

/** Design width 402 on a 402-wide screen: scaleSize(n) is n. */
export function initUnitScaling(): void {
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
}

export class ManualTicker implements DanmakuTicker {
  isRunning = false;
  disposed = false;
  start(): void {
    this.isRunning = true;
  }
  stop(): void {
    this.isRunning = false;
  }
  dispose(): void {
    this.isRunning = false;
    this.disposed = true;
  }
}

export class FakePositions implements PositionSource {
  private readonly listeners = new Set<(ms: number) => void>();
  subscribe(listener: (ms: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(ms: number): void {
    for (const listener of this.listeners) listener(ms);
  }
  get count(): number {
    return this.listeners.size;
  }
}

export interface LaidOut {
  text: string;
  colour: DanmakuColour;
  fontSize: number;
  alpha: number;
  released: boolean;
}

/** Every character is 10 px wide per 20 px of text size; the line is the text size high. */
export class FixedLayouter implements DanmakuTextLayouter {
  readonly made: LaidOut[] = [];
  measure(text: string, fontSize: number): { width: number; height: number } {
    return { width: [...text].length * fontSize * 0.5, height: fontSize };
  }
  layout(text: string, colour: DanmakuColour, fontSize: number, alpha: number): DanmakuGlyphs {
    const record: LaidOut = { text, colour, fontSize, alpha, released: false };
    this.made.push(record);
    return {
      width: [...text].length * fontSize * 0.5,
      height: fontSize,
      draw: () => undefined,
      release: () => {
        record.released = true;
      },
    };
  }
  get live(): number {
    return this.made.filter((m) => !m.released).length;
  }
}

export function comment(text: string, extra: Record<string, unknown> = {}): DanmakuEntry {
  return { [DanmakuEntryKeys.text]: text, ...extra };
}

export class FakeControllerState {
  state: DanmakuState = EMPTY_DANMAKU_STATE;
  private readonly listeners = new Set<(state: DanmakuState) => void>();
  read = () => this.state;
  subscribe = (listener: (state: DanmakuState) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(next: DanmakuState): void {
    this.state = next;
    for (const listener of this.listeners) listener(next);
  }
  /** A state of one episode whose comments are due at the given seconds. */
  episode(key: string, buckets: Record<number, DanmakuEntry[]>, noticeEntry?: Record<string, string>): void {
    this.set({ key, noticeEntry, buckets: new Map(Object.entries(buckets).map(([s, list]) => [Number(s), list])) });
  }
}

export interface Rig {
  engine: DanmakuEngine;
  view: DanmakuViewState;
  ticker: ManualTicker;
  positions: FakePositions;
  controller: FakeControllerState;
  layouter: FixedLayouter;
}

/** A started view on its own engine, laid out at the given size (none: not laid out). */
export function makeRig(options: { width?: number; height?: number; topOffset?: number; speed?: number; engine?: DanmakuEngine; layout?: boolean } = {}): Rig {
  const engine = options.engine ?? new DanmakuEngine();
  const ticker = new ManualTicker();
  const positions = new FakePositions();
  const controller = new FakeControllerState();
  const layouter = new FixedLayouter();
  const view = new DanmakuViewState({
    engine,
    positionSource: positions,
    controllerState: controller,
    layouter,
    createTicker: () => ticker,
    topOffset: options.topOffset ?? 0,
    speed: options.speed ?? 120,
    boxOrigin: () => ({ x: 100, y: 50 }),
  });
  view.start();
  if (options.layout !== false) view.layout(options.width ?? 400, options.height ?? 600, 1);
  return { engine, view, ticker, positions, controller, layouter };
}

export function texts(view: DanmakuViewState): string[] {
  return view.items.map((item) => String(item.entry[DanmakuEntryKeys.text]));
}

/**
 * Plays from `fromMs` to `toMs` as the app feeds the view: a position every 100 ms and a
 * frame every `frameMs`, each frame moving by the time that passed; `each` runs after every frame.
 */
export function play(rig: Rig, fromMs: number, toMs: number, frameMs: number, each?: (nowMs: number) => void): void {
  let nextPosition = fromMs;
  for (let t = fromMs; t <= toMs; t += frameMs) {
    while (nextPosition <= t) {
      rig.positions.emit(Math.floor(nextPosition));
      nextPosition += 100;
    }
    rig.view.onTick(frameMs);
    each?.(t);
  }
}

/** Pairs of comments on screen whose boxes share any area. */
export function overlappingPairs(view: DanmakuViewState): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const shown = view.items.filter((i) => i.x < view.width && i.x + i.size.width > 0);
  for (let a = 0; a < shown.length; a++) {
    for (let b = a + 1; b < shown.length; b++) {
      const p = shown[a];
      const q = shown[b];
      const apart = p.x + p.size.width <= q.x || q.x + q.size.width <= p.x || p.y + p.size.height <= q.y || q.y + q.size.height <= p.y;
      if (!apart) pairs.push([String(p.entry[DanmakuEntryKeys.text]), String(q.entry[DanmakuEntryKeys.text])]);
    }
  }
  return pairs;
}
