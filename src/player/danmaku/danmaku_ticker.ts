// The view's ticker: driven by the screen's frames, it moves the comments once per frame by
// the time that really passed, so the step per frame follows the screen at any refresh rate
// and positions keep up with time when frames run long, then paints.
import type { DanmakuTicker } from './danmaku_view_state';

/** A longer gap between frames (a hidden tab) is a stall, not motion to catch up. */
export const MAX_FRAME_MS = 250;

export class FrameTicker implements DanmakuTicker {
  private running = false;
  private disposed = false;
  private frame = 0;
  private last = 0;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    /** Paints; given the frame's time stamp when it follows a tick. */
    private readonly onFrame: (frameTime?: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.last = performance.now();
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.frame);
    // The last position still has to be shown.
    this.onFrame();
  }

  dispose(): void {
    this.running = false;
    this.disposed = true;
    cancelAnimationFrame(this.frame);
  }

  private readonly step = (now: number) => {
    if (!this.running) return;
    const elapsed = Math.min(MAX_FRAME_MS, Math.max(0, now - this.last));
    this.last = now;
    this.onTick(elapsed);
    if (this.running) {
      this.onFrame(now);
      this.frame = requestAnimationFrame(this.step);
    }
  };
}
