/*
 * Runs the battery watch on a fake source and fake timers. Each test lets the first reading
 * settle, then moves the clock or plugs in, and checks the view's fields or the call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatteryState } from '../kit/views/overlay_indicators';
import { BATTERY_REFRESH_MS, startBatteryWatch, type BatterySource } from './battery';

/**
 * `plugIn` does nothing until the watch has subscribed, because `change` is null until then.
 */
function fakeSource(level: () => number) {
  let change: ((state: BatteryState) => void) | null = null;
  const source: BatterySource & { stopped: number } = {
    stopped: 0,
    level: vi.fn(async () => level()),
    state: async () => 'discharging',
    onStateChange: (listener) => {
      change = listener;
      return () => {
        source.stopped += 1;
      };
    },
  };
  return { source, plugIn: () => change?.('charging') };
}

const view = () => ({ shown: true, level: 0, state: 'unknown' as BatteryState, rebuild: vi.fn() });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('battery watch', () => {
  it('a platform that cannot tell shows 100 and keeps asking every minute', async () => {
    const { source } = fakeSource(() => {
      throw new Error('no battery');
    });
    const v = view();
    startBatteryWatch(v, source);
    // Advancing by 0 fires no minute timer but lets the awaited first reads finish; only then do
    // the timer and the subscription exist.
    await vi.advanceTimersByTimeAsync(0);
    expect(v.level).toBe(100);
    await vi.advanceTimersByTimeAsync(BATTERY_REFRESH_MS * 2);
    // One read at the start and one at each of two minutes make three; the later 100s equal the
    // shown level, so they cause no further rebuild.
    expect(source.level).toHaveBeenCalledTimes(3);
    expect(v.rebuild).toHaveBeenCalledTimes(1);
  });

  it('plugging in changes the state at once and reads the level again', async () => {
    let level = 40;
    const { source, plugIn } = fakeSource(() => level);
    const v = view();
    startBatteryWatch(v, source);
    await vi.advanceTimersByTimeAsync(0);
    // No minute passes in this test, so 41 can only come from the read that the state change sets
    // off.
    level = 41;
    plugIn();
    await vi.advanceTimersByTimeAsync(0);
    expect([v.state, v.level]).toEqual(['charging', 41]);
  });

  it('ends its timer and subscription when the view goes', async () => {
    const { source } = fakeSource(() => 50);
    const v = view();
    const stop = startBatteryWatch(v, source);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    await vi.advanceTimersByTimeAsync(BATTERY_REFRESH_MS * 3);
    expect(source.level).toHaveBeenCalledTimes(1);
    expect(source.stopped).toBe(1);
  });
});
