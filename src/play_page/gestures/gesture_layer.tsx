// The gesture layers over the picture: the full-screen one and the portrait one, each a
// pointer area (mouse and touch alike) over which one feedback element shows at a time: the
// level indicator, the seek preview or the speed-up hint; and the buffering hint while no
// seek preview shows. The rules live in GestureLayerState; this only wires and draws.
import { useEffect, useMemo, useReducer, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { useProvider } from '../../kit/providers';
import { screenWidth } from '../../kit/scaling';
import { LevelIndicator } from '../../kit/views/level_indicator';
import { heavyImpact } from '../../kit/views/scroll_to_top';
import type { DeviceLevelLayout } from '../../kit/views/overlay_indicators';
import { danmakuControllerProvider } from '../../player/danmaku/danmaku_controller';
import { PASSES_TAPS_TO_COMMENTS } from '../../player/danmaku/danmaku_view';
import { playerProvider } from '../../player/player_notifier';
import type { PlayerKind } from '../../player/player_page_state';
import { IDLE_SEEK_DRAG, fullscreenSeekProvider, portraitSeekProvider } from '../../player/seek_drag';
import { deviceLevels, type DeviceLevels } from './device_levels';
import { GestureRecogniser } from './gesture_recogniser';
import { GestureLayerState, type ControlCallbacks } from './gesture_layer_state';

/** The feedback fades in over this long; it goes at once. */
export const FEEDBACK_FADE_MS = 120;

/** What the page's variant draws in the feedback slot and under it. */
export interface GestureFeedbackParts {
  /** The seek preview label of a seek drag (B and C). */
  seekPreview?: (position: number, total: number) => ReactNode;
  /** The hint shown while a long press speeds playback up (B and C). */
  speedUpHint?: ReactNode;
  /** The buffering hint of the variant. */
  bufferingHint?: ReactNode;
}

export interface GestureLayerProps extends ControlCallbacks {
  kind: PlayerKind;
  videoId: number;
  feedback?: GestureFeedbackParts;
  /** Other device levels than the device's (tests). */
  levels?: DeviceLevels;
}

type Area = 'fullscreen' | 'portrait';

const LEVEL_LAYOUT: Record<PlayerKind, DeviceLevelLayout> = { A: 'first', B: 'second', C: 'third' };

function GestureLayer(props: GestureLayerProps & { area: Area }) {
  const { kind, videoId, area, feedback = {} } = props;
  const store = useStore();
  const full = kind !== 'A';
  const seekProvider = (area === 'fullscreen' ? fullscreenSeekProvider : portraitSeekProvider)(videoId);
  // Variant A's portrait layer has no seek drag of its own and does not follow the preview.
  const watchesSeek = full || area === 'fullscreen';
  const watchedSeek = useProvider(seekProvider);
  const seek = watchesSeek ? watchedSeek : IDLE_SEEK_DRAG;

  // The latest callbacks, for a state made once per layer.
  const controls = useRef<ControlCallbacks>(props);
  controls.current = props;
  const levels = props.levels ?? deviceLevels;

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { state, recogniser } = useMemo(() => {
    const layerState = new GestureLayerState({
      fullGestures: full,
      controls: {
        restartHideTimer: () => controls.current.restartHideTimer(),
        showControls: () => controls.current.showControls(),
        toggleControls: () => controls.current.toggleControls(),
      },
      player: () => playerProvider(kind)(videoId).notifier(store),
      seek: () => seekProvider.notifier(store),
      levels,
      screenWidth,
      dispatchDanmakuTap: (x, y) => danmakuControllerProvider.notifier(store).engine.hitTestDanmaku({ x, y }),
      haptic: heavyImpact,
    });
    const gestures = new GestureRecogniser({
      tap: (x, y) => layerState.handleTap(x, y),
      doubleTap: () => layerState.handleDoubleTap(),
      verticalDrag: {
        start: (x) => layerState.handleLevelDragStart(x),
        update: (delta) => layerState.handleLevelDragUpdate(delta),
        end: () => layerState.handleLevelDragEnd(),
      },
      ...(full
        ? {
            longPressStart: () => layerState.handleLongPressStart(),
            longPressEnd: () => layerState.handleLongPressEnd(),
            horizontalDrag: {
              start: () => layerState.handleSeekDragStart(),
              update: (delta: number) => layerState.handleSeekDragUpdate(delta),
              end: () => layerState.handleSeekDragEnd(),
            },
          }
        : {}),
      cancel: () => layerState.cancelGestures(),
    });
    return { state: layerState, recogniser: gestures };
    // One state per layer and video.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, kind, videoId, area]);

  useEffect(() => {
    const stop = state.onRebuild(rebuild);
    return () => {
      stop();
      recogniser.dispose();
      state.dispose();
    };
  }, [state, recogniser]);

  const pointer = (e: ReactPointerEvent<HTMLDivElement>) => ({ id: e.pointerId, x: e.clientX, y: e.clientY });
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience: moves outside the area are missed without it
    }
    const p = pointer(e);
    recogniser.down(p.id, p.x, p.y);
  };

  let content: ReactNode = null;
  if (state.leftLevelActive) {
    content = <LevelIndicator key="left" kind={1} initial={state.leftLevel} levels={state.liveLevel} layout={LEVEL_LAYOUT[kind]} />;
  } else if (state.rightLevelActive) {
    content = <LevelIndicator key="right" kind={0} initial={state.rightLevel} levels={state.liveLevel} layout={LEVEL_LAYOUT[kind]} />;
  } else if (full && seek.active) {
    content = feedback.seekPreview?.(seek.position, seek.duration) ?? null;
  } else if (full && state.speedUpActive) {
    content = feedback.speedUpHint ?? null;
  }
  const shown = state.feedbackVisible(seek);

  return (
    <div data-gesture-layer={area} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        data-gesture-area
        {...{ [PASSES_TAPS_TO_COMMENTS]: '' }}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
        onPointerDown={onDown}
        onPointerMove={(e) => {
          const p = pointer(e);
          recogniser.move(p.id, p.x, p.y);
        }}
        onPointerUp={(e) => {
          const p = pointer(e);
          recogniser.up(p.id, p.x, p.y);
        }}
        onPointerCancel={(e) => recogniser.cancel(e.pointerId)}
        onLostPointerCapture={(e) => recogniser.cancel(e.pointerId)}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div
        data-gesture-feedback={shown ? 'shown' : 'hidden'}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          opacity: shown ? 1 : 0,
          transition: shown ? `opacity ${FEEDBACK_FADE_MS}ms ease-in-out` : 'none',
        }}
      >
        {content}
      </div>
      {seek.active ? null : <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{feedback.bufferingHint}</div>}
    </div>
  );
}

export type FullscreenGestureLayerProps = GestureLayerProps;

/** The gesture layer under the full-screen bars (not while the screen is locked). */
export function FullscreenGestureLayer(props: GestureLayerProps) {
  return <GestureLayer {...props} area="fullscreen" />;
}

/** The gesture layer under the portrait bars. */
export function PortraitGestureLayer(props: GestureLayerProps) {
  return <GestureLayer {...props} area="portrait" />;
}
