// The view's ticker: driven by the screen's frames, it runs one tick per 8 ms that passed,
// so comments keep their speed on 60 Hz and 120 Hz screens alike, then paints once.
import type { DanmakuTicker } from './danmaku_view_state';

export const TICK_MS = 8;
/** After a stall (a hidden tab) the lost time is dropped rather than caught up. */
const MAX_TICKS_PER_FRAME = 12;

export class FrameTicker implements DanmakuTicker {
  private running = false;
  private disposed = false;
  private frame = 0;
  private last = 0;
  private carry = 0;

  constructor(
    private readonly onTick: () => void,
    private readonly onFrame: () => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.last = performance.now();
    this.carry = 0;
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
    this.carry += Math.max(0, now - this.last);
    this.last = now;
    let ticks = Math.floor(this.carry / TICK_MS);
    if (ticks > MAX_TICKS_PER_FRAME) {
      ticks = MAX_TICKS_PER_FRAME;
      this.carry = 0;
    } else {
      this.carry -= ticks * TICK_MS;
    }
    for (let i = 0; i < ticks && this.running; i++) this.onTick();
    if (this.running) {
      this.onFrame();
      this.frame = requestAnimationFrame(this.step);
    }
  };
}
