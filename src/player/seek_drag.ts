// The seek preview of a drag over the picture: while a drag runs, its target and the video's
// duration, which the preview label shows; the player is told only at the release. One
// family for full screen and one for the portrait area, shared by every page variant and by
// the control bars' seek sliders, so a drag in one area never shows in the other.
import { Notifier, providerFamily } from '../kit/providers';

export interface SeekDragState {
  readonly active: boolean;
  /** The drag's target, whole milliseconds. */
  readonly position: number;
  /** The video's duration, whole milliseconds. */
  readonly duration: number;
}

export const IDLE_SEEK_DRAG: SeekDragState = Object.freeze({ active: false, position: 0, duration: 0 });

export class SeekDragNotifier extends Notifier<SeekDragState> {
  protected build(): SeekDragState {
    return IDLE_SEEK_DRAG;
  }

  /** A drag starts: the preview shows the given target. */
  showSeekPreview(position: number, duration: number): void {
    this.state = Object.freeze({ active: true, position, duration });
  }

  updateSeekDrag(position: number, duration: number): void {
    this.state = Object.freeze({ active: true, position, duration });
  }

  /** The drag is over: the preview goes, its last target and duration stay. */
  endSeekDrag(): void {
    if (!this.state.active) return;
    this.state = Object.freeze({ ...this.state, active: false });
  }
}

export const fullscreenSeekProvider = providerFamily(() => new SeekDragNotifier(), 'kept', 'fullscreenSeek');
export const portraitSeekProvider = providerFamily(() => new SeekDragNotifier(), 'kept', 'portraitSeek');
