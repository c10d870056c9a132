/*
 * Plays whole stretches of playback through a rig and checks what must hold over time: bounded
 * lateness, motion tied to elapsed time, no overlap within a lane, and quick display of the
 * viewer's own comment. Most cases file entries in buckets keyed by second, hand them to the
 * controller and let play step the clock, inspecting the view in a callback. The motion cases
 * instead run a real FrameTicker on a faked clock and frame queue. Several cases also require a
 * minimum number of comments, so that an idle view cannot pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DanmakuItem } from './danmaku_items';
import type { DanmakuEntry } from './danmaku_state';
import { DanmakuEntryKeys } from './danmaku_keys';
import { FrameTicker, MAX_FRAME_MS } from './danmaku_ticker';
import { MAX_LATENESS_MS } from './danmaku_view_state';
import { comment, initUnitScaling, makeRig, overlappingPairs, play } from './danmaku_test_kit';

beforeEach(() => initUnitScaling());

// The rig: 400 × 600, area 0.5 → 10 lanes; 4-character comments (28 px) at text size 14.

describe('a feed the lanes cannot hold', () => {
  it('no comment starts more than the bound after its second, and the queue stays bounded', () => {
    const rig = makeRig();
    const { view, controller } = rig;
    // Ten lanes take in about 12 such comments a second; 150 a second is over ten times that.
    const buckets: Record<number, DanmakuEntry[]> = {};
    // Keyed by the entry object because the cut texts repeat: c10-1 and c10-149 both become
    // "c10-".
    const due = new Map<DanmakuEntry, number>();
    for (let s = 0; s <= 60; s++) {
      buckets[s] = Array.from({ length: 150 }, (_, i) => comment(`c${s}-${i}`.padEnd(4, '.').slice(0, 4)));
      for (const entry of buckets[s]) due.set(entry, s * 1000);
    }
    controller.episode('1:1', buckets);
    const seen = new Set<DanmakuItem>();
    let worst = 0;
    let longestQueue = 0;
    play(rig, 0, 60_000, 1000 / 60, () => {
      longestQueue = Math.max(longestQueue, view.pending.length);
      for (const item of view.items) {
        if (seen.has(item)) continue;
        seen.add(item);
        // An item is looked at only in the first frame that shows it, so this is its lateness at
        // the start, not its age on screen.
        worst = Math.max(worst, view.positionMs - due.get(item.entry)!);
      }
    });
    // About 12 starts a second over 60 s would be some 720, so 500 shows that the lanes were kept
    // busy and comments were not simply dropped.
    expect(seen.size).toBeGreaterThan(500);
    expect(worst).toBeLessThanOrEqual(MAX_LATENESS_MS);
    // A lane takes one comment at most every 480 ms here (gap 24 px at 50 px/s), so in 2 s
    // at most 5 per lane can start.
    expect(longestQueue).toBeLessThanOrEqual(view.laneCount * 5);
  });
});

describe('motion follows the time that passed', () => {
  let frames: Array<(now: number) => void> = [];
  let clock = 0;
  beforeEach(() => {
    frames = [];
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The new length returned by push serves as the frame handle; the cancel stub ignores handles
    // and empties the queue.
    vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A comment moved by a running frame ticker; yields its x after each frame at the given times. */
  function run(times: number[]): { xs: number[]; speed: number } {
    const { view } = makeRig();
    // Placed by hand, so no queue or lane choice affects the measured motion.
    const item = view.placeItem(comment('abcd'), 0, 0);
    const ticker = new FrameTicker((elapsedMs: number) => view.onTick(elapsedMs), () => undefined);
    ticker.start();
    const xs = [item.x];
    for (const now of times) {
      clock = now;
      // splice empties the queue before any callback runs, so a frame requested from within a
      // callback waits for the next time in the list.
      for (const callback of frames.splice(0)) callback(now);
      xs.push(item.x);
    }
    return { xs, speed: item.speed };
  }

  it.each([60, 120])('at %d Hz every frame steps within 2 percent of speed × frame time', (hz) => {
    const period = 1000 / hz;
    const { xs, speed } = run(Array.from({ length: hz }, (_, k) => (k + 1) * period));
    const ideal = (speed * period) / 1000;
    // slice(1) shifts the index by one, so xs[k] is the position before the frame and x the one
    // after it. A ratio of 1 is an exact step.
    const ratios = xs.slice(1).map((x, k) => (xs[k] - x) / ideal);
    expect(Math.max(...ratios.map((r) => Math.abs(r - 1)))).toBeLessThanOrEqual(0.02);
  });

  it('under overload (150 ms frames) positions still follow time; a stall moves at most one long frame', () => {
    const { xs, speed } = run([150, 300, 450, 600, 5600]);
    // xs[0] is the start, so xs[4] is the position at 600 ms: 0.6 s of travel from the right edge
    // at 400.
    expect(xs[4]).toBeCloseTo(400 - speed * 0.6, 6);
    // The last gap is 5000 ms, yet the comment may advance only by MAX_FRAME_MS worth of travel.
    expect(xs[4] - xs[5]).toBeCloseTo((speed * MAX_FRAME_MS) / 1000, 6);
  });
});

