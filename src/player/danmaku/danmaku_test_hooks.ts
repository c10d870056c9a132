// What the test pages report of the comments on screen, in client coordinates.
import { DanmakuEntryKeys } from './danmaku_keys';
import type { DanmakuEngine } from './danmaku_engine';
import { attachedDanmakuView } from './danmaku_view_state';

export interface OnScreenComment {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The attached view's comments, placed by the box the view fills. */
export function onScreenComments(engine: DanmakuEngine, box: DOMRect | undefined): OnScreenComment[] {
  const view = attachedDanmakuView(engine);
  if (!view || !box) return [];
  return view.items.map((item) => ({
    text: String(item.entry[DanmakuEntryKeys.text]),
    x: box.left + item.x,
    y: box.top + item.y,
    width: item.size.width,
    height: item.size.height,
  }));
}
