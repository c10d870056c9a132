// Base64 in one pass over the text. The decoder takes both the standard and the
// URL-safe alphabet, with or without padding, and rejects everything else. The platform's
// own codec serves first where there is one (native_base64.ts); the code here is the
// fallback and gives the error texts.
import { nativeDecodeInto, nativeEncode } from './native_base64.ts';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const DECODE = new Int8Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  DECODE[STANDARD.charCodeAt(i)] = i;
  DECODE[URL_SAFE.charCodeAt(i)] = i;
}
// Two characters at a time → 12 bits; -1 where either is outside both alphabets.
const PAIR = new Int32Array(65536).fill(-1);
for (let hi = 0; hi < 256; hi++) {
  if (DECODE[hi] < 0) continue;
  for (let lo = 0; lo < 256; lo++) if (DECODE[lo] >= 0) PAIR[(hi << 8) | lo] = (DECODE[hi] << 6) | DECODE[lo];
}

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The decoded length of a base64 text, checking its padding. */
function decodedLength(text: string): { chars: number; bytes: number } {
  let end = text.length;
  if (end % 4 === 0 && end > 0) {
    if (text.charCodeAt(end - 1) === 61) end--;
    if (text.charCodeAt(end - 1) === 61) end--;
  } else if (text.includes('=')) {
    throw new Base64FormatError('Invalid base64 padding');
  }
  if (end % 4 === 1) throw new Base64FormatError('Invalid base64 length');
  return { chars: end, bytes: Math.floor((end * 3) / 4) };
}

function firstInvalid(text: string, end: number): number {
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff || DECODE[code] < 0) return i;
  }
  return -1;
}

const encoder = new TextEncoder();

/** Decodes into `out` at `offset`; returns the number of bytes written. */
export function base64DecodeInto(text: string, out: Uint8Array, offset: number): number {
  const { bytes } = decodedLength(text);
  if (nativeDecodeInto(text, out, offset, bytes)) return bytes;
  return portableDecodeInto(text, out, offset);
}

/** The decoder without the platform's help. */
export function portableDecodeInto(text: string, out: Uint8Array, offset: number): number {
  const { chars, bytes } = decodedLength(text);
  const whole = chars - (chars % 4);
  // The text's characters as bytes, read four at a time: much faster than charCodeAt on
  // the long sliced texts of a reply. A character above 0x7f takes more than one byte
  // (so the count differs) or lands on a byte outside the alphabets.
  const ascii = new Uint8Array((text.length + 3) & ~3);
  const { read, written } = encoder.encodeInto(text, ascii);
  if (read !== text.length || written !== text.length) throw new Base64FormatError(`Invalid base64 character at ${firstInvalid(text, chars)}`);
  const words = new Uint32Array(ascii.buffer, 0, whole >> 2);
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  let o = offset;
  let bad = 0;
  for (let i = 0; i < words.length; i++) {
    let w = words[i];
    if (!little) w = ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);
    const hi = PAIR[((w & 0xff) << 8) | ((w >>> 8) & 0xff)];
    const lo = PAIR[((w >>> 8) & 0xff00) | (w >>> 24)];
    bad |= hi | lo;
    const n = (hi << 12) | lo;
    out[o] = n >>> 16;
    out[o + 1] = n >>> 8;
    out[o + 2] = n;
    o += 3;
  }
  const rest = chars - whole;
  if (rest > 0) {
    const a = DECODE[ascii[whole]];
    const b = DECODE[ascii[whole + 1]];
    const c = rest === 3 ? DECODE[ascii[whole + 2]] : 0;
    bad |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >>> 16;
    if (rest === 3) out[o++] = n >>> 8;
  }
  if (bad < 0) throw new Base64FormatError(`Invalid base64 character at ${firstInvalid(text, chars)}`);
  return bytes;
}

export function base64DecodedLength(text: string): number {
  return decodedLength(text).bytes;
}

export function base64Decode(text: string): Uint8Array {
  const out = new Uint8Array(decodedLength(text).bytes);
  base64DecodeInto(text, out, 0);
  return out;
}

const ascii = new TextDecoder();
const STANDARD_CODES = Uint8Array.from(STANDARD, (c) => c.charCodeAt(0));
const URL_SAFE_CODES = Uint8Array.from(URL_SAFE, (c) => c.charCodeAt(0));

// Writes the character codes into one buffer and decodes it once: far faster than
// building the text piece by piece for large bodies.
function encodeWith(bytes: Uint8Array, codes: Uint8Array, pad: boolean): string {
  const whole = bytes.length - (bytes.length % 3);
  const rest = bytes.length - whole;
  const out = new Uint8Array((whole / 3) * 4 + (rest === 0 ? 0 : pad ? 4 : rest + 1));
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = codes[n >>> 18];
    out[o + 1] = codes[(n >>> 12) & 63];
    out[o + 2] = codes[(n >>> 6) & 63];
    out[o + 3] = codes[n & 63];
    o += 4;
  }
  if (rest === 1) {
    const n = bytes[whole] << 16;
    out[o++] = codes[n >>> 18];
    out[o++] = codes[(n >>> 12) & 63];
    if (pad) {
      out[o++] = 61;
      out[o++] = 61;
    }
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out[o++] = codes[n >>> 18];
    out[o++] = codes[(n >>> 12) & 63];
    out[o++] = codes[(n >>> 6) & 63];
    if (pad) out[o++] = 61;
  }
  return ascii.decode(out);
}

export function base64Encode(bytes: Uint8Array): string {
  return nativeEncode(bytes, false) ?? encodeWith(bytes, STANDARD_CODES, true);
}

/** URL-safe alphabet, every padding character removed. */
export function base64UrlEncodeNoPad(bytes: Uint8Array): string {
  return nativeEncode(bytes, true) ?? encodeWith(bytes, URL_SAFE_CODES, false);
}

/** The encoders without the platform's help. */
export const portableEncode = {
  standard: (bytes: Uint8Array) => encodeWith(bytes, STANDARD_CODES, true),
  urlSafeNoPad: (bytes: Uint8Array) => encodeWith(bytes, URL_SAFE_CODES, false),
};
