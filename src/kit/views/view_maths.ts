// Small rules of the shared views, kept apart from the DOM so they can be tested directly.
import { scaleSize } from '../scaling';
import { VIEW_TEXT } from './view_texts';

/** "HH:MM" of the local time. */
export function clockText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, VIEW_TEXT.clockPad);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Refuses an edit whose text would hold more than `maxLines` lines. */
export function lineLimitFormatter(maxLines: number): (oldValue: string, newValue: string) => string {
  return (oldValue, newValue) => {
    const breaks = newValue.split(VIEW_TEXT.lineBreak).length - 1;
    return maxLines < breaks + 1 ? oldValue : newValue;
  };
}

/** The tab indicator's line for a tab's rectangle. */
export function tabIndicatorLine(
  rect: { left: number; top: number; width: number; height: number },
  options: { strokeWidth: number; minWidth: number; inset: number },
): { x1: number; x2: number; y: number } {
  const w = Math.max(rect.width - 2 * options.inset, options.minWidth);
  const y = rect.top + rect.height - options.strokeWidth / 2;
  const cx = rect.left + rect.width / 2;
  return { x1: cx - w / 2, x2: cx + w / 2, y };
}

/**
 * How many of the first `maxCount` tags fit a row of `maxWidth`. Stops at the first tag that
 * does not fit, even when a later one would.
 */
export function fitTagCount(tags: readonly string[], maxCount: number, maxWidth: number, measureText: (text: string, maxWidth: number) => number): number {
  const available = Math.max(0, maxWidth - scaleSize(4));
  const chipMax = scaleSize(120);
  const gap = scaleSize(8);
  let total = 0;
  let kept = 0;
  for (const tag of tags.slice(0, maxCount)) {
    let width = Math.min(chipMax, Math.max(0, measureText(tag, chipMax - 2 * scaleSize(8)) + scaleSize(16)));
    if (kept > 0) width += gap;
    if (total + width > available) break;
    total += width;
    kept += 1;
  }
  return kept;
}

/** The scroll-to-top button shows once the list is scrolled past the fraction of its viewport. */
export function scrollToTopVisible(viewportExtent: number, offset: number, fraction = 0.5): boolean {
  return viewportExtent * fraction < offset;
}

/** The collapsing header at a shrink offset: its expansion and which layer shows. */
export function collapsingHeaderState(shrinkOffset: number, maxExtent: number, minExtent: number): { expansion: number; expanded: boolean } {
  const range = maxExtent - minExtent;
  const ratio = range <= 0 ? 1 : Math.min(1, Math.max(0, shrinkOffset / range));
  const expansion = 1 - ratio;
  return { expansion, expanded: expansion >= 0.3 };
}

/** The tab a swipe is over: the animation value rounded and clamped. */
export function tabIndexFromAnimation(value: number, tabCount: number): number {
  return Math.min(Math.max(0, tabCount - 1), Math.max(0, Math.round(value)));
}

/** Cubic bezier easing (as CSS's cubic-bezier), for scripted animations. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a1: number, a2: number, t: number) => 3 * a1 * t * (1 - t) ** 2 + 3 * a2 * t * t * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (sample(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return sample(y1, y2, (lo + hi) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
