/*
 * Checks the top offset and speed danmakuLayerNumbers picks for kinds B and C in both screen
 * modes.
 */
import { describe, expect, it } from 'vitest';
import { appBarHeight } from '../kit/insets';
import { initScreenScaling, PHONE_DESIGN } from '../kit/scaling';
import { danmakuLayerNumbers } from './danmaku_layer';

describe('the bullet-comment layer numbers', () => {
  it.each([
    ['B', true, 'bar', 120],
    ['B', false, 8, 120],
    ['C', true, 8, 10],
    ['C', false, 8, 120],
  ] as const)('kind %s, full screen %s: top %s, speed %s', (kind, fullscreen, top, speed) => {
    // Scaling is set before the body calls appBarHeight(); the table is built earlier, so it marks
    // that row 'bar'.
    initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 54, right: 0, bottom: 0 } }, PHONE_DESIGN);
    expect(danmakuLayerNumbers(kind, fullscreen)).toEqual({ topOffset: top === 'bar' ? appBarHeight() + 8 : 8, speed });
  });
});
