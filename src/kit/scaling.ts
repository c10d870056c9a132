import { Observable } from './providers';
// Every length and text size is a design unit multiplied by a factor that follows the screen.
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { left: number; top: number; right: number; bottom: number };
}
export interface DesignSize { width: number; height: number }

export const PHONE_DESIGN: DesignSize = { width: 402, height: 874 };
export const TABLET_DESIGN: DesignSize = { width: 608, height: 874 };
const NO_METRICS_MESSAGE = '屏幕尺寸尚未就绪';

class UninitializedFieldError extends Error {
  constructor(field: string) {
    super(`LateInitializationError: Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

class ScreenScaling {
  private designSize_: DesignSize | undefined;
  private textFlag_: boolean | undefined;
  private metrics_: ScreenMetrics | undefined;
  private heightFlag_: boolean | undefined;
  cacheEnabled = true;
  cachedSizeFactor: number | undefined;
  cachedHeightFactor: number | undefined;
  cachedTextFactor: number | undefined;

  get designSize(): DesignSize {
    if (!this.designSize_) throw new UninitializedFieldError('designSize');
    return this.designSize_;
  }
  get screenMetrics(): ScreenMetrics {
    if (!this.metrics_) throw new UninitializedFieldError('screenMetrics');
    return this.metrics_;
  }
  get hasMetrics(): boolean {
    return this.metrics_ !== undefined;
  }

  reset(): void {
    this.cacheEnabled = false;
    this.cachedSizeFactor = undefined;
    this.cachedHeightFactor = undefined;
    this.cachedTextFactor = undefined;
  }

  init(metrics: ScreenMetrics | null | undefined, design: DesignSize): void {
    if (metrics) this.metrics_ = metrics;
    else if (!this.metrics_) throw new Error(NO_METRICS_MESSAGE);
    this.designSize_ = design;
    this.textFlag_ = false;
    this.heightFlag_ = false;
    if (!this.cacheEnabled) return;
    this.cachedSizeFactor ??= this.computeSize();
    this.cachedHeightFactor ??= this.computeHeight();
    this.cachedTextFactor ??= this.computeText();
  }

  private computeSize(): number {
    const { width, height } = this.screenMetrics;
    return Math.min(width, height) / this.designSize.width;
  }
  private computeHeight(): number {
    if (this.heightFlag_ === undefined) throw new UninitializedFieldError('heightFlag');
    const { width, height } = this.screenMetrics;
    return Math.max(width, height) / this.designSize.height;
  }
  private computeText(): number {
    if (this.textFlag_ === undefined) throw new UninitializedFieldError('textFlag');
    return this.computeSize();
  }

  sizeFactor(): number {
    if (this.cacheEnabled && this.cachedSizeFactor !== undefined) return this.cachedSizeFactor;
    return this.computeSize();
  }
  textFactor(): number {
    if (this.cacheEnabled && this.cachedTextFactor !== undefined) return this.cachedTextFactor;
    return this.computeText();
  }
}

let instance: ScreenScaling | null = null;
function scaling(): ScreenScaling {
  instance ??= new ScreenScaling();
  return instance;
}

export function resetScreenScaling(): void {
  scaling().reset();
}
/** Bumped when an initialisation changes the factor, so views built earlier redraw. */
export const scalingEpoch = new Observable<number>(0);

export function initScreenScaling(metrics: ScreenMetrics | null | undefined, design: DesignSize): void {
  const s = scaling();
  const before = s.hasMetrics ? `${s.screenMetrics.width}x${s.screenMetrics.height}/${s.designSize.width}` : '';
  s.init(metrics, design);
  const after = `${s.screenMetrics.width}x${s.screenMetrics.height}/${s.designSize.width}`;
  // Told after the current render, which already uses the new factor.
  if (before !== after) queueMicrotask(() => (scalingEpoch.value += 1));
}
export function sizeScaleFactor(): number {
  return scaling().sizeFactor();
}
export function textScaleFactor(): number {
  return scaling().textFactor();
}
export function scaleSize(n: number): number {
  return n * scaling().sizeFactor();
}
export function scaleText(n: number): number {
  return n * scaling().textFactor();
}
export function screenWidth(): number {
  return scaling().screenMetrics.width;
}
export function screenMetrics(): ScreenMetrics {
  return scaling().screenMetrics;
}
/** Inspection for tests. */
export function scalingSnapshot() {
  const s = scaling();
  return {
    cacheEnabled: s.cacheEnabled,
    cachedSizeFactor: s.cachedSizeFactor,
    cachedHeightFactor: s.cachedHeightFactor,
    cachedTextFactor: s.cachedTextFactor,
    designSize: s.designSize,
  };
}
/** Tests: a new, never-initialised object. */
export function discardScreenScalingForTests(): void {
  instance = null;
}

/** The design size for a view: the tablet design when its shorter side is at least 600. */
export function designSizeFor(width: number, height: number): DesignSize {
  return Math.min(width, height) >= 600 ? TABLET_DESIGN : PHONE_DESIGN;
}

/** CSS pixels for a design length. */
export function px(n: number): string {
  return `${scaleSize(n)}px`;
}

/** True once an initialisation has stored screen metrics. */
export function isScreenScalingReady(): boolean {
  return instance !== null && instance.hasMetrics;
}
