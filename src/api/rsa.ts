// RSA decryption of server texts (the address list, play addresses): 128-byte blocks,
// PKCS#1 v1.5, with a private key that is kept as numbers and turned into PEM at first use.
import { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js';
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

export interface RsaPrivateKey {
  readonly n: bigint;
  readonly d: bigint;
}

/** Reads DER one element at a time; anything out of shape throws. */
class DerReader {
  private at = 0;
  private readonly end: number;

  constructor(private readonly bytes: Uint8Array) {
    this.end = bytes.length;
  }

  get done(): boolean {
    return this.at === this.end;
  }

  peekTag(): number {
    return this.at < this.end ? this.bytes[this.at] : -1;
  }

  /** The content of the next element, which must carry the tag. */
  read(tag: number): Uint8Array {
    if (this.peekTag() !== tag || this.at + 2 > this.end) throw new Error('unexpected DER element');
    let length = this.bytes[this.at + 1];
    let start = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 3 || start + count > this.end) throw new Error('bad DER length');
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.bytes[start + i];
      start += count;
    }
    if (start + length > this.end) throw new Error('DER element overruns');
    this.at = start + length;
    return this.bytes.subarray(start, this.at);
  }

  nested(tag: number): DerReader {
    return new DerReader(this.read(tag));
  }

  /** A non-negative INTEGER. */
  integer(): bigint {
    const content = this.read(0x02);
    if (content.length === 0 || content[0] & 0x80) throw new Error('bad DER integer');
    let hex = '0x0';
    for (const byte of content) hex += byte.toString(16).padStart(2, '0');
    return BigInt(hex);
  }
}

const SEQUENCE = 0x30;
const OCTET_STRING = 0x04;
const OID = 0x06;
const NULL = 0x05;
// 1.2.840.113549.1.1.1
const RSA_ENCRYPTION_OID = '2a864886f70d010101';

/** RSAPrivateKey (PKCS#1), two primes only. */
function readPkcs1(der: DerReader): RsaPrivateKey {
  const key = der.nested(SEQUENCE);
  if (!der.done || key.integer() !== 0n) throw new Error('not a two-prime RSA key');
  const [n, , d] = [key.integer(), key.integer(), key.integer()];
  for (let i = 0; i < 5; i++) key.integer(); // the primes and the CRT values
  if (!key.done || n === 0n || d === 0n) throw new Error('bad RSA key');
  return { n, d };
}

/** PrivateKeyInfo (PKCS#8) holding an RSA key. */
function readPkcs8(der: DerReader): RsaPrivateKey {
  const info = der.nested(SEQUENCE);
  if (!der.done || info.integer() > 1n) throw new Error('bad private key info');
  const algorithm = info.nested(SEQUENCE);
  const oid = Array.from(algorithm.read(OID), (b) => b.toString(16).padStart(2, '0')).join('');
  if (oid !== RSA_ENCRYPTION_OID) throw new Error('not an RSA key');
  if (algorithm.peekTag() === NULL) algorithm.read(NULL);
  if (!algorithm.done) throw new Error('bad algorithm parameters');
  const inner = info.read(OCTET_STRING);
  return readPkcs1(new DerReader(inner));
}

/** A private key from PEM text in PKCS#1 or PKCS#8 form. */
export function parsePrivateKeyPem(pem: string): RsaPrivateKey {
  const match = /-----BEGIN ([A-Z ]+)-----([^-]*)-----END \1-----/.exec(pem);
  const type = match?.[1];
  if (!match || (type !== 'RSA PRIVATE KEY' && type !== 'PRIVATE KEY')) throw new Error(INVALID_KEY_FORMAT);
  try {
    const der = new DerReader(base64Decode(match[2].replace(/\s+/g, '')));
    return type === 'RSA PRIVATE KEY' ? readPkcs1(der) : readPkcs8(der);
  } catch {
    throw new Error(INVALID_KEY_FORMAT);
  }
}

let replyCipher: RsaPrivateKey | null = null;

/** The app's decrypter, built once from the configured key. */
export function rsaReplyCipher(): RsaPrivateKey {
  replyCipher ??= parsePrivateKeyPem(buildRsaKeyText(wireSettings().rsaKeyText));
  return replyCipher;
}

/** Decrypts base64 in blocks of 128 bytes; the outputs are joined before UTF-8 decoding. */
export function rsaDecryptText(text: string, key: RsaPrivateKey = rsaReplyCipher()): string {
  const bytes = base64Decode(text);
  const blocks: Uint8Array[] = [];
  let length = 0;
  for (let start = 0; start < bytes.length; start += RSA_BLOCK) {
    // A short last block fails here: PKCS#1 needs the full modulus length.
    const block = PKCS1_KEM.decrypt(key, bytes.subarray(start, start + RSA_BLOCK));
    blocks.push(block);
    length += block.length;
  }
  const joined = new Uint8Array(length);
  let at = 0;
  for (const block of blocks) {
    joined.set(block, at);
    at += block.length;
  }
  return decodeUtf8Strict(joined);
}
