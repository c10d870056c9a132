/*
 * Checks the encrypted request and reply texts against fixed OpenSSL vectors, round trips with the
 * server codec, and malformed input. A request is the IV and the AES-CBC ciphertext in one base64
 * text. A reply carries the first raw bytes as shifted decimal numbers inside a base64 block, then
 * the remaining bytes in base64, a marker, and a trailer giving the block's length. The helpers
 * build replies at different depths, from encrypted text down to hand-made number blocks, and pass
 * them to decryptPayload with one shared set of settings and key parts.
 */
import { describe, expect, it, vi } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { decryptRequest, encodeRawReply, encryptReply } from '../../server/wire_codec.ts';
import { base64Decode, base64Encode } from './base64.ts';
import { md5Hex } from './md5.ts';
import { BAD_PADDING, BAD_UTF8, decryptPayload, derivePayloadKey, encryptPayload, PayloadFormatError } from './payload_cipher.ts';
import { AES_KEY_HEX, AES_KEY_PARTS, AES_VECTORS, MD5_VECTORS } from './testdata/openssl_vectors.ts';
import { CipherText } from './wire_keys.ts';
import { checkWireSettings, wireSettings } from './wire_settings.ts';

// The vectors' own key parts, so they hold whatever the development settings are.
const settings = checkWireSettings({
  ...wireSettings(),
  clientKey: AES_KEY_PARTS.first,
  keySeparator: AES_KEY_PARTS.separator,
  packageName: AES_KEY_PARTS.second,
});
const { first, second } = AES_KEY_PARTS;
const encoder = new TextEncoder();

/**
 * Makes the next encryption predictable by filling the requested random bytes with this IV, which
 * must fit the array asked for, as set throws on a longer source.
 */
function withIv(iv: Uint8Array) {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    (array as unknown as Uint8Array).set(iv);
    return array;
  });
}

function raw(ivHex: string, cipherHex: string): Uint8Array {
  return hexToBytes(ivHex + cipherHex);
}

function decrypt(reply: string): string {
  return decryptPayload(reply, first, second, settings);
}

/** A reply around arbitrary raw bytes, with `count` of them in the number block. */
function replyOf(bytes: Uint8Array, count: number): string {
  // The bytes go in as given, so a test can supply lengths that are no valid IV plus ciphertext,
  // such as 15 or 36.
  return encodeRawReply(bytes, count, settings);
}

/**
 * Takes text rather than a number so that trailers such as '12a' can be built too.
 */
function trailerOf(text: string): string {
  return base64Encode(encoder.encode(text));
}

describe('payload key and fixed vectors (OpenSSL)', () => {
  it('derives the key as MD5 of first part, separator and second part', () => {
    expect(bytesToHex(derivePayloadKey(first, second, settings))).toBe(AES_KEY_HEX);
  });

  it.each(MD5_VECTORS)('md5Hex(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it.each(AES_VECTORS)('encrypts $plain as OpenSSL does', ({ plain, iv, cipher }) => {
    withIv(hexToBytes(iv));
    const out = encryptPayload(plain, first, second, settings);
    // Request bodies use the URL-safe alphabet without padding, so none of these three characters
    // may occur.
    expect(out).not.toMatch(/[=+/]/);
    expect(bytesToHex(base64Decode(out))).toBe(iv + cipher);
  });

  it.each(AES_VECTORS)('decrypts the OpenSSL ciphertext of $plain through the reply format', ({ plain, iv, cipher }) => {
    // The count says how many raw bytes travel as numbers. 1 and 7 split inside the 16-byte IV, 16
    // splits right after it, 17 reaches into the ciphertext, and 32 covers the IV and a whole
    // block; the split must not change the result.
    for (const count of [1, 7, 16, 17, 32]) {
      const bytes = raw(iv, cipher);
      expect(decrypt(replyOf(bytes, count))).toBe(plain);
    }
  });
});

