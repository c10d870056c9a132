/** One-byte multiplier shared by the descrambler and the encoder. */
export const SCRAMBLE_MULTIPLIER = 0x6d;

export class StoredTextFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Turns a stored hex text back into its plain text. Pure: no cache. */
export function descrambleText(stored: string): string {
  const length = stored.length;
  if (length < 4 || length % 2 !== 0) throw new StoredTextFormatError('Invalid string length');
  const n = length / 2;
  const bytes = new Uint8Array(n);
  for (let j = 0; j < length; j++) {
    const digit = hexDigit(stored.charCodeAt(j));
    if (digit < 0) throw new StoredTextFormatError('Invalid string hex');
    const at = j >> 1;
    bytes[at] = ((bytes[at] << 4) + digit) & 0xff;
  }
  const p = bytes[0];
  const q = bytes[1];
  if (p === 0 || q === 0) throw new StoredTextFormatError('Invalid string parameters');
  const r = p % 8;
  let s = q;
  // A leading zero byte, decoded and dropped as the first character, as the stored format prescribes.
  const plain = new Uint8Array(n - 1);
  for (let j = 0; j < n - 2; j++) {
    s = (s * SCRAMBLE_MULTIPLIER + p) & 0xff;
    const x = bytes[j + 2] ^ s;
    const y = r === 0 ? x : ((x >>> r) | (x << (8 - r))) & 0xff;
    plain[j + 1] = (y - p) & 0xff;
  }
  let text: string;
  try {
    text = strictUtf8.decode(plain);
  } catch {
    throw new StoredTextFormatError('Invalid UTF-8 in stored text');
  }
  return text.slice(1);
}
