import { beforeEach, describe, expect, it } from 'vitest';
import type { DanmakuItem } from './danmaku_items';
import type { DanmakuEntry } from './danmaku_state';
import { MAX_LATENESS_MS } from './danmaku_view_state';
import { comment, initUnitScaling, makeRig, play } from './danmaku_test_kit';

beforeEach(() => initUnitScaling());

// The rig: 400 × 600, area 0.5 → 10 lanes; 4-character comments (28 px) at text size 14.

describe('a feed the lanes cannot hold', () => {
  it('no comment starts more than the bound after its second, and the queue stays bounded', () => {
    const rig = makeRig();
    const { view, controller } = rig;
    // Ten lanes take in about 12 such comments a second; 150 a second is over ten times that.
    const buckets: Record<number, DanmakuEntry[]> = {};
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
        worst = Math.max(worst, view.positionMs - due.get(item.entry)!);
      }
    });
    expect(seen.size).toBeGreaterThan(500);
    expect(worst).toBeLessThanOrEqual(MAX_LATENESS_MS);
    // A lane takes one comment at most every 480 ms here (gap 24 px at 50 px/s), so in 2 s
    // at most 5 per lane can start.
    expect(longestQueue).toBeLessThanOrEqual(view.laneCount * 5);
  });
});
