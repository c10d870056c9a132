// The player's seek bar: the progress painter under a touch area that turns taps and drags
// along its length into positions (the rules live in seek_bar_state.ts).
import { useRef, useState, type PointerEvent } from 'react';
import { scaleSize } from '../scaling';
import { useAppStyle } from '../style';
import { ProgressBarCanvas } from './overlay_indicators';
import { ACTIVE_THUMB_SCALE, BUFFERED_COLOUR } from './painters';
import { SeekBarState, seekPositionAt, type SeekBarCallbacks } from './seek_bar_state';
import { CONTROL_LABEL } from './view_texts';

/** How far a finger moves along the bar before a press counts as a drag. */
const DRAG_SLOP = 4;

export interface SeekBarProps extends SeekBarCallbacks {
  /** Draws the thumb enlarged even when no drag runs (the host's own seeking flag). */
  active: boolean;
  /** Milliseconds. */
  position: number;
  duration: number;
  buffered: number;
  height?: number;
  trackHeight?: number;
  thumbHeight?: number;
  thumbWidth?: number;
  activeThumbScale?: number;
  /** ARGB hex colours. */
  trackColor?: string;
  bufferedColor?: string;
  playedColor?: string;
  thumbColor?: string;
  testId?: string;
}

/**
 * Pointer events become a tap or a drag here, positionAt turns their x into milliseconds, and
 * SeekBarState decides what the host hears. The thumb follows props.position until a drag starts
 * and the dragged position until it ends.
 */
export function SeekBar(props: SeekBarProps) {
  const style = useAppStyle();
  const [, rebuild] = useState(0);
  const state = useRef<SeekBarState | null>(null);
  // Created once and kept in a ref, so a host render during a drag does not reset it. Its rebuild
  // callback bumps a counter, since changes to a plain object do not make React render.
  if (!state.current) state.current = new SeekBarState(() => rebuild((n) => n + 1));
  const box = useRef<HTMLDivElement>(null);
  // The pointer that owns the bar, or null. A ref lets the next event see a change at once,
  // without a render between.
  const press = useRef<{ pointer: number; x: number; dragging: boolean } | null>(null);
  // Handlers read the latest callbacks and duration, not those of the press's build.
  const latest = useRef(props);
  latest.current = props;

  const positionAt = (clientX: number): number | null => {
    const el = box.current;
    if (!el || !el.isConnected) return null;
    // Measured anew for each call, because the bar may have moved since the press; clientX and the
    // rectangle share viewport coordinates.
    const rect = el.getBoundingClientRect();
    return seekPositionAt(clientX, { left: rect.left, width: rect.width }, latest.current.duration);
  };

  const s = state.current;
  const played = props.playedColor ?? style.accent;
  const height = props.height ?? scaleSize(18);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first is released or cancelled.
    if (press.current) return;
    // Capture keeps moves and the release coming when the finger leaves the bar; the optional call
    // skips it where the method is absent.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { pointer: e.pointerId, x: e.clientX, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    if (!p.dragging) {
      // A press at x 100 is still a tap at 103 and becomes a drag at 104.
      if (Math.abs(e.clientX - p.x) < DRAG_SLOP) return;
      p.dragging = true;
      // Starts from the press point, not the current one. The update below then reports the
      // current point, so the first dragging move gives the host two positions.
      s.dragStart(positionAt(p.x), latest.current.position, latest.current);
    }
    s.dragUpdate(positionAt(e.clientX), latest.current);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    // Cleared before the host is called, so the bar can take a new press whatever the callbacks
    // do.
    press.current = null;
    // A drag seeks to the last position it reported and ignores the x of the release; a tap has no
    // earlier position, so it uses that x.
    if (p.dragging) s.dragEnd(latest.current);
    else s.tap(positionAt(e.clientX), latest.current);
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    press.current = null;
    // A press that never became a drag ends silently, as the host was not told of a start.
    if (p.dragging) s.dragCancel(latest.current);
  };

  return (
    <div
      ref={box}
      data-testid={props.testId}
      data-seek-bar={s.dragging ? 'dragging' : 'idle'}
      role="slider"
      aria-label={CONTROL_LABEL.seek}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.round(props.duration))}
      aria-valuenow={Math.min(Math.max(0, Math.round(props.duration)), Math.max(0, Math.round(s.displayedPosition(props.position))))}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ width: '100%', height, touchAction: 'none', cursor: 'pointer' }}
    >
      <ProgressBarCanvas
        height={height}
        painter={{
          position: s.displayedPosition(props.position),
          total: props.duration,
          buffered: props.buffered,
          active: s.thumbActive(props.active),
          activeThumbScale: props.activeThumbScale ?? ACTIVE_THUMB_SCALE,
          barHeight: props.trackHeight ?? scaleSize(3),
          thumbHeight: props.thumbHeight ?? scaleSize(7),
          thumbWidth: props.thumbWidth ?? scaleSize(11),
          trackColor: props.trackColor ?? '4DFFFFFF',
          bufferedColor: props.bufferedColor ?? BUFFERED_COLOUR,
          playedColor: played,
          thumbColor: props.thumbColor ?? played,
        }}
      />
    </div>
  );
}
