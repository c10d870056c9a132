/*
 * Pins the texts of clock times and speed labels, including inputs that are no valid time.
 */
import { describe, expect, it } from 'vitest';
import { PLAYBACK_SPEEDS, formatClockTime, speedLabel } from './play_labels';

describe('clock times', () => {
  // Part seconds are dropped, so 5,999 ms reads as five seconds; -1,000 and NaN become 0 before
  // formatting.
  it.each([
    [0, '00:00:00'],
    [5_999, '00:00:05'],
    [59 * 60_000 + 59_000, '00:59:59'],
    [3_661_000, '01:01:01'],
    [36_000_000 + 5_000, '10:00:05'],
    [-1_000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatClockTime(ms)).toBe(text);
  });
});

describe('speed labels', () => {
  it('keep one decimal for whole speeds, all of a fraction, and a caption for normal speed', () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual(['3.0X', '2.0X', '1.5X', '1.25X', '正常', '0.75X']);
  });
});
