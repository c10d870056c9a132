// The app's own slider: value maths, hit test, drag and paint geometry (no DOM here).
import { scaleSize } from '../scaling';
import type { PaintRect } from './painters';

export const SLIDER_WIDTH = 176;
export const SLIDER_HEIGHT = 28;
const THUMB_INSET = 14;
export const SLIDER_ANIMATION_MS = 500;

export type TextDirection = 'ltr' | 'rtl';

export interface SliderConfig {
  value: number;
  divisions?: number | null;
  activeColor: string;
  thumbColor: string;
  inactiveColor: string;
  direction: TextDirection;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

export type RoundedRect = PaintRect;

/** Rounds half away from zero, as the value texts and the divisions need. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The thumb's place for a value on 0..max: 0 when the range is empty or the value is no number. */
export function sliderFraction(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return clamp01(value / max);
}

export function sliderStep(divisions: number | null | undefined): number {
  return divisions ? 1 / divisions : 0.1;
}

export function percentText(value: number): string {
  return `${roundHalfAway(value * 100)}%`;
}

/** The texts a slider at `value` (0..1) gives accessibility services. */
export function sliderAccessibility(value: number, divisions: number | null | undefined, direction: TextDirection) {
  const step = sliderStep(divisions);
  return {
    value: percentText(value),
    increased: percentText(clamp01(value + step)),
    decreased: percentText(clamp01(value - step)),
    direction,
  };
}

export class SliderRenderer {
  value: number;
  divisions: number | null;
  activeColor: string;
  thumbColor: string;
  inactiveColor: string;
  direction: TextDirection;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  dragValue = 0;
  /** The position animation's current value (the view animates it towards `value`). */
  position: number;
  width = SLIDER_WIDTH;
  /** Set when a new value should animate rather than jump. */
  animateTo: number | null = null;

  constructor(config: SliderConfig) {
    this.value = config.value;
    this.divisions = config.divisions ?? null;
    this.activeColor = config.activeColor;
    this.thumbColor = config.thumbColor;
    this.inactiveColor = config.inactiveColor;
    this.direction = config.direction;
    this.onChanged = config.onChanged;
    this.onChangeEnd = config.onChangeEnd;
    this.position = config.value;
  }

  /** Applies a rebuild's values; true when something to paint changed. */
  update(config: SliderConfig): boolean {
    let changed = false;
    if (config.value !== this.value) {
      this.value = config.value;
      if (!(config.divisions ?? null)) {
        this.position = config.value;
        this.animateTo = null;
      } else this.animateTo = config.value;
      changed = true;
    }
    const divisions = config.divisions ?? null;
    if (divisions !== this.divisions) { this.divisions = divisions; changed = true; }
    if (config.activeColor !== this.activeColor) { this.activeColor = config.activeColor; changed = true; }
    if (config.thumbColor !== this.thumbColor) { this.thumbColor = config.thumbColor; changed = true; }
    if (config.inactiveColor !== this.inactiveColor) { this.inactiveColor = config.inactiveColor; changed = true; }
    if (config.direction !== this.direction) { this.direction = config.direction; changed = true; }
    this.onChanged = config.onChanged;
    this.onChangeEnd = config.onChangeEnd;
    return changed;
  }

  get step(): number {
    return sliderStep(this.divisions);
  }

  discretise(value: number): number {
    const clamped = clamp01(value);
    const n = this.divisions;
    return n ? roundHalfAway(clamped * n) / n : clamped;
  }

  /** Direction-adjusted value. */
  get adjustedValue(): number {
    return this.direction === 'rtl' ? 1 - this.value : this.value;
  }

  get adjustedPosition(): number {
    return this.direction === 'rtl' ? 1 - this.position : this.position;
  }

  thumbCentre(): number {
    return THUMB_INSET + (this.width - 2 * THUMB_INSET) * this.adjustedValue;
  }

  hitTest(x: number): boolean {
    return Math.abs(x - this.thumbCentre()) < THUMB_INSET;
  }

  dragStart(): void {
    this.dragValue = this.value;
    this.onChanged(this.discretise(this.dragValue));
  }

  dragUpdate(delta: number): void {
    const extent = Math.max(0, this.width - 2 * THUMB_INSET);
    const sign = this.direction === 'rtl' ? -1 : 1;
    if (extent === 0) {
      // No room to drag: any move goes to an end (and never to NaN by adding opposite infinities).
      if (delta !== 0) this.dragValue = delta * sign > 0 ? 1 : 0;
    } else this.dragValue += (sign * delta) / extent;
    this.onChanged(this.discretise(this.dragValue));
  }

  dragEnd(): void {
    this.onChangeEnd(this.discretise(this.dragValue));
    this.dragValue = 0;
  }

  /** Reports one step up; gives the value reported. */
  increase(): number {
    const value = clamp01(this.value + this.step);
    this.onChanged(value);
    return value;
  }

  /** Reports one step down; gives the value reported. */
  decrease(): number {
    const value = clamp01(this.value - this.step);
    this.onChanged(value);
    return value;
  }

  accessibility(): { value: string; increased: string; decreased: string; direction: TextDirection } {
    return sliderAccessibility(this.value, this.divisions, this.direction);
  }

  /** What to paint in a box of width w and height h at (x0, y0). */
  paintGeometry(x0: number, y0: number, w: number, h: number): { track: RoundedRect[]; thumb: RoundedRect } {
    const cy = y0 + h / scaleSize(2);
    const tx = x0 + THUMB_INSET + (w - 2 * THUMB_INSET) * this.adjustedValue;
    const p = this.adjustedPosition;
    const half = scaleSize(1.5);
    const radius = scaleSize(8);
    const ltr = this.direction === 'ltr';
    const track: RoundedRect[] = [];
    if (p > 0) track.push({ left: x0, top: cy - half, right: tx, bottom: cy + half, radius, colour: ltr ? this.activeColor : this.inactiveColor });
    if (p < 1) track.push({ left: tx, top: cy - half, right: x0 + w, bottom: cy + half, radius, colour: ltr ? this.inactiveColor : this.activeColor });
    const thumbX = p < 0.1 ? tx - scaleSize(4) : p === 1 ? tx + scaleSize(4) : tx;
    const tw = scaleSize(16);
    const th = scaleSize(20);
    return {
      track,
      thumb: { left: thumbX - tw / 2, top: cy - th / 2, right: thumbX + tw / 2, bottom: cy + th / 2, radius: scaleSize(10), colour: this.thumbColor },
    };
  }
}
