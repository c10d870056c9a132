/*
 * Checks the seek bar from the inside out: first the pure mapping from a touch to milliseconds,
 * then the drag state driven directly, then the rendered view driven by pointer events. The last
 * two share a host that writes its callbacks into one log, so the assertions cover their order as
 * well as their values. The view tests replace the measured box with a fixed one, which makes the
 * expected milliseconds simple arithmetic.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './seek_bar';
import { SeekBarState, seekPositionAt } from './seek_bar_state';
import { initTestScaling, withStyle } from './test_support';

/**
 * Spans x 100 to 300, so x 200 is the middle.
 */
const box = { left: 100, width: 200 };

describe('seek position under a touch', () => {
  // Duration is cut to whole milliseconds before scaling, so 10 000.9 ends at 10 000 and 0.9
  // counts as no length. The rounding row computes (150 - 100) / 200 × 2 = 0.5, which becomes 1.
  it.each([
    ['halfway on 10 000 ms', 200, 10_000, 5_000],
    ['a third of 1 000 ms', 100 + 200 / 3, 1_000, 333],
    ['left of the bar', 40, 10_000, 0],
    ['right of the bar', 900, 10_000, 10_000],
    ['right of the bar, fractional duration', 900, 10_000.9, 10_000],
    ['half a millisecond rounds away from zero', 150, 2, 1],
    ['zero duration', 200, 0, 0],
    ['under one millisecond', 300, 0.9, 0],
    ['negative duration', 300, -5, 0],
  ])('%s', (_name, x, duration, expected) => {
    expect(seekPositionAt(x, box, duration)).toBe(expected);
  });

  // The width is tested before the division, so the result is 0 and not NaN or Infinity.
  it('a bar of no width gives zero', () => {
    expect(seekPositionAt(150, { left: 100, width: 0 }, 10_000)).toBe(0);
  });
});

/**
 * One shared array keeps the callbacks in the order they arrive; separate spies would not show
 * that the end comes before the seek.
 */
function host() {
  const calls: string[] = [];
  return {
    calls,
    onSeek: (ms: number) => calls.push(`seek ${ms}`),
    onDragStart: () => calls.push('start'),
    onChanged: (ms: number) => calls.push(`changed ${ms}`),
    onDragEnd: () => calls.push('end'),
  };
}

describe('seek bar drag state', () => {
  it('a drag without a move reports start, one change, end and one seek to the start position', () => {
    const h = host();
    const state = new SeekBarState(() => h.calls.push('rebuild'));
    state.dragStart(4_000, 1_000, h);
    expect(state.displayedPosition(1_500)).toBe(4_000);
    expect(state.thumbActive(false)).toBe(true);
    state.dragEnd(h);
    // The start notice precedes the first rebuild, while later rebuilds come before the host's
    // callback. The seek is last, after the drag has been reported as over.
    expect(h.calls).toEqual(['start', 'rebuild', 'changed 4000', 'rebuild', 'end', 'seek 4000']);
    expect(state.displayedPosition(1_500)).toBe(1_500);
  });

  it('a cancelled drag ends without a seek and shows the player position again at once', () => {
    const h = host();
    const state = new SeekBarState(() => undefined);
    state.dragStart(2_000, 0, h);
    state.dragUpdate(3_000, h);
    state.dragCancel(h);
    expect(h.calls).toEqual(['start', 'changed 2000', 'changed 3000', 'end']);
    expect(state.dragging).toBe(false);
    expect(state.displayedPosition(7_000)).toBe(7_000);
  });

  // A null position stands for a bar without a box. The drag then freezes the player position it
  // was given, 6000, and releasing seeks back to that value although the player has since reached
  // 9000.
  it('without a laid-out box a drag keeps the player position, reports no change and skips updates and taps', () => {
    const h = host();
    const state = new SeekBarState(() => undefined);
    state.dragStart(null, 6_000, h);
    state.dragUpdate(null, h);
    state.tap(null, h);
    expect(state.displayedPosition(9_000)).toBe(6_000);
    state.dragEnd(h);
    expect(h.calls).toEqual(['start', 'end', 'seek 6000']);
  });

  // The position is stored before onChanged and cleared before onDragEnd, hence 1000 and then
  // null.
  it('the host sees the new drag state inside its change callback', () => {
    const state = new SeekBarState(() => undefined);
    const seen: Array<number | null> = [];
    state.dragStart(1_000, 0, { ...host(), onChanged: () => seen.push(state.dragPosition) });
    state.dragEnd({ ...host(), onDragEnd: () => seen.push(state.dragPosition) });
    expect(seen).toEqual([1_000, null]);
  });
});

describe('seek bar view', () => {
  beforeEach(() => {
    initTestScaling();
    // Same span as the box above, so on a 10 000 ms bar one pixel is worth 50 ms.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 18, right: 300, bottom: 18, x: 100, y: 0, toJSON: () => ({}) } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  function renderBar(position: number) {
    const h = host();
    const view = (p: number) => withStyle(<SeekBar testId="bar" active={false} position={p} duration={10_000} buffered={0} {...h} />);
    const result = render(view(position));
    // Rerendering keeps the mounted component, so a drag in progress meets new props as it would
    // under a rebuilding host.
    return { h, rerender: (p: number) => result.rerender(view(p)) };
  }

  it('a tap seeks at once; a drag reports every finger position and seeks once on release, also across a host rebuild', () => {
    const { h, rerender } = renderBar(1_000);
    const bar = screen.getByTestId('bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200 });
    expect(h.calls).toEqual(['seek 5000']);
    // Emptied in place, because the callbacks push to this very array.
    h.calls.length = 0;
    // The press at 150 is reported as 2500 once the move to 250 passes the slop; 250 itself gives
    // 7500, and 400 lies beyond the right edge, so it is clamped to 10 000.
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 150 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 250 });
    expect(bar.getAttribute('data-seek-bar')).toBe('dragging');
    rerender(2_000);
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 400 });
    fireEvent.pointerUp(bar, { pointerId: 2, clientX: 400 });
    expect(h.calls).toEqual(['start', 'changed 2500', 'changed 7500', 'changed 10000', 'end', 'seek 10000']);
    expect(bar.getAttribute('data-seek-bar')).toBe('idle');
  });

  it('a cancelled pointer ends the drag without a seek', () => {
    const { h } = renderBar(0);
    const bar = screen.getByTestId('bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 120 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 180 });
    fireEvent.pointerCancel(bar, { pointerId: 1, clientX: 180 });
    // 120 maps to 1000 and 180 to 4000; the list ends without a seek.
    expect(h.calls).toEqual(['start', 'changed 1000', 'changed 4000', 'end']);
  });
});
