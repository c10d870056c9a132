// Turns the pointer events of one finger (or the mouse) over the picture into taps, double
// taps, long presses and drags along one axis, the way a phone's gesture toolkit decides
// between them: a finger that moves past the touch slop is no longer a tap or a press, the
// first axis past the slop takes the drag, and a single tap waits out the double-tap window.
// Only the gestures with a handler are recognised. Pure of the DOM: tests feed it pointers.

/** How far a finger may wander and still tap or press, in screen pixels. */
export const TOUCH_SLOP = 18;
/** How long after a tap a second one still makes a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** How far from the first tap the second may land. */
export const DOUBLE_TAP_SLOP = 100;
/** How long a still finger must stay down to make a long press. */
export const LONG_PRESS_MS = 500;

export type DragAxis = 'vertical' | 'horizontal';

export interface DragHandlers {
  /** Where the finger went down. */
  start(x: number, y: number): void;
  /** Movement along the axis since the last update (down and right are positive). */
  update(delta: number): void;
  end(): void;
}

export interface GestureHandlers {
  tap(x: number, y: number): void;
  doubleTap(): void;
  longPressStart?(): void;
  longPressEnd?(): void;
  verticalDrag?: DragHandlers;
  horizontalDrag?: DragHandlers;
  /** The browser took the pointer away in the middle of a drag or long press. */
  cancel(): void;
}

type Phase = 'idle' | 'possible' | 'moved' | 'drag' | 'longPress';

export class GestureRecogniser {
  private pointer: number | null = null;
  private phase: Phase = 'idle';
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  private lastY = 0;
  private axis: DragAxis = 'vertical';
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  /** A finished first tap waiting for a second one. */
  private pendingTap: { x: number; y: number } | null = null;
  private pendingTapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The finger down now may be the second tap of a double tap. */
  private secondTap = false;

  constructor(private readonly handlers: GestureHandlers) {}

  /** Whether a finger is being followed. */
  get tracking(): boolean {
    return this.pointer !== null;
  }

  down(id: number, x: number, y: number): void {
    if (this.pointer !== null) return;
    this.pointer = id;
    this.phase = 'possible';
    this.downX = this.lastX = x;
    this.downY = this.lastY = y;
    this.secondTap = false;
    if (this.pendingTap) {
      if (Math.hypot(x - this.pendingTap.x, y - this.pendingTap.y) <= DOUBLE_TAP_SLOP) {
        this.secondTap = true;
        this.clearPendingTapTimer();
      } else {
        this.flushPendingTap();
      }
    }
    if (this.handlers.longPressStart) {
      this.longPressTimer = setTimeout(() => this.onLongPressTimer(), LONG_PRESS_MS);
    }
  }

  move(id: number, x: number, y: number): void {
    if (id !== this.pointer) return;
    if (this.phase === 'drag') {
      const delta = this.axis === 'vertical' ? y - this.lastY : x - this.lastX;
      this.lastX = x;
      this.lastY = y;
      if (delta !== 0) this.drag()?.update(delta);
      return;
    }
    if (this.phase !== 'possible' && this.phase !== 'moved') return;
    const dx = x - this.downX;
    const dy = y - this.downY;
    if (this.phase === 'possible') {
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      this.clearLongPressTimer();
      this.phase = 'moved';
      this.giveUpSecondTap();
    }
    const vertical = this.handlers.verticalDrag !== undefined && Math.abs(dy) > TOUCH_SLOP;
    const horizontal = this.handlers.horizontalDrag !== undefined && Math.abs(dx) > TOUCH_SLOP;
    if (!vertical && !horizontal) return;
    this.axis = vertical && (!horizontal || Math.abs(dy) >= Math.abs(dx)) ? 'vertical' : 'horizontal';
    this.phase = 'drag';
    this.lastX = x;
    this.lastY = y;
    const drag = this.drag()!;
    drag.start(this.downX, this.downY);
    drag.update(this.axis === 'vertical' ? dy : dx);
  }

  up(id: number, x: number, y: number): void {
    if (id !== this.pointer) return;
    this.move(id, x, y);
    const phase = this.phase;
    this.release();
    if (phase === 'possible') {
      if (this.secondTap) {
        this.secondTap = false;
        this.pendingTap = null;
        this.handlers.doubleTap();
      } else {
        this.pendingTap = { x: this.downX, y: this.downY };
        this.pendingTapTimer = setTimeout(() => this.flushPendingTap(), DOUBLE_TAP_TIMEOUT_MS);
      }
    } else if (phase === 'drag') {
      this.drag()?.end();
    } else if (phase === 'longPress') {
      this.handlers.longPressEnd?.();
    }
  }

  cancel(id: number): void {
    if (id !== this.pointer) return;
    const phase = this.phase;
    this.release();
    this.secondTap = false;
    this.pendingTap = null;
    this.clearPendingTapTimer();
    if (phase === 'drag' || phase === 'longPress') this.handlers.cancel();
  }

  /** Stops every timer; nothing more is reported. */
  dispose(): void {
    this.release();
    this.pendingTap = null;
    this.clearPendingTapTimer();
  }

  private drag(): DragHandlers | undefined {
    return this.axis === 'vertical' ? this.handlers.verticalDrag : this.handlers.horizontalDrag;
  }

  private release(): void {
    this.clearLongPressTimer();
    this.pointer = null;
    this.phase = 'idle';
  }

  private onLongPressTimer(): void {
    this.longPressTimer = null;
    if (this.phase !== 'possible') return;
    this.giveUpSecondTap();
    this.phase = 'longPress';
    this.handlers.longPressStart?.();
  }

  /** The finger down is not a second tap after all: the first one counts on its own. */
  private giveUpSecondTap(): void {
    if (!this.secondTap) return;
    this.secondTap = false;
    this.flushPendingTap();
  }

  private flushPendingTap(): void {
    this.clearPendingTapTimer();
    const tap = this.pendingTap;
    this.pendingTap = null;
    if (tap) this.handlers.tap(tap.x, tap.y);
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private clearPendingTapTimer(): void {
    if (this.pendingTapTimer !== null) clearTimeout(this.pendingTapTimer);
    this.pendingTapTimer = null;
  }
}
