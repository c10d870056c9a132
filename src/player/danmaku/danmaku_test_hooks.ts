// What the test pages report of the comments on screen, in client coordinates, and which
// painter they use.
import type { DanmakuEngine } from './danmaku_engine';
import { attachedDanmakuSurface } from './danmaku_surface';

export interface OnScreenComment {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The attached view's comments as last painted, placed by the box the view fills. */
export function onScreenComments(engine: DanmakuEngine, box: DOMRect | undefined): OnScreenComment[] {
  const surface = attachedDanmakuSurface(engine);
  if (!surface || !box) return [];
  return surface.comments().map((c) => ({ text: c.text, x: box.left + c.x, y: box.top + c.y, width: c.width, height: c.height }));
}

/** `?painter=main` keeps the painting on the page, as where a browser has no worker canvas. */
export function paintOffThreadOnTestPage(): boolean {
  return new URLSearchParams(location.search).get('painter') !== 'main';
}
