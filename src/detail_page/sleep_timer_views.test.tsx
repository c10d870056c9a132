/*
 * Drives the sleep-timer texts, both mode panels and the prompt on a fake clock. The views and the
 * direct calls share one store per test, so a mode chosen by a click can be followed through the
 * timer's phases, and a phase started on the notifier shows up in the prompt. A counter behind the
 * platform channel records whether the sleep action ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai/vanilla';
import { Provider } from 'jotai/react';
import { MediaSleepTimerMode as M } from '../kit/enums';
import { setPlatformHandler } from '../kit/native/method_channel';
import type { AppStore } from '../kit/providers';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { SLEEP_CHANNEL_NAME } from '../platform/sleep_action';
import { sleepTimerProvider } from '../player/sleep_timer';
import { SLEEP_TEXT } from './detail_texts';
import { SleepTimerListPanel, SleepTimerPanel, SleepTimerPrompt, formatSleepRemaining, sleepModeLabel } from './sleep_timer_views';

const MIN = 60_000;
let store: AppStore;
let sleeps: number;

// Fake timers go in first, so a countdown started later in the test runs on the clock that tick
// moves.
beforeEach(() => {
  vi.useFakeTimers();
  initTestScaling();
  store = createStore();
  sleeps = 0;
  setPlatformHandler(SLEEP_CHANNEL_NAME, () => void (sleeps += 1));
});
// The handler is registered by channel name and not in the store, so a new store would not remove
// it; it is cleared here by hand.
afterEach(() => {
  cleanup();
  setPlatformHandler(SLEEP_CHANNEL_NAME, null);
  vi.useRealTimers();
});

const show = (view: React.ReactNode) => render(withStyle(<Provider store={store}>{view}</Provider>));
const row = (mode: { name: string }) => screen.getByTestId(`sleep-mode-${mode.name}`);
/**
 * Advancing inside act applies the state updates of the elapsed timers before the next expectation
 * reads the page.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Part seconds are dropped: 1999 ms is one whole second. 100 min 5 s is 6005 s, whose 100 minutes
// wrap to 00 and leave 5 seconds.
describe('remaining-time text', () => {
  it.each([
    [65 * MIN + 3000, '65:03'],
    [30 * MIN, '30:00'],
    [1000, '00:01'],
    [1999, '00:01'],
    [0, '00:00'],
    // The minutes wrap at 100.
    [100 * MIN + 5000, '00:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatSleepRemaining(ms)).toBe(text);
  });

  // A countdown needs a timed mode, the current row and at least 1000 ms; the rows after the first
  // each break one of these conditions.
  it.each([
    ['the current timed row counts down', M.minutes30, true, 29 * MIN, '29:00'],
    ['a timed row that is not current keeps its caption', M.minutes60, false, 29 * MIN, SLEEP_TEXT.minutes60],
    ['less than a whole second left shows the caption', M.minutes90, true, 999, SLEEP_TEXT.minutes90],
    ['finish-current never counts', M.finishCurrent, true, 5000, SLEEP_TEXT.finishCurrent],
    ['off', M.off, true, 5000, SLEEP_TEXT.off],
  ])('%s', (_what, mode, current, remaining, text) => {
    expect(sleepModeLabel(mode, current, remaining)).toBe(text);
  });
});

describe('sleep-timer side panel', () => {
  it('lists the five modes in order; a choice lights its row and counts down every second without ever showing 00:00', () => {
    show(<SleepTimerPanel />);
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([SLEEP_TEXT.off, SLEEP_TEXT.finishCurrent, SLEEP_TEXT.minutes30, SLEEP_TEXT.minutes60, SLEEP_TEXT.minutes90]);
    expect(row(M.off).dataset.current).toBe('true');

    fireEvent.click(row(M.minutes30));
    expect(row(M.minutes30).dataset.current).toBe('true');
    expect(row(M.off).dataset.current).toBe('false');
    expect(row(M.minutes30).textContent).toBe('30:00');
    tick(1000);
    expect(row(M.minutes30).textContent).toBe('29:59');
    // One second has already passed, so this brings the total to 29 min 59 s and leaves exactly
    // 1000 ms, the smallest remainder that still shows as a countdown.
    tick(30 * MIN - 2000);
    expect(row(M.minutes30).textContent).toBe('00:01');
    tick(1000);
    // The prompt has opened; the row keeps its last second.
    expect(sleepTimerProvider.read(store).phase.name).toBe('confirming');
    // A remainder of 0 would fall under the 1000 ms limit and bring back the caption, so this text
    // also shows that the state still holds its last second.
    expect(row(M.minutes30).textContent).toBe('00:01');
  });

  it('tapping the counting row starts it afresh; finish-current lights up without a countdown; off resets', () => {
    show(<SleepTimerPanel />);
    fireEvent.click(row(M.minutes60));
    tick(5 * MIN);
    expect(row(M.minutes60).textContent).toBe('55:00');
    // The side panel selects without checking for the current row, so the full 60 minutes return.
    fireEvent.click(row(M.minutes60));
    expect(row(M.minutes60).textContent).toBe('60:00');

    fireEvent.click(row(M.finishCurrent));
    expect(row(M.finishCurrent).dataset.current).toBe('true');
    tick(3000);
    expect(row(M.finishCurrent).textContent).toBe(SLEEP_TEXT.finishCurrent);
    expect(row(M.minutes60).textContent).toBe(SLEEP_TEXT.minutes60);

    fireEvent.click(row(M.off));
    expect(sleepTimerProvider.read(store).phase.name).toBe('idle');
  });
});

describe('sleep-timer list panel', () => {
  it('a tap on the current row changes nothing, so a running countdown is not restarted', () => {
    show(<SleepTimerListPanel />);
    fireEvent.click(screen.getByTestId('sleep-list-minutes90'));
    tick(2000);
    // This panel ignores the current row: 90 minutes less the 2 elapsed seconds is 89:58, where a
    // restart would read 90:00.
    fireEvent.click(screen.getByTestId('sleep-list-minutes90'));
    expect(screen.getByTestId('sleep-list-minutes90').textContent).toBe('89:58');
  });
});

describe('sleep-timer prompt', () => {
  it('shows only while confirming, counts 9 s down, and its button cancels before the sleep action', () => {
    show(<SleepTimerPrompt />);
    expect(screen.queryByTestId('sleep-prompt')).toBeNull();
    // Choosing the mode does not open the prompt; the confirming phase begins with the
    // finishCurrentHook call below.
    act(() => sleepTimerProvider.notifier(store).selectSleepMode(M.finishCurrent));
    expect(screen.queryByTestId('sleep-prompt')).toBeNull();
    act(() => void sleepTimerProvider.notifier(store).finishCurrentHook());
    expect(screen.getByTestId('sleep-prompt-seconds').textContent).toBe('9');
    tick(3000);
    expect(screen.getByTestId('sleep-prompt-seconds').textContent).toBe('6');
    fireEvent.click(screen.getByTestId('sleep-prompt-cancel'));
    expect(screen.queryByTestId('sleep-prompt')).toBeNull();
    // Six seconds were left at the cancel, so ten more would have passed the deadline had the
    // countdown gone on.
    tick(10_000);
    expect(sleeps).toBe(0);
  });

  it('untouched, it goes after 9 s and the sleep action runs; the callback form calls its own cancel', async () => {
    const onCancel = vi.fn();
    show(<SleepTimerPrompt onCancel={onCancel} />);
    act(() => sleepTimerProvider.notifier(store).startSleepConfirmation());
    fireEvent.click(screen.getByTestId('sleep-prompt-cancel'));
    // A given onCancel replaces the direct cancel instead of adding to it. This mock does not
    // touch the timer, so the countdown carries on and reads 1 after eight seconds.
    expect(onCancel).toHaveBeenCalledTimes(1);
    tick(8000);
    expect(screen.getByTestId('sleep-prompt-seconds').textContent).toBe('1');
    tick(1000);
    // An async advance of zero moves no time but lets pending promise callbacks run before the
    // sleep count is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.queryByTestId('sleep-prompt')).toBeNull();
    expect(sleeps).toBe(1);
  });
});
