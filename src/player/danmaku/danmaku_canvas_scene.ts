// The comments of one view on one canvas: the view state with its text bitmaps, the frame
// ticker that moves them and the painter. The same code runs on the page (the fallback) and
// in the painting worker, over an element's canvas or its offscreen stand-in.
import type { DanmakuEngine } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { DanmakuLayerPainter } from './danmaku_painter';
import { TextBitmapLayouter } from './danmaku_text_bitmaps';
import { FrameTicker } from './danmaku_ticker';
import { DanmakuViewState, type ControllerStateSource, type PositionSource } from './danmaku_view_state';
import type { ScreenPoint } from './danmaku_engine';
import type { DanmakuEntry } from './danmaku_state';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Any2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface SceneOptions {
  engine: DanmakuEngine;
  canvas: AnyCanvas;
  positionSource: PositionSource;
  controllerState: ControllerStateSource;
  topOffset: number;
  speed: number;
  boxOrigin?: () => ScreenPoint | null;
  /** Runs after every paint with the frame's time stamp and how long the frame took. */
  onPainted?: (frameTime: number, frameCost: number) => void;
  /** Rasterises each frame before its cost is taken (the benchmark). */
  forceRaster?: boolean;
}

/** One comment as painted last, in the view's coordinates. */
export interface PaintedComment {
  entry: DanmakuEntry;
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  speed: number;
}

export class DanmakuCanvasScene {
  readonly view: DanmakuViewState;
  private readonly ctx: Any2D | null;
  private queued = 0;
  private readonly unlisten: Array<() => void>;
  private frameStart = 0;

  constructor(private readonly options: SceneOptions) {
    const { engine } = options;
    this.ctx = options.canvas.getContext('2d') as Any2D | null;
    this.view = new DanmakuViewState({
      engine,
      positionSource: options.positionSource,
      controllerState: options.controllerState,
      layouter: new TextBitmapLayouter(),
      createTicker: (onTick) =>
        new FrameTicker((elapsedMs) => {
          this.frameStart = performance.now();
          onTick(elapsedMs);
        }, this.paint),
      topOffset: options.topOffset,
      speed: options.speed,
      boxOrigin: options.boxOrigin,
      onRebuild: this.requestPaint,
    });
    this.view.start();
    this.unlisten = engine.values.map((value) => value.listen(this.requestPaint));
  }

  /** The largest size the parent allows, in logical pixels, and the screen's pixel ratio. */
  resize(width: number, height: number, devicePixelRatio: number): void {
    const { canvas } = this.options;
    this.view.layout(width, height, devicePixelRatio);
    const backingWidth = Math.round(width * devicePixelRatio);
    const backingHeight = Math.round(height * devicePixelRatio);
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    this.paint();
  }

  setTopOffset(topOffset: number): void {
    this.view.setTopOffset(topOffset);
  }

  setSpeed(speed: number): void {
    this.view.speed = speed;
  }

  /** What was painted last. */
  comments(): PaintedComment[] {
    return this.view.items.map((item) => ({
      entry: item.entry,
      text: String(item.entry[DanmakuEntryKeys.text]),
      x: item.x,
      y: item.y,
      width: item.size.width,
      height: item.size.height,
      speed: item.speed,
    }));
  }

  /** Painted (not transparent) pixels, sampled every 4th pixel. */
  paintedPixels(): number {
    const { canvas } = this.options;
    if (!this.ctx || canvas.width === 0 || canvas.height === 0) return 0;
    const data = this.ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 16) if (data[i] > 0) count++;
    return count;
  }

  end(): void {
    for (const stop of this.unlisten) stop();
    if (this.queued) cancelAnimationFrame(this.queued);
    this.queued = 0;
    this.view.end();
  }

  private readonly paint = (frameTime?: number) => {
    const { ctx, view } = this;
    if (!ctx) return;
    const start = this.frameStart || performance.now();
    this.frameStart = 0;
    const { canvas } = this.options;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const r = view.devicePixelRatio;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    new DanmakuLayerPainter(view.items, view.topOffset, this.options.engine.displayArea.value).paint(
      ctx,
      { width: view.width, height: view.height },
      r,
    );
    if (this.options.forceRaster) ctx.getImageData(0, 0, 1, 1);
    this.options.onPainted?.(frameTime ?? performance.now(), performance.now() - start);
  };

  // Outside the ticker's frames a change is painted once on the next frame.
  private readonly requestPaint = () => {
    if (this.queued || this.view.ticker?.isRunning) return;
    this.queued = requestAnimationFrame(() => {
      this.queued = 0;
      this.paint();
    });
  };
}
