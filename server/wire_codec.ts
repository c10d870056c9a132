// The server's half of the payload cipher: reading request bodies and writing replies
// in the reply format. No node imports, so the app's tests and benchmarks can use it.
import { cbc } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode } from '../src/api/base64.ts';
import { derivePayloadKey, numberOffset } from '../src/api/payload_cipher.ts';
import { wireSettings, type WireSettings } from '../src/api/wire_settings.ts';
import { decodeUtf8Strict } from '../src/api/utf8.ts';

const encoder = new TextEncoder();

function serverKey(settings: WireSettings): Uint8Array {
  return derivePayloadKey(settings.clientKey, settings.packageName, settings);
}

/** A request body: base64url of IV + AES-CBC ciphertext. Throws when it is not one. */
export function decryptRequest(text: string, settings: WireSettings = wireSettings()): string {
  const raw = base64Decode(text.trim());
  if (raw.length < 32 || raw.length % 16 !== 0) throw new Error('request body has a wrong length');
  return decodeUtf8Strict(cbc(serverKey(settings), raw.subarray(0, 16)).decrypt(raw.subarray(16)));
}

export interface ReplyOptions {
  iv?: Uint8Array;
  /** How many leading raw bytes travel as numbers (default: the IV and a few more). */
  numberCount?: number;
}

/** Raw reply bytes (IV + ciphertext) in the reply format. */
export function encodeRawReply(raw: Uint8Array, numberCount: number, settings: WireSettings = wireSettings()): string {
  const n = Math.max(0, Math.min(numberCount, raw.length));
  const [before, after] = settings.numberTemplate.split('#', 2);
  let numbers = '';
  for (let j = 0; j < n; j++) numbers += before + String(raw[j] + numberOffset(j, settings.numberOffsets)) + after;
  const numberBlock = base64Encode(encoder.encode(numbers));
  const byteBlock = base64Encode(raw.subarray(n));
  return numberBlock + byteBlock + settings.replyMarker + base64Encode(encoder.encode(String(numberBlock.length)));
}

export function encryptReply(plain: string, options: ReplyOptions = {}, settings: WireSettings = wireSettings()): string {
  const iv = options.iv ?? crypto.getRandomValues(new Uint8Array(16));
  const body = encoder.encode(plain);
  const raw = new Uint8Array(16 + body.length - (body.length % 16) + 16);
  raw.set(iv, 0);
  cbc(serverKey(settings), iv).encrypt(body, raw.subarray(16));
  const count = options.numberCount ?? 16 + (iv[0] % 9);
  return encodeRawReply(raw, count, settings);
}
