// Lays each comment's text out once and renders its outline and fill into a slot of a
// shared bitmap page, so that a frame only copies pixels: no text is shaped or stroked
// per frame. Pages are packed in shelves of similar height; comments leave roughly in
// the order they came, so whole shelves free up together and are reused.
import { cssRgba, OUTLINE_GREY, type DanmakuColour } from './danmaku_colour';
import type { DanmakuGlyphs, DanmakuTextLayouter, DrawContext } from './danmaku_items';

export const DANMAKU_FONT_FAMILY =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Any2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): AnyCanvas {
  // A worker has no document, so the element branch below can only run on a page.
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): Any2D {
  const ctx = canvas.getContext('2d') as Any2D | null;
  if (!ctx) throw new Error('no 2d canvas context');
  return ctx;
}

export function danmakuFont(size: number): string {
  return `600 ${size}px ${DANMAKU_FONT_FAMILY}`;
}

/**
 * A bitmap filled from the top down: nextY is the first row no shelf covers, and live counts the
 * slots still held across its shelves.
 */
class Page {
  readonly ctx: Any2D;
  shelves: Shelf[] = [];
  nextY = 0;
  live = 0;
  constructor(readonly canvas: AnyCanvas, readonly dedicated: boolean) {
    this.ctx = context2d(canvas);
  }
}

/**
 * A horizontal strip of a page whose height is fixed by the first slot that opened it. Slots are
 * handed out left to right, x being the next free column.
 */
class Shelf {
  x = 0;
  live = 0;
  constructor(
    readonly page: Page,
    readonly y: number,
    readonly height: number,
  ) {}
}

interface Slot {
  page: Page;
  shelf: Shelf | null;
  x: number;
  y: number;
}

/**
 * Measures a text, reserves a padded rectangle through allocate, paints it once and returns glyphs
 * that copy that rectangle. The rectangle belongs to the glyphs until release hands it to free,
 * after which other text may be painted there.
 */
export class GlyphAtlas implements DanmakuTextLayouter {
  private readonly pages: Page[] = [];
  private measurer: Any2D | null = null;

  constructor(readonly pageSize = 1024) {}

  /** Bitmap pages in use, for the benchmark's report. */
  get pageCount(): number {
    return this.pages.length;
  }

  layout(text: string, colour: DanmakuColour, fontSize: number, alpha: number, devicePixelRatio: number): DanmakuGlyphs {
    const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const deviceFont = danmakuFont(fontSize * r);
    this.measurer ??= context2d(makeCanvas(1, 1));
    const m = this.measurer;
    // The font is set at device size, so the metrics come back in device pixels; dividing by r
    // gives the logical size callers see.
    m.font = deviceFont;
    const metrics = m.measureText(text);
    // Without font box metrics the height comes from the text size: 14 px at ratio 1 gives 13.02
    // above the baseline and 3.36 below.
    const ascent = metrics.fontBoundingBoxAscent ?? fontSize * r * 0.93;
    const descent = metrics.fontBoundingBoxDescent ?? fontSize * r * 0.24;
    const width = metrics.width / r;
    const height = (ascent + descent) / r;

    // The stroke straddles the glyph outline, so the bitmap is padded by half of it.
    const stroke = Math.max(1, Math.round(2 * r));
    // The extra pixel leaves room for antialiased edges. At ratio 2 the stroke is 4 and the pad 3;
    // at ratio 1 they are 2 and 2. The padding also keeps the bitmap's size above zero for an
    // empty text.
    const pad = Math.ceil(stroke / 2) + 1;
    const bw = Math.ceil(width * r) + 2 * pad;
    const bh = Math.ceil(height * r) + 2 * pad;
    const slot = this.allocate(bw, bh);
    const ctx = slot.page.ctx;
    // A reused slot still holds the pixels of the comment that had it before, and these would show
    // around the new text.
    ctx.clearRect(slot.x, slot.y, bw, bh);
    ctx.font = deviceFont;
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.lineWidth = stroke;
    ctx.strokeStyle = cssRgba(OUTLINE_GREY, alpha);
    ctx.fillStyle = cssRgba(colour, alpha);
    const baseline = slot.y + pad + ascent;
    // The outline goes first: its inner half falls inside the letters and the fill then covers it.
    ctx.strokeText(text, slot.x + pad, baseline);
    ctx.fillText(text, slot.x + pad, baseline);

    // Shared by draw and release. A second release must not lower the live counts again, and a
    // late draw would copy whatever text has taken over the slot.
    let released = false;
    return {
      width,
      height,
      draw(target: DrawContext, x: number, y: number, ratio: number) {
        if (released) return;
        // Only y snaps to whole device pixels; x stays fractional, so slow sideways motion does
        // not advance in pixel jumps. At ratio 2, y = 10.3 becomes 10.5.
        const dy = Math.round(y * ratio) / ratio;
        // The target is already scaled by ratio, so dividing the bitmap's size and pad by it
        // copies one bitmap pixel to one device pixel, with the text box rather than the padding
        // at (x, y).
        target.drawImage(slot.page.canvas, slot.x, slot.y, bw, bh, x - pad / ratio, dy - pad / ratio, bw / ratio, bh / ratio);
      },
      release: () => {
        if (released) return;
        released = true;
        this.free(slot);
      },
    };
  }

