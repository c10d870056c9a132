// Messages between the bullet-comment view on the page and its painting worker.
import type { DesignSize, ScreenMetrics } from '../../kit/scaling';
import type { LayoutSize } from './danmaku_engine';
import type { DanmakuEntry, DanmakuState } from './danmaku_state';

export const ENGINE_VALUE_NAMES = ['speedFactor', 'opacity', 'paused', 'visible', 'fontSize', 'displayArea', 'revision'] as const;
export type EngineValueName = (typeof ENGINE_VALUE_NAMES)[number];
export type EngineSlotName = 'onPause' | 'onResume' | 'onStop' | 'onShow' | 'onClear';

export type ToWorker =
  | {
      kind: 'init';
      canvas: OffscreenCanvas;
      topOffset: number;
      speed: number;
      values: Record<EngineValueName, number | boolean>;
      state: DanmakuState;
      scaling: { metrics: ScreenMetrics; design: DesignSize };
      forceRaster: boolean;
    }
  | { kind: 'value'; name: EngineValueName; value: number | boolean }
  | { kind: 'slot'; name: EngineSlotName }
  | { kind: 'resizeSlot'; size: LayoutSize }
  | { kind: 'layout'; width: number; height: number; devicePixelRatio: number }
  | { kind: 'position'; ms: number }
  | { kind: 'state'; state: DanmakuState }
  | { kind: 'topOffset'; value: number }
  | { kind: 'speed'; value: number }
  | { kind: 'painted'; id: number }
  | { kind: 'end' };

/** Numbers per comment in a frame's list: reference, x, y, width, height, speed. */
export const FRAME_STRIDE = 6;

export type FromWorker =
  | { kind: 'frame'; frameTime: number; frameCost: number; positionMs: number; pending: number; comments: Float64Array }
  | { kind: 'painted'; id: number; count: number };

/** A comment is named by its second and its place in that second's list; the notice by -1. */
const PER_SECOND = 100_000;

export function entryReference(second: number, index: number): number {
  return second * PER_SECOND + index;
}

export function entryByReference(state: DanmakuState, reference: number): DanmakuEntry | undefined {
  if (reference < 0) return state.noticeEntry;
  return state.buckets.get(Math.floor(reference / PER_SECOND))?.[reference % PER_SECOND];
}
