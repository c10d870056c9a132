// The bullet-comment view's own state: lanes, launching, motion, seeks and resizes.
// Pure of any canvas or React so that every step can be driven exactly in tests.
import { scaleSize } from '../../kit/scaling';
import { parseDanmakuColour } from './danmaku_colour';
import { clamp, type DanmakuEngine, type LayoutSize, type ScreenPoint } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { isHighlighted, isOwn, type DanmakuItem, type DanmakuTextLayouter } from './danmaku_items';
import { entryText, type DanmakuEntry, type DanmakuState } from './danmaku_state';

/** Playback positions in milliseconds, as the page's player controller reports them. */
export interface PositionSource {
  subscribe(listener: (positionMs: number) => void): () => void;
}

/** Runs the view's tick on every frame while started, with the time that passed. */
export interface DanmakuTicker {
  readonly isRunning: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

export interface ControllerStateSource {
  read(): DanmakuState;
  subscribe(listener: (state: DanmakuState) => void): () => void;
}

export interface DanmakuViewOptions {
  engine: DanmakuEngine;
  positionSource: PositionSource;
  controllerState: ControllerStateSource;
  layouter: DanmakuTextLayouter;
  createTicker(onTick: (elapsedMs: number) => void): DanmakuTicker;
  /** Distance from the view's top to lane 0. */
  topOffset: number;
  /** Base speed, 120 the usual pace. */
  speed: number;
  /** Top-left of the view's box in client coordinates; null before it is laid out. */
  boxOrigin?: () => ScreenPoint | null;
  /** The view has to show a change (a new episode). */
  onRebuild?: () => void;
}

const NEVER = 999999999;
/** A waiting comment that cannot start within this long after its second is dropped. */
export const MAX_LATENESS_MS = 2000;
const LANE_SEARCH_START = 1073741824;

export class DanmakuViewState {
  readonly engine: DanmakuEngine;
  speed: number;
  topOffset: number;
  lastTopOffset = 0;
  width = 0;
  height = 0;
  laneCount = 0;
  laneFreeAt: number[] = [];
  devicePixelRatio = 1.0;
  positionMs = 0;
  resyncPending = false;
  /** Comments on screen, in start order; the painter holds this very list. */
  readonly items: DanmakuItem[] = [];
  /** Comments waiting to start, first in line first. */
  pending: DanmakuEntry[] = [];
  /** When each waiting comment is due (playback ms). */
  private readonly dueAt = new WeakMap<DanmakuEntry, number>();
  lastSecond = -1;
  laneHeight: number;
  lastNoticeKey: string | undefined;
  layoutSize: LayoutSize | undefined;
  mounted = false;
  ticker: DanmakuTicker | null = null;

  private readonly options: DanmakuViewOptions;
  private previousState: DanmakuState | undefined;
  private cleanups: Array<() => void> = [];
  private readonly handlers = {
    onPause: () => this.stopTicker(),
    onResume: () => {
      this.resyncPending = true;
      if (this.engine.visible.value) this.startTicker();
    },
    onStop: () => this.stopTicker(),
    onShow: () => {
      this.lastSecond = -1;
      this.resyncPending = true;
      if (!this.engine.paused.value) this.startTicker();
    },
    onClear: () => {
      this.dropAll();
      this.engine.bumpRevision();
    },
    onResize: (size: LayoutSize) => this.onResize(size),
    hitTester: (point: ScreenPoint) => this.hitTestGlobal(point),
  };

  constructor(options: DanmakuViewOptions) {
    this.options = options;
    this.engine = options.engine;
    this.speed = options.speed;
    this.topOffset = options.topOffset;
    this.laneHeight = scaleSize(28);
  }

  // ---- lifecycle -------------------------------------------------------------------------

  start(): void {
    const { engine } = this;
    this.mounted = true;
    this.lastTopOffset = this.topOffset;
    this.cleanups.push(engine.fontSize.listen(() => this.onFontSizeChanged()));
    this.cleanups.push(engine.displayArea.listen(() => this.onDisplayAreaChanged()));
    engine.onPause = this.handlers.onPause;
    engine.onResume = this.handlers.onResume;
    engine.onStop = this.handlers.onStop;
    engine.onShow = this.handlers.onShow;
    engine.onClear = this.handlers.onClear;
    engine.onResize = this.handlers.onResize;
    engine.hitTester = this.handlers.hitTester;
    this.ticker = this.options.createTicker((elapsedMs) => this.onTick(elapsedMs));
    if (engine.visible.value && !engine.paused.value) this.ticker.start();
    this.previousState = this.options.controllerState.read();
    this.cleanups.push(
      this.options.controllerState.subscribe((next) => {
        const previous = this.previousState;
        this.previousState = next;
        this.onStateChanged(previous, next);
      }),
    );
    this.cleanups.push(this.options.positionSource.subscribe((position) => this.onPosition(position)));
  }

