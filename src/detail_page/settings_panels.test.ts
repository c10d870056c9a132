/*
 * Pins that percentage labels cut the fraction off: 0.29 × 100 is 28.999999999999996 in doubles,
 * hence 28%.
 */
import { describe, expect, it } from 'vitest';
import { percentLabel } from './settings_panels';

describe('settings percentages', () => {
  it.each([
    [0.6, '60%'],
    [1, '100%'],
    [0, '0%'],
    // Truncated in double arithmetic, not rounded.
    [0.29, '28%'],
    [0.999, '99%'],
  ])('%d shows as %s', (value, text) => {
    expect(percentLabel(value)).toBe(text);
  });
});
