// What the cipher benchmark runs inside Chromium: the app's cipher beside bare AES-CBC.
import { cbc } from '@noble/ciphers/aes.js';
import { decryptPayload, derivePayloadKey, encryptPayload } from '../../src/api/payload_cipher.ts';
import { nativeBase64 } from '../../src/api/native_base64.ts';

export { cbc, decryptPayload, derivePayloadKey, encryptPayload, nativeBase64 };