describe('a lane never lets a comment catch the one ahead', () => {
  const short = 'ab';
  const long = 'x'.repeat(30);
  it.each([
    // view width, texts due one a second (one lane, so all share it)
    [400, [short, long]],
    [400, [short, long, short, long, long, short]],
    [800, [short, long, short, long]],
    [1200, [short, 'y'.repeat(60), short]],
    [360, [long, short, long]],
  ])('width %d, %j: no two comments ever overlap', (width, list) => {
    // Half of 60 leaves 30 px, room for a single 28 px lane, so each text has to follow the one
    // before it.
    const rig = makeRig({ width, height: 60 });
    expect(rig.view.laneCount).toBe(1);
    rig.controller.episode('1:1', Object.fromEntries(list.map((t, s) => [s, [comment(t)]])));
    const seen: Array<[string, string]> = [];
    let started = 0;
    play(rig, 0, 40_000, 1000 / 60, () => {
      seen.push(...overlappingPairs(rig.view));
      started = Math.max(started, rig.layouter.made.length);
    });
    expect(seen).toEqual([]);
    // A single comment has nothing to overlap with, so at least two must have been laid out.
    expect(started).toBeGreaterThanOrEqual(2);
  });
});

describe('a text-size change during playback', () => {
  it.each([
    // from, to (the fixed layout's text is as high as its size; lanes are 28 apart at first)
    [14, 40],
    [14, 22],
    [18, 30],
    [40, 14],
  ])('from %d to %d: lanes fit the text and nothing on screen overlaps', (from, to) => {
    const rig = makeRig();
    const { view, engine, controller } = rig;
    engine.setFontSize(from);
    // Mixed widths in each second, so neighbours in a lane differ in length.
    const texts = ['ab', 'abcdef', 'abcdefghijkl', 'abcd'];
    const buckets: Record<number, DanmakuEntry[]> = {};
    for (let s = 0; s < 14; s++) buckets[s] = texts.map((t) => comment(t));
    controller.episode('1:1', buckets);
    const seen: Array<[string, string]> = [];
    play(rig, 0, 6000, 1000 / 60, () => seen.push(...overlappingPairs(view)));
    // The size has to change while many comments are on screen, otherwise the check right after it
    // would prove little.
    expect(view.items.length).toBeGreaterThan(8);
    engine.setFontSize(to);
    expect(view.laneHeight).toBeGreaterThanOrEqual(to);
    // Checked before another frame runs, since the comments already placed must fit the new lanes
    // straight away.
    seen.push(...overlappingPairs(view));
    // Resumes one frame after the first stretch ended, so playback time runs on without a jump.
    play(rig, 6000 + 1000 / 60, 14_000, 1000 / 60, () => seen.push(...overlappingPairs(view)));
    expect(seen).toEqual([]);
  });
});

describe("the viewer's own comment", () => {
  const own = (text: string) => comment(text, { [DanmakuEntryKeys.own]: 1 });
  it.each([
    ['filed under a second still ahead', 5],
    ['filed under a second already reached (a slow reply)', 3],
  ])('%s starts at once, ahead of a full queue', (_, second) => {
    // One lane against 20 comments a second, so a backlog is certain by 3.5 s.
    const rig = makeRig({ height: 60 });
    const { view, controller } = rig;
    const buckets: Record<number, DanmakuEntry[]> = {};
    for (let s = 0; s < 10; s++) buckets[s] = Array.from({ length: 20 }, (_, i) => comment(`c${s}-${i}`));
    controller.episode('1:1', buckets);
    play(rig, 0, 3500, 1000 / 60);
    expect(view.pending.length).toBeGreaterThan(3);
    const state = controller.state;
    const mine = own('mine');
    const next = new Map(state.buckets);
    // Appended behind the 20 entries already in that second, so an early start cannot come from
    // its place in the list. The map is a copy; the earlier state keeps its own.
    next.set(second, [...(state.buckets.get(second) ?? []), mine]);
    controller.set({ ...state, buckets: next });
    let startedAt = -1;
    play(rig, 3500 + 1000 / 60, 9000, 1000 / 60, (now) => {
      if (startedAt < 0 && view.items.some((i) => i.entry === mine)) startedAt = now;
    });
    expect(startedAt).toBeGreaterThan(0);
    // Once its second is reached (at once when it was), it starts as soon as the lane is free.
    expect(startedAt - Math.max(3500, second * 1000)).toBeLessThanOrEqual(1500);
  });
});