describe('round trips', () => {
  // The 16-character text fills one AES block exactly, so padding adds a whole further block. The
  // Chinese texts take three UTF-8 bytes per character, so character and byte counts differ.
  const texts = ['', 'a', '0123456789abcdef', '{"code":1,"msg":"成功"}', '弹幕'.repeat(300), JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `第${i}集` })) })];

  it.each(texts.map((t) => [t.slice(0, 20), t]))('request body %j decrypts on the server side', (_label, text) => {
    expect(decryptRequest(encryptPayload(text, first, second, settings), settings)).toBe(text);
  });

  it.each(texts.map((t) => [t.slice(0, 20), t]))('reply %j decrypts in the app', (_label, text) => {
    // 1000 exceeds the 32 raw bytes of the short texts, so it also covers a reply with nothing
    // left to follow the number block.
    for (const numberCount of [1, 10, 16, 24, 1000]) {
      expect(decrypt(encryptReply(text, { numberCount }, settings))).toBe(text);
    }
  });

  // TextDecoder drops a leading U+FEFF unless told otherwise, so a decoder with default options
  // would lose a character here.
  it('keeps a leading byte-order mark in request bodies and replies', () => {
    const text = '\uFEFF{"code":1,"msg":"成功"}';
    expect(decryptRequest(encryptPayload(text, first, second, settings), settings)).toBe(text);
    expect(decrypt(encryptReply(text, { numberCount: 16 }, settings))).toBe(text);
  });

  it('encrypts the empty text to 32 bytes without padding characters', () => {
    const out = encryptPayload('', first, second, settings);
    // 16 IV bytes plus one block of pure padding make 32 bytes; base64 needs 43 characters for
    // them, 44 with the padding sign.
    expect(out).toHaveLength(43);
    expect(base64Decode(out)).toHaveLength(32);
  });

  it('uses a fresh IV each time', () => {
    const a = encryptPayload('同一段文字', first, second, settings);
    const b = encryptPayload('同一段文字', first, second, settings);
    expect(a).not.toBe(b);
    expect(decryptRequest(a, settings)).toBe(decryptRequest(b, settings));
  });

  it('takes the URL-safe alphabet and a number block with unpadded base64', () => {
    const reply = encryptReply('{"k":"~~~???>>>"}', { numberCount: 5 }, settings);
    // The swap runs over the finished reply, so the number block, the remaining bytes and the
    // trailer alike change alphabet wherever they held + or /.
    const urlSafe = reply.replace(/\+/g, '-').replace(/\//g, '_');
    expect(decrypt(urlSafe)).toBe('{"k":"~~~???>>>"}');
  });

  it('reads numbers modulo 256 and skips text between them', () => {
    const bytes = raw(AES_VECTORS[1].iv, AES_VECTORS[1].cipher);
    const offsets = settings.numberOffsets;
    // The order of the tests matters: position 15 is odd and divisible by both 3 and 5, and takes
    // offsets[1] because 3 is asked first. Position 0 counts as even.
    const offset = (j: number) => (j % 2 === 0 ? offsets[0] : j % 3 === 0 ? offsets[1] : j % 5 === 0 ? offsets[2] : offsets[3]);
    // Adding 512, twice 256, leaves each byte unchanged modulo 256. Twenty numbers cover the IV
    // and the first 4 ciphertext bytes; the other 12 follow as plain base64.
    const numbers = Array.from(bytes.subarray(0, 20), (b, j) => `{v:${b + offset(j) + 512}} noise `).join('');
    const block = base64Encode(encoder.encode(`head ${numbers}`));
    const reply = block + base64Encode(bytes.subarray(20)) + settings.replyMarker + trailerOf(String(block.length));
    expect(decrypt(reply)).toBe('hello');
  });
});

