/*
 * Encodes a text as hex: first p and q, then one byte for each UTF-8 byte, made by adding p,
 * rotating left by p mod 8 and XORing with a running byte s. `scrambleStable` derives p and q from
 * the text and passes them down through `scrambleText` to `scrambleBytes`.
 */
import { SCRAMBLE_MULTIPLIER } from './descramble.ts';

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The inverse of `descrambleText` for given non-zero parameters p and q. */
export function scrambleText(plain: string, p: number, q: number): string {
  return scrambleBytes(new TextEncoder().encode(plain), p, q);
}

export function scrambleBytes(body: Uint8Array, p: number, q: number): string {
  if (p < 1 || p > 255 || q < 1 || q > 255) throw new RangeError('parameters must be 1..255');
  const out = new Uint8Array(body.length + 2);
  out[0] = p;
  out[1] = q;
  const r = p % 8;
  let s = q;
  for (let j = 0; j < body.length; j++) {
    // s moves on before it is used, in step with the descrambler. With p = 0x11, q = 0x22 and the
    // byte 0x61, s is 0x8b, y is 0x72, x is 0xe4, and the byte written is 0x6f.
    s = (s * SCRAMBLE_MULTIPLIER + p) & 0xff;
    const y = (body[j] + p) & 0xff;
    const x = r === 0 ? y : ((y << r) | (y >>> (8 - r))) & 0xff;
    out[j + 2] = x ^ s;
  }
  return toHex(out);
}

/** Scrambles with parameters derived from the text, so builds are reproducible. */
export function scrambleStable(plain: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < plain.length; i++) {
    h ^= plain.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exact, where a plain product could pass 2^53 and lose
    // them.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Zero is not a valid parameter on either side, so a zero byte of the hash is replaced by a
  // fixed non-zero one.
  const p = (h & 0xff) || 0x5b;
  const q = ((h >>> 8) & 0xff) || 0xa7;
  return scrambleText(plain, p, q);
}
