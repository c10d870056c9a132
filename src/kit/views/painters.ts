// The playback progress bar and the spinner ring: geometry as plain data, then canvas drawing.
import { cssColor } from '../style';

export interface ProgressBarPainter {
  /** Durations in milliseconds. */
  position: number;
  /**
   * A total that truncates to 0 or less leaves only the track, with the thumb at the left end.
   */
  total: number;
  buffered: number;
  active: boolean;
  activeThumbScale?: number;
  barHeight: number;
  thumbHeight: number;
  thumbWidth: number;
  /** ARGB hex colours. */
  trackColor: string;
  bufferedColor?: string;
  playedColor: string;
  thumbColor: string;
}

export const ACTIVE_THUMB_SCALE = 1.5;
export const BUFFERED_COLOUR = '80FFFFFF';

export interface PaintRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /**
   * An upper limit: drawing cuts it to half the shorter side, so 999 simply means fully round
   * ends.
   */
  radius: number;
  colour: string;
}

export interface PaintShadow {
  colour: string;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

export const THUMB_SHADOWS: readonly PaintShadow[] = [
  { colour: '26000000', dx: 0, dy: 3, blur: 8, spread: 0 },
  { colour: '29000000', dx: 0, dy: 1, blur: 1, spread: 0 },
  { colour: '1A000000', dx: 0, dy: 3, blur: 1, spread: 0 },
];

export function progressBarGeometry(p: ProgressBarPainter, width: number, height: number): { bars: PaintRect[]; thumb: PaintRect } {
  // Centres the bar vertically: height 20 and barHeight 4 give 10 − 2 = 8.
  const top = height / 2 - p.barHeight / 2;
  const bottom = top + p.barHeight;
  // The array is in paint order, so the track comes first and later bars cover it.
  const bars: PaintRect[] = [{ left: 0, top, right: width, bottom, radius: 999, colour: p.trackColor }];
  // Fractions are dropped before the test below, so a total of 0.9 counts as 0 and is never
  // divided by.
  const t = Math.trunc(p.total);
  const pos = Math.trunc(p.position);
  const b = Math.trunc(p.buffered);
  let progress = 0;
  if (t > 0) {
    // Clamped to 0..1, so a position before the start or beyond the total cannot push the bar or
    // the thumb past its ends.
    progress = Math.min(1, Math.max(0, pos / t));
    const loaded = Math.min(1, Math.max(0, b / t));
    // Pushed before the played bar, so the played part is painted over the buffered one.
    bars.push({ left: 0, top, right: loaded * width, bottom, radius: 999, colour: p.bufferedColor ?? BUFFERED_COLOUR });
    bars.push({ left: 0, top, right: progress * width, bottom, radius: 999, colour: p.playedColor });
  }
  // The custom scale matters only while active; at rest the thumb keeps its plain size.
  const scale = p.active ? (p.activeThumbScale ?? ACTIVE_THUMB_SCALE) : 1;
  const tw = p.thumbWidth * scale;
  const th = p.thumbHeight * scale;
  // The thumb's centre, not its edge, follows the progress: at the end of a 200 wide bar a thumb 6
  // wide spans 197 to 203.
  const cx = progress * width;
  const cy = top + p.barHeight / 2;
  return {
    bars,
    thumb: { left: cx - tw / 2, top: cy - th / 2, right: cx + tw / 2, bottom: cy + th / 2, radius: Math.min(tw, th) / 2, colour: p.thumbColor },
  };
}

export function progressBarShouldRepaint(next: ProgressBarPainter, previous: ProgressBarPainter): boolean {
  const fields: (keyof ProgressBarPainter)[] = [
    'position', 'total', 'buffered', 'active', 'barHeight', 'thumbHeight', 'thumbWidth', 'trackColor', 'playedColor', 'thumbColor',
  ];
  // The listed fields hold primitives, so strict comparison works even when both painters are
  // separate objects.
  return fields.some((f) => next[f] !== previous[f]);
}

/**
 * Replaces the current path without painting it; the caller sets the fill and calls fill. Inverted
 * edges become a size of 0 instead of a negative one.
 */
function roundRectPath(ctx: CanvasRenderingContext2D, r: PaintRect): void {
  const w = Math.max(0, r.right - r.left);
  const h = Math.max(0, r.bottom - r.top);
  const radius = Math.min(r.radius, w / 2, h / 2);
  ctx.beginPath();
  // Contexts without roundRect get square corners.
  if (typeof ctx.roundRect === 'function') ctx.roundRect(r.left, r.top, w, h, radius);
  else ctx.rect(r.left, r.top, w, h);
}

export function paintProgressBar(ctx: CanvasRenderingContext2D, p: ProgressBarPainter, width: number, height: number): void {
  const g = progressBarGeometry(p, width, height);
  // Colours may be translucent, and without clearing they would build up over earlier frames.
  ctx.clearRect(0, 0, width, height);
  for (const bar of g.bars) {
    // A bar with no width is skipped, such as the played bar at position 0.
    if (bar.right <= bar.left) continue;
    roundRectPath(ctx, bar);
    ctx.fillStyle = cssColor(bar.colour);
    ctx.fill();
  }
  // A canvas context holds one shadow at a time, so the thumb is filled once for each shadow. Save
  // and restore keep the shadow settings from reaching later drawing.
  for (const shadow of THUMB_SHADOWS) {
    ctx.save();
    ctx.shadowColor = cssColor(shadow.colour);
    ctx.shadowOffsetX = shadow.dx;
    ctx.shadowOffsetY = shadow.dy;
    ctx.shadowBlur = shadow.blur;
    roundRectPath(ctx, g.thumb);
    ctx.fillStyle = cssColor(p.thumbColor);
    ctx.fill();
    ctx.restore();
  }
  // The shadow state has been restored here, so this last fill puts a plain thumb on top of all
  // the shadows.
  roundRectPath(ctx, g.thumb);
  ctx.fillStyle = cssColor(p.thumbColor);
  ctx.fill();
}

export interface RingPainter {
  strokeWidth: number;
  radius: number;
  /** ARGB hex colours spread over the circle. */
  colours: readonly string[];
}

export function ringGeometry(r: RingPainter): { diameter: number; boundsLeft: number; boundsTop: number; startAngle: number } {
  const d = r.strokeWidth;
  // Diameter of the stroke's centre line. The stroke reaches half its width to either side, so the
  // outer edge lands exactly on the radius: 16.5 / 2 + 3.5 / 2 = 10.
  const D = 2 * r.radius - d;
  // At this angle the start point lies half a stroke width from the zero axis, so the round cap
  // touches the gradient's seam without crossing it. The stroke must not be wider than the radius,
  // or d / D exceeds 1 and asin gives NaN.
  return { diameter: D, boundsLeft: d / 2, boundsTop: d / 2, startAngle: Math.asin(d / D) };
}

export function ringShouldRepaint(next: RingPainter, previous: RingPainter): boolean {
  // Joining compares the colours by content and order, so a fresh array with equal entries causes
  // no repaint.
  return !(next.strokeWidth === previous.strokeWidth && next.radius === previous.radius && next.colours.join(',') === previous.colours.join(','));
}

/** Draws the ring on a canvas of side 2 × radius (the caller rotates the drawing). */
export function paintRing(ctx: CanvasRenderingContext2D, r: RingPainter): void {
  const g = ringGeometry(r);
  const side = 2 * r.radius;
  ctx.clearRect(0, 0, side, side);
  // Works out to the radius, the middle of the canvas: 1.75 + 8.25 = 10.
  const cx = g.boundsLeft + g.diameter / 2;
  const cy = g.boundsTop + g.diameter / 2;
  // An empty list falls back to opaque black, so there is a first colour to read below.
  const colours = r.colours.length ? r.colours : ['FF000000'];
  let paint: CanvasGradient | string = cssColor(colours[0]);
  if (typeof ctx.createConicGradient === 'function') {
    const gradient = ctx.createConicGradient(0, cx, cy);
    // Stops are spread evenly, so three colours sit at 0, 0.5 and 1. A single colour is placed at
    // 0, since 0 / 0 would give NaN, which addColorStop rejects.
    colours.forEach((c, i) => gradient.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), cssColor(c)));
    paint = gradient;
  }
  ctx.beginPath();
  // A full turn from the offset start, so the two ends meet just past the seam.
  ctx.arc(cx, cy, g.diameter / 2, g.startAngle, g.startAngle + Math.PI * 2, false);
  ctx.lineWidth = r.strokeWidth;
  ctx.lineCap = 'round';
  ctx.strokeStyle = paint;
  ctx.stroke();
}
