// One comment on screen and the text layout it carries.
import type { DanmakuColour } from './danmaku_colour';
import { DanmakuEntryKeys, DanmakuMarkerTexts } from './danmaku_keys';
import type { DanmakuEntry } from './danmaku_state';

export type DrawContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A comment's text laid out once: a dark outline under the coloured fill. */
export interface DanmakuGlyphs {
  /** Size of the fill text in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Paints outline and fill with the text box's top-left at (x, y); the context is scaled by `ratio`. */
  draw(ctx: DrawContext, x: number, y: number, ratio: number): void;
  /** Gives back the cached bitmap; the glyphs are not drawn afterwards. */
  release(): void;
}

export interface DanmakuTextLayouter {
  /** The size `layout` would give the text, without making its bitmap. */
  measure(text: string, fontSize: number, devicePixelRatio: number): { width: number; height: number };
  layout(text: string, colour: DanmakuColour, fontSize: number, alpha: number, devicePixelRatio: number): DanmakuGlyphs;
}

export interface DanmakuItem {
  entry: DanmakuEntry;
  /** Left edge. */
  x: number;
  /** Top edge: topOffset + lane × laneHeight. */
  y: number;
  lane: number;
  glyphs: DanmakuGlyphs;
  size: { width: number; height: number };
  /** Pixels per second before the speed factor. */
  speed: number;
}

export function isHighlighted(entry: DanmakuEntry): boolean {
  return (
    entry[DanmakuEntryKeys.pinned] === true ||
    entry[DanmakuEntryKeys.own] === 1 ||
    entry[DanmakuEntryKeys.level] === DanmakuMarkerTexts.level ||
    entry[DanmakuEntryKeys.mode] === DanmakuMarkerTexts.mode
  );
}

/** The viewer's own comment, just sent. */
export function isOwn(entry: DanmakuEntry): boolean {
  return entry[DanmakuEntryKeys.own] === 1;
}

export function isFramed(entry: DanmakuEntry): boolean {
  return entry[DanmakuEntryKeys.own] === 1 || entry[DanmakuEntryKeys.framed] === true;
}
