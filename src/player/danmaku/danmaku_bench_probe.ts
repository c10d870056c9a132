// What the benchmark reads of the attached view after each frame.
import type { DanmakuEngine } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { attachedDanmakuView } from './danmaku_view_state';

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
  /** The frame's own cost when the painter measures it (a worker); otherwise absent. */
  frameCost?: number;
  positionMs: number;
  pending: number;
  items: SceneItem[];
}

let lastFrame = 0;
export function danmakuScene(engine: DanmakuEngine): Scene | null {
  const view = attachedDanmakuView(engine);
  if (!view) return null;
  lastFrame = document.timeline.currentTime as number ?? lastFrame;
  return {
    frameTime: lastFrame,
    positionMs: view.positionMs,
    pending: view.pending.length,
    items: view.items.map((i) => ({ text: String(i.entry[DanmakuEntryKeys.text]), x: i.x, y: i.y, width: i.size.width, speed: i.speed })),
  };
}
