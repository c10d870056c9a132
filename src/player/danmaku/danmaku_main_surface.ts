// The fallback painter: the scene runs on the page, over the view's own canvas.
import { DanmakuCanvasScene, type PaintedComment, type SceneOptions } from './danmaku_canvas_scene';
import type { ScreenPoint } from './danmaku_engine';
import type { DanmakuEntry } from './danmaku_state';
import type { DanmakuSurface } from './danmaku_surface';

/**
 * Forwards each call straight to a scene it owns. Position and queue length are read from the
 * scene's view on demand, so they cannot fall behind; only the frame time and cost are stored
 * here, both 0 until the first paint reports them.
 */
export class MainThreadSurface implements DanmakuSurface {
  readonly kind = 'main thread';
  frameTime = 0;
  frameCost = 0;
  private readonly scene: DanmakuCanvasScene;

  /**
   * The caller cannot pass onPainted, because the surface needs that callback for its own frame
   * figures.
   */
  constructor(options: Omit<SceneOptions, 'onPainted'>) {
    this.scene = new DanmakuCanvasScene({
      ...options,
      onPainted: (time, cost) => {
        this.frameTime = time;
        this.frameCost = cost;
      },
    });
  }

  get positionMs(): number {
    return this.scene.view.positionMs;
  }
  get pendingCount(): number {
    return this.scene.view.pending.length;
  }
  resize(width: number, height: number, devicePixelRatio: number): void {
    this.scene.resize(width, height, devicePixelRatio);
  }
  setTopOffset(topOffset: number): void {
    this.scene.setTopOffset(topOffset);
  }
  setSpeed(speed: number): void {
    this.scene.setSpeed(speed);
  }
  itemAt(point: ScreenPoint): DanmakuEntry | undefined {
    return this.scene.view.itemAt(point)?.entry;
  }
  comments(): PaintedComment[] {
    return this.scene.comments();
  }
  /**
   * The scene counts at once; the resolved promise only gives callers something to await.
   */
  paintedPixels(): Promise<number> {
    return Promise.resolve(this.scene.paintedPixels());
  }
  end(): void {
    this.scene.end();
  }
}
