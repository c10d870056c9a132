// The seek bar's rules apart from the DOM: where a touch lands in milliseconds, and the drag
// state that lets the thumb follow the finger while the player keeps playing. The host hears
// every drag position but only one final seek.

/** The bar's laid-out box along its length, in the touch points' coordinates. */
export interface SeekBarBox {
  left: number;
  width: number;
}

/** The position under a touch, in whole milliseconds (0 for a bar with no length or no width). */
export function seekPositionAt(x: number, box: SeekBarBox, durationMs: number): number {
  const total = Math.trunc(durationMs);
  const w = box.width;
  if (!(total >= 1) || !(w > 0)) return 0;
  const f = Math.min(1, Math.max(0, (x - box.left) / w));
  // f × total is never negative here, so rounding half up is rounding half away from zero.
  return Math.round(f * total);
}

export interface SeekBarCallbacks {
  onSeek: (positionMs: number) => void;
  onDragStart: () => void;
  onChanged: (positionMs: number) => void;
  onDragEnd: () => void;
}

/**
 * The drag state. Each handler takes the position under the touch, or null when the bar has no
 * laid-out box yet. Apart from the drag start's own notice, the state changes (and `rebuild`
 * runs) before the host is called, so a host that rebuilds inside its callback sees it.
 */
export class SeekBarState {
  dragging = false;
  dragPosition: number | null = null;

  constructor(private readonly rebuild: () => void) {}

  displayedPosition(positionMs: number): number {
    return this.dragPosition ?? positionMs;
  }

  thumbActive(active: boolean): boolean {
    return this.dragging || active;
  }

  dragStart(at: number | null, positionMs: number, host: SeekBarCallbacks): void {
    host.onDragStart();
    this.dragging = true;
    if (at === null) {
      this.dragPosition = this.dragPosition ?? positionMs;
      this.rebuild();
      return;
    }
    this.dragPosition = at;
    this.rebuild();
    host.onChanged(at);
  }

  dragUpdate(at: number | null, host: SeekBarCallbacks): void {
    if (at === null) return;
    this.dragPosition = at;
    this.rebuild();
    host.onChanged(at);
  }

  dragEnd(host: SeekBarCallbacks): void {
    const chosen = this.dragPosition;
    this.dragging = false;
    this.dragPosition = null;
    this.rebuild();
    host.onDragEnd();
    if (chosen !== null) host.onSeek(chosen);
  }

  dragCancel(host: SeekBarCallbacks): void {
    this.dragging = false;
    this.dragPosition = null;
    this.rebuild();
    host.onDragEnd();
  }

  tap(at: number | null, host: SeekBarCallbacks): void {
    if (at === null) return;
    host.onSeek(at);
  }
}
