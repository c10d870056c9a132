import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, base64UrlEncodeNoPad, Base64FormatError } from './base64.ts';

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
