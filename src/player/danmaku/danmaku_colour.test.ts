/*
 * Checks that the two colour readers agree on every palette colour and pins where they differ on
 * malformed or out-of-range text.
 */
import { describe, expect, it } from 'vitest';
import { parseColourText, parseDanmakuColour } from './danmaku_colour';
import { danmakuPalette } from './danmaku_palette';

describe('colour texts', () => {
  it('both parsers read every palette colour, the trailing comma one included', () => {
    for (const text of danmakuPalette) {
      const [r, g, b] = text.match(/\d+/g)!.map(Number);
      expect(parseColourText(text)).toEqual({ r, g, b });
      expect(parseDanmakuColour(text)).toEqual({ r, g, b });
    }
    expect(parseColourText('rgb(0, 145, 255,)')).toEqual({ r: 0, g: 145, b: 255 });
  });

  // The palette parser keeps the low 8 bits of each number, so 300 becomes 44, 256 becomes 0 and
  // -1 becomes 255. The painter clamps 300 to 255, and its white for the -1 row means no match, as
  // a clamped -1 would give 0.
  it.each([
    ['', { r: 255, g: 255, b: 255 }, { r: 255, g: 255, b: 255 }],
    ['rgb(1, 2)', { r: 255, g: 255, b: 255 }, { r: 255, g: 255, b: 255 }],
    ['rgb(a, 2, 3)', { r: 255, g: 255, b: 255 }, { r: 255, g: 255, b: 255 }],
    ['rgb(300, 256, -1)', { r: 44, g: 0, b: 255 }, { r: 255, g: 255, b: 255 }],
    ['rgb(300, 20, 30)', { r: 44, g: 20, b: 30 }, { r: 255, g: 20, b: 30 }],
  ])('%j: palette parser %j, painter %j', (text, palette, painter) => {
    expect(parseColourText(text)).toEqual(palette);
    expect(parseDanmakuColour(text)).toEqual(painter);
  });
});
