/*
 * Pins the edge cases of two JSON readers: zero, false and a lone space are not empty, and an
 * integer may come as text with spaces around it.
 */
import { describe, expect, it } from 'vitest';
import { asInt, isEmptyValue } from './json';

describe('isEmptyValue', () => {
  it.each([
    [null, true], [undefined, true], ['', true], [[], true], [{}, true], [new Map(), true], [new Set(), true],
    [' ', false], [0, false], [false, false], [[0], false], [{ a: 1 }, false],
  ])('%j → %s', (value, empty) => expect(isEmptyValue(value)).toBe(empty));
});

describe('asInt', () => {
  it.each([[5, 5], ['6', 6], [' 7 ', 7], ['x', undefined], [1.5, undefined], [null, undefined]])('%j → %j', (v, out) =>
    expect(asInt(v)).toBe(out));
});
