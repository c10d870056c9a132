// Heights that keep content clear of the system's bars.
import { scaleSize, screenMetrics } from './scaling';

/** The larger of 32 scaled and the screen's top inset. */
export function appBarHeight(): number {
  return Math.max(scaleSize(32), screenMetrics().insets.top);
}

/** The screen's bottom inset, never less than 32 scaled. */
export function bottomSafeInset(): number {
  return Math.max(scaleSize(32), screenMetrics().insets.bottom);
}
