/*
 * Runs a FrameTicker on a hand-set clock: the stubbed requestAnimationFrame only queues its
 * callback, and frameAt sets the clock and runs what is queued, so elapsed times are exact. Each
 * test calls start first, because start reads the clock that the first gap is measured from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from './danmaku_ticker';

let frames: Array<(now: number) => void> = [];
let clock = 0;

beforeEach(() => {
  frames = [];
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
});
afterEach(() => vi.unstubAllGlobals());

function frameAt(now: number) {
  clock = now;
  // The queue is emptied before it is run, so a frame requested by a callback waits for the next
  // call.
  const run = frames.splice(0);
  for (const callback of run) callback(now);
}

describe('FrameTicker', () => {
  it('passes each frame the time since the last one, capped for a stall, and paints once per frame', () => {
    const onTick = vi.fn();
    const onFrame = vi.fn();
    const ticker = new FrameTicker(onTick, onFrame);
    ticker.start();
    frameAt(20);
    frameAt(32);
    frameAt(10_032); // a hidden tab
    // The gaps are 20 − 0, 32 − 20 and 10 000, the last cut to MAX_FRAME_MS.
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([20, 12, 250]);
    expect(onFrame).toHaveBeenCalledTimes(3);
  });

  it('a tick that stops the ticker ends the frame with one last paint', () => {
    const onFrame = vi.fn();
    const ticker: FrameTicker = new FrameTicker(() => ticker.stop(), onFrame);
    ticker.start();
    frameAt(40);
    // The one paint comes from stop itself; step then sees the ticker stopped and queues nothing.
    expect([ticker.isRunning, onFrame.mock.calls.length, frames.length]).toEqual([false, 1, 0]);
    ticker.dispose();
    ticker.start();
    expect(ticker.isRunning).toBe(false);
  });
});
