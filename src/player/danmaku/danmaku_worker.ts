// The painting worker: owns the comments' text bitmaps, their motion and the painting of
// the view's canvas, driven by the page through messages that mirror the engine.
import { initScreenScaling } from '../../kit/scaling';
import { DanmakuCanvasScene } from './danmaku_canvas_scene';
import { DanmakuEngine } from './danmaku_engine';
import type { DanmakuEntry, DanmakuState } from './danmaku_state';
import { EMPTY_DANMAKU_STATE } from './danmaku_state';
import { entryReference, FRAME_STRIDE, type FromWorker, type ToWorker } from './danmaku_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  close(): void;
}
const scope = self as unknown as WorkerScope;

const engine = new DanmakuEngine();
const positionListeners = new Set<(ms: number) => void>();
const stateListeners = new Set<(state: DanmakuState) => void>();
let state: DanmakuState = EMPTY_DANMAKU_STATE;
/**
 * Keyed by entry object, not by content, so two comments with equal text keep separate numbers. It
 * is rebuilt for each state, since an entry's place in its second's list can change between
 * states.
 */
let references = new WeakMap<DanmakuEntry, number>();
let scene: DanmakuCanvasScene | null = null;

/**
 * Numbers every entry of the new state so that a painted comment can be named to the page without
 * sending the entry itself: index 1 in second 7 becomes 7 * 100000 + 1 = 700001. The notice is set
 * last, so -1 wins if the same object also sits in a bucket.
 */
function takeState(next: DanmakuState): void {
  state = next;
  references = new WeakMap();
  for (const [second, list] of next.buckets) list.forEach((entry, index) => references.set(entry, entryReference(second, index)));
  if (next.noticeEntry) references.set(next.noticeEntry, -1);
}

/**
 * Flattens the scene's items into one number array, six per comment, in the order the page unpacks
 * them.
 */
function postFrame(frameTime: number, frameCost: number): void {
  // The scene is null until its constructor has returned and again after 'end'; a paint reported
  // at such a time is dropped.
  if (!scene) return;
  const items = scene.view.items;
  const comments = new Float64Array(items.length * FRAME_STRIDE);
  items.forEach((item, i) => {
    // An entry that is not in the current state gets NaN, which the page's lookup finds no entry
    // for, so that comment is skipped there.
    comments.set([references.get(item.entry) ?? NaN, item.x, item.y, item.size.width, item.size.height, item.speed], i * FRAME_STRIDE);
  });
  const message: FromWorker = {
    kind: 'frame',
    frameTime,
    frameCost,
    positionMs: scene.view.positionMs,
    pending: scene.view.pending.length,
    comments,
  };
  // The buffer is moved rather than copied and can't be used here afterwards, which is why each
  // frame allocates its own array.
  scope.postMessage(message, [comments.buffer]);
}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.kind) {
    case 'init': {
      // A worker has its own copy of every module, so the page's screen scaling has to be set up
      // again here, before the scene is built.
      initScreenScaling(message.scaling.metrics, message.scaling.design);
      for (const [name, value] of Object.entries(message.values)) (engine[name as keyof typeof message.values].value as unknown) = value;
      // Has to come before the scene is made, because the scene's controllerState reads this
      // module's state.
      takeState(message.state);
      scene = new DanmakuCanvasScene({
        engine,
        canvas: message.canvas,
        positionSource: {
          subscribe: (listener) => {
            positionListeners.add(listener);
            return () => positionListeners.delete(listener);
          },
        },
        controllerState: {
          read: () => state,
          subscribe: (listener) => {
            stateListeners.add(listener);
            return () => stateListeners.delete(listener);
          },
        },
        topOffset: message.topOffset,
        speed: message.speed,
        // Taps are tested on the page against the frames it was sent.
        boxOrigin: () => null,
        onPainted: postFrame,
        forceRaster: message.forceRaster,
      });
      break;
    }
    case 'value':
      (engine[message.name].value as unknown) = message.value;
      break;
    case 'slot':
      // A slot that nothing has filled is skipped.
      engine[message.name]?.();
      break;
    case 'resizeSlot':
      engine.onResize?.(message.size);
      break;
    case 'layout':
      scene?.resize(message.width, message.height, message.devicePixelRatio);
      break;
    case 'position':
      for (const listener of positionListeners) listener(message.ms);
      break;
    case 'state':
      // State and references are replaced before the listeners run, so a listener that reads or
      // paints at once finds numbers matching the new entries.
      takeState(message.state);
      for (const listener of stateListeners) listener(state);
      break;
    case 'topOffset':
      scene?.setTopOffset(message.value);
      break;
    case 'speed':
      scene?.setSpeed(message.value);
      break;
    case 'painted':
      // Answers 0 when there is no scene, so the page's promise for this id still resolves.
      scope.postMessage({ kind: 'painted', id: message.id, count: scene?.paintedPixels() ?? 0 });
      break;
    case 'end':
      scene?.end();
      scene = null;
      scope.close();
      break;
  }
};
