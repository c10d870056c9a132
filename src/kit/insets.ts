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

/** Side room for overlays: the base (16 scaled), or the larger side inset less the base when that is more. */
export function overlayHorizontalInset(base = scaleSize(16)): number {
  const insets = screenMetrics().insets;
  return Math.max(base, Math.max(insets.left, insets.right) - base);
}

/**
 * The top padding of a back button over the video: 32 scaled less a toolbar height the
 * platform gives when that is smaller; browsers give none, so 8 scaled.
 */
export function backButtonTopPadding(platformHeight?: number): number {
  const top = scaleSize(32);
  if (platformHeight !== undefined && platformHeight < top) return top - platformHeight;
  return scaleSize(8);
}
