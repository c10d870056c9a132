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

/** The side room of overlay rows: `base` (16 scaled), or the side inset less `base` when that is larger. */
export function overlayHorizontalInset(base = scaleSize(16)): number {
  const { left, right } = screenMetrics().insets;
  return Math.max(base, Math.max(left, right) - base);
}
