/*
 * Checks the painter against a fake context that logs drawing calls in order, so assertions
 * compare call lists and not pixels. Comments come from a small factory whose glyphs note where
 * they were drawn. Sizes assume unit scaling, set before each test. The cases cover clipping,
 * early exits, pixel alignment, frames and the repaint decision.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DanmakuItem, DrawContext } from './danmaku_items';
import { DanmakuEntryKeys } from './danmaku_keys';
import { DanmakuLayerPainter } from './danmaku_painter';
import { initUnitScaling } from './danmaku_test_kit';

beforeEach(() => initUnitScaling());

/** Records the calls a painter makes, with the stroke colour in force. */
function recorder() {
  const calls: unknown[][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    // Left out of the log, so the first three entries of a paint are save, rect and clip.
    beginPath: () => undefined,
    clip: () => calls.push(['clip']),
    rect: (...args: number[]) => calls.push(['rect', ...args]),
    // A method and not an arrow function: it reads the colour and line width through this at the
    // moment of the call, which shows the order of the two strokes.
    strokeRect(...args: number[]) {
      calls.push(['strokeRect', this.strokeStyle, this.lineWidth, ...args]);
    },
  };
  return { ctx: ctx as unknown as DrawContext, calls };
}

/**
 * Pass an array as drawn to see the glyph positions; without one they go to a throwaway array.
 */
function item(x: number, y: number, entry: Record<string, unknown> = {}, drawn: number[][] = []): DanmakuItem {
  return {
    entry: { [DanmakuEntryKeys.text]: 't', ...entry },
    x,
    y,
    lane: 0,
    size: { width: 30, height: 14 },
    speed: 50,
    glyphs: { width: 30, height: 14, draw: (_c, px, py, r) => drawn.push([px, py, r]), release: () => undefined },
  };
}

describe('DanmakuLayerPainter', () => {
  // The height left is 620 − 20 = 600, and 0.1 of it gives the 60 of the clip rectangle.
  it('clips to the display area below the top offset, raising 0.05 to 0.1', () => {
    const { ctx, calls } = recorder();
    new DanmakuLayerPainter([item(5, 20)], 20, 0.05).paint(ctx, { width: 400, height: 620 }, 1);
    expect(calls.slice(0, 3)).toEqual([['save'], ['rect', 0, 20, 400, 60], ['clip']]);
    expect(calls.at(-1)).toEqual(['restore']);
  });

  it('draws nothing without items or when the top offset reaches the bottom', () => {
    // With a height of 600, an offset of 600 leaves 0 and 700 leaves −100; both return before
    // save, so the log stays empty.
    for (const [items, top] of [[[], 0], [[item(1, 1)], 600], [[item(1, 1)], 700]] as const) {
      const { ctx, calls } = recorder();
      new DanmakuLayerPainter(items, top, 1).paint(ctx, { width: 400, height: 600 }, 1);
      expect(calls).toEqual([]);
    }
  });

  // 10.3 × 3 = 30.9 rounds to 31 device pixels, and dividing by 3 goes back to logical units. Only
  // x is rounded; y passes through as 8.
  it('aligns each comment to device pixels: x 10.3 at ratio 3 is drawn at 31 / 3', () => {
    const drawn: number[][] = [];
    const { ctx } = recorder();
    new DanmakuLayerPainter([item(10.3, 8, {}, drawn)], 0, 1).paint(ctx, { width: 400, height: 600 }, 3);
    expect(drawn).toEqual([[31 / 3, 8, 3]]);
  });

  it('frames a framed entry in near-black, then in its colour (white without one)', () => {
    const { ctx, calls } = recorder();
    const items = [
      item(10, 8, { [DanmakuEntryKeys.own]: 1 }),
      item(50, 36, { [DanmakuEntryKeys.framed]: true, [DanmakuEntryKeys.colour]: 'rgb(224, 32, 32)' }),
      item(90, 64),
    ];
    new DanmakuLayerPainter(items, 0, 1).paint(ctx, { width: 400, height: 600 }, 1);
    // box from (px − 4, y) sized (width + 8) × height, line 1
    expect(calls.filter((c) => c[0] === 'strokeRect')).toEqual([
      ['strokeRect', 'rgba(17, 17, 17, 1)', 1, 6, 8, 38, 14],
      ['strokeRect', 'rgba(255, 255, 255, 1)', 1, 6, 8, 38, 14],
      ['strokeRect', 'rgba(17, 17, 17, 1)', 1, 46, 36, 38, 14],
      ['strokeRect', 'rgba(224, 32, 32, 1)', 1, 46, 36, 38, 14],
    ]);
  });

  it('repaints unless the same list, top offset and area are given', () => {
    const list = [item(1, 1)];
    const a = new DanmakuLayerPainter(list, 8, 0.5);
    expect(new DanmakuLayerPainter(list, 8, 0.5).shouldRepaint(a)).toBe(false);
    // A copy with equal contents still repaints, because lists are compared by identity.
    expect(new DanmakuLayerPainter([...list], 8, 0.5).shouldRepaint(a)).toBe(true);
    expect(new DanmakuLayerPainter(list, 9, 0.5).shouldRepaint(a)).toBe(true);
    expect(new DanmakuLayerPainter(list, 8, 0.5).shouldRepaint(null)).toBe(true);
  });
});
