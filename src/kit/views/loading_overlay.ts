// The app-wide loading overlay (a boxed spinner over a layer that takes the taps).
import { loadingOverlayVisible } from './overlay_layer';

export function showLoadingOverlay(): void {
  loadingOverlayVisible.value = true;
}

export function closeLoadingOverlay(): void {
  loadingOverlayVisible.value = false;
}