  end(): void {
    const { engine, handlers } = this;
    if (engine.onPause === handlers.onPause) engine.onPause = null;
    if (engine.onResume === handlers.onResume) engine.onResume = null;
    if (engine.onStop === handlers.onStop) engine.onStop = null;
    if (engine.onShow === handlers.onShow) engine.onShow = null;
    if (engine.onClear === handlers.onClear) engine.onClear = null;
    if (engine.onResize === handlers.onResize) engine.onResize = null;
    if (engine.hitTester === handlers.hitTester) engine.hitTester = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.ticker?.dispose();
    this.mounted = false;
    for (const item of this.items) item.glyphs.release();
    this.items.length = 0;
    this.pending = [];
  }

  private startTicker(): void {
    if (this.ticker && !this.ticker.isRunning) this.ticker.start();
  }

  private stopTicker(): void {
    if (this.ticker?.isRunning) this.ticker.stop();
  }

  private dropAll(): void {
    for (const item of this.items) item.glyphs.release();
    this.items.length = 0;
    this.pending = [];
  }

  private startTickerWhenLive(): void {
    if (this.engine.visible.value && !this.engine.paused.value) this.startTicker();
  }

  // ---- lanes -----------------------------------------------------------------------------

  get laneGap(): number {
    return Math.max(scaleSize(8), 0.06 * this.width);
  }

  computeLaneCount(size: LayoutSize): number {
    const usable = Math.max(0, size.height - this.topOffset) * clamp(this.engine.displayArea.value, 0.1, 1);
    return Math.max(1, Math.floor(usable / this.laneHeight));
  }

  /**
   * The position from which the lane can take a new comment of the given width: once its
   * rightmost comment has moved in by its width and the gap, and once a faster newcomer can
   * no longer reach the left edge before that comment has left the screen.
   */
  laneFreeTime(lane: number, now: number, width: number, newWidth = 0): number {
    let rightmost: DanmakuItem | undefined;
    for (const item of this.items) {
      if (item.lane === lane && (!rightmost || item.x > rightmost.x)) rightmost = item;
    }
    return this.freeTimeBehind(rightmost, now, width, newWidth);
  }

  /** Per lane, its rightmost item (on equal x the earlier one), in one pass over the items. */
  private rightmostByLane(): (DanmakuItem | undefined)[] {
    const rightmost = new Array<DanmakuItem | undefined>(this.laneCount);
    for (const item of this.items) {
      const current = rightmost[item.lane];
      if (!current || item.x > current.x) rightmost[item.lane] = item;
    }
    return rightmost;
  }

  // Times here are playback ms: a comment moves `speed` pixels per second of playback (the
  // speed factor follows the playback rate).
  private freeTimeBehind(ahead: DanmakuItem | undefined, now: number, width: number, newWidth = 0): number {
    if (!ahead) return now;
    const v = ahead.speed;
    if (v <= 0.0001) return now + NEVER;
    const overshoot = ahead.x + ahead.size.width + this.laneGap - width;
    let wait = overshoot > 0 ? overshoot / v : 0;
    const newSpeed = this.itemSpeed(newWidth);
    if (newSpeed > v) {
      const exit = (ahead.x + ahead.size.width) / v;
      // From the start of a highlighted comment, one pixel in, to be safe for every comment.
      const reach = (width - scaleSize(1)) / newSpeed;
      wait = Math.max(wait, exit - reach);
    }
    return wait <= 0 ? now : now + Math.ceil(wait * 1000);
  }

  refreshLaneTimes(now: number): void {
    if (this.laneCount <= 0) return;
    const rightmost = this.rightmostByLane();
    const times: number[] = [];
    for (let lane = 0; lane < this.laneCount; lane++) times.push(this.freeTimeBehind(rightmost[lane], now, this.width));
    this.laneFreeAt = times;
  }

  private filledLaneTimes(value: number, count = this.laneCount): number[] {
    return new Array<number>(count).fill(value);
  }

  // ---- launching -------------------------------------------------------------------------

  /** Pixels per second of a comment of the given width. */
  itemSpeed(width: number): number {
    const W = this.width;
    const lo = Math.max(1, 0.1 * W);
    const hi = Math.max(lo + 1, 1.2 * W);
    const base = clamp((W + width) / 8, lo, hi);
    const mult = clamp(this.speed / 120, 0.5, 4);
    return clamp(base * mult, lo, hi);
  }

