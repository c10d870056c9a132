// The rules of the gesture layers over the picture, apart from drawing: what a tap, double
// tap, long press and the two drags do to the controls, the device levels, the speed and
// the seek preview. The full-screen and portrait layers of every variant share it; variant A
// has no long press, no seek drag and no bullet comments to offer taps to.
import { fireAndForget } from '../../kit/providers';
import type { LevelStream } from '../../kit/views/level_indicator';
import type { PlayerPageState } from '../../player/player_page_state';
import type { SeekDragState } from '../../player/seek_drag';
import type { DeviceLevels } from './device_levels';

/** Half the band about the middle of the screen where a vertical drag changes nothing, screen px. */
export const LEVEL_BAND_HALF_WIDTH = 40;
/** The vertical movement, screen px, that spans a device level from 0 to 1. */
export const LEVEL_DRAG_SPAN = 210;
/** How long after a drag start or update, or a long-press start, taps are ignored. */
export const TOUCH_GUARD_MS = 220;
/** The long press plays at this rate. */
export const SPEED_UP_RATE = 3.0;
/** Ten minutes: videos up to this long seek by half their length per screen width. */
export const seekReferenceMs = 600_000;

export type LevelSide = 'left' | 'right' | 'none';

/** The side a vertical drag starting at x changes on a screen w wide. */
export function levelSideAt(x: number, w: number): LevelSide {
  if (x > w / 2 + LEVEL_BAND_HALF_WIDTH) return 'right';
  if (x < w / 2 - LEVEL_BAND_HALF_WIDTH) return 'left';
  return 'none';
}

