/*
 * Runs the same bytes through both strict decoders and requires the same result. A result is the
 * text or the error message folded into one string, so failures are compared as closely as
 * successes. Fixed cases cover single malformed shapes, and a seeded run mixes them.
 */
import { describe, expect, it } from 'vitest';
import { nativeDecodeUtf8, nativeUtf8 } from './native_base64.ts';
import { decodeUtf8Strict, decodeUtf8StrictPortable } from './utf8.ts';

/**
 * The prefixes keep a decoded text from matching an equal error message, and the JSON form makes a
 * NUL visible when a case fails.
 */
const outcome = (decode: () => string) => {
  try {
    return `ok: ${JSON.stringify(decode())}`;
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
};

describe(`strict UTF-8 through the platform path (native: ${nativeUtf8})`, () => {
  it('runs the native path under Node', () => {
    // If the native path answered null, decodeUtf8Strict would fall back to TextDecoder and the
    // comparisons below would test it against itself.
    expect(nativeUtf8).toBe('buffer');
    expect(nativeDecodeUtf8(new Uint8Array([0xe4, 0xb8, 0xad]))).toBe('中');
  });

  it.each([
    ['empty', []],
    ['ASCII', [0x7b, 0x7d]],
    ['a leading byte-order mark stays', [0xef, 0xbb, 0xbf, 0x41]],
    ['CJK and an emoji', [0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80]],
    ['a NUL', [0x41, 0x00]],
    ['a lone surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0x41, 0xe2, 0x82]],
    ['a stray continuation byte', [0x80]],
    ['0xff', [0x7b, 0xff, 0xfe, 0x7d]],
  ])('%s: same text or same error as TextDecoder', (_, bytes) => {
    const input = new Uint8Array(bytes);
    expect(outcome(() => decodeUtf8Strict(input))).toBe(outcome(() => decodeUtf8StrictPortable(input)));
  });

  it('agrees with TextDecoder on random byte runs and on subarrays at odd offsets', () => {
    // A fixed seed makes a failing run repeatable.
    let seed = 11;
    const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000);
    // Fragments may join up: 0xc2 followed by 0x80 is a valid character, while either alone is
    // malformed.
    const pieces = [[0x41], [0xe4, 0xb8, 0xad], [0xf0, 0x9f, 0x98, 0x80], [0xc2, 0xa9], [0xed, 0xa0, 0x80], [0xc2], [0x80], [0xef, 0xbb, 0xbf]];
    for (let n = 0; n < 5000; n++) {
      const bytes: number[] = [];
      for (let k = Math.floor(random() * 10); k > 0; k--) {
        if (random() < 0.2) bytes.push(Math.floor(random() * 256));
        else bytes.push(...pieces[Math.floor(random() * pieces.length)]);
      }
      // The cut-off space puts the view at offset 1 of its buffer, so a decoder that ignored the
      // offset would return an extra space.
      const view = new Uint8Array([0x20, ...bytes]).subarray(1);
      expect(outcome(() => decodeUtf8Strict(view)), bytes.join(',')).toBe(outcome(() => decodeUtf8StrictPortable(view)));
    }
  });
});
