// The two colour readers of the bullet comments: the painter's pattern and the palette's parser.
import {
  COLOUR_TEXT_PREFIX,
  COLOUR_TEXT_SEPARATOR,
  COLOUR_TEXT_SUFFIX,
  DANMAKU_COLOUR_PATTERN,
} from './danmaku_keys';

/** An opaque colour, components 0..255. */
export interface DanmakuColour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE: DanmakuColour = Object.freeze({ r: 255, g: 255, b: 255 });
export const OUTLINE_GREY: DanmakuColour = Object.freeze({ r: 17, g: 17, b: 17 });

let pattern: RegExp | null = null;

/** The colour of a comment's colour text for painting; white when the text holds none. */
export function parseDanmakuColour(text: string): DanmakuColour {
  pattern ??= new RegExp(DANMAKU_COLOUR_PATTERN);
  const match = pattern.exec(text);
  if (!match) return WHITE;
  const channel = (group: string) => Math.min(255, Math.max(0, Number.parseInt(group, 10)));
  return { r: channel(match[1]), g: channel(match[2]), b: channel(match[3]) };
}

const INTEGER = /^[+-]?\d+$/;

/** The colour of a palette text; white when it does not parse. */
export function parseColourText(text: string): DanmakuColour {
  const inner = text.split(COLOUR_TEXT_PREFIX).join('').split(COLOUR_TEXT_SUFFIX).join('');
  const parts = inner.split(COLOUR_TEXT_SEPARATOR);
  if (parts.length < 3) return WHITE;
  const values: number[] = [];
  for (const part of parts.slice(0, 3)) {
    const trimmed = part.trim();
    if (!INTEGER.test(trimmed)) return WHITE;
    // Keep the low 8 bits, as a byte mask of the parsed integer does.
    values.push(Number(BigInt.asUintN(8, BigInt(trimmed))));
  }
  return { r: values[0], g: values[1], b: values[2] };
}

export function cssRgba(colour: DanmakuColour, alpha = 1): string {
  return `rgba(${colour.r}, ${colour.g}, ${colour.b}, ${alpha})`;
}
