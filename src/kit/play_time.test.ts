/*
 * Checks the texts for play times and seek labels with millisecond inputs built from the unit
 * constants. The cases sit on the edges where the form changes: the last second before an hour,
 * the hour itself, and values that are negative or not finite.
 */
import { describe, expect, it } from 'vitest';
import { PLAY_TIME_PLACEHOLDER, formatPlayTime, formatSeekTime, padTwoDigits, seekLabelShowsHours } from './play_time';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('formatPlayTime', () => {
  // Truncation comes before the sign test, so -0.5 shows as zero while -1 gives the placeholder.
  // For 10 h 5 min 3 s there are 605 whole minutes, and 605 - 600 leaves 5.
  it.each<[string, number, string]>([
    ['zero', 0, '00:00'],
    ['59.9 s truncates', 59_900, '00:59'],
    ['61 s', 61 * S, '01:01'],
    ['59 min 59 s', 59 * M + 59 * S, '59:59'],
    ['exactly an hour', H, '1:00:00'],
    ['10 h 5 min 3 s', 10 * H + 5 * M + 3 * S, '10:05:03'],
    ['100 h', 100 * H, '100:00:00'],
    ['half a millisecond below zero truncates to zero', -0.5, '00:00'],
    ['one millisecond below zero', -1, PLAY_TIME_PLACEHOLDER],
    ['an hour below zero', -H, PLAY_TIME_PLACEHOLDER],
    ['an unknown duration', Number.NaN, PLAY_TIME_PLACEHOLDER],
    ['an endless one', Number.POSITIVE_INFINITY, PLAY_TIME_PLACEHOLDER],
  ])('%s', (_name, ms, text) => expect(formatPlayTime(ms)).toBe(text));
});

describe('formatSeekTime', () => {
  // Hours are padded here, unlike in formatPlayTime, and the '-' shows that a caller's placeholder
  // replaces the default.
  it.each<[string, number, boolean, string]>([
    ['an hour with hours', H, true, '01:00:00'],
    ['hours dropped when not shown', H + 2 * M + 3 * S, false, '02:03'],
    ['minutes with hours shown', 5 * M, true, '00:05:00'],
    ['a negative time', -1, true, '-'],
  ])('%s', (_name, ms, showHours, text) => expect(formatSeekTime(ms, showHours, '-')).toBe(text));

  it.each<[number, boolean]>([
    [0, false],
    [59 * M + 59 * S, false],
    [H, true],
    [Number.NaN, false],
  ])('a total of %d ms shows hours: %s', (total, shows) => expect(seekLabelShowsHours(total)).toBe(shows));
});

it('padTwoDigits pads below ten only', () => {
  // map also passes the index, which the one-parameter function ignores.
  expect([0, 9, 10, 123].map(padTwoDigits)).toEqual(['00', '09', '10', '123']);
});
