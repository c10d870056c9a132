// What the benchmark reads of the attached painter after each frame.
import type { DanmakuEngine } from './danmaku_engine';
import { attachedDanmakuSurface } from './danmaku_surface';

export interface SceneItem {
  text: string;
  x: number;
  y: number;
  width: number;
  speed: number;
}

export interface Scene {
  /** The frame's time stamp; changes once per painted frame. */
  frameTime: number;
  /** The frame's own cost: motion, painting and raster. */
  frameCost: number;
  positionMs: number;
  pending: number;
  items: SceneItem[];
}

export function danmakuScene(engine: DanmakuEngine): Scene | null {
  const surface = attachedDanmakuSurface(engine);
  if (!surface) return null;
  return {
    frameTime: surface.frameTime,
    frameCost: surface.frameCost,
    positionMs: surface.positionMs,
    pending: surface.pendingCount,
    items: surface.comments().map((c) => ({ text: c.text, x: c.x, y: c.y, width: c.width, speed: c.speed })),
  };
}
