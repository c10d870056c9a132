// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { progressBarGeometry, progressBarShouldRepaint, ringGeometry, ringShouldRepaint, type ProgressBarPainter } from './painters';

/**
 * Baseline painter that the tests spread and override. In a box 20 high, its 4 high bar is
 * centred, so it spans 8 to 12.
 */
const bar: ProgressBarPainter = {
  position: 0, total: 0, buffered: 0, active: false, barHeight: 4, thumbHeight: 10, thumbWidth: 6,
  trackColor: 'FF333333', playedColor: 'FF0A84FF', thumbColor: 'FFFFFFFF',
};

describe('progress bar', () => {
  it('a total of 0 draws only the track and a thumb at x = 0', () => {
    const g = progressBarGeometry(bar, 200, 20);
    // With a total of 0 the buffered and played bars are left out, which also avoids a division by
    // zero.
    expect(g.bars).toHaveLength(1);
    expect((g.thumb.left + g.thumb.right) / 2).toBe(0);
    expect(g.bars[0]).toMatchObject({ top: 8, bottom: 12, right: 200 });
  });

  it('a position beyond the total fills the bar and puts the thumb at the end', () => {
    const g = progressBarGeometry({ ...bar, total: 1000, position: 1500, buffered: 400 }, 200, 20);
    // The order is track, buffered, played. Buffered is 400 / 1000 × 200 = 80, while 1500 / 1000
    // is clamped to 1 and gives the full 200.
    expect(g.bars.map((b) => b.right)).toEqual([200, 80, 200]);
    expect((g.thumb.left + g.thumb.right) / 2).toBe(200);
  });

  it('an active thumb is 1.5 times as large around the same centre', () => {
    const rest = progressBarGeometry({ ...bar, total: 1000, position: 500 }, 200, 20).thumb;
    const active = progressBarGeometry({ ...bar, total: 1000, position: 500, active: true }, 200, 20).thumb;
    expect(active.right - active.left).toBe(9);
    expect(active.bottom - active.top).toBe(15);
    // Left plus right is twice the centre: 97 + 103 at rest and 95.5 + 104.5 when active, both
    // 200.
    expect(active.left + active.right).toBe(rest.left + rest.right);
    expect(active.radius).toBe(4.5);
  });

  it('repaints only when a painted field changes', () => {
    // The spread makes a new object, so this shows that fields are compared and not identity.
    expect(progressBarShouldRepaint({ ...bar }, bar)).toBe(false);
    expect(progressBarShouldRepaint({ ...bar, buffered: 1 }, bar)).toBe(true);
    expect(progressBarShouldRepaint({ ...bar, bufferedColor: 'FF000000' }, bar)).toBe(false);
  });
});

describe('ring', () => {
  it('radius 10 and stroke 3.5 give D = 16.5 and a start at asin(3.5 / 16.5)', () => {
    const g = ringGeometry({ radius: 10, strokeWidth: 3.5, colours: [] });
    expect(g.diameter).toBe(16.5);
    // The bounds are inset by half the stroke, 3.5 / 2.
    expect(g.boundsLeft).toBe(1.75);
    expect(g.startAngle).toBeCloseTo(0.2137, 4);
  });

  it('repaints unless size and colours are the same', () => {
    const a = { radius: 10, strokeWidth: 3.5, colours: ['FF000000', 'FFFFFFFF'] };
    // The colours are copied into a new array, so equality must come from their contents.
    expect(ringShouldRepaint({ ...a, colours: [...a.colours] }, a)).toBe(false);
    expect(ringShouldRepaint({ ...a, radius: 11 }, a)).toBe(true);
  });
});
