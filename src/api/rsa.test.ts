import { describe, expect, it } from 'vitest';
import { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js';
import { base64Decode, base64Encode } from './base64.ts';
import { decodeAddressList } from './base_address.ts';
import { buildRsaKeyText, INVALID_KEY_FORMAT, keyNumberOffset, parsePrivateKeyPem, rsaDecryptText, rsaReplyCipher } from './rsa.ts';
import { RSA_ONE_BLOCK, RSA_TEST_KEY_PKCS1, RSA_TEST_KEY_PKCS8, RSA_TEST_PUBLIC_KEY, RSA_TWO_BLOCKS } from './testdata/openssl_vectors.ts';
import { wireSettings } from './wire_settings.ts';

describe('rsaDecryptText with OpenSSL blocks (PKCS#1 v1.5)', () => {
  const pkcs1 = parsePrivateKeyPem(RSA_TEST_KEY_PKCS1);
  const pkcs8 = parsePrivateKeyPem(RSA_TEST_KEY_PKCS8);

  it.each([
    ['one block, PKCS#1 key', RSA_ONE_BLOCK, pkcs1],
    ['one block, PKCS#8 key', RSA_ONE_BLOCK, pkcs8],
    ['two blocks joined before UTF-8 decoding', RSA_TWO_BLOCKS, pkcs8],
  ])('%s', (_name, vector, key) => {
    expect(rsaDecryptText(vector.cipher, key)).toBe(vector.plain);
  });

  it('keeps a leading byte-order mark of the decrypted text', () => {
    const plain = '\uFEFF["https://a.example/"]';
    // The test key's public exponent is 65537.
    const cipher = PKCS1_KEM.encrypt({ n: pkcs8.n, e: 65537n }, new TextEncoder().encode(plain));
    expect(rsaDecryptText(base64Encode(cipher), pkcs8)).toBe(plain);
  });

  it('fails on a short last block', () => {
    const bytes = base64Decode(RSA_TWO_BLOCKS.cipher).subarray(0, 255);
    expect(() => rsaDecryptText(base64Encode(bytes), pkcs8)).toThrow();
  });

  it('fails on a damaged block and on text that is no base64', () => {
    const bytes = base64Decode(RSA_ONE_BLOCK.cipher);
    bytes[5] ^= 0x40;
    expect(() => rsaDecryptText(base64Encode(bytes), pkcs8)).toThrow();
    expect(() => rsaDecryptText('not base64!', pkcs8)).toThrow();
  });

  it('refuses key texts that are no RSA private key', () => {
    const body = (pem: string) => base64Decode(pem.replace(/-----[A-Z ]+-----|\s/g, ''));
    const pem = (type: string, der: Uint8Array) => `-----BEGIN ${type}-----\n${base64Encode(der)}\n-----END ${type}-----\n`;
    const ecKey = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg5Qi2JIOjYs/GKc1c
xrvJlYdPQc56QTnEQB3OEwbN8FmhRANCAATGbUk1UIVD6hyyDZwdoroZAdTIY+DQ
85c9KLok9enLZRwlCp9ko0trTxxjMS0XBTYuTjfUIX0KaPe/a2nsUowz
-----END PRIVATE KEY-----`;
    // The RSA key's own PKCS#8 wrapper naming another algorithm (…1.1.1 → …1.1.7).
    const otherAlgorithm = body(RSA_TEST_KEY_PKCS8);
    const hex = Array.from(otherAlgorithm, (b) => b.toString(16).padStart(2, '0')).join('');
    otherAlgorithm[hex.indexOf('2a864886f70d010101') / 2 + 8] = 0x07;
    for (const text of [
      RSA_TEST_PUBLIC_KEY,
      'garbage',
      RSA_TEST_KEY_PKCS8.replace('MIIC', 'AAAA'),
      RSA_TEST_KEY_PKCS1.replace('END RSA PRIVATE KEY', 'END PRIVATE KEY'),
      pem('PRIVATE KEY', body(RSA_TEST_KEY_PKCS1)),
      pem('RSA PRIVATE KEY', body(RSA_TEST_KEY_PKCS8)),
      pem('RSA PRIVATE KEY', Uint8Array.from([...body(RSA_TEST_KEY_PKCS1), 0])),
      pem('RSA PRIVATE KEY', body(RSA_TEST_KEY_PKCS1).subarray(0, 300)),
      ecKey,
      pem('PRIVATE KEY', otherAlgorithm),
    ]) {
      expect(() => parsePrivateKeyPem(text)).toThrow(INVALID_KEY_FORMAT);
    }
  });
});

describe('buildRsaKeyText', () => {
  it('applies the four position offsets', () => {
    const offsets = [3, 7, 13, 17] as const;
    expect([0, 1, 3, 5, 7, 9, 21, 35, 49, 11].map((j) => keyNumberOffset(j, offsets))).toEqual([3, 0, 7, 17, 13, 7, 7, 13, 13, 0]);
  });

  it('turns the configured numbers into a usable PEM key', () => {
    const pem = buildRsaKeyText(wireSettings().rsaKeyText);
    expect(pem).toMatch(/^-----BEGIN (RSA )?PRIVATE KEY-----/);
    expect(rsaReplyCipher().n.toString(2).length).toBe(1024);
  });

  it('round-trips a key through its numbers', () => {
    const settings = wireSettings();
    const numbers = Array.from(new TextEncoder().encode(RSA_TEST_KEY_PKCS1), (b, j) => b + keyNumberOffset(j, settings.rsaKeyOffsets));
    expect(buildRsaKeyText(numbers.join(settings.rsaKeySeparator))).toBe(RSA_TEST_KEY_PKCS1);
  });
});

describe('decodeAddressList', () => {
  it('keeps plain and empty texts, and yields the empty text when decryption fails', () => {
    expect(decodeAddressList('')).toBe('');
    expect(decodeAddressList('["https://a.example/"]')).toBe('["https://a.example/"]');
    // Made for another key: does not decrypt with the app's key.
    expect(decodeAddressList(RSA_ONE_BLOCK.cipher)).toBe('');
    expect(decodeAddressList('%%%')).toBe('');
  });
});
