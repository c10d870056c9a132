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
  const run = frames.splice(0);
  for (const callback of run) callback(now);
}

describe('FrameTicker', () => {
  it('runs one tick per 8 ms that passed, carrying the rest, and paints once per frame', () => {
    const onTick = vi.fn();
    const onFrame = vi.fn();
    const ticker = new FrameTicker(onTick, onFrame);
    ticker.start();
    frameAt(20); // 2 ticks, 4 ms carried
    expect([onTick.mock.calls.length, onFrame.mock.calls.length]).toEqual([2, 1]);
    frameAt(32); // 12 + 4 = 16 ms: 2 ticks
    expect(onTick).toHaveBeenCalledTimes(4);
    frameAt(10_032); // a stall: at most 12 ticks, the rest dropped
    expect(onTick).toHaveBeenCalledTimes(16);
    frameAt(10_040);
    expect(onTick).toHaveBeenCalledTimes(17);
  });

  it('a tick that stops the ticker ends the frame with one last paint', () => {
    const onFrame = vi.fn();
    const ticker: FrameTicker = new FrameTicker(() => ticker.stop(), onFrame);
    ticker.start();
    frameAt(40);
    expect([ticker.isRunning, onFrame.mock.calls.length, frames.length]).toEqual([false, 1, 0]);
    ticker.dispose();
    ticker.start();
    expect(ticker.isRunning).toBe(false);
  });
});
