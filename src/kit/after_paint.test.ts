/*
 * Drives afterNextPaint with fake timers and a stubbed requestAnimationFrame, once with frames
 * played by hand and once with none arriving, so both routes to the work are checked without a
 * real display.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_BACKSTOP_MS, afterNextPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, a frame after the next one, and the backstop does not run it again', () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    // Callbacks are queued instead of run, so a shift below plays one frame; the first shift only
    // queues the inner callback.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const work = vi.fn();
    afterNextPaint(work);
    frames.shift()!();
    expect(work).not.toHaveBeenCalled();
    frames.shift()!();
    expect(work).toHaveBeenCalledTimes(1);
    // The frames do not cancel the backstop timer; it still fires here and finds the work already
    // done.
    vi.advanceTimersByTime(AFTER_PAINT_BACKSTOP_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the backstop when no frame comes (a hidden page)', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(AFTER_PAINT_BACKSTOP_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
