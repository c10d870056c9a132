// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RefreshHeaderLayout, PullToRefreshHeaderState, type PullDirection } from './pull_to_refresh_header_state';

/**
 * Arming needs a height above this value; exactly 70 is still a drag.
 */
const TRIGGER = 70;
const INDICATOR = 50;

/**
 * Builds the state machine with a clock moved by hand and refreshes that end only when the test
 * settles them. The clock starts at 10,000 because the last start is initially 0, and a clock near
 * 0 would block the first refresh.
 */
function setup() {
  let now = 10_000;
  const pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const extents: number[] = [];
  const runRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Kept in start order, so pending[0] belongs to the first refresh.
        pending.push({ resolve, reject });
      }),
  );
  const machine = new PullToRefreshHeaderState(TRIGGER, INDICATOR, {
    now: () => now,
    runRefresh,
    // Records each change of the kept extent; setting the same value again adds no entry.
    keptExtentChanged: (e) => extents.push(e),
    redraw: () => undefined,
    isMounted: () => true,
  });
  /** A pull gesture: finger down, pull to `to`, hold, then optionally let go and spring back. */
  const pull = (to: number, release: boolean) => {
    // The press comes first: while the finger is down, a shrinking header cannot start a refresh.
    machine.onPointerState(false);
    for (let v = 10; v <= to; v += 10) machine.layout(v, 'forward');
    // Also reaches heights that are no multiple of 10: for 72 the loop stops at 70, and this pass
    // is the one that arms.
    machine.layout(to, 'idle');
    if (!release) return;
    machine.onPointerState(true);
    // The spring back never goes below the kept extent, as with an open indicator. From 90 the
    // first step, 85, starts the refresh, and the later steps settle at 50 instead of running to
    // 0.
    for (let v = to - 5; v > 0; v -= 5) machine.layout(Math.max(v, machine.keptExtent), 'reverse');
  };
  return { machine, runRefresh, pending, extents, advance: (ms: number) => (now += ms), pull };
}

