// The on-screen layer of bullet comments over the video. One canvas scaled to the device
// pixel ratio; the canvas takes no pointer events, and taps are hit-tested from the player
// container (the view's parent), so a tap that hits no comment reaches the video, and a tap
// on a control drawn over the comments reaches the control.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { danmakuControllerProvider } from './danmaku_controller';
import type { DanmakuEngine, EngineValue } from './danmaku_engine';
import { MainThreadSurface } from './danmaku_main_surface';
import type { DanmakuEntry } from './danmaku_state';
import { attachSurface, detachSurface, type DanmakuSurface } from './danmaku_surface';
import type { ControllerStateSource, PositionSource } from './danmaku_view_state';
import { canPaintOffThread, WorkerSurface } from './danmaku_worker_surface';

export type { PositionSource } from './danmaku_view_state';

export interface DanmakuViewProps {
  /** Playback positions (ms) of the page's player controller. */
  positionSource: PositionSource;
  engine: DanmakuEngine;
  /** Runs when the user taps a comment. */
  onTapComment: (entry: DanmakuEntry) => void;
  /** Distance from the view's top to the first lane. */
  topOffset: number;
  /** Base speed, 120 the usual pace. */
  speed: number;
  /** Paint in a worker where the browser can (the default); false keeps painting on the page. */
  offThread?: boolean;
  /** Rasterise every frame inside its measured cost (the benchmark). */
  forceRaster?: boolean;
}

function useEngineValue<T>(value: EngineValue<T>): T {
  return useSyncExternalStore(
    (onChange) => value.listen(onChange),
    () => value.value,
    () => value.value,
  );
}

/** Marks an element drawn over the comments that still lets their taps through (a gesture surface). */
export const PASSES_TAPS_TO_COMMENTS = 'data-passes-taps-to-comments';

/**
 * Whether the element a tap went to leaves it to the comments: the container itself, what
 * lies under the comment layer, or a surface over it that passes taps on. Anything else
 * over the layer (a button, a bar, a panel) keeps its tap.
 */
function tapReachesComments(target: EventTarget | null, root: HTMLElement, container: HTMLElement): boolean {
  if (!(target instanceof Element) || !container.contains(target)) return false;
  if (target === container || target.closest(`[${PASSES_TAPS_TO_COMMENTS}]`)) return true;
  return !target.contains(root) && (root.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

const ROOT_STYLE: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' };
const CANVAS_STYLE = { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', pointerEvents: 'none' };

export function DanmakuView(props: DanmakuViewProps) {
  const { engine, positionSource, topOffset, speed, offThread = true, forceRaster = false } = props;
  const store = useStore();
  const rootRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<DanmakuSurface | null>(null);
  const onTapRef = useRef(props.onTapComment);
  onTapRef.current = props.onTapComment;
  const topOffsetRef = useRef(topOffset);
  topOffsetRef.current = topOffset;
  const speedRef = useRef(speed);
  speedRef.current = speed;
  const visible = useEngineValue(engine.visible);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const controllerState: ControllerStateSource = {
      read: () => danmakuControllerProvider.read(store),
      subscribe: (listener) => danmakuControllerProvider.subscribe(store, listener),
    };
    const boxOrigin = () => {
      const rect = root.getBoundingClientRect();
      return rect.width > 0 || rect.height > 0 ? { x: rect.left, y: rect.top } : null;
    };
    // A canvas handed to a worker cannot be drawn on again, so each surface gets its own.
    let canvas: HTMLCanvasElement | null = null;
    let surface: DanmakuSurface | null = null;
    const mount = (inWorker: boolean) => {
      canvas?.remove();
      canvas = document.createElement('canvas');
      Object.assign(canvas.style, CANVAS_STYLE);
      root.appendChild(canvas);
      // Without a 2D canvas (no graphics in this browser) there is nothing to paint on.
      if (!inWorker && !canvas.getContext('2d')) {
        canvas.remove();
        canvas = null;
        return;
      }
      const options = {
        engine,
        canvas,
        positionSource,
        controllerState,
        topOffset: topOffsetRef.current,
        speed: speedRef.current,
        boxOrigin,
        forceRaster,
      };
      surface = inWorker
        ? new WorkerSurface({ ...options, onFailed: () => mount(false) })
        : new MainThreadSurface(options);
      stateRef.current = surface;
      attachSurface(engine, surface);
      relayout();
    };

    const relayout = () => {
      const rect = root.getBoundingClientRect();
      surface?.resize(rect.width, rect.height, window.devicePixelRatio || 1);
    };
    mount(offThread && canPaintOffThread());
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(relayout);
    observer?.observe(root);

    const container = root.parentElement;
    const onClick = (event: MouseEvent) => {
      if (!engine.visible.value || !container || !tapReachesComments(event.target, root, container)) return;
      const rect = root.getBoundingClientRect();
      const entry = surface?.itemAt({ x: event.clientX - rect.left, y: event.clientY - rect.top });
      if (!entry) return;
      // The comment takes the tap; the video below does not see it.
      event.stopPropagation();
      event.preventDefault();
      onTapRef.current(entry);
    };
    container?.addEventListener('click', onClick, true);

    return () => {
      container?.removeEventListener('click', onClick, true);
      observer?.disconnect();
      if (surface) {
        detachSurface(engine, surface);
        surface.end();
      }
      canvas?.remove();
      stateRef.current = null;
    };
  }, [engine, positionSource, store, offThread, forceRaster]);

  useEffect(() => {
    stateRef.current?.setTopOffset(topOffset);
  }, [topOffset]);

  useEffect(() => {
    stateRef.current?.setSpeed(speed);
  }, [speed]);

  return (
    <div ref={rootRef} style={{ ...ROOT_STYLE, opacity: visible ? 1 : 0 }} data-danmaku-layer="" />
  );
}
