// Paints the comments of a view on its one canvas: clipped to the display area, each
// comment's cached bitmap at a device-pixel-aligned position, and a box round framed ones.
import { scaleSize } from '../../kit/scaling';
import { cssRgba, OUTLINE_GREY, parseDanmakuColour } from './danmaku_colour';
import { clamp } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { isFramed, type DanmakuItem, type DrawContext } from './danmaku_items';
import { entryText } from './danmaku_state';

const OUTLINE_CSS = cssRgba(OUTLINE_GREY);

export class DanmakuLayerPainter {
  constructor(
    readonly items: readonly DanmakuItem[],
    readonly topOffset: number,
    readonly displayArea: number,
  ) {}

  /** Paints onto a context scaled so that one unit is one logical pixel. */
  paint(ctx: DrawContext, size: { width: number; height: number }, devicePixelRatio: number): void {
    if (this.items.length === 0) return;
    const h = size.height - this.topOffset;
    if (h <= 0) return;
    const a = clamp(this.displayArea, 0.1, 1);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, this.topOffset, size.width, h * a);
    ctx.clip();
    const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const pad = scaleSize(4);
    const line = scaleSize(1);
    let framedSeen = false;
    for (const item of this.items) {
      const px = Math.round(item.x * r) / r;
      item.glyphs.draw(ctx, px, item.y, r);
      if (isFramed(item.entry)) {
        if (!framedSeen) {
          ctx.lineWidth = line;
          framedSeen = true;
        }
        const boxWidth = item.size.width + 2 * pad;
        ctx.strokeStyle = OUTLINE_CSS;
        ctx.strokeRect(px - pad, item.y, boxWidth, item.size.height);
        ctx.strokeStyle = cssRgba(parseDanmakuColour(entryText(item.entry, DanmakuEntryKeys.colour)));
        ctx.strokeRect(px - pad, item.y, boxWidth, item.size.height);
      }
    }
    ctx.restore();
  }

  /** Whether a new painter must repaint what the previous one left. */
  shouldRepaint(previous: DanmakuLayerPainter | null): boolean {
    return !(
      previous &&
      previous.items === this.items &&
      previous.topOffset === this.topOffset &&
      previous.displayArea === this.displayArea
    );
  }
}