/**
 * A timer callback runs after the queued promise callbacks, so the refresh has been settled by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pull-to-refresh header', () => {
  it('holding past the trigger arms but does not refresh; releasing starts exactly one refresh', () => {
    const { machine, runRefresh, pull } = setup();
    pull(80, false);
    expect(machine.mode).toBe('armed');
    expect(runRefresh).not.toHaveBeenCalled();
    machine.onPointerState(true);
    // The pass at 78 starts the refresh; the following ones find it running and start no other.
    for (const v of [78, 74, 72, 71, 60, 50]) machine.layout(v, 'reverse');
    expect(runRefresh).toHaveBeenCalledTimes(1);
    expect(machine.mode).toBe('refresh');
    expect(machine.keptExtent).toBe(INDICATOR);
  });

  // The spring back takes about 18% of the pull in its first frame, before this step sees it shrink.
  it.each([
    [72, 1],
    [75, 1],
    [80, 1],
    [85, 1],
    [69, 0],
  ])('let go at %d, the spring back starting under the trigger: %d refresh', (peak, refreshes) => {
    const { machine, runRefresh, pull } = setup();
    pull(peak, false);
    machine.onPointerState(true);
    // The first step from 72 is already 59.04, under the trigger, so the refresh depends on the
    // armed state remembered at the release. A peak of 69 never armed.
    for (let v = peak * 0.82; v > 1; v *= 0.82) machine.layout(Math.max(v, machine.keptExtent), 'reverse');
    expect(runRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a pull taken back under the trigger before the finger lifts does not refresh', () => {
    const { machine, runRefresh, pull } = setup();
    pull(80, false);
    // At 68 the mode drops back to drag, so the lift that follows remembers no armed state.
    for (const v of [75, 68, 60]) machine.layout(v, 'reverse');
    machine.onPointerState(true);
    for (const v of [50, 40, 20]) machine.layout(v, 'reverse');
    machine.layout(0, 'idle');
    // A later touch that only taps the list refreshes nothing either.
    machine.onPointerState(false);
    machine.onPointerState(true);
    // The finger is up and the header shrinks, but 10 is under the trigger and the tap armed
    // nothing.
    machine.layout(10, 'reverse');
    expect(runRefresh).not.toHaveBeenCalled();
  });

  it('a pull that stays under the trigger never refreshes', () => {
    const { machine, runRefresh, pull } = setup();
    pull(60, true);
    expect(runRefresh).not.toHaveBeenCalled();
    machine.layout(0, 'idle');
    expect(machine.mode).toBe('inactive');
  });

  it('collapses when the refresh finishes after the finger is up', async () => {
    const { machine, pending, extents, pull } = setup();
    pull(90, true);
    expect(machine.mode).toBe('refresh');
    pending[0].resolve();
    await flush();
    expect(machine.refreshing).toBe(false);
    expect(machine.keptExtent).toBe(0);
    // Opened once at the start and closed once at the end.
    expect(extents).toEqual([INDICATOR, 0]);
    // The header is still partly visible while it collapses, and it shows done until its height
    // reaches 0.
    machine.layout(30, 'reverse');
    expect(machine.mode).toBe('done');
    machine.layout(0, 'idle');
    expect(machine.mode).toBe('inactive');
    expect(machine.done).toBe(false);
  });

  it('a refresh that finishes while the finger is down stays open until the finger lifts', async () => {
    const { machine, pending, pull } = setup();
    pull(90, true);
    machine.onPointerState(false); // finger back on the list while refreshing
    pending[0].resolve();
    await flush();
    // With the finger down, finishing is put off: the indicator keeps its extent and the state
    // still counts as refreshing.
    expect(machine.finishPending).toBe(true);
    expect(machine.keptExtent).toBe(INDICATOR);
    expect(machine.refreshing).toBe(true);
    // The lift carries out the finish that was put off, without a further layout pass.
    machine.onPointerState(true);
    expect(machine.finishPending).toBe(false);
    expect(machine.refreshing).toBe(false);
    expect(machine.keptExtent).toBe(0);
  });

  it('a failing refresh finishes like one that completes', async () => {
    const { machine, pending, pull } = setup();
    // Keeps the expected error log out of the test output and lets the test check that it was
    // written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pull(90, true);
    pending[0].reject(new Error('offline'));
    await flush();
    expect(machine.refreshing).toBe(false);
    expect(machine.keptExtent).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it('starts nothing within 600 ms of the last start or while one runs', async () => {
    const { machine, runRefresh, pending, pull, advance } = setup();
    pull(90, true);
    pending[0].resolve();
    await flush();
    machine.layout(0, 'idle');
    // The first start was at 10,000. At 10,599 the gap is 599 ms and the pull is ignored; one more
    // millisecond makes it 600 and the next pull starts a refresh.
    advance(599);
    pull(90, true);
    expect(runRefresh).toHaveBeenCalledTimes(1);
    machine.layout(0, 'idle');
    advance(1);
    pull(90, true);
    expect(runRefresh).toHaveBeenCalledTimes(2);
  });

  it('when the open indicator scrolls out of view the refresh runs on and its end changes nothing', async () => {
    const { machine, pending, extents, pull } = setup();
    pull(90, true);
    // Height 0 resets the mode and the kept extent but doesn't cancel the running promise.
    machine.layout(0, 'reverse'); // scrolled past the header
    expect(machine.mode).toBe('inactive');
    expect(machine.keptExtent).toBe(0);
    expect(machine.isRefreshRunning).toBe(true);
    pending[0].resolve();
    await flush();
    expect(machine.refreshing).toBe(false);
    // The end of the refresh finds no visible header, so it adds no further extent change.
    expect(extents).toEqual([INDICATOR, 0]);
  });
});

describe('header layout', () => {
  // The 800 of paint extent is larger than the heights used here, so it never caps the visible
  // height.
  const input = (scrollOffset: number, pull: number, userScrolling = true) => ({ scrollOffset, pull, remainingPaintExtent: 800, userScrolling });
  const content = (r: ReturnType<RefreshHeaderLayout['layout']>) => (r.kind === 'laidOut' ? r.content : null);

  it('reports the pull as visible height and its direction', () => {
    const layout = new RefreshHeaderLayout();
    const seen: Array<[number, PullDirection] | null> = [];
    for (const p of [20, 40, 30]) {
      const c = content(layout.layout(input(0, p)));
      seen.push(c ? [c.visible, c.direction] : null);
    }
    // The direction comes from the change since the previous pass: +20, +20, then −10.
    expect(seen).toEqual([[20, 'forward'], [40, 'forward'], [30, 'reverse']]);
    expect(content(layout.layout(input(0, 0, false)))).toEqual({ visible: 0, direction: 'idle' });
  });

  it('applies a changed kept extent once as a scroll correction', () => {
    const layout = new RefreshHeaderLayout();
    layout.setKeptExtent(50);
    // The correction is the difference between the new and old extent, 50 − 0. This pass returns
    // before it looks at the pull of 90.
    expect(layout.layout(input(0, 90))).toEqual({ kind: 'correction', correction: 50 });
    // The visible height is the kept extent plus the remaining pull, 50 + 40 = 90, so the content
    // stays where the finger had it.
    expect(content(layout.layout(input(0, 40)))?.visible).toBe(90);
  });

  it('out of view: the first pass lays the content out at 0, later passes change nothing', () => {
    const layout = new RefreshHeaderLayout();
    layout.setKeptExtent(50);
    // This pass only uses up the pending correction; otherwise the next one would return it
    // instead of a layout.
    layout.layout(input(0, 0));
    // An offset of 120 is beyond the extent of 50, so the header is out of view. One pass at
    // height 0 lets the content reset itself.
    expect(content(layout.layout(input(120, 0)))).toEqual({ visible: 0, direction: 'idle' });
    expect(content(layout.layout(input(140, 0)))).toBeNull();
  });
});
