// Work that should wait until what is rendered now has reached the screen.

/** A hidden page paints no frames; the work goes ahead after this long all the same. */
export const AFTER_PAINT_BACKSTOP_MS = 1000;

/** Runs `work` once, after the next frame has painted, or after the backstop when no frame comes. */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  setTimeout(once, typeof requestAnimationFrame === 'function' ? AFTER_PAINT_BACKSTOP_MS : 0);
  // The first callback runs before the next paint, the second one frame later, after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(once));
}
