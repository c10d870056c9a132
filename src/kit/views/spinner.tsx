// The spinning ring of every loading state and the boxed indicator of the loading overlay.
import { useEffect, useRef } from 'react';
import { scaleSize } from '../scaling';
import { useAppStyle, type AppStyle } from '../style';
import { paintRing } from './painters';
import { CONTROL_LABEL } from './view_texts';
import './views.css';

export interface SpinnerRingProps {
  radius: number;
  strokeWidth: number;
  /** ARGB hex colours, spread as a sweep over the circle. */
  colours: readonly string[];
  /** One turn takes this long (linear). */
  turnMs: number;
}

export function SpinnerRing({ radius, strokeWidth, colours, turnMs }: SpinnerRingProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const side = 2 * radius;
  const key = colours.join(',');
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    el.width = Math.ceil(side * ratio);
    el.height = Math.ceil(side * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Rotated a quarter turn back so that the sweep starts at the top.
    ctx.translate(side / 2, side / 2);
    ctx.rotate(-Math.PI / 2);
    ctx.translate(-side / 2, -side / 2);
    paintRing(ctx, { radius, strokeWidth, colours: key.split(',') });
  }, [side, radius, strokeWidth, key]);
  return (
    <canvas
      ref={canvas}
      role="progressbar"
      aria-busy="true"
      aria-label={CONTROL_LABEL.loading}
      data-spinner
      style={{ width: side, height: side, display: 'block', flex: 'none', animation: `views-spin ${turnMs}ms linear infinite` }}
    />
  );
}

export function spinnerColours(style: AppStyle): string[] {
  return [style.spinnerLight, style.spinnerMid, style.spinnerDark, style.spinnerMid, style.spinnerLight];
}

/** The app's loading spinner: 20 across, one turn per 800 ms. */
export function LoadingSpinner() {
  const style = useAppStyle();
  return <SpinnerRing radius={scaleSize(10)} strokeWidth={scaleSize(3.5)} colours={spinnerColours(style)} turnMs={800} />;
}

export function buildLoadingSpinner() {
  return <LoadingSpinner />;
}

/** The spinner centred in its area. */
export function CentredSpinner({ top = 0 }: { top?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', paddingTop: top, width: '100%', height: top ? undefined : '100%' }}>
      <LoadingSpinner />
    </div>
  );
}

export function LoadingOverlayBox() {
  const style = useAppStyle();
  return (
    <div data-loading-box style={{ padding: scaleSize(20), background: 'rgba(0, 0, 0, 0.541)', borderRadius: scaleSize(8), display: 'inline-block' }}>
      <SpinnerRing radius={scaleSize(20)} strokeWidth={scaleSize(4)} colours={spinnerColours(style)} turnMs={600} />
    </div>
  );
}
