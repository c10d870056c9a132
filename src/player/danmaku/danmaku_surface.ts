// The painter behind the bullet-comment view: what the view asks of whatever moves and
// paints its comments, on the page or in a worker.
import type { DanmakuEngine, ScreenPoint } from './danmaku_engine';
import type { PaintedComment } from './danmaku_canvas_scene';
import type { DanmakuEntry } from './danmaku_state';

export interface DanmakuSurface {
  /** 'worker' or 'main thread'. */
  readonly kind: string;
  resize(width: number, height: number, devicePixelRatio: number): void;
  setTopOffset(topOffset: number): void;
  setSpeed(speed: number): void;
  /** The topmost comment under a point of the view, as last painted. */
  itemAt(point: ScreenPoint): DanmakuEntry | undefined;
  /** The comments as last painted, in the view's coordinates. */
  comments(): PaintedComment[];
  /** The playback position the comments were last laid out for, and how many wait. */
  readonly positionMs: number;
  readonly pendingCount: number;
  /** Time stamp and cost of the last painted frame. */
  readonly frameTime: number;
  readonly frameCost: number;
  /** Painted (not transparent) pixels, sampled every 4th pixel. */
  paintedPixels(): Promise<number>;
  end(): void;
}

const attached = new WeakMap<DanmakuEngine, DanmakuSurface>();

/** The surface an engine drives now, for test pages and the benchmark to look into. */
export function attachedDanmakuSurface(engine: DanmakuEngine): DanmakuSurface | undefined {
  return attached.get(engine);
}

export function attachSurface(engine: DanmakuEngine, surface: DanmakuSurface): void {
  attached.set(engine, surface);
}

export function detachSurface(engine: DanmakuEngine, surface: DanmakuSurface): void {
  if (attached.get(engine) === surface) attached.delete(engine);
}

/** The topmost of the comments under a point. */
export function commentAt(comments: readonly PaintedComment[], point: ScreenPoint): PaintedComment | undefined {
  for (let i = comments.length - 1; i >= 0; i--) {
    const c = comments[i];
    if (c.x <= point.x && point.x < c.x + c.width && c.y <= point.y && point.y < c.y + c.height) return c;
  }
  return undefined;
}