  /**
   * Tries an open shelf first, then a new shelf on an existing page, then a new page.
   */
  private allocate(w: number, h: number): Slot {
    const size = this.pageSize;
    if (w > size || h > size) {
      // A text larger than a page gets a canvas of its own that is not added to pages, so no later
      // text is placed on it and pageCount leaves it out.
      const page = new Page(makeCanvas(w, h), true);
      page.live = 1;
      return { page, shelf: null, x: 0, y: 0 };
    }
    for (const page of this.pages) {
      for (const shelf of page.shelves) {
        // The upper bound keeps low text from wasting a tall shelf: a slot 40 high accepts shelves
        // from 40 to 54.
        if (shelf.height >= h && shelf.height <= h * 1.25 + 4 && shelf.x + w <= size) return this.take(shelf, w);
      }
    }
    for (const page of this.pages) {
      if (page.live === 0) {
        page.shelves = [];
        page.nextY = 0;
      }
      if (page.nextY + h <= size) return this.take(this.openShelf(page, h), w);
    }
    const page = new Page(makeCanvas(size, size), false);
    this.pages.push(page);
    return this.take(this.openShelf(page, h), w);
  }

  private openShelf(page: Page, h: number): Shelf {
    const shelf = new Shelf(page, page.nextY, h);
    page.nextY += h;
    page.shelves.push(shelf);
    return shelf;
  }

  private take(shelf: Shelf, w: number): Slot {
    const slot = { page: shelf.page, shelf, x: shelf.x, y: shelf.y };
    shelf.x += w;
    shelf.live++;
    shelf.page.live++;
    return slot;
  }

  /**
   * Undoes take for one slot; a slot without a shelf only lowers its page's count.
   */
  private free(slot: Slot): void {
    const { page, shelf } = slot;
    page.live--;
    if (!shelf) return;
    shelf.live--;
    // Gaps inside a shelf are not tracked, so its columns can be handed out again only when the
    // last slot on it is gone.
    if (shelf.live > 0) return;
    shelf.x = 0;
    // An empty shelf at the bottom of its page gives its height back.
    while (page.shelves.length > 0) {
      // With shelves A (held), B (empty) and C (just emptied), C and B are dropped and nextY
      // returns to B's top. An empty shelf above a held one stays, reusable at its own height.
      const last = page.shelves[page.shelves.length - 1];
      if (last.live > 0) break;
      page.shelves.pop();
      page.nextY = last.y;
    }
  }
}

/** One immutable bitmap per comment, cut from a scratch canvas. */
export class BitmapLayouter implements DanmakuTextLayouter {
  private scratch: OffscreenCanvas | null = null;
  private scratchCtx: OffscreenCanvasRenderingContext2D | null = null;
  /**
   * Bitmaps handed out and not yet released.
   */
  live = 0;

  layout(text: string, colour: DanmakuColour, fontSize: number, alpha: number, devicePixelRatio: number): DanmakuGlyphs {
    const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const deviceFont = danmakuFont(fontSize * r);
    this.scratch ??= new OffscreenCanvas(1, 1);
    const canvas = this.scratch;
    this.scratchCtx ??= canvas.getContext('2d')!;
    let ctx = this.scratchCtx;
    ctx.font = deviceFont;
    const metrics = ctx.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent ?? fontSize * r * 0.93;
    const descent = metrics.fontBoundingBoxDescent ?? fontSize * r * 0.24;
    const width = metrics.width / r;
    const height = (ascent + descent) / r;
    const stroke = Math.max(1, Math.round(2 * r));
    const pad = Math.ceil(stroke / 2) + 1;
    const bw = Math.ceil(width * r) + 2 * pad;
    const bh = Math.ceil(height * r) + 2 * pad;
    // Setting the size clears the canvas and resets its context state, which is why the font is
    // set again after it was used to measure.
    canvas.width = bw;
    canvas.height = bh;
    ctx = this.scratchCtx;
    ctx.font = deviceFont;
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.lineWidth = stroke;
    ctx.strokeStyle = cssRgba(OUTLINE_GREY, alpha);
    ctx.fillStyle = cssRgba(colour, alpha);
    ctx.strokeText(text, pad, pad + ascent);
    ctx.fillText(text, pad, pad + ascent);
    // Moves the pixels out and leaves the scratch canvas blank, so the next layout can reuse it
    // without touching this bitmap.
    const bitmap: ImageBitmap | null = canvas.transferToImageBitmap();
    let image: ImageBitmap | null = bitmap;
    this.live++;
    return {
      width,
      height,
      draw(target: DrawContext, x: number, y: number, ratio: number) {
        if (!image) return;
        // Drawing with the identity transform at whole device pixels copies the bitmap without
        // resampling. Afterwards the plain ratio scale is put back, so a caller must not rely on
        // any other transform surviving.
        target.setTransform(1, 0, 0, 1, 0, 0);
        target.drawImage(image, Math.round(x * ratio) - pad, Math.round(y * ratio) - pad);
        target.setTransform(ratio, 0, 0, ratio, 0, 0);
      },
      release: () => {
        if (!image) return;
        // Frees the pixel memory at once instead of waiting for garbage collection; the null then
        // turns later draws and releases into no-ops.
        image.close();
        image = null;
        this.live--;
      },
    };
  }
}
