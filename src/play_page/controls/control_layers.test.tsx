/*
 * Drives the playback control bars with a fake clock and checks when they show, hide and survive a
 * lock. The first group exercises the visibility object directly, without React. The second
 * renders the fullscreen or portrait layer over a player fixture, sends pointer events, and
 * compares the DOM with provider state read from the same store. Elapsed time carries over from
 * step to step within a test, so adding or moving a wait shifts the deadlines checked after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { MediaSleepTimerMode, MediaSleepTimerPhase } from '../../kit/enums';
import { initTestScaling } from '../../kit/views/test_support';
import { installFullscreenCommandLayer } from '../../platform/fullscreen_commands';
import { screenModeProviderC } from '../../player/screen_mode';
import { sleepTimerProvider } from '../../player/sleep_timer';
import { setUpPlayer, type PlayerFixture } from '../../player/player_test_kit';
import { DOUBLE_TAP_TIMEOUT_MS, LONG_PRESS_MS } from '../gestures/gesture_recogniser';
import { fullscreenSeekProvider } from '../../player/seek_drag';
import { CONTROLS_HIDE_MS, ControlsVisibility } from './controls_visibility';
import { FullscreenControls, PortraitControls, type FullscreenControlParts } from './control_layers';

describe('the hide timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the shown bars 5 s after the last restart, and a toggle while shown hides at once', () => {
    const v = new ControlsVisibility();
    v.toggleControls();
    expect(v.controlsVisible).toBe(true);
    vi.advanceTimersByTime(3000);
    // Restarting at 3000 ms moves the deadline from 5000 to 8000. The bars must still show at 7999
    // and be gone one millisecond later.
    v.restartHideTimer();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(v.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.controlsVisible).toBe(false);

    v.showControls();
    v.toggleControls();
    expect(v.controlsVisible).toBe(false);
    // Hiding by toggle must also cancel the pending timer. One left running could cut short the
    // next showing of the bars.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Disposal cancels the pending hide without hiding the bars itself: the flag stays true, and the
  // single notification counted is the one from `showControls`.
  it('does nothing once its layer is gone', () => {
    const v = new ControlsVisibility();
    const changes = vi.fn();
    v.subscribe(changes);
    v.showControls();
    v.dispose();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(v.controlsVisible).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('the control layers', () => {
  let fx: PlayerFixture;
  // Reads resolve to a fixed 0.5 and writes are dropped. Because the reads are promises, a level
  // drag needs a turn of the microtask queue before the starting level is known.
  const levels = {
    readLeftSideLevel: async () => 0.5,
    readRightSideLevel: async () => 0.5,
    setLeftSideLevel: async () => undefined,
    setRightSideLevel: async () => undefined,
  };
  const parts: FullscreenControlParts = {
    topBar: (bar) => (
      <button data-testid="top-button" onClick={bar.restartHideTimer}>
        返回
      </button>
    ),
    bottomBar: () => <span data-testid="bottom-bar">进度</span>,
    lockButton: (locked, onTap) => (
      <button data-testid="lock" data-locked={String(locked)} onClick={onTap}>
        锁
      </button>
    ),
    sleepNotice: (cancel) => (
      <button data-testid="sleep-cancel" onClick={cancel}>
        取消
      </button>
    ),
  };

  // The fake clock goes in before the fixture is built, so timers started during setup or
  // rendering run on it too.
  beforeEach(() => {
    vi.useFakeTimers();
    initTestScaling();
    installFullscreenCommandLayer();
    fx = setUpPlayer();
    fx.mount('C');
  });
  afterEach(() => {
    // Unmount while the fake clock is still installed, so effect cleanups clear their timers on
    // the clock that created them.
    cleanup();
    vi.useRealTimers();
  });

  // Gives undefined when no bars element is rendered, so an expected 'hidden' also proves that the
  // element is there.
  const bars = () => document.querySelector('[data-control-bars]')?.getAttribute('data-control-bars');
  const gestureArea = () => document.querySelector('[data-gesture-area]') as HTMLElement;

  // Waits out the double-tap window after the release, so the gesture settles as a single tap and
  // two calls in a row can't merge into a double tap. The helper therefore uses up
  // `DOUBLE_TAP_TIMEOUT_MS` of the clock.
  async function tap(target: HTMLElement) {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 200, clientY: 100, button: 0, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS));
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  function renderFullscreen() {
    return render(
      <Provider store={fx.store}>
        <FullscreenControls kind="C" videoId={7} parts={parts} levels={levels} />
      </Provider>,
    );
  }

  it('a tap shows the bars for 5 s; a pointer going down while they show starts the 5 s again', async () => {
    renderFullscreen();
    expect(bars()).toBe('hidden');
    await tap(gestureArea());
    expect(bars()).toBe('shown');
    // The tap helper has already spent the double-tap window, so the next press lands 4000 ms
    // after the tap. Another 4500 ms passes the first deadline, and the bars still show only
    // because the press restarted the timer.
    await wait(4000 - DOUBLE_TAP_TIMEOUT_MS);
    fireEvent.pointerDown(screen.getByTestId('top-button'), { pointerId: 2 });
    await wait(4500);
    expect(bars()).toBe('shown');
    await wait(500);
    expect(bars()).toBe('hidden');
  });

  it('a second tap within the 5 s hides the bars at once', async () => {
    renderFullscreen();
    await tap(gestureArea());
    await wait(1000);
    await tap(gestureArea());
    expect(bars()).toBe('hidden');
  });

  it('the lock leaves only the lock button over a tap target, and keeps the visibility and its timer', async () => {
    renderFullscreen();
    await tap(gestureArea());
    await wait(1000);
    // `fireEvent.click` sends no pointer events, so the press is sent separately. It is the press
    // that restarts the hide timer; the click toggles the lock.
    fireEvent.pointerDown(screen.getByTestId('lock'), { pointerId: 3 });
    fireEvent.click(screen.getByTestId('lock'));
    expect(screenModeProviderC(7).read(fx.store).locked).toBe(true);
    expect(document.querySelector('[data-gesture-layer]')).toBeNull();
    expect(screen.queryByTestId('top-button')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('lock').dataset.locked).toBe('true');
    expect(bars()).toBe('shown');
    // The press on the lock was a pointer-down while the bars showed: 5 s from then.
    await wait(4999);
    expect(bars()).toBe('shown');
    await wait(1);
    expect(bars()).toBe('hidden');

    // Locked, a tap shows the lock button alone; unlocking does not restart its timer.
    fireEvent.click(document.querySelector('[data-locked-tap]')!);
    await wait(3000);
    // A bare click, with no pointer-down, so the timer is left alone: 3000 ms locked plus 2000 ms
    // unlocked reaches the original 5 s deadline.
    fireEvent.click(screen.getByTestId('lock'));
    expect(screenModeProviderC(7).read(fx.store).locked).toBe(false);
    expect(screen.getByTestId('top-button')).toBeTruthy();
    await wait(2000);
    expect(bars()).toBe('hidden');
  });

  it('the sleep-timer notice cancels the timer, in both layers', async () => {
    for (const layer of ['fullscreen', 'portrait'] as const) {
      sleepTimerProvider.notifier(fx.store).selectSleepMode(MediaSleepTimerMode.minutes30);
      const view = render(
        <Provider store={fx.store}>
          {layer === 'fullscreen' ? <FullscreenControls kind="C" videoId={7} parts={parts} levels={levels} /> : <PortraitControls kind="C" videoId={7} parts={parts} levels={levels} />}
        </Provider>,
      );
      fireEvent.click(screen.getByTestId('sleep-cancel'));
      const sleep = sleepTimerProvider.read(fx.store);
      expect([sleep.mode, sleep.phase]).toEqual([MediaSleepTimerMode.off, MediaSleepTimerPhase.idle]);
      // Unmount before the next pass, since `getByTestId` throws when two cancel buttons match.
      view.unmount();
    }
  });

  it('a level drag in portrait shows the portrait bars, which hide 5 s after the last update', async () => {
    render(
      <Provider store={fx.store}>
        <PortraitControls kind="C" videoId={7} parts={parts} levels={levels} />
      </Provider>,
    );
    const area = gestureArea();
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 30, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 30, clientY: 60 });
    // Lets the asynchronous level read resolve before the next move.
    await wait(0);
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 30, clientY: 40 });
    expect(bars()).toBe('shown');
    expect(document.querySelector('[data-device-level]')).toBeTruthy();
    await wait(3000);
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 30, clientY: 30 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 30, clientY: 30 });
    expect(document.querySelector('[data-gesture-feedback]')?.getAttribute('data-gesture-feedback')).toBe('hidden');
    await wait(4999);
    expect(bars()).toBe('shown');
    await wait(1);
    expect(bars()).toBe('hidden');
  });

  it('locking in the middle of a seek drag or a long press ends it cleanly: no preview stays, the rate comes back', async () => {
    const { controller } = fx.mount('C');
    controller.duration(600_000);
    renderFullscreen();
    const area = gestureArea();
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 200, clientY: 300 });
    expect(fullscreenSeekProvider(7).read(fx.store).active).toBe(true);
    act(() => screenModeProviderC(7).notifier(fx.store).toggleScreenLock());
    expect(fullscreenSeekProvider(7).read(fx.store).active).toBe(false);
    act(() => screenModeProviderC(7).notifier(fx.store).toggleScreenLock());

    // The gesture layer is removed while locked, so the area is looked up again after unlocking.
    const area2 = gestureArea();
    fireEvent.pointerDown(area2, { pointerId: 2, clientX: 100, clientY: 300 });
    await wait(LONG_PRESS_MS);
    act(() => screenModeProviderC(7).notifier(fx.store).toggleScreenLock());
    await wait(0);
    // The long press sets rate 3 and locking restores 1, with no pointer-up sent. The zero
    // `seekTo` count shows the interrupted drag was dropped rather than committed.
    expect(controller.commands.filter((c) => c.method === 'setRate').map((c) => c.value)).toEqual([3, 1]);
    expect(controller.count('seekTo')).toBe(0);
  });
});
