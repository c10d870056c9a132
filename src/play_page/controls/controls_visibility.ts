// Whether a control layer shows its bars, and the timer that hides them 5 s after the last
// touch. The full-screen and portrait layers each keep one; the gesture layer and the bars
// call its four operations.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

export const CONTROLS_HIDE_MS = 5000;
/** The bars' fade in and out. */
export const CONTROLS_FADE_MS = 200;

export class ControlsVisibility {
  private visible = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  get controlsVisible(): boolean {
    return this.visible;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setVisible(value: boolean): void {
    if (this.visible === value) return;
    this.visible = value;
    for (const listener of [...this.listeners]) listener();
  }

  private cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  restartHideTimer = (): void => {
    if (this.disposed) return;
    this.cancelTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.disposed) this.setVisible(false);
    }, CONTROLS_HIDE_MS);
  };

  showControls = (): void => {
    if (this.disposed) return;
    this.setVisible(true);
    this.restartHideTimer();
  };

  hideControls = (): void => {
    this.cancelTimer();
    this.setVisible(false);
  };

  toggleControls = (): void => {
    if (this.visible) this.hideControls();
    else this.showControls();
  };

  /** Mounted (again, after a development remount). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }
}

/** One visibility per mounted layer: starts hidden, and its timer goes with the layer. */
export function useControlsVisibility(): { visibility: ControlsVisibility; controlsVisible: boolean } {
  const visibility = useMemo(() => new ControlsVisibility(), []);
  const controlsVisible = useSyncExternalStore(visibility.subscribe, () => visibility.controlsVisible);
  useEffect(() => {
    visibility.attach();
    return () => visibility.dispose();
  }, [visibility]);
  return { visibility, controlsVisible };
}
