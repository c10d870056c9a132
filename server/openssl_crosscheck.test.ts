// @vitest-environment node
// Checks the cipher against Debian's OpenSSL at test time, when the tool is installed
// (the committed vectors in src/api/testdata cover machines without it).
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createPublicKey, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64Decode } from '../src/api/base64.ts';
import { decodeAddressList } from '../src/api/base_address.ts';
import { decryptPayload, derivePayloadKey, encryptPayload } from '../src/api/payload_cipher.ts';
import { buildRsaKeyText, parsePrivateKeyPem, rsaDecryptText } from '../src/api/rsa.ts';
import { RSA_TEST_PUBLIC_KEY, RSA_TEST_KEY_PKCS8 } from '../src/api/testdata/openssl_vectors.ts';
import { wireSettings } from '../src/api/wire_settings.ts';
import { encodeRawReply } from './wire_codec.ts';

/**
 * `execFileSync` throws both when the program is missing and when it exits with an error, so
 * either case skips the whole suite.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * A failing openssl run throws here and so fails the calling test; on success the result is the
 * tool's standard output as bytes.
 */
const openssl = (args: string[], input: Uint8Array) => new Uint8Array(execFileSync('openssl', args, { input }));
const settings = wireSettings();
/**
 * The `-K` option takes the key as hex digits, and both cipher tests use this same derived key.
 */
const keyHex = bytesToHex(derivePayloadKey(settings.clientKey, settings.packageName));
/**
 * The lengths vary to exercise block padding, and the Chinese texts make bytes differ from
 * characters: the repeated one is 1000 characters but 3000 bytes in UTF-8. The random one is 400
 * base64 characters and differs on each run.
 */
const texts = ['', 'x', '{"code":1,"msg":"成功"}', '片'.repeat(1000), randomBytes(300).toString('base64')];

describe.skipIf(!hasOpenssl())('against OpenSSL', () => {
  it.each(texts.map((t) => [t.slice(0, 16), t]))('OpenSSL decrypts our request body %j', (_label, text) => {
    const raw = base64Decode(encryptPayload(text, settings.clientKey, settings.packageName));
    // The decoded body starts with the 16-byte IV and the ciphertext follows. OpenSSL wants the IV
    // as an argument, so the two are split here.
    const iv = bytesToHex(raw.subarray(0, 16));
    const plain = openssl(['enc', '-d', '-aes-128-cbc', '-K', keyHex, '-iv', iv], raw.subarray(16));
    expect(new TextDecoder().decode(plain)).toBe(text);
  });

  it.each(texts.map((t) => [t.slice(0, 16), t]))('we decrypt an OpenSSL ciphertext of %j in the reply format', (_label, text) => {
    const iv = new Uint8Array(randomBytes(16));
    const cipher = openssl(['enc', '-aes-128-cbc', '-K', keyHex, '-iv', bytesToHex(iv)], new TextEncoder().encode(text));
    // The second argument varies with the random IV and stays between 3 and 32: a first byte of
    // 200 gives 200 % 30 = 20, so 23 is passed.
    const reply = encodeRawReply(new Uint8Array([...iv, ...cipher]), 3 + (iv[0] % 30));
    expect(decryptPayload(reply, settings.clientKey, settings.packageName)).toBe(text);
  });

  it('we decrypt OpenSSL PKCS#1 v1.5 blocks, with the test key and with the configured key', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rsa-check-'));
    try {
      const testPub = join(dir, 'test.pem');
      const appPub = join(dir, 'app.pem');
      writeFileSync(testPub, RSA_TEST_PUBLIC_KEY);
      // `pkeyutl -pubin` reads the key from a file, so the configured key text is turned into a
      // public key in PEM form first.
      writeFileSync(appPub, createPublicKey(buildRsaKeyText(settings.rsaKeyText)).export({ type: 'spki', format: 'pem' }));
      const text = JSON.stringify(['https://a.example/', 'http://127.0.0.1:8080/srv/', '备用线路'.repeat(20)]);
      const bytes = new TextEncoder().encode(text);
      const encrypt = (pub: string) => {
        const blocks: Uint8Array[] = [];
        // PKCS#1 v1.5 padding takes at least 11 bytes of each block, so a long text has to be
        // encrypted in pieces. This text is 294 bytes and gives pieces of 100, 100 and 94. The cut
        // at byte 200 falls inside a three-byte character, so the result is right only if the
        // decrypted bytes are joined before they are decoded as UTF-8.
        for (let at = 0; at < bytes.length; at += 100) {
          const args = ['pkeyutl', '-encrypt', '-pubin', '-inkey', pub, '-pkeyopt', 'rsa_padding_mode:pkcs1'];
          blocks.push(openssl(args, bytes.subarray(at, at + 100)));
        }
        return Buffer.concat(blocks).toString('base64');
      };
      expect(rsaDecryptText(encrypt(testPub), parsePrivateKeyPem(RSA_TEST_KEY_PKCS8))).toBe(text);
      // No key is passed here, so this also checks that the address decoder's own key matches the
      // configured one.
      expect(decodeAddressList(encrypt(appPub))).toBe(text);
    } finally {
      // Sits in `finally` so that the temporary key files go away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
