/*
 * Runs the sleep timer on Vitest's fake clock, so that 90 minutes of counting pass at once and the
 * state can be checked at an exact tick. A test selects a mode through the notifier, moves the
 * clock and reads the state back from its own store. The platform handler set before each test
 * collects invoked method names in the shared `calls` array, which shows whether and how often the
 * device was asked to sleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { MediaSleepTimerMode as M, MediaSleepTimerPhase as Ph } from '../kit/enums';
import { setPlatformHandler } from '../kit/native/method_channel';
import { SLEEP_CHANNEL_NAME, SLEEP_METHOD } from '../platform/sleep_action';
import { RESET_SLEEP_STATE, sleepTimerProvider } from './sleep_timer';

const MIN = 60_000;
let calls: string[];

beforeEach(() => {
  // The fake clock has to be in place before a mode is selected: an interval made with the real
  // setInterval would not move with advanceTimersByTime.
  vi.useFakeTimers();
  calls = [];
  setPlatformHandler(SLEEP_CHANNEL_NAME, (method) => void calls.push(method));
});
afterEach(() => {
  setPlatformHandler(SLEEP_CHANNEL_NAME, null);
  vi.useRealTimers();
});

/**
 * `state` is a function because the notifier replaces its state object on each change; a stored
 * object would go stale after the next tick.
 */
function timer() {
  const store = createStore();
  return { store, notifier: sleepTimerProvider.notifier(store), state: () => sleepTimerProvider.read(store) };
}

/**
 * Puts enum members down to their names so one toEqual covers five fields, in the order mode,
 * phase, remaining, confirmLeft, confirmCount.
 */
const brief = (s: { mode: { name: string }; phase: { name: string }; remaining: number; confirmLeft: number; confirmCount: number }) =>
  [s.mode.name, s.phase.name, s.remaining, s.confirmLeft, s.confirmCount];

describe('sleep timer', () => {
  it.each([
    [M.minutes30, 30],
    [M.minutes60, 60],
    [M.minutes90, 90],
  ])('%s counts down in 1 s ticks, then confirms for 9 s and sleeps on the ninth tick', (mode, minutes) => {
    const t = timer();
    t.notifier.selectSleepMode(mode);
    expect(brief(t.state())).toEqual([mode.name, 'counting', minutes * MIN, 0, 0]);
    vi.advanceTimersByTime(1000);
    expect(t.state().remaining).toBe(minutes * MIN - 1000);
    // One tick has already passed, so for 30 minutes this advances 1,798,000 ms and leaves 1000 of
    // the 1,800,000.
    vi.advanceTimersByTime(minutes * MIN - 2000);
    expect(brief(t.state())).toEqual([mode.name, 'counting', 1000, 0, 0]);
    vi.advanceTimersByTime(1000);
    // The last counting tick works out 1000 - 1000 = 0 and goes straight to the confirmation
    // without storing it, so `remaining` stays at 1000.
    expect(brief(t.state())).toEqual([mode.name, 'confirming', 1000, 9000, 1]);
    vi.advanceTimersByTime(8000);
    expect(t.state().confirmLeft).toBe(1000);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    // toBe checks identity: the reset assigns the shared constant, not an equal copy.
    expect(t.state()).toBe(RESET_SLEEP_STATE);
    expect(calls).toEqual([SLEEP_METHOD]);
    expect(t.notifier.ticking).toBe(false);
    vi.advanceTimersByTime(60 * MIN);
    expect(calls).toHaveLength(1);
  });

  it('end of episode: waits, the end starts the confirmation, nine ticks later it resets and sleeps once', () => {
    const t = timer();
    expect(t.notifier.finishCurrentHook()).toBe(false);
    t.notifier.selectSleepMode(M.finishCurrent);
    expect(brief(t.state())).toEqual(['finishCurrent', 'waitingFinishCurrent', 0, 0, 0]);
    // Waiting for the episode's end starts no ticker, so passing time alone must not change the
    // phase.
    vi.advanceTimersByTime(10 * MIN);
    expect(t.state().phase).toBe(Ph.waitingFinishCurrent);
    expect(t.notifier.finishCurrentHook()).toBe(true);
    expect(brief(t.state())).toEqual(['finishCurrent', 'confirming', 0, 9000, 1]);
    // Already confirming: a second end does not restart it.
    expect(t.notifier.finishCurrentHook()).toBe(false);
    vi.advanceTimersByTime(9000);
    expect(t.state()).toBe(RESET_SLEEP_STATE);
    expect(calls).toEqual([SLEEP_METHOD]);
  });

  it('cancel after 10 minutes, off, and a new choice while confirming all leave no ticker behind', () => {
    const t = timer();
    t.notifier.selectSleepMode(M.minutes30);
    vi.advanceTimersByTime(10 * MIN);
    t.notifier.cancelSleepTimer();
    expect(t.state()).toBe(RESET_SLEEP_STATE);
    expect(t.notifier.ticking).toBe(false);

    t.notifier.selectSleepMode(M.minutes60);
    t.notifier.selectSleepMode(M.off);
    expect(t.state()).toBe(RESET_SLEEP_STATE);
    expect(t.notifier.ticking).toBe(false);

    t.notifier.selectSleepMode(M.finishCurrent);
    t.notifier.finishCurrentHook();
    vi.advanceTimersByTime(4000);
    t.notifier.selectSleepMode(M.minutes30);
    expect(brief(t.state())).toEqual(['minutes30', 'counting', 30 * MIN, 0, 0]);
    // 4 s of the confirmation had run, so these 5 s complete its nine; a leftover confirmation
    // ticker would put a call in `calls` here.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    expect(t.state().remaining).toBe(30 * MIN - 5000);
  });

  it('a failing sleep action goes unreported, and disposing the timer stops its ticker', async () => {
    setPlatformHandler(SLEEP_CHANNEL_NAME, () => {
      throw new Error('no sleep here');
    });
    const t = timer();
    t.notifier.selectSleepMode(M.finishCurrent);
    t.notifier.finishCurrentHook();
    vi.advanceTimersByTime(9000);
    // The async variant also lets promises settle, so a rejection from the throwing handler would
    // surface here if the timer did not catch it.
    await vi.runAllTimersAsync();
    expect(t.state()).toBe(RESET_SLEEP_STATE);

    t.notifier.selectSleepMode(M.minutes30);
    // Disposal runs the callback registered in build(), which clears the interval of the count
    // just started.
    sleepTimerProvider.dispose(t.store);
    expect(t.notifier.ticking).toBe(false);
  });
});
