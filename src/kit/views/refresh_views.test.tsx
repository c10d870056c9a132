/*
 * Drives the real refreshable list with pointer events and a fake clock, to check when a refresh
 * starts and how long the header stays open. Each test pulls with the pointer, advances time so
 * that animations and timers run, and reads the header's mode and height from the DOM. The refresh
 * promise ends only when the test calls its stored resolver, so the order of finger lift and
 * refresh end is under the test's control.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleSize } from '../scaling';
import { RefreshableListView } from './paged_list_views';
import { initTestScaling, withStyle } from './test_support';

beforeEach(() => {
  initTestScaling();
  // Timers, animation frames and both clocks are faked together, so they advance in step; a clock
  // left real would hardly move during advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A plain list whose refresh ends when the test says so, in a 600 high viewport. */
function setup() {
  const finishes: Array<() => void> = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => finishes.push(resolve)));
  const { container } = render(withStyle(<RefreshableListView onRefresh={onRefresh} buildSections={() => <div style={{ height: 100 }}>一行</div>} />));
  const scroller = container.querySelector<HTMLElement>('[data-refreshable-scroll]')!;
  // Test DOMs do no layout and report a height of 0, so the viewport height is supplied by hand.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  const header = () => container.querySelector<HTMLElement>('[data-refresh-header]')!;
  // Runs the timers inside act, so React has applied the resulting updates before the next check.
  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const pointer = (type: string, y: number) =>
    act(() => void scroller.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientY: y })));
  /** Pulls the list's top down by `distance` of finger travel; lets go unless `hold`. */
  const pull = async (distance: number, hold = false) => {
    await pointer('pointerdown', 0);
    // Moves in steps of 10, as a finger would, rather than in one jump.
    for (let y = 10; y <= distance; y += 10) await pointer('pointermove', y);
    if (!hold) await pointer('pointerup', distance);
  };
  return { onRefresh, finishes, header, frames, pull, pointer };
}

describe('refreshable list timings', () => {
  it('a released long pull refreshes once and holds the indicator open until the refresh ends', async () => {
    const { onRefresh, finishes, header, frames, pull } = setup();
    await pull(400, true);
    expect(header().dataset.refreshMode).toBe('armed');
    await frames(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    // A distance of 0 sends a press and a lift with no move between them, which here serves to let
    // go of the held pull.
    await pull(0);
    await frames(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().dataset.refreshMode).toBe('refresh');
    // Rounded down, so a fractional scaled extent cannot fail the check.
    expect(parseFloat(header().style.height)).toBeGreaterThanOrEqual(Math.floor(scaleSize(50)));
    await act(async () => finishes[0]());
    await frames(1000);
    expect(header().dataset.refreshMode).toBe('inactive');
    expect(parseFloat(header().style.height)).toBe(0);
  });

  it('a short pull does nothing; a pull within 600 ms of the last start does not refresh again, one after does', async () => {
    const { onRefresh, finishes, frames, pull } = setup();
    await pull(60);
    await frames(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    await pull(400);
    await frames(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finishes[0]());
    await frames(200);
    // At most 300 ms have passed since the first start, so this pull falls within the 600 ms. The
    // 800 ms that follow take the third pull well past it.
    await pull(400);
    await frames(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await frames(800);
    await pull(400);
    await frames(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a refresh that ends while the finger still holds the list stays open until the finger lifts', async () => {
    const { onRefresh, finishes, header, frames, pull, pointer } = setup();
    await pull(400);
    await frames(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The finger is back on the list before the refresh ends, so the end has to wait for the lift.
    await pointer('pointerdown', 0);
    await act(async () => finishes[0]());
    // A full second shows that time alone doesn't close the header.
    await frames(1000);
    // Still the spinner at the held extent: the refresh finishes on the lift.
    expect(header().dataset.refreshMode).toBe('refresh');
    expect(parseFloat(header().style.height)).toBeGreaterThanOrEqual(Math.floor(scaleSize(50)));
    await pointer('pointerup', 0);
    await frames(1000);
    expect(header().dataset.refreshMode).toBe('inactive');
  });
});
