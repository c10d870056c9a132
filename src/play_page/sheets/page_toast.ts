// The play page's own toast: white on an opaque dark box in the middle of the screen, for 2 s.
import { pushToast } from '../../kit/views/overlay_layer';

export const PAGE_TOAST_MS = 2000;

export function showPageToast(message: string): void {
  pushToast(message, PAGE_TOAST_MS, true);
}
