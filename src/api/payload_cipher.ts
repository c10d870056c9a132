// The payload cipher: AES-128-CBC with PKCS7 under an MD5-derived key. Requests are
// IV + ciphertext in base64url; replies add a number block, a marker and a length trailer.
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64Decode, base64DecodedLength, base64DecodeInto, base64UrlEncodeNoPad } from './base64.ts';
import { wireSettings, type WireSettings } from './wire_settings.ts';
import { CipherText } from './wire_keys.ts';
import { decodeUtf8Strict } from './utf8.ts';

export class PayloadFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const BAD_PADDING = 'error: bad padding';
export const BAD_UTF8 = 'error: invalid UTF-8';

const encoder = new TextEncoder();

export function derivePayloadKey(first: string, second: string, settings: WireSettings = wireSettings()): Uint8Array {
  return md5(encoder.encode(first + settings.keySeparator + second));
}

export function randomIv(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(16));
}

export function encryptPayload(plain: string, first: string, second: string, settings: WireSettings = wireSettings()): string {
  const key = derivePayloadKey(first, second, settings);
  const iv = randomIv();
  const body = encoder.encode(plain);
  // PKCS7 always adds 1..16 bytes; the IV goes in front of the ciphertext in one buffer.
  const out = new Uint8Array(16 + (body.length - (body.length % 16)) + 16);
  out.set(iv, 0);
  cbc(key, iv).encrypt(body, out.subarray(16));
  return base64UrlEncodeNoPad(out);
}

/** Offset of number j of a reply's number block. */
export function numberOffset(j: number, offsets: readonly [number, number, number, number]): number {
  if (j % 2 === 0) return offsets[0];
  if (j % 3 === 0) return offsets[1];
  if (j % 5 === 0) return offsets[2];
  return offsets[3];
}

function decodeText(text: string): string {
  try {
    return decodeUtf8Strict(base64Decode(text));
  } catch (error) {
    throw new PayloadFormatError(error instanceof Error ? error.message : String(error));
  }
}

// The reply's numbers are the server's 64-bit integers; a text outside that range is no
// integer to it. Texts of up to 15 digits are exact as doubles; longer ones go through BigInt.
const DECIMAL = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseInt64(text: string): bigint | null {
  if (!DECIMAL.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** A number of the block modulo 256 (0..255), or none when it is no 64-bit integer. */
function numberResidue(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const digits = text.length - (text.charCodeAt(0) < 48 ? 1 : 0);
  if (digits <= 15) return ((Number.parseInt(text, 10) % 256) + 256) % 256;
  const value = parseInt64(text);
  return value === null ? null : Number(BigInt.asUintN(8, value));
}

const patterns = new Map<string, RegExp>();
function numberPattern(source: string): RegExp {
  let pattern = patterns.get(source);
  if (!pattern) {
    pattern = new RegExp(source, 'g');
    patterns.set(source, pattern);
  }
  pattern.lastIndex = 0;
  return pattern;
}

export function decryptPayload(reply: string, first: string, second: string, settings: WireSettings = wireSettings()): string {
  const at = reply.indexOf(settings.replyMarker);
  if (at < 0) throw new PayloadFormatError(CipherText.missingMarker);

  const trailer = reply.slice(at + settings.replyMarker.length);
  let passText: string;
  try {
    passText = decodeText(trailer);
  } catch {
    passText = '';
  }
  const passValue = parseInt64(passText);
  if (passValue === null || passValue <= 0n) throw new PayloadFormatError(` error: invalid pass=${passText}`);

  const body = reply.slice(0, at);
  if (BigInt(body.length) < passValue) {
    throw new PayloadFormatError(` error: A length overflow (ab=${body.length}, pass=${passValue})`);
  }
  const pass = Number(passValue);
  const numberText = decodeText(body.slice(0, pass));
  const byteText = body.slice(pass);

  const numbers: number[] = [];
  const pattern = numberPattern(settings.numberPattern);
  for (let match = pattern.exec(numberText); match; match = pattern.exec(numberText)) {
    if (match[0].length === 0) pattern.lastIndex++;
    const residue = match[1] === undefined ? null : numberResidue(match[1]);
    if (residue !== null) numbers.push(residue);
  }
  // The byte block is decoded before the numbers are judged, straight into the one
  // buffer that holds the numbers' bytes in front of it.
  const prefixLen = numbers.length;
  let raw: Uint8Array;
  try {
    raw = new Uint8Array(prefixLen + base64DecodedLength(byteText));
    base64DecodeInto(byteText, raw, prefixLen);
  } catch (error) {
    throw new PayloadFormatError(error instanceof Error ? error.message : String(error));
  }
  if (prefixLen === 0) throw new PayloadFormatError(CipherText.noNumbers);

  const rawLen = raw.length;
  if (rawLen < 16) throw new PayloadFormatError(`error: raw too short (rawLen=${rawLen})`);
  const cipherLen = rawLen - 16;
  if (cipherLen % 16 !== 0) {
    throw new PayloadFormatError(
      `error: length not multiple of 16: ${cipherLen} (mod=${cipherLen % 16}). prefixLen=${prefixLen} rawLen=${rawLen} pass=${pass}`,
    );
  }
  const offsets = settings.numberOffsets;
  for (let j = 0; j < prefixLen; j++) raw[j] = (((numbers[j] - numberOffset(j, offsets)) % 256) + 256) % 256;

  if (cipherLen === 0) throw new PayloadFormatError(BAD_PADDING);
  let plain: Uint8Array;
  try {
    // In place: the buffer is this call's own, and a second megabyte-sized one would cost
    // its allocation and collection.
    const sealed = raw.subarray(16);
    plain = cbc(derivePayloadKey(first, second, settings), raw.subarray(0, 16)).decrypt(sealed, sealed);
  } catch {
    throw new PayloadFormatError(BAD_PADDING);
  }
  try {
    return decodeUtf8Strict(plain);
  } catch {
    throw new PayloadFormatError(BAD_UTF8);
  }
}
