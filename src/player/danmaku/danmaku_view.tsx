// The on-screen layer of bullet comments over the video. One canvas scaled to the device
// pixel ratio; the canvas takes no pointer events, and taps are hit-tested from the player
// container (the view's parent), so a tap that hits no comment reaches the video.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { danmakuControllerProvider } from './danmaku_controller';
import type { DanmakuEngine, EngineValue } from './danmaku_engine';
import { DanmakuLayerPainter } from './danmaku_painter';
import type { DanmakuEntry } from './danmaku_state';
import { TextBitmapLayouter } from './danmaku_text_bitmaps';
import { FrameTicker } from './danmaku_ticker';
import { DanmakuViewState, type PositionSource } from './danmaku_view_state';

export type { PositionSource } from './danmaku_view_state';

export interface DanmakuViewProps {
  /** Playback positions (ms) of the page's player controller. */
  positionSource: PositionSource;
  engine: DanmakuEngine;
  /** Runs when the user taps a comment. */
  onTapComment: (entry: DanmakuEntry) => void;
  /** Distance from the view's top to the first lane. */
  topOffset: number;
  /** Base speed; the pages give 120. */
  speed: number;
}

function useEngineValue<T>(value: EngineValue<T>): T {
  return useSyncExternalStore(
    (onChange) => value.listen(onChange),
    () => value.value,
    () => value.value,
  );
}

const ROOT_STYLE: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' };
const CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' };

export function DanmakuView(props: DanmakuViewProps) {
  const { engine, positionSource, topOffset, speed } = props;
  const store = useStore();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<DanmakuViewState | null>(null);
  const onTapRef = useRef(props.onTapComment);
  onTapRef.current = props.onTapComment;
  const topOffsetRef = useRef(topOffset);
  topOffsetRef.current = topOffset;
  const speedRef = useRef(speed);
  speedRef.current = speed;
  const visible = useEngineValue(engine.visible);

  useEffect(() => {
    const root = rootRef.current;
    const canvas = canvasRef.current;
    if (!root || !canvas) return;
    const ctx = canvas.getContext('2d');
    const layouter = new TextBitmapLayouter();
    let queued = 0;

    const paint = () => {
      const view = stateRef.current;
      if (!ctx || !view) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const r = view.devicePixelRatio;
      ctx.setTransform(r, 0, 0, r, 0, 0);
      new DanmakuLayerPainter(view.items, view.topOffset, engine.displayArea.value).paint(
        ctx,
        { width: view.width, height: view.height },
        r,
      );
    };
    // Outside the ticker's frames a change is painted once on the next frame.
    const requestPaint = () => {
      if (queued || stateRef.current?.ticker?.isRunning) return;
      queued = requestAnimationFrame(() => {
        queued = 0;
        paint();
      });
    };

    const view = new DanmakuViewState({
      engine,
      positionSource,
      controllerState: {
        read: () => danmakuControllerProvider.read(store),
        subscribe: (listener) => danmakuControllerProvider.subscribe(store, listener),
      },
      layouter,
      createTicker: (onTick) => new FrameTicker(onTick, paint),
      topOffset: topOffsetRef.current,
      speed: speedRef.current,
      boxOrigin: () => {
        const rect = root.getBoundingClientRect();
        return rect.width > 0 || rect.height > 0 ? { x: rect.left, y: rect.top } : null;
      },
      onRebuild: requestPaint,
    });
    stateRef.current = view;
    view.start();

    const relayout = () => {
      const rect = root.getBoundingClientRect();
      const r = window.devicePixelRatio || 1;
      view.layout(rect.width, rect.height, r);
      const backingWidth = Math.round(rect.width * r);
      const backingHeight = Math.round(rect.height * r);
      if (canvas.width !== backingWidth) canvas.width = backingWidth;
      if (canvas.height !== backingHeight) canvas.height = backingHeight;
      paint();
    };
    relayout();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(relayout);
    observer?.observe(root);
    const unlisten = engine.values.map((value) => value.listen(requestPaint));

    const container = root.parentElement;
    const onClick = (event: MouseEvent) => {
      if (!engine.visible.value) return;
      const rect = root.getBoundingClientRect();
      const item = view.itemAt({ x: event.clientX - rect.left, y: event.clientY - rect.top });
      if (!item) return;
      // The comment takes the tap; the video below does not see it.
      event.stopPropagation();
      event.preventDefault();
      onTapRef.current(item.entry);
    };
    container?.addEventListener('click', onClick, true);

    return () => {
      container?.removeEventListener('click', onClick, true);
      for (const stop of unlisten) stop();
      observer?.disconnect();
      if (queued) cancelAnimationFrame(queued);
      view.end();
      stateRef.current = null;
    };
  }, [engine, positionSource, store]);

  useEffect(() => {
    stateRef.current?.setTopOffset(topOffset);
  }, [topOffset]);

  useEffect(() => {
    if (stateRef.current) stateRef.current.speed = speed;
  }, [speed]);

  return (
    <div ref={rootRef} style={{ ...ROOT_STYLE, opacity: visible ? 1 : 0 }} data-danmaku-layer="">
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}