describe('numbers beyond double precision', () => {
  const key = derivePayloadKey(first, second, settings);
  const offsets = settings.numberOffsets;
  const offset = (j: number) => (j % 2 === 0 ? offsets[0] : j % 3 === 0 ? offsets[1] : j % 5 === 0 ? offsets[2] : offsets[3]);
  // The number takes the place of '#' in the template, between these two parts.
  const [before, after] = settings.numberTemplate.split('#', 2);
  const plain = '{"code":1}';

  /** A reply whose first number is written as `first` (its IV's first byte follows from it) and whose other 15 IV bytes are numbers too; `skipped` numbers go in front. */
  function replyWithNumber(firstNumber: bigint, skipped: string[] = []): string {
    const iv = new Uint8Array(16).fill(7);
    // asUintN keeps the low 8 bits, also for negatives: -1 gives 255. As the IV byte follows from
    // the exact number, a decoder that rounds 2^53 + 1 to 2^53 gets a different byte, and in CBC
    // that changes the first character of the plain text.
    iv[0] = Number(BigInt.asUintN(8, firstNumber - BigInt(offset(0))));
    const cipher = cbc(key, iv).encrypt(encoder.encode(plain));
    // The index starts at 0 within the subarray, so the position in the whole sequence is one
    // higher.
    const numbers = [String(firstNumber), ...Array.from(iv.subarray(1), (b, i) => String(b + offset(i + 1)))];
    const text = [...skipped, ...numbers].map((n) => before + n + after).join('');
    const block = base64Encode(encoder.encode(text));
    return block + base64Encode(cipher) + settings.replyMarker + trailerOf(String(block.length));
  }

  // The values reach both ends of the signed 64-bit range. Sixteen nines would round up to 10^16
  // as a double.
  it.each([
    ['2^53 - 1', 2n ** 53n - 1n],
    ['2^53 + 1', 2n ** 53n + 1n],
    ['2^60', 2n ** 60n],
    ['2^63 - 1', 2n ** 63n - 1n],
    ['-2^63', -(2n ** 63n)],
    ['sixteen nines', 10n ** 16n - 1n],
  ])('a number of %s stands for its exact byte', (_name, value) => {
    expect(decrypt(replyWithNumber(value))).toBe(plain);
  });

  // The first two lie just outside the signed 64-bit range. A skipped number must not use up a
  // position, or the offsets and IV bytes after it would shift.
  it.each([['2^63', String(2n ** 63n)], ['-2^63 - 1', String(-(2n ** 63n) - 1n)], ['30 digits', '9'.repeat(30)]])(
    'a number of %s is no integer of the app and is skipped',
    (_name, text) => {
      expect(decrypt(replyWithNumber(5n, [text]))).toBe(plain);
    },
  );

  const body = encryptReply(plain, { numberCount: 16 }, settings).split(settings.replyMarker)[0];
  // Up to 2^63 - 1 the trailer is read as a length and found too long; 2^63 is no longer an
  // integer to the app, hence the other message. The digits must be exact: 2^53 + 1 ends in 993,
  // where a double would show 992.
  it.each([
    ['2^53 + 1', String(2n ** 53n + 1n), ` error: A length overflow (ab=${body.length}, pass=${2n ** 53n + 1n})`],
    ['2^60', String(2n ** 60n), ` error: A length overflow (ab=${body.length}, pass=${2n ** 60n})`],
    ['2^63 - 1', String(2n ** 63n - 1n), ` error: A length overflow (ab=${body.length}, pass=${2n ** 63n - 1n})`],
    ['2^63', String(2n ** 63n), ` error: invalid pass=${2n ** 63n}`],
  ])('a trailer of %s', (_name, trailer, message) => {
    expect(() => decrypt(body + settings.replyMarker + trailerOf(trailer))).toThrow(new PayloadFormatError(message));
  });
});

