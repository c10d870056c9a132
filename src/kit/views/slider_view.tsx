// The slider control on a canvas: drag, keyboard steps and the position animation.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../style';
import { SLIDER_ANIMATION_MS, SLIDER_HEIGHT, SLIDER_WIDTH, sliderAccessibility, sliderFraction, SliderRenderer, type TextDirection } from './slider';
import { cubicBezier } from './view_maths';

const POSITION_CURVE = cubicBezier(0.4, 0.0, 0.2, 1.0);

/**
 * Works in CSS pixels throughout; only the backing store is in device pixels. An element without
 * layout measures 0 and falls back to the default size.
 */
function paintSliderOn(el: HTMLCanvasElement, ctx: CanvasRenderingContext2D, r: SliderRenderer): void {
  const rect = el.getBoundingClientRect();
  const w = rect.width || SLIDER_WIDTH;
  const h = rect.height || SLIDER_HEIGHT;
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  // Assigning a canvas size wipes the canvas and resets its context even when the number is the
  // same, so it is set only on a change. At a ratio of 2, a width of 176 gives 352.
  if (el.width !== Math.round(w * ratio)) el.width = Math.round(w * ratio);
  if (el.height !== Math.round(h * ratio)) el.height = Math.round(h * ratio);
  // Replaces the transform instead of multiplying it, so repeated paints do not scale up further.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  // Hit tests and drags use this width, so it has to match what was painted.
  r.width = w;
  const g = r.paintGeometry(0, 0, w, h);
  // The thumb comes last so that it covers the joint between the track parts.
  for (const part of [...g.track, g.thumb]) {
    ctx.beginPath();
    // In a very narrow box the thumb centre can lie past the right edge. At width 10 and value 0
    // it is 14, which would make the remaining track -4 wide.
    const pw = Math.max(0, part.right - part.left);
    const ph = Math.max(0, part.bottom - part.top);
    const radius = Math.min(part.radius, pw / 2, ph / 2);
    if (typeof ctx.roundRect === 'function') ctx.roundRect(part.left, part.top, pw, ph, radius);
    else ctx.rect(part.left, part.top, pw, ph);
    ctx.fillStyle = cssColor(part.colour);
    ctx.fill();
  }
}

export interface SliderViewProps {
  value: number;
  max?: number;
  divisions?: number | null;
  /** ARGB hex colours. */
  activeColor: string;
  thumbColor: string;
  inactiveColor: string;
  direction?: TextDirection;
  /**
   * The owner must pass the reported value back as `value`: the thumb is painted from that, not
   * from the running drag.
   */
  onChanged: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  testId?: string;
}

export function SliderView({ value, max = 1, divisions, activeColor, thumbColor, inactiveColor, direction = 'ltr', onChanged, onChangeEnd, testId }: SliderViewProps) {
  const fraction = sliderFraction(value, max);
  // The fraction the view was built with maps back to its own value, not to a float neighbour.
  const valueOf = (f: number) => (f === fraction ? value : f * max);
  // Rebuilt on each render so that the callbacks compare and convert with the current value and
  // maximum. The layout effect hands them to the renderer.
  const config = {
    value: fraction, divisions, activeColor, thumbColor, inactiveColor, direction,
    // A drag reports only a new value; its end is reported also when nothing changed.
    onChanged: (f: number) => {
      const v = valueOf(f);
      if (v !== value) onChanged(v);
    },
    onChangeEnd: (f: number) => onChangeEnd?.(valueOf(f)),
  };
  const renderer = useRef<SliderRenderer | null>(null);
  // Created once and kept across renders, because it holds the drag and the animation position.
  if (!renderer.current) renderer.current = new SliderRenderer(config);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, repaint] = useState(0);
  const dragging = useRef<{ pointer: number; x: number } | null>(null);
  const frame = useRef<number | null>(null);

  const paint = () => {
    const el = canvas.current;
    // Where the DOM offers no 2D context, painting is skipped and the rest of the control still
    // works.
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    paintSliderOn(el, ctx, renderer.current!);
  };

  // Has no dependency list, so it runs after each render and the renderer follows the latest
  // props.
  useLayoutEffect(() => {
    const r = renderer.current!;
    const changed = r.update(config);
    if (r.animateTo !== null) {
      const from = r.position;
      const to = r.animateTo;
      // The target is taken once; left set, the next render would start the same animation again.
      r.animateTo = null;
      const start = performance.now();
      // One loop at a time. A new target starts from the position the cancelled loop had reached.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / SLIDER_ANIMATION_MS);
        r.position = from + (to - from) * POSITION_CURVE(t);
        paint();
        frame.current = t < 1 ? requestAnimationFrame(tick) : null;
      };
      frame.current = requestAnimationFrame(tick);
    }
    if (changed) paint();
  });

  // Does the first paint: on mount the renderer already holds this config, so the layout effect
  // sees no change. The cleanup stops a running animation when the control is removed.
  useEffect(() => {
    paint();
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // From this build's value: the renderer takes it only in the layout effect after this render.
  const a11y = sliderAccessibility(fraction, divisions, direction);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={a11y.value}
      dir={direction}
      style={{ width: SLIDER_WIDTH, height: SLIDER_HEIGHT, maxWidth: '100%', display: 'block', touchAction: 'none', cursor: 'pointer' }}
      onKeyDown={(e) => {
        const r = renderer.current!;
        // Up and down ignore the text direction, while left and right swap: in right-to-left, the
        // left arrow raises the value.
        const up = e.key === 'ArrowUp' || (direction === 'ltr' ? e.key === 'ArrowRight' : e.key === 'ArrowLeft');
        const down = e.key === 'ArrowDown' || (direction === 'ltr' ? e.key === 'ArrowLeft' : e.key === 'ArrowRight');
        // Other keys keep their default action, so Tab still moves the focus.
        if (!up && !down) return;
        e.preventDefault();
        // A key step is a whole change, like a finished drag: its end is reported so it is kept.
        r.onChangeEnd(up ? r.increase() : r.decrease());
      }}
      onPointerDown={(e) => {
        const r = renderer.current!;
        const rect = e.currentTarget.getBoundingClientRect();
        r.width = rect.width || SLIDER_WIDTH;
        // A press on the bare track does nothing; the thumb does not jump to it.
        if (!r.hitTest(e.clientX - rect.left)) return;
        // Keeps moves coming to the canvas when the pointer slides off it during a drag.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = { pointer: e.pointerId, x: e.clientX };
        r.dragStart();
        repaint((n) => n + 1);
      }}
      onPointerMove={(e) => {
        const drag = dragging.current;
        // A second finger has another pointer id and cannot disturb the drag.
        if (!drag || drag.pointer !== e.pointerId) return;
        const delta = e.clientX - drag.x;
        // The renderer adds up deltas, so each move counts from the last one: 88 to 100 to 162
        // gives 12 and 62, together 74.
        drag.x = e.clientX;
        if (delta !== 0) renderer.current!.dragUpdate(delta);
      }}
      onPointerUp={(e) => {
        if (dragging.current?.pointer !== e.pointerId) return;
        dragging.current = null;
        renderer.current!.dragEnd();
      }}
      onPointerCancel={(e) => {
        // A cancelled pointer ends the drag like a release, reporting the last value instead of
        // going back to the first.
        if (dragging.current?.pointer !== e.pointerId) return;
        dragging.current = null;
        renderer.current!.dragEnd();
      }}
    />
  );
}


/** The app's horizontal slider, by the name its screens use. */
export const AppSlider = SliderView;
