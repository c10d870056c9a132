// Lays each comment's text out once and renders its outline and fill into a bitmap of its
// own, trimmed to the ink, so that a frame only copies pixels: no text is shaped or
// stroked per frame. One immutable bitmap per comment draws faster than sub-rectangles of
// a shared atlas page, which a canvas copies out on every draw.
import { cssRgba, OUTLINE_GREY, type DanmakuColour } from './danmaku_colour';
import type { DanmakuGlyphs, DanmakuTextLayouter, DrawContext } from './danmaku_items';

export const DANMAKU_FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

export function danmakuFont(size: number): string {
  return `600 ${size}px ${DANMAKU_FONT_FAMILY}`;
}

type Scratch = OffscreenCanvas | HTMLCanvasElement;
type Scratch2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type Source = ImageBitmap | HTMLCanvasElement;

const canTransfer = typeof OffscreenCanvas !== 'undefined' && 'transferToImageBitmap' in OffscreenCanvas.prototype;

function makeCanvas(width: number, height: number): Scratch {
  if (canTransfer) return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export class TextBitmapLayouter implements DanmakuTextLayouter {
  private measurer: Scratch2D | null = null;
  private scratch: OffscreenCanvas | null = null;
  /** Bitmaps alive now, for the benchmark's report. */
  live = 0;

  private metrics(text: string, fontSize: number, r: number) {
    this.measurer ??= makeCanvas(1, 1).getContext('2d') as Scratch2D;
    const m = this.measurer;
    const font = danmakuFont(fontSize * r);
    if (m.font !== font) m.font = font;
    const metrics = m.measureText(text);
    const fontAscent = metrics.fontBoundingBoxAscent ?? fontSize * r * 0.93;
    const fontDescent = metrics.fontBoundingBoxDescent ?? fontSize * r * 0.24;
    // Layout size: the advance and the line of the font, in logical pixels.
    return { font, metrics, fontAscent, fontDescent, width: metrics.width / r, height: (fontAscent + fontDescent) / r };
  }

  measure(text: string, fontSize: number, devicePixelRatio: number): { width: number; height: number } {
    const { width, height } = this.metrics(text, fontSize, devicePixelRatio > 0 ? devicePixelRatio : 1);
    return { width, height };
  }

  layout(text: string, colour: DanmakuColour, fontSize: number, alpha: number, devicePixelRatio: number): DanmakuGlyphs {
    const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const { font, metrics, fontAscent, fontDescent, width, height } = this.metrics(text, fontSize, r);

    // The stroke straddles the glyph outlines, so the ink box is padded by half of it.
    const stroke = Math.max(1, Math.round(2 * r));
    const pad = Math.ceil(stroke / 2) + 1;
    const inkLeft = Math.ceil(Math.max(0, metrics.actualBoundingBoxLeft ?? 0));
    const inkRight = Math.ceil(Math.max(metrics.actualBoundingBoxRight ?? metrics.width, 1));
    const inkAscent = Math.ceil(Math.max(0, metrics.actualBoundingBoxAscent ?? fontAscent));
    const inkDescent = Math.ceil(Math.max(0, metrics.actualBoundingBoxDescent ?? fontDescent));
    const bw = inkLeft + inkRight + 2 * pad;
    const bh = inkAscent + inkDescent + 2 * pad;
    // Where the bitmap sits against the item's top-left, in device pixels.
    const offsetX = -(inkLeft + pad);
    const offsetY = Math.round(fontAscent) - inkAscent - pad;

    let canvas: Scratch;
    if (canTransfer) {
      this.scratch ??= new OffscreenCanvas(bw, bh);
      this.scratch.width = bw;
      this.scratch.height = bh;
      canvas = this.scratch;
    } else {
      canvas = makeCanvas(bw, bh);
    }
    const ctx = canvas.getContext('2d') as Scratch2D;
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.lineWidth = stroke;
    ctx.strokeStyle = cssRgba(OUTLINE_GREY, alpha);
    ctx.fillStyle = cssRgba(colour, alpha);
    const originX = inkLeft + pad;
    const baseline = inkAscent + pad;
    ctx.strokeText(text, originX, baseline);
    ctx.fillText(text, originX, baseline);

    let source: Source | null = canTransfer ? (canvas as OffscreenCanvas).transferToImageBitmap() : (canvas as HTMLCanvasElement);
    this.live++;
    return {
      width,
      height,
      draw(target: DrawContext, x: number, y: number, ratio: number) {
        if (!source) return;
        // Whole device pixels at scale 1: a plain copy, no resampling.
        target.setTransform(1, 0, 0, 1, 0, 0);
        target.drawImage(source, Math.round(x * ratio) + offsetX, Math.round(y * ratio) + offsetY);
        target.setTransform(ratio, 0, 0, ratio, 0, 0);
      },
      release: () => {
        if (!source) return;
        if ('close' in source) source.close();
        source = null;
        this.live--;
      },
    };
  }
}
