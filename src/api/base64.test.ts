import { describe, expect, it } from 'vitest';
import { base64Decode, base64DecodedLength, base64Encode, base64UrlEncodeNoPad, Base64FormatError, portableDecodeInto, portableEncode } from './base64.ts';
import { nativeBase64 } from './native_base64.ts';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('base64', () => {
  it.each([
    [bytes(), '', ''],
    [bytes(0xff), '/w==', '_w'],
    [bytes(0xfb, 0xff), '+/8=', '-_8'],
    [bytes(1, 2, 3), 'AQID', 'AQID'],
    [bytes(0xfb, 0xef, 0xbe, 0x00, 0x10), '++++ABA=', '----ABA'],
  ])('%o ↔ %j / %j', (raw, standard, urlSafe) => {
    expect(base64Encode(raw)).toBe(standard);
    expect(base64UrlEncodeNoPad(raw)).toBe(urlSafe);
    expect(base64Decode(standard)).toEqual(raw);
    expect(base64Decode(urlSafe)).toEqual(raw);
  });

  it('round-trips every length up to 70 bytes', () => {
    for (let n = 0; n <= 70; n++) {
      const raw = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff);
      expect(base64Decode(base64Encode(raw))).toEqual(raw);
      expect(base64Decode(base64UrlEncodeNoPad(raw))).toEqual(raw);
    }
  });

  it.each(['A', 'AB=C', 'A===', 'AB CD', 'ABC\u0141', '\u0141BCD', 'ABC*', '=AAA', 'AAAAA'])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow(Base64FormatError);
  });
});

describe('base64 with characters beyond ASCII', () => {
  it.each(['AAAAAé' + 'AA', 'é' + 'AAA', 'AAAA' + '\u{1F600}' + 'AA', 'AAA\u00ff'])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow(Base64FormatError);
  });
});

describe('the platform codec and the portable one', () => {
  const outcome = (decode: () => Uint8Array) => {
    try {
      return Array.from(decode()).join(',');
    } catch (error) {
      return `error: ${(error as Error).message}`;
    }
  };
  const portable = (text: string) => () => {
    const out = new Uint8Array(base64DecodedLength(text));
    portableDecodeInto(text, out, 0);
    return out;
  };

  it(`agree on every text, well-formed or not (native: ${nativeBase64})`, () => {
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000);
    const noise = ['=', ' ', '\n', '\t', '-', '_', '+', '/', '\u0141', 'é', '\u0000', '*', 'A', '.', '\uFF21'];
    for (let n = 0; n < 3000; n++) {
      const raw = Uint8Array.from({ length: Math.floor(random() * 40) }, () => Math.floor(random() * 256));
      expect(base64Encode(raw)).toBe(portableEncode.standard(raw));
      expect(base64UrlEncodeNoPad(raw)).toBe(portableEncode.urlSafeNoPad(raw));
      let text = random() < 0.5 ? portableEncode.standard(raw) : portableEncode.urlSafeNoPad(raw);
      for (let e = Math.floor(random() * 3); e > 0; e--) {
        const at = Math.floor(random() * (text.length + 1));
        const piece = noise[Math.floor(random() * noise.length)];
        text = random() < 0.5 ? text.slice(0, at) + piece + text.slice(at) : text.slice(0, at) + piece + text.slice(at + 1);
      }
      expect(outcome(() => base64Decode(text)), JSON.stringify(text)).toBe(outcome(portable(text)));
    }
  });
});