  /**
   * The most comments the lanes can start within the lateness window: a lane takes its next
   * comment once the last one has moved its width and the gap in, which takes longest for a
   * long one, so the shortest possible comment gives the bound.
   */
  pendingLimit(): number {
    const lanes = Math.max(1, this.laneCount);
    const interval = (this.laneGap / this.itemSpeed(0)) * 1000;
    const perLane = interval > 0 ? Math.floor(MAX_LATENESS_MS / interval) + 1 : MAX_LATENESS_MS;
    return lanes * perLane;
  }

  launchPending(now: number): void {
    if (this.pending.length === 0 || this.laneCount <= 0) return;
    if (this.laneFreeAt.length !== this.laneCount) this.laneFreeAt = this.filledLaneTimes(0);
    let started = 0;
    while (this.pending.length > 0 && started < 2) {
      const entry = this.pending[0];
      const late = !isOwn(entry) && now - (this.dueAt.get(entry) ?? now) > MAX_LATENESS_MS;
      if (entryText(entry, DanmakuEntryKeys.text).length === 0 || late) {
        this.pending.shift();
        continue;
      }
      const size = this.options.layouter.measure(entryText(entry, DanmakuEntryKeys.text), this.engine.fontSize.value, this.devicePixelRatio);
      const lane = this.chooseLane(now, this.snapToPixels(size.width));
      if (lane < 0 || now < this.laneFreeAt[lane]) return;
      this.placeItem(entry, now, lane);
      this.pending.shift();
      started++;
    }
  }

  /** The first lane free now for a comment of the given width; -1 when none is. */
  private chooseLane(now: number, newWidth: number): number {
    const rightmost = this.rightmostByLane();
    let best = -1;
    let bestTime = LANE_SEARCH_START;
    for (let lane = 0; lane < this.laneCount; lane++) {
      const t = this.freeTimeBehind(rightmost[lane], now, this.width, newWidth);
      if (t <= now) return lane;
      if (t < bestTime) {
        bestTime = t;
        best = lane;
      }
    }
    // A lane that is not free yet would let the comment run into the one ahead.
    return best >= 0 && bestTime <= now ? best : -1;
  }

  private snapToPixels(value: number): number {
    const r = this.devicePixelRatio;
    return Math.ceil(value * r) / r;
  }

  placeItem(entry: DanmakuEntry, now: number, lane: number): DanmakuItem {
    const item: DanmakuItem = {
      entry,
      x: 0,
      y: this.topOffset + lane * this.laneHeight,
      lane,
      glyphs: NO_GLYPHS,
      size: { width: 0, height: 0 },
      speed: 0,
    };
    this.layoutItemText(item);
    const W = this.width;
    const w = item.size.width;
    item.speed = this.itemSpeed(w);
    item.x = isHighlighted(entry) ? W - scaleSize(1) : W;
    this.items.push(item);
    const travel = item.speed <= 0.0001 ? 0 : Math.ceil(((w + this.laneGap) / item.speed) * 1000);
    this.laneFreeAt[lane] = Math.max(this.laneFreeAt[lane] ?? 0, now + travel);
    this.startTicker();
    return item;
  }

  /** Lays the item's text out with the current text size and opacity. */
  layoutItemText(item: DanmakuItem): void {
    const alpha = clamp(this.engine.opacity.value, 0, 1);
    const colour = parseDanmakuColour(entryText(item.entry, DanmakuEntryKeys.colour));
    const text = entryText(item.entry, DanmakuEntryKeys.text);
    const r = this.devicePixelRatio;
    const previous = item.glyphs;
    item.glyphs = this.options.layouter.layout(text, colour, this.engine.fontSize.value, alpha, r);
    previous.release();
    item.size = { width: this.snapToPixels(item.glyphs.width), height: this.snapToPixels(item.glyphs.height) };
  }

  // ---- motion ----------------------------------------------------------------------------

  /** One frame: starts waiting comments and moves every comment by the time that passed. */
  onTick(elapsedMs: number): void {
    const { engine } = this;
    if (engine.paused.value || !engine.visible.value) return;
    this.launchPending(this.positionMs);
    const step = (engine.speedFactor.value * elapsedMs) / 1000;
    const items = this.items;
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      item.x -= item.speed * step;
      if (item.x + item.size.width < 0) item.glyphs.release();
      else items[kept++] = item;
    }
    items.length = kept;
    if (items.length === 0 && this.pending.length === 0) this.stopTicker();
  }

  // ---- layout ----------------------------------------------------------------------------

