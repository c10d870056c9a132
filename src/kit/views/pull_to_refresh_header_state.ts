// The pull-to-refresh header's logic, free of the DOM: the header layout (how much of the
// header shows for a scroll offset and a pull) and the header's modes and refresh steps.

export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';
export type PullDirection = 'idle' | 'forward' | 'reverse';

/** Minimum time between two refresh starts, in ms. */
export const REFRESH_DEBOUNCE_MS = 600;

export interface RefreshHeaderHost {
  now(): number;
  /** Runs the list's refresh action. */
  runRefresh(): Promise<unknown>;
  /** The kept extent changed; the view hands it to the layout after the current frame. */
  keptExtentChanged(extent: number): void;
  /** Redraw the header (mode or indicator changed). */
  redraw(): void;
  isMounted(): boolean;
}

/** The header's state and steps. */
export class PullToRefreshHeaderState {
  keptExtent = 0;
  mode: RefreshMode = 'inactive';
  refreshing = false;
  pointerReleased = false;
  finishPending = false;
  hasExtent = true;
  done = false;
  /** The finger was lifted while the header stood past the trigger. */
  releasedArmed = false;
  lastRefreshAt = 0;
  private refreshFuture: Promise<unknown> | null = null;

  constructor(
    readonly triggerDistance: number,
    readonly indicatorExtent: number,
    private readonly host: RefreshHeaderHost,
  ) {}

  /** The header content's step at every layout, given the visible height and direction. */
  layout(visible: number, direction: PullDirection): void {
    const before = this.mode;
    this.hasExtent = visible > 0;
    if (visible > 0) {
      // The pull at the release decides: the spring back may take the header under the
      // trigger before this step first sees it shrink.
      if (direction === 'reverse' && !this.refreshing && this.pointerReleased && (this.releasedArmed || visible > this.triggerDistance)) {
        this.releasedArmed = false;
        this.startRefresh();
      }
      this.mode = this.refreshing ? 'refresh' : this.done ? 'done' : visible > this.triggerDistance ? 'armed' : 'drag';
    } else {
      this.mode = 'inactive';
      this.setKeptExtent(0);
      this.done = false;
      this.releasedArmed = false;
    }
    if (this.mode !== before) this.host.redraw();
  }

  /** A press (released false) or a release (released true) inside the scroll view. */
  onPointerState(released: boolean): void {
    this.pointerReleased = released;
    this.releasedArmed = released && this.mode === 'armed';
    if (released && this.finishPending) {
      this.finishPending = false;
      this.finish();
    }
  }

  private startRefresh(): void {
    const now = Math.floor(this.host.now());
    if (now - this.lastRefreshAt <= REFRESH_DEBOUNCE_MS - 1 || this.refreshFuture) return;
    this.lastRefreshAt = now;
    this.refreshing = true;
    this.setKeptExtent(this.indicatorExtent);
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(this.host.runRefresh());
    } catch (error) {
      future = Promise.reject(error);
    }
    this.refreshFuture = future;
    const settle = () => {
      if (this.refreshFuture === future) this.refreshFuture = null;
      this.finish();
    };
    future.then(settle, (error: unknown) => {
      console.error('refresh failed', error);
      settle();
    });
  }

  private finish(): void {
    this.done = true;
    if (!this.host.isMounted()) return;
    if (!this.hasExtent) {
      this.refreshing = false;
    } else if (this.pointerReleased) {
      this.refreshing = false;
      this.setKeptExtent(0);
    } else {
      this.finishPending = true;
    }
    this.host.redraw();
  }

  private setKeptExtent(extent: number): void {
    if (extent === this.keptExtent) return;
    this.keptExtent = extent;
    this.host.keptExtentChanged(extent);
  }

  get isRefreshRunning(): boolean {
    return this.refreshFuture !== null;
  }
}

export interface HeaderLayoutInput {
  /** Scroll offset of the header (how far the list is scrolled down), ≥ 0. */
  scrollOffset: number;
  /** How far the content is pulled beyond its top, ≥ 0. */
  pull: number;
  /** The viewport height left to paint. */
  remainingPaintExtent: number;
  /** False when the scroll view reports no user scrolling. */
  userScrolling: boolean;
}

export type HeaderLayoutResult =
  | { kind: 'correction'; correction: number }
  | {
      kind: 'laidOut';
      scrollExtent: number;
      paintOrigin: number;
      paintExtent: number;
      layoutExtent: number;
      visible: boolean;
      /** The content's layout (visible height and direction), or none when nothing changes. */
      content: { visible: number; direction: PullDirection } | null;
    };

/** The header's layout object: turns scroll offset and pull into the header's visible height. */
export class RefreshHeaderLayout {
  layoutExtent = 0;
  lastPull = 0;
  lastScrollOffset = 0;
  lastDirection: PullDirection = 'idle';
  outOfView = false;
  pendingCorrection: number | null = null;

  setKeptExtent(extent: number): void {
    if (extent === this.layoutExtent) return;
    this.pendingCorrection = extent - this.layoutExtent;
    this.layoutExtent = extent;
    this.lastPull = 0;
    this.outOfView = false;
  }

  layout(input: HeaderLayoutInput): HeaderLayoutResult {
    const extent = this.layoutExtent;
    if (this.pendingCorrection !== null) {
      const correction = this.pendingCorrection;
      this.pendingCorrection = null;
      return { kind: 'correction', correction };
    }
    const s = input.scrollOffset;
    if (s > extent) {
      const first = !this.outOfView;
      this.outOfView = true;
      return {
        kind: 'laidOut', scrollExtent: extent, paintOrigin: 0, paintExtent: 0, layoutExtent: 0, visible: false,
        content: first ? { visible: 0, direction: this.lastDirection } : null,
      };
    }
    this.outOfView = false;
    const p = Math.max(0, input.pull);
    const change = p > 0 ? p - this.lastPull : this.lastScrollOffset - s;
    this.lastPull = p;
    this.lastScrollOffset = s;
    let direction: PullDirection;
    if (!input.userScrolling) {
      direction = 'idle';
      this.lastPull = 0;
    } else direction = change > 0 ? 'forward' : change < 0 ? 'reverse' : 'idle';
    this.lastDirection = direction;
    const v = Math.min(extent + p - s, input.remainingPaintExtent);
    return {
      kind: 'laidOut', scrollExtent: extent, paintOrigin: -p, paintExtent: v, layoutExtent: Math.min(extent, v),
      visible: v > 0, content: { visible: v, direction },
    };
  }
}
