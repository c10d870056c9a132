/*
 * Runs texts through the scrambler and back through `descrambleText`, expecting the same
 * characters, and feeds the descrambler malformed input, expecting it to throw. The rejection
 * cases follow the order of its checks: length first, then hex digits, then the two parameter
 * bytes, and UTF-8 last.
 */
import { describe, expect, it } from 'vitest';
import { descrambleText } from './descramble';
import { scrambleBytes, scrambleStable, scrambleText } from './scramble';

describe('descrambleText', () => {
  it.each([
    ['ASCII', 'route/video/:id', 0x11, 0x22],
    ['Chinese', '出错了，点击重试', 0x5b, 0xa7],
    ['empty', '', 0x03, 0x04],
    ['no rotation (p mod 8 = 0)', 'rotate-free', 0x08, 0x99],
    ['emoji', '弹幕🎉', 0xff, 0xff],
  ])('round trips %s', (_name, plain, p, q) => {
    const hex = scrambleText(plain, p, q);
    expect(descrambleText(hex)).toBe(plain);
    expect(descrambleText(hex.toUpperCase())).toBe(plain);
    expect(descrambleText(hex.toLowerCase())).toBe(plain);
  });

  it('returns exactly the plain characters (no added zero character)', () => {
    const plain = 'abc';
    expect([...descrambleText(scrambleStable(plain))]).toHaveLength(3);
    // '0101' holds only the parameter bytes 1 and 1 and no body, so the decoder has just its
    // leading zero byte, which is sliced off and leaves an empty text.
    expect(descrambleText('0101')).toBe('');
  });

  it.each([
    ['', 'Invalid string length'],
    ['a', 'Invalid string length'],
    ['abc', 'Invalid string length'],
    ['abcde', 'Invalid string length'],
    ['01g1', 'Invalid string hex'],
    ['01 1', 'Invalid string hex'],
    // a bad digit is reported before bad parameters
    ['00g0', 'Invalid string hex'],
    ['0001', 'Invalid string parameters'],
    ['0100', 'Invalid string parameters'],
  ])('rejects %j with %s', (input, message) => {
    expect(() => descrambleText(input)).toThrow(message);
  });

  it('rejects plain bytes that are not UTF-8', () => {
    // 0x80 is a UTF-8 continuation byte with no lead byte. `scrambleBytes` is called directly
    // because `TextEncoder` cannot produce such input.
    expect(() => descrambleText(scrambleBytes(Uint8Array.of(0x80), 0x11, 0x22))).toThrow();
    expect(() => descrambleText(scrambleBytes(Uint8Array.of(0xe5, 0x87), 0x11, 0x22))).toThrow();
  });
});
