// Strict UTF-8 for the wire's texts: malformed bytes are an error, and a leading U+FEFF
// belongs to the text (a plain TextDecoder drops it without a word).
import { nativeDecodeUtf8 } from './native_base64.ts';

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  return nativeDecodeUtf8(bytes) ?? strict.decode(bytes);
}

/** TextDecoder alone, for comparing the native path against. */
export function decodeUtf8StrictPortable(bytes: Uint8Array): string {
  return strict.decode(bytes);
}
