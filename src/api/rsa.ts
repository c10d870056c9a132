// RSA decryption of server texts (the address list, play addresses): 128-byte blocks,
// PKCS#1 v1.5, with a private key that is kept as numbers and turned into PEM at first use.
import forge from 'node-forge';
import { base64Decode } from './base64.ts';
import { wireSettings, type WireSettings } from './wire_settings.ts';
import { decodeUtf8Strict } from './utf8.ts';

export const RSA_BLOCK = 128;
export const INVALID_KEY_FORMAT = 'Unable to parse key, invalid format.';

/** Offset of key number j: even, odd divisible by 3, by 7 (not 3), by 5 (neither), else none. */
export function keyNumberOffset(j: number, offsets: readonly [number, number, number, number]): number {
  if (j % 2 === 0) return offsets[0];
  if (j % 3 === 0) return offsets[1];
  if (j % 7 === 0) return offsets[2];
  if (j % 5 === 0) return offsets[3];
  return 0;
}

export function buildRsaKeyText(numberText: string, settings: WireSettings = wireSettings()): string {
  const pieces = numberText.split(settings.rsaKeySeparator);
  const bytes = new Uint8Array(pieces.length);
  pieces.forEach((piece, j) => {
    const n = /^\s*[+-]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : Number.NaN;
    if (!Number.isSafeInteger(n)) throw new Error(INVALID_KEY_FORMAT);
    bytes[j] = n - keyNumberOffset(j, settings.rsaKeyOffsets);
  });
  return decodeUtf8Strict(bytes);
}

/** A private key from PEM text in PKCS#1 or PKCS#8 form. */
export function parsePrivateKeyPem(pem: string): forge.pki.rsa.PrivateKey {
  const type = /-----BEGIN ([A-Z ]+)-----/.exec(pem)?.[1];
  if (type !== 'RSA PRIVATE KEY' && type !== 'PRIVATE KEY') throw new Error(INVALID_KEY_FORMAT);
  try {
    return forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
  } catch {
    throw new Error(INVALID_KEY_FORMAT);
  }
}

let replyCipher: forge.pki.rsa.PrivateKey | null = null;

/** The app's decrypter, built once from the configured key. */
export function rsaReplyCipher(): forge.pki.rsa.PrivateKey {
  replyCipher ??= parsePrivateKeyPem(buildRsaKeyText(wireSettings().rsaKeyText));
  return replyCipher;
}

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

/** Decrypts base64 in blocks of 128 bytes; the outputs are joined before UTF-8 decoding. */
export function rsaDecryptText(text: string, key: forge.pki.rsa.PrivateKey = rsaReplyCipher()): string {
  const bytes = base64Decode(text);
  const parts: number[] = [];
  for (let start = 0; start < bytes.length; start += RSA_BLOCK) {
    // A short last block fails here: PKCS#1 needs the full modulus length.
    const block = key.decrypt(bytesToBinary(bytes.subarray(start, start + RSA_BLOCK)), 'RSAES-PKCS1-V1_5');
    for (let i = 0; i < block.length; i++) parts.push(block.charCodeAt(i));
  }
  return decodeUtf8Strict(Uint8Array.from(parts));
}