/** The fraction of the video one screen width of drag is divided by. */
export function seekDivisor(durationMs: number): number {
  return durationMs < seekReferenceMs ? 2.0 : Math.max(durationMs / seekReferenceMs, 4.0);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The player notifier's part the layer uses. */
export interface GesturePlayer {
  readonly state: PlayerPageState;
  togglePlayPause(): Promise<void>;
  setPlaybackRate(store: boolean, rate: number): Promise<void>;
  restorePlaybackRate(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

/** The seek preview provider's part the layer uses. */
export interface SeekPreview {
  readonly state: SeekDragState;
  showSeekPreview(position: number, duration: number): void;
  updateSeekDrag(position: number, duration: number): void;
  endSeekDrag(): void;
}

export interface ControlCallbacks {
  restartHideTimer(): void;
  showControls(): void;
  toggleControls(): void;
}

export interface GestureLayerEnv {
  /** Variants B and C: long press, seek drag, and taps offered to the bullet comments first. */
  fullGestures: boolean;
  controls: ControlCallbacks;
  player(): GesturePlayer;
  seek(): SeekPreview;
  levels: DeviceLevels;
  screenWidth(): number;
  /** True when a bullet comment took the tap (client coordinates). */
  dispatchDanmakuTap(x: number, y: number): boolean;
  haptic(): void;
}

/** A stream of level values for the indicator: listeners get every value added after they listen. */
class LiveLevels implements LevelStream {
  private readonly listeners = new Set<(level: number) => void>();
  private closed = false;

  listen(listener: (level: number) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(level: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(level);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class GestureLayerState {
  leftLevelActive = false;
  rightLevelActive = false;
  speedUpActive = false;
  leftLevel = -1.0;
  rightLevel = -1.0;
  seekFraction = 0.0;
  /** The duration taken at the seek drag's start; 0 while no seek drag runs. */
  seekDurationMs = 0;
  readonly liveLevel = new LiveLevels();
  touchActive = false;
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  /** The level drag whose read is awaited; a read that answers after its drag ended activates nothing. */
  private levelDrag = 0;
  private levelDragRunning = false;
  private disposed = false;
  private readonly rebuildListeners = new Set<() => void>();

  constructor(private readonly env: GestureLayerEnv) {}

  /** Tells the view to draw again. */
  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => {
      this.rebuildListeners.delete(listener);
    };
  }

  private rebuild(): void {
    if (this.disposed) return;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  /** Whether the feedback slot is shown. */
  feedbackVisible(seek: SeekDragState): boolean {
    return this.leftLevelActive || this.rightLevelActive || seek.active || (this.env.fullGestures && this.speedUpActive);
  }

  markTouchActivity(): void {
    this.touchActive = true;
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = setTimeout(() => {
      this.touchTimer = null;
      this.touchActive = false;
    }, TOUCH_GUARD_MS);
  }

  /** Taps and double taps are ignored while this holds; the seek state is read now. */
  get busy(): boolean {
    return (
      this.touchActive ||
      this.leftLevelActive ||
      this.rightLevelActive ||
      this.env.seek().state.active ||
      (this.env.fullGestures && this.speedUpActive)
    );
  }

  handleTap(x: number, y: number): void {
    if (this.busy) return;
    if (this.env.fullGestures && this.env.dispatchDanmakuTap(x, y)) return;
    this.env.controls.restartHideTimer();
    this.env.controls.toggleControls();
  }

  handleDoubleTap(): void {
    if (this.busy) return;
    this.env.controls.restartHideTimer();
    fireAndForget(this.env.player().togglePlayPause(), 'double tap play/pause');
    this.env.controls.showControls();
  }

  handleLevelDragStart(x: number): void {
    if (this.env.fullGestures && this.speedUpActive) return;
    this.markTouchActivity();
    const side = levelSideAt(x, this.env.screenWidth());
    if (side === 'none') return;
    const drag = ++this.levelDrag;
    this.levelDragRunning = true;
    const read = side === 'right' ? this.env.levels.readRightSideLevel() : this.env.levels.readLeftSideLevel();
    fireAndForget(
      read.then((answer) => {
        if (this.disposed || drag !== this.levelDrag || !this.levelDragRunning) return;
        const level = clamp(answer, 0, 1);
        if (side === 'right') {
          this.rightLevelActive = true;
          this.leftLevelActive = false;
          this.rightLevel = level;
        } else {
          this.leftLevelActive = true;
          this.rightLevelActive = false;
          this.leftLevel = level;
        }
        this.rebuild();
        this.liveLevel.add(level);
      }),
      'device level read',
    );
  }

  handleLevelDragUpdate(delta: number | null | undefined): void {
    if (delta == null) return;
    if (!this.leftLevelActive && !this.rightLevelActive) return;
    this.markTouchActivity();
    const step = clamp(delta / LEVEL_DRAG_SPAN, -1, 1);
    this.env.controls.restartHideTimer();
    this.env.controls.showControls();
    if (this.leftLevelActive) {
      this.leftLevel = clamp(this.leftLevel - step, 0, 1);
      fireAndForget(this.env.levels.setLeftSideLevel(this.leftLevel), 'left level');
      this.rebuild();
      this.liveLevel.add(this.leftLevel);
    } else {
      this.rightLevel = clamp(this.rightLevel - step, 0, 1);
      fireAndForget(this.env.levels.setRightSideLevel(this.rightLevel), 'right level');
      this.rebuild();
      this.liveLevel.add(this.rightLevel);
    }
  }

  handleLevelDragEnd(): void {
    this.levelDragRunning = false;
    if (!this.leftLevelActive && !this.rightLevelActive) return;
    this.leftLevelActive = false;
    this.rightLevelActive = false;
    this.rebuild();
  }

  handleLongPressStart(): void {
    if (!this.env.fullGestures) return;
    const player = this.env.player();
    if (player.state.flags.paused) return;
    this.speedUpActive = true;
    this.rebuild();
    this.markTouchActivity();
    fireAndForget(player.setPlaybackRate(false, SPEED_UP_RATE), 'speed-up');
    this.env.haptic();
  }

  handleLongPressEnd(): void {
    if (!this.speedUpActive) return;
    this.speedUpActive = false;
    this.rebuild();
    fireAndForget(this.env.player().restorePlaybackRate(), 'end of speed-up');
  }

  handleSeekDragStart(): void {
    if (!this.env.fullGestures || this.speedUpActive) return;
    this.markTouchActivity();
    const flags = this.env.player().state.flags;
    const d = Math.trunc(flags.duration);
    if (d <= 0) return;
    this.seekDurationMs = d;
    this.seekFraction = clamp(Math.trunc(flags.position) / d, 0, 1);
    this.env.seek().showSeekPreview(flags.position, flags.duration);
  }

  handleSeekDragUpdate(delta: number | null | undefined): void {
    if (this.speedUpActive) return;
    if (delta == null) return;
    if (this.seekDurationMs <= 0) return;
    this.markTouchActivity();
    this.env.controls.restartHideTimer();
    this.env.controls.showControls();
    const d = this.seekDurationMs;
    this.seekFraction = clamp(this.seekFraction + delta / this.env.screenWidth() / seekDivisor(d), 0, 1);
    this.env.seek().updateSeekDrag(Math.ceil(this.seekFraction * d), d);
  }

  handleSeekDragEnd(): void {
    if (!this.env.fullGestures) return;
    const seek = this.env.seek();
    const s = seek.state;
    seek.endSeekDrag();
    if (this.seekDurationMs <= 0) return;
    fireAndForget(this.env.player().seekTo(s.position), 'seek');
    this.seekDurationMs = 0;
    this.seekFraction = 0;
  }

  /**
   * A gesture cut off before its end (the pointer taken away, or the layer going): the
   * preview goes without a seek, a speed-up gives the stored rate back, a level drag stops.
   */
  cancelGestures(): void {
    this.levelDragRunning = false;
    if (this.seekDurationMs > 0) {
      this.seekDurationMs = 0;
      this.seekFraction = 0;
      this.env.seek().endSeekDrag();
    }
    if (this.speedUpActive) {
      this.speedUpActive = false;
      fireAndForget(this.env.player().restorePlaybackRate(), 'end of a cut-off speed-up');
    }
    if (this.leftLevelActive || this.rightLevelActive) {
      this.leftLevelActive = false;
      this.rightLevelActive = false;
    }
    this.rebuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.cancelGestures();
    this.disposed = true;
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    this.liveLevel.close();
    this.rebuildListeners.clear();
  }
}
