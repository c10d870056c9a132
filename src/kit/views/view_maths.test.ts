// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { initScreenScaling, PHONE_DESIGN } from '../scaling';
import { clockText, collapsingHeaderState, fitTagCount, lineLimitFormatter, scrollToTopVisible, tabIndexFromAnimation, tabIndicatorLine } from './view_maths';

beforeEach(() => {
  // fitTagCount passes its constants through scaleSize, so a window size must be set first. At
  // this size 4, 8, 16 and 120 come out unchanged, which the sums below rely on.
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
});

describe('clock text', () => {
  it.each([
    [9, 5, '09:05'],
    [23, 59, '23:59'],
    [0, 0, '00:00'],
    [12, 30, '12:30'],
  ])('%i:%i → %s', (h, m, text) => {
    // The date is built and read in local time, so the machine's zone does not matter; the 42
    // seconds are dropped.
    expect(clockText(new Date(2024, 0, 1, h, m, 42))).toBe(text);
  });
});

describe('tag row fit', () => {
  // Each character 10 px wide; a chip measures text + 16.
  const measure = (text: string, max: number) => Math.min(text.length * 10, max);

  it('keeps at most the maximum count even when more fit', () => {
    // Six chips of 26 and five gaps of 8 need 196 of the 996 available, so the count limit alone
    // drops the sixth.
    expect(fitTagCount(['a', 'b', 'c', 'd', 'e', 'f'], 5, 1000, measure)).toBe(5);
  });

  it('stops at the first tag that does not fit, even when a later one would', () => {
    // widths: 56, 8 + 56, 8 + 120 (capped), then 8 + 26 would fit; available 200 - 4 = 196
    expect(fitTagCount(['abcd', 'efgh', 'x'.repeat(30), 'z'], 5, 200, measure)).toBe(2);
  });

  it('a chip is capped at 120 and an exact fit is kept', () => {
    // 120 + 8 + 56 = 184 = 188 - 4
    expect(fitTagCount(['x'.repeat(40), 'abcd'], 5, 188, measure)).toBe(2);
    // One pixel less leaves 183 for the 184 needed.
    expect(fitTagCount(['x'.repeat(40), 'abcd'], 5, 187, measure)).toBe(1);
    expect(fitTagCount(['abc'], 5, 2, measure)).toBe(0);
  });
});

describe('small rules', () => {
  it('the line-limit filter refuses an edit that adds a line beyond the maximum', () => {
    const filter = lineLimitFormatter(3);
    expect(filter('a\nb', 'a\nb\nc')).toBe('a\nb\nc');
    // Three lines are allowed; a fourth brings back the old value whole, not a trimmed new one.
    expect(filter('a\nb\nc', 'a\nb\nc\nd')).toBe('a\nb\nc');
  });

  it('the scroll-to-top button shows only past half the viewport', () => {
    // The comparison is strict: exactly half of 800 is not yet past it.
    expect(scrollToTopVisible(800, 400)).toBe(false);
    expect(scrollToTopVisible(800, 401)).toBe(true);
  });

  it('collapsing header expansion and layer switch', () => {
    const max = 202;
    const min = 106;
    const range = max - min;
    expect(collapsingHeaderState(0, max, min)).toEqual({ expansion: 1, expanded: true });
    expect(collapsingHeaderState(range, max, min)).toEqual({ expansion: 0, expanded: false });
    // 0.7 of the range leaves an expansion of 0.3, which still counts as expanded; 0.71 leaves
    // 0.29.
    expect(collapsingHeaderState(0.7 * range, max, min).expanded).toBe(true);
    expect(collapsingHeaderState(0.71 * range, max, min).expanded).toBe(false);
    expect(collapsingHeaderState(-20, max, min).expansion).toBe(1);
    expect(collapsingHeaderState(500, max, min).expansion).toBe(0);
    // Equal extents give a range of 0, which counts as fully collapsed instead of being divided
    // by.
    expect(collapsingHeaderState(10, 100, 100).expansion).toBe(0);
  });

  it('the highlighted tab follows the swipe past half a page', () => {
    expect(tabIndexFromAnimation(0.49, 3)).toBe(0);
    expect(tabIndexFromAnimation(0.51, 3)).toBe(1);
    // 2.7 rounds to 3 and is clamped to the last index, 2.
    expect(tabIndexFromAnimation(2.7, 3)).toBe(2);
    expect(tabIndexFromAnimation(0.3, 1)).toBe(0);
  });

  it('the tab indicator keeps its minimum width, centred on the tab', () => {
    // 40 less two insets of 10 is 20, so the minimum 30 applies around the centre 20; y is 30 less
    // half the stroke.
    expect(tabIndicatorLine({ left: 0, top: 0, width: 40, height: 30 }, { strokeWidth: 4, minWidth: 30, inset: 10 })).toEqual({ x1: 5, x2: 35, y: 28 });
  });
});
