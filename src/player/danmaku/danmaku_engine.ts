// The live display values of the bullet comments and the slots through which they drive
// the one attached view.

import { Observable as EngineValue } from '../../kit/providers';

/** A value that tells its listeners when it changes. */
export { EngineValue };

/** What any of the values offers to a listener that only needs to hear of a change. */
export interface Listenable {
  listen(listener: () => void): () => void;
  readonly listenerCount: number;
}

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export type Slot = (() => void) | null;

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

export class DanmakuEngine {
  readonly speedFactor = new EngineValue(1.0);
  readonly opacity = new EngineValue(1.0);
  readonly paused = new EngineValue(false);
  readonly visible = new EngineValue(true);
  readonly fontSize = new EngineValue(14.0);
  readonly displayArea = new EngineValue(0.5);
  readonly revision = new EngineValue(0);

  onResume: Slot = null;
  onPause: Slot = null;
  onStop: Slot = null;
  onShow: Slot = null;
  onClear: Slot = null;
  onResize: ((size: LayoutSize) => void) | null = null;
  hitTester: ((point: ScreenPoint) => boolean) | null = null;

  /** The seven values in their declared order. */
  get values(): readonly Listenable[] {
    return [this.speedFactor, this.opacity, this.paused, this.visible, this.fontSize, this.displayArea, this.revision];
  }

  pauseComments(): void {
    this.paused.value = true;
    this.onPause?.();
  }

  resumeComments(): void {
    this.paused.value = false;
    this.onResume?.();
  }

  showDanmaku(): void {
    this.visible.value = true;
    this.paused.value = false;
    this.onShow?.();
    this.bumpRevision();
  }

  hideDanmaku(): void {
    this.visible.value = false;
    this.onClear?.();
    this.onStop?.();
    this.bumpRevision();
  }

  clearDanmaku(): void {
    this.onClear?.();
    this.bumpRevision();
  }

  setOpacity(value: number): number {
    this.opacity.value = clamp(value, 0, 1);
    return this.opacity.value;
  }

  setDisplayArea(value: number): void {
    this.displayArea.value = clamp(value, 0.1, 1);
  }

  setFontSize(value: number): void {
    this.fontSize.value = clamp(value, 8, 40);
  }

  setSpeedFactor(value: number): void {
    if (value === this.speedFactor.value) return;
    this.speedFactor.value = clamp(value, 0.1, 5);
  }

  hitTestDanmaku(point: ScreenPoint): boolean {
    return this.hitTester ? this.hitTester(point) : false;
  }

  bumpRevision(): number {
    const before = this.revision.value;
    this.revision.value = before + 1;
    return before;
  }

  /** Releases the values in the order displayArea, speedFactor, opacity, paused, visible, fontSize, revision. */
  dispose(): void {
    for (const value of [this.displayArea, this.speedFactor, this.opacity, this.paused, this.visible, this.fontSize, this.revision]) {
      value.dispose();
    }
  }
}

/** Drops every comment on screen and waiting. */
export function clearDanmaku(engine: DanmakuEngine): void {
  engine.clearDanmaku();
}

/** Follows the playback rate: a changed value is stored within 0.1..5. */
export function setSpeedFactor(engine: DanmakuEngine, value: number): void {
  engine.setSpeedFactor(value);
}

/** Whether a comment lies under a point of the screen (client coordinates). */
export function hitTestDanmaku(engine: DanmakuEngine, point: ScreenPoint): boolean {
  return engine.hitTestDanmaku(point);
}
