// The control layers over the picture: the full-screen one (with the screen lock) and the
// portrait one. Each holds its gesture layer, the top and bottom bars the page's variant
// gives, which fade in on a tap and hide 5 s after the last touch, and the sleep-timer
// notice. While the screen is locked only a tap target and the lock button remain.
import type { CSSProperties, ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { appBarHeight, bottomSafeInset, overlayHorizontalInset } from '../../kit/insets';
import { scaleSize } from '../../kit/scaling';
import { useSelected } from '../../kit/providers';
import type { PlayerKind } from '../../player/player_page_state';
import { screenModeProvider } from '../../player/screen_mode';
import { sleepTimerProvider } from '../../player/sleep_timer';
import type { DeviceLevels } from '../gestures/device_levels';
import { FullscreenGestureLayer, PortraitGestureLayer, type GestureFeedbackParts } from '../gestures/gesture_layer';
import { CONTROLS_FADE_MS, useControlsVisibility, type ControlsVisibility } from './controls_visibility';

/** What a bar gets from its layer: the video and the layer's visibility operations. */
export interface ControlBarContext {
  videoId: number;
  restartHideTimer(): void;
  showControls(): void;
  hideControls(): void;
  toggleControls(): void;
}

export interface ControlLayerParts {
  topBar?: (bar: ControlBarContext) => ReactNode;
  bottomBar?: (bar: ControlBarContext) => ReactNode;
  /** The sleep-timer notice; it shows itself only while the timer asks for confirmation. */
  sleepNotice?: (cancel: () => void) => ReactNode;
  feedback?: GestureFeedbackParts;
}

export interface FullscreenControlParts extends ControlLayerParts {
  /** The lock button; it places itself against the left edge, vertically centred. */
  lockButton?: (locked: boolean, onTap: () => void) => ReactNode;
  /** Variant B's action column at the right edge. */
  sideColumn?: ReactNode;
}

export interface ControlLayerProps<P> {
  kind: PlayerKind;
  videoId: number;
  parts?: P;
  /** Other device levels than the device's (tests). */
  levels?: DeviceLevels;
}

const SHADE = 'rgba(0, 0, 0, 0.45)';
const CLEAR = 'rgba(0, 0, 0, 0)';
const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** Hidden bars fade out and let touches through to the gesture layer below. */
function FadingBars({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      data-control-bars={visible ? 'shown' : 'hidden'}
      inert={!visible}
      style={{ ...FILL, pointerEvents: 'none', opacity: visible ? 1 : 0, transition: `opacity ${CONTROLS_FADE_MS}ms ease` }}
    >
      {children}
    </div>
  );
}

function Bar({ edge, padding, children }: { edge: 'top' | 'bottom'; padding: [number, number, number, number]; children: ReactNode }) {
  const [left, top, right, bottom] = padding;
  return (
    <div
      data-control-bar={edge}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: 0,
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        background: `linear-gradient(${edge === 'top' ? 'to bottom' : 'to top'}, ${SHADE}, ${CLEAR})`,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

function barContext(videoId: number, visibility: ControlsVisibility): ControlBarContext {
  const { restartHideTimer, showControls, hideControls, toggleControls } = visibility;
  return { videoId, restartHideTimer, showControls, hideControls, toggleControls };
}

/** A pointer going down anywhere while the bars show keeps them up 5 s more; the touch goes on. */
function restartOnPointerDown(visible: boolean, visibility: ControlsVisibility) {
  return visible ? () => visibility.restartHideTimer() : undefined;
}

export function FullscreenControls({ kind, videoId, parts = {}, levels }: ControlLayerProps<FullscreenControlParts>) {
  const store = useStore();
  const { visibility, controlsVisible } = useControlsVisibility();
  // The lock alone: other screen-mode changes do not redraw the layer.
  const locked = useSelected(screenModeProvider(kind)(videoId), (mode) => mode.locked);
  const toggleLock = () => screenModeProvider(kind)(videoId).notifier(store).toggleScreenLock();
  const cancelSleep = () => sleepTimerProvider.notifier(store).cancelSleepTimer();
  const lockButton = (isLocked: boolean) => (
    <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'auto' }}>
      {parts.lockButton?.(isLocked, toggleLock)}
    </div>
  );
  const notice = parts.sleepNotice?.(cancelSleep);

  if (locked) {
    return (
      <div data-control-layer="fullscreen" data-locked="true" style={{ ...FILL, overflow: 'hidden' }}>
        <div style={FILL}>
          <div
            data-locked-tap
            style={{ ...FILL, touchAction: 'none' }}
            onClick={() => {
              visibility.restartHideTimer();
              visibility.toggleControls();
            }}
          />
          <FadingBars visible={controlsVisible}>{lockButton(true)}</FadingBars>
        </div>
        {notice}
      </div>
    );
  }

  const b = kind === 'B';
  const inset = overlayHorizontalInset();
  const bar = barContext(videoId, visibility);
  return (
    <div
      data-control-layer="fullscreen"
      data-locked="false"
      style={{ ...FILL, overflow: 'hidden' }}
      onPointerDownCapture={restartOnPointerDown(controlsVisible, visibility)}
    >
      <FullscreenGestureLayer
        kind={kind}
        videoId={videoId}
        restartHideTimer={visibility.restartHideTimer}
        showControls={visibility.showControls}
        toggleControls={visibility.toggleControls}
        feedback={parts.feedback}
        levels={levels}
      />
      <FadingBars visible={controlsVisible}>
        <Bar edge="top" padding={b ? [scaleSize(24), appBarHeight(), 0, scaleSize(16)] : [inset, 0, inset, scaleSize(16)]}>
          {parts.topBar?.(bar)}
        </Bar>
        {lockButton(false)}
        <Bar edge="bottom" padding={b ? [0, scaleSize(16), 0, bottomSafeInset()] : [inset, scaleSize(16), inset, scaleSize(16)]}>
          {parts.bottomBar?.(bar)}
        </Bar>
        {b && parts.sideColumn ? (
          <div style={{ position: 'absolute', right: 0, bottom: bottomSafeInset() + scaleSize(80), pointerEvents: 'auto' }}>{parts.sideColumn}</div>
        ) : null}
      </FadingBars>
      {notice}
    </div>
  );
}

export function PortraitControls({ kind, videoId, parts = {}, levels }: ControlLayerProps<ControlLayerParts>) {
  const store = useStore();
  const { visibility, controlsVisible } = useControlsVisibility();
  const bar = barContext(videoId, visibility);
  return (
    <div
      data-control-layer="portrait"
      style={{ ...FILL, overflow: 'hidden' }}
      onPointerDownCapture={restartOnPointerDown(controlsVisible, visibility)}
    >
      <PortraitGestureLayer
        kind={kind}
        videoId={videoId}
        restartHideTimer={visibility.restartHideTimer}
        showControls={visibility.showControls}
        toggleControls={visibility.toggleControls}
        feedback={parts.feedback}
        levels={levels}
      />
      <FadingBars visible={controlsVisible}>
        <Bar edge="top" padding={[0, scaleSize(4), scaleSize(24), scaleSize(8)]}>
          {parts.topBar?.(bar)}
        </Bar>
        <Bar edge="bottom" padding={[0, scaleSize(12), 0, scaleSize(12)]}>
          {parts.bottomBar?.(bar)}
        </Bar>
      </FadingBars>
      {parts.sleepNotice?.(() => sleepTimerProvider.notifier(store).cancelSleepTimer())}
    </div>
  );
}
