// The platform's own base64, where it has one: `Uint8Array` base64 methods in browsers that
// ship them, `Buffer` under Node. base64.ts tries these first and keeps its own code as the
// fallback and as the judge of malformed text: a native decoder skips characters the wire
// format refuses, so a native result that is short of the expected length is not trusted.
// Node's strict UTF-8 decoding lives here too (utf8.ts falls back to TextDecoder).

interface NativeUint8Array extends Uint8Array {
  setFromBase64(text: string, options: { alphabet: 'base64' | 'base64url'; lastChunkHandling: 'loose' }): { read: number; written: number };
  toBase64(options: { alphabet: 'base64' | 'base64url'; omitPadding: boolean }): string;
}

interface NodeBuffer {
  write(text: string, offset: number, length: number, encoding: 'base64'): number;
  toString(encoding: 'base64' | 'base64url'): string;
}

interface NodeBufferClass {
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): NodeBuffer;
  byteLength(text: string, encoding: 'utf8'): number;
}

const browserNative = typeof (Uint8Array.prototype as Partial<NativeUint8Array>).setFromBase64 === 'function'
  && typeof (Uint8Array.prototype as Partial<NativeUint8Array>).toBase64 === 'function';
const nodeBuffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;

export type NativeBase64 = 'uint8array' | 'buffer' | 'none';
export const nativeBase64: NativeBase64 = browserNative ? 'uint8array' : nodeBuffer ? 'buffer' : 'none';

const viewOf = (bytes: Uint8Array) => nodeBuffer!.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Decodes `text` into `out` at `offset` when the native decoder takes it and yields exactly
 * `expected` bytes (padding and length already checked by the caller); false otherwise,
 * with `out` possibly written.
 */
export function nativeDecodeInto(text: string, out: Uint8Array, offset: number, expected: number): boolean {
  if (nativeBase64 === 'none' || out.length - offset < expected) return false;
  const target = out.subarray(offset, offset + expected);
  if (nativeBase64 === 'buffer') {
    // Buffer takes both alphabets and skips anything else, so a skipped character shows as a
    // short count; a character beyond ASCII it would read by its low byte, so none may be there.
    if (nodeBuffer!.byteLength(text, 'utf8') !== text.length) return false;
    return viewOf(target).write(text, 0, expected, 'base64') === expected;
  }
  for (const alphabet of ['base64', 'base64url'] as const) {
    try {
      const { read, written } = (target as NativeUint8Array).setFromBase64(text, { alphabet, lastChunkHandling: 'loose' });
      return read === text.length && written === expected;
    } catch {
      // the other alphabet, or a text for the fallback to judge
    }
  }
  return false;
}

/** The native encoding, or null when there is none. */
export function nativeEncode(bytes: Uint8Array, urlSafeNoPad: boolean): string | null {
  if (nativeBase64 === 'uint8array') {
    return (bytes as NativeUint8Array).toBase64(urlSafeNoPad ? { alphabet: 'base64url', omitPadding: true } : { alphabet: 'base64', omitPadding: false });
  }
  if (nativeBase64 === 'buffer') return viewOf(bytes).toString(urlSafeNoPad ? 'base64url' : 'base64');
  return null;
}

interface NodeBufferModule {
  isAscii(bytes: Uint8Array): boolean;
  isUtf8(bytes: Uint8Array): boolean;
  transcode(bytes: Uint8Array, from: 'utf8', to: 'utf16le'): { toString(encoding: 'utf16le'): string };
}

// Node 20's fatal TextDecoder is about twice as slow as checking with isUtf8 and then
// transcoding, so Node takes that road; browsers keep TextDecoder.
const nodeProcess = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process;
const bufferModule = nodeBuffer && typeof nodeProcess?.getBuiltinModule === 'function'
  ? (nodeProcess.getBuiltinModule('node:buffer') as Partial<NodeBufferModule> | undefined)
  : undefined;
const nodeUtf8 = bufferModule && typeof bufferModule.isAscii === 'function' && typeof bufferModule.isUtf8 === 'function'
  && typeof bufferModule.transcode === 'function'
  ? (bufferModule as NodeBufferModule)
  : null;

export const nativeUtf8: 'buffer' | 'none' = nodeUtf8 ? 'buffer' : 'none';

/**
 * The bytes as text when they are well-formed UTF-8 and the platform has a faster decoder
 * than TextDecoder; null otherwise (no native path, or malformed bytes for the caller's
 * decoder to refuse in its own words). A leading U+FEFF stays in the text.
 */
export function nativeDecodeUtf8(bytes: Uint8Array): string | null {
  if (!nodeUtf8) return null;
  const view = viewOf(bytes) as unknown as Uint8Array & { toString(encoding: 'latin1'): string };
  if (nodeUtf8.isAscii(view)) return view.toString('latin1');
  if (!nodeUtf8.isUtf8(view)) return null;
  return nodeUtf8.transcode(view, 'utf8', 'utf16le').toString('utf16le');
}
