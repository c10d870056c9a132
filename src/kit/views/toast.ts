// The app's short toast: a dark grey box low on the screen for 2 s by default.
import { pushToast } from './overlay_layer';

export function showToast(text: string, durationMs = 2000): void {
  pushToast(text, durationMs);
}