describe('reply format errors', () => {
  const good = encryptReply('{"code":1}', { numberCount: 16 }, settings);
  const marker = settings.replyMarker;
  const body = good.slice(0, good.indexOf(marker));
  const key = derivePayloadKey(first, second, settings);
  const iv = new Uint8Array(16).fill(9);

  // An undecodable trailer is reported as an empty pass. In the last case the 15 bytes encode to
  // exactly 20 characters, so the length is right and just the numbers are absent.
  it.each([
    ['no marker', body, CipherText.missingMarker],
    ['trailer 0', body + marker + trailerOf('0'), ' error: invalid pass=0'],
    ['negative trailer', body + marker + trailerOf('-3'), ' error: invalid pass=-3'],
    ['trailer not a number', body + marker + trailerOf('12a'), ' error: invalid pass=12a'],
    ['trailer not base64', body + marker + '%%%', ' error: invalid pass='],
    ['length overflow', body + marker + trailerOf(String(body.length + 1)), ` error: A length overflow (ab=${body.length}, pass=${body.length + 1})`],
    ['no numbers', base64Encode(encoder.encode('no numbers here')) + marker + trailerOf('20'), CipherText.noNumbers],
  ])('%s', (_name, reply, message) => {
    expect(() => decrypt(reply)).toThrow(new PayloadFormatError(message));
  });

  it('10 numbers and 5 bytes: raw too short', () => {
    // Ten numbers plus five bytes make 15, one short of an IV.
    expect(() => decrypt(replyOf(new Uint8Array(15), 10))).toThrow(new PayloadFormatError('error: raw too short (rawLen=15)'));
  });

  it('16 numbers and 20 bytes: not a multiple of 16', () => {
    const reply = replyOf(new Uint8Array(36), 16);
    // The block's length depends on how many digits its numbers have, so the expected pass is read
    // from the reply itself.
    const pass = atob(reply.slice(reply.indexOf(marker) + marker.length));
    expect(() => decrypt(reply)).toThrow(
      new PayloadFormatError(`error: length not multiple of 16: 20 (mod=4). prefixLen=16 rawLen=36 pass=${pass}`),
    );
  });

  // A fixed IV: with a random one, about one wrong key in 256 still ends in valid padding.
  it('a wrong key is a padding error', () => {
    const reply = encryptReply('{"code":1,"msg":"好的"}', { numberCount: 16, iv }, settings);
    expect(() => decryptPayload(reply, first, 'other.package', settings)).toThrow(new PayloadFormatError(BAD_PADDING));
  });

  it('IV alone (no ciphertext) is a padding error', () => {
    // Zero ciphertext bytes pass the multiple-of-16 check, but padded text has at least one block,
    // so the refusal comes from the padding step.
    expect(() => decrypt(replyOf(iv, 16))).toThrow(new PayloadFormatError(BAD_PADDING));
  });

  it('a plain text that is no UTF-8 fails as such', () => {
    // 0xff and 0xfe never occur in UTF-8. Key, length and padding are all valid here, so decoding
    // the text is the one step that can fail.
    const cipher = cbc(key, iv).encrypt(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    const bytes = new Uint8Array([...iv, ...cipher]);
    expect(() => decrypt(replyOf(bytes, 16))).toThrow(new PayloadFormatError(BAD_UTF8));
  });
});

describe('decoder robustness', () => {
  // Small deterministic generator so a failure can be replayed.
  function rng(seed: number) {
    let s = seed >>> 0;
    return () => {
      // Math.imul and the unsigned shift keep the state within 32 bits, so the quotient below
      // stays under 1 and a scaled, floored value is always a valid index.
      s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
      return s / 2 ** 32;
    };
  }
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_{}:v ';

  function outcome(reply: string): 'ok' | 'format' {
    try {
      decrypt(reply);
      return 'ok';
    } catch (error) {
      if (error instanceof PayloadFormatError) return 'format';
      // Rethrowing is what gives the random tests their force: a TypeError or RangeError from
      // inside the decoder fails the test with its own stack.
      throw error;
    }
  }

  it('random texts, with and without the marker, end in a result or a format error', () => {
    const random = rng(1);
    for (let n = 0; n < 2000; n++) {
      const length = Math.floor(random() * 200);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      if (random() < 0.7) {
        const at = Math.floor(random() * (text.length + 1));
        text = text.slice(0, at) + settings.replyMarker + text.slice(at);
      }
      // The trailer value runs from -20 to 279, covering negative, zero, plausible and overlong
      // lengths.
      if (random() < 0.3) text += trailerOf(String(Math.floor(random() * 300) - 20));
      expect(['ok', 'format']).toContain(outcome(text));
    }
  });

  it('mutated valid replies end in a result or a format error', () => {
    const random = rng(2);
    const seeds = [1, 10, 16, 40].map((count) => encryptReply(JSON.stringify({ code: 1, msg: '成功', data: [1, 2, 3] }), { numberCount: count }, settings));
    let decoded = 0;
    for (let n = 0; n < 3000; n++) {
      let text = seeds[n % seeds.length];
      const edits = 1 + Math.floor(random() * 4);
      for (let e = 0; e < edits; e++) {
        const at = Math.floor(random() * text.length);
        const kind = random();
        // The kinds are: replace one character, delete one to eight, insert one below U+3000, or
        // join the start to a random later or earlier tail, which drops or repeats a stretch.
        if (kind < 0.4) text = text.slice(0, at) + alphabet[Math.floor(random() * alphabet.length)] + text.slice(at + 1);
        else if (kind < 0.6) text = text.slice(0, at) + text.slice(at + 1 + Math.floor(random() * 8));
        else if (kind < 0.8) text = text.slice(0, at) + String.fromCharCode(Math.floor(random() * 0x3000)) + text.slice(at);
        else text = text.slice(0, at) + text.slice(Math.floor(random() * text.length));
      }
      if (outcome(text) === 'ok') decoded++;
    }
    // Some mutations only touch text the decoder ignores, so a few still decode.
    expect(decoded).toBeLessThan(3000);
  });
});