  /** The layout step: the largest size the parent allows and the screen's pixel ratio. */
  layout(width: number, height: number, devicePixelRatio: number): void {
    this.width = width;
    this.height = height;
    this.devicePixelRatio = devicePixelRatio;
    this.followTextHeight();
    if (!this.layoutSize || this.layoutSize.width !== width || this.layoutSize.height !== height) {
      this.engine.onResize?.({ width, height });
    }
    const n = this.computeLaneCount({ width, height });
    if (n !== this.laneCount) {
      this.laneCount = n;
      this.laneFreeAt = this.filledLaneTimes(0);
      this.refreshLaneTimes(this.positionMs);
    }
  }

  onResize(size: LayoutSize): void {
    const old = this.layoutSize;
    this.layoutSize = size;
    if (!old || old.width <= 0 || old.height <= 0) {
      this.refreshLaneTimes(this.positionMs);
      return;
    }
    if (size.width <= 0 || size.height <= 0) return;
    const n = this.computeLaneCount(size);
    for (const item of this.items) {
      item.lane = clamp(Math.round((item.y - this.topOffset) / this.laneHeight), 0, n - 1);
      item.y = this.topOffset + item.lane * this.laneHeight;
    }
    this.laneCount = n;
    for (const item of this.items) {
      const total = old.width + item.size.width;
      let progress = total <= 0 ? 0 : clamp((old.width - item.x) / total, 0, 1);
      if (Number.isNaN(progress)) progress = 0;
      this.layoutItemText(item);
      item.x = size.width - progress * (size.width + item.size.width);
    }
    this.settleLanes();
    this.refreshLaneTimes(this.positionMs);
    this.startTickerWhenLive();
  }

  onDisplayAreaChanged(): void {
    if (!this.mounted || !this.layoutSize) return;
    this.laneCount = this.computeLaneCount(this.layoutSize);
    for (const item of this.items) {
      item.lane = clamp(item.lane, 0, this.laneCount - 1);
      item.y = this.topOffset + item.lane * this.laneHeight;
    }
    this.settleLanes();
    this.refreshLaneTimes(this.positionMs);
    this.startTickerWhenLive();
  }

  onFontSizeChanged(): void {
    if (!this.mounted) return;
    const relaned = this.followTextHeight();
    if (this.items.length === 0 && !relaned) return;
    for (const item of this.items) this.layoutItemText(item);
    this.settleLanes();
    this.refreshLaneTimes(this.positionMs);
    this.startTickerWhenLive();
  }

  /**
   * Lanes are at least as far apart as the text is high. Yields whether the lane height
   * changed, after which the lanes are counted again and each comment keeps its lane number.
   */
  private followTextHeight(): boolean {
    const text = this.options.layouter.measure('', this.engine.fontSize.value, this.devicePixelRatio);
    const next = Math.max(scaleSize(28), this.snapToPixels(text.height));
    if (next === this.laneHeight) return false;
    this.laneHeight = next;
    if (this.layoutSize && this.laneCount > 0) {
      const n = this.computeLaneCount(this.layoutSize);
      for (const item of this.items) {
        item.lane = clamp(item.lane, 0, n - 1);
        item.y = this.topOffset + item.lane * this.laneHeight;
      }
      if (n !== this.laneCount) {
        this.laneCount = n;
        this.laneFreeAt = this.filledLaneTimes(this.positionMs);
      }
    }
    return true;
  }

  /**
   * After comments changed width or lanes were merged, moves each comment of a lane back
   * (to the right) as far as needed to keep the gap to the one ahead and not to catch it
   * before that one leaves the screen.
   */
  private settleLanes(): void {
    const byLane = new Map<number, DanmakuItem[]>();
    for (const item of this.items) {
      const list = byLane.get(item.lane);
      if (list) list.push(item);
      else byLane.set(item.lane, [item]);
    }
    const gap = this.laneGap;
    for (const list of byLane.values()) {
      list.sort((a, b) => a.x - b.x);
      for (let i = 1; i < list.length; i++) {
        const ahead = list[i - 1];
        const item = list[i];
        const end = ahead.x + ahead.size.width;
        let x = Math.max(item.x, end + gap);
        if (item.speed > ahead.speed && ahead.speed > 0) x = Math.max(x, (end * item.speed) / ahead.speed);
        item.x = x;
      }
    }
  }

  /** A new `topOffset` from the view's configuration. */
  setTopOffset(topOffset: number): void {
    if (topOffset === this.topOffset) return;
    this.topOffset = topOffset;
    const shift = topOffset - this.lastTopOffset;
    for (const item of this.items) item.y += shift;
    this.lastTopOffset = topOffset;
    if (this.layoutSize) {
      const n = this.computeLaneCount(this.layoutSize);
      if (n !== this.laneCount) {
        this.laneCount = n;
        this.laneFreeAt = this.filledLaneTimes(this.positionMs);
      }
      this.refreshLaneTimes(this.positionMs);
    }
    this.engine.bumpRevision();
    this.startTickerWhenLive();
  }

  // ---- timeline --------------------------------------------------------------------------

  onPosition(position: number): void {
    if (!this.mounted) return;
    const { engine } = this;
    const ms = Math.trunc(position);
    if (this.laneCount <= 0) {
      this.positionMs = ms;
      this.startTickerWhenLive();
      return;
    }
    if (engine.paused.value || !engine.visible.value) return;
    if (this.resyncPending) {
      this.positionMs = ms;
      this.resyncPending = false;
      this.laneFreeAt = this.filledLaneTimes(ms);
      this.startTicker();
      return;
    }
    const jump = Math.round(clamp(engine.speedFactor.value, 0.1, 5) * 1800);
    if (ms + 300 < this.positionMs || ms - this.positionMs > Math.max(jump, 1200)) {
      this.dropAll();
      this.lastSecond = -1;
      this.laneFreeAt = this.filledLaneTimes(ms);
      this.positionMs = ms;
      this.startTicker();
      return;
    }
    this.positionMs = ms;
    const state = this.options.controllerState.read();
    const notice = state.noticeEntry;
    if (state.key && state.key !== this.lastNoticeKey && notice && entryText(notice, DanmakuEntryKeys.text).length > 0) {
      this.lastNoticeKey = state.key;
      this.dueAt.set(notice, ms);
      this.pending.unshift(notice);
      this.startTicker();
    }
    const second = Math.floor(ms / 1000);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      const bucket = state.buckets.get(second);
      if (bucket && bucket.length > 0) {
        this.enqueue(bucket, second);
        this.startTicker();
      }
    }
  }

  /**
   * Queues a second's comments. The viewer's own go first in line and are never dropped;
   * beyond what the lanes can start in the lateness window the others could only start too
   * late, so they are not queued.
   */
  private enqueue(entries: readonly DanmakuEntry[], second: number): void {
    const limit = this.pendingLimit();
    let ownFirst = 0;
    while (ownFirst < this.pending.length && isOwn(this.pending[ownFirst])) ownFirst++;
    for (const entry of entries) {
      this.dueAt.set(entry, second * 1000);
      if (isOwn(entry)) this.pending.splice(ownFirst++, 0, entry);
      else if (this.pending.length < limit) this.pending.push(entry);
    }
  }

  onStateChanged(previous: DanmakuState | undefined, next: DanmakuState): void {
    if (previous?.key === next.key) {
      if (previous) this.queueLateAdditions(previous, next);
      return;
    }
    this.dropAll();
    this.lastSecond = -1;
    this.laneFreeAt = this.filledLaneTimes(0);
    this.lastNoticeKey = undefined;
    if (this.mounted) this.options.onRebuild?.();
  }

  /**
   * Comments added to a second that was already queued (a sent comment whose reply came
   * late) would never be queued; those of the last few seconds are queued now.
   */
  private queueLateAdditions(previous: DanmakuState, next: DanmakuState): void {
    if (this.lastSecond < 0 || !this.mounted) return;
    const { paused, visible } = this.engine;
    if (paused.value || !visible.value) return;
    for (let second = Math.max(0, this.lastSecond - MAX_LATENESS_MS / 1000); second <= this.lastSecond; second++) {
      const before = previous.buckets.get(second) ?? [];
      const after = next.buckets.get(second) ?? [];
      // Sent comments are appended; the painting worker gets copies of the lists, so the
      // new ones are told by count, not by identity.
      if (before === after || after.length <= before.length) continue;
      const added = after.slice(before.length);
      this.enqueue(added, second);
      this.startTicker();
    }
  }

  // ---- hit tests -------------------------------------------------------------------------

  /** The topmost comment under a point of the view, if any. */
  itemAt(point: ScreenPoint): DanmakuItem | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i];
      if (item.x <= point.x && point.x < item.x + item.size.width && item.y <= point.y && point.y < item.y + item.size.height) {
        return item;
      }
    }
    return undefined;
  }

  hitTestGlobal(point: ScreenPoint): boolean {
    if (!this.mounted) return false;
    const origin = this.options.boxOrigin?.() ?? null;
    if (!origin) return false;
    return this.itemAt({ x: point.x - origin.x, y: point.y - origin.y }) !== undefined;
  }
}

const NO_GLYPHS = Object.freeze({ width: 0, height: 0, draw: () => undefined, release: () => undefined });
