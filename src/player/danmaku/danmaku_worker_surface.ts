// The painter in a worker: the view's canvas is handed over with transferControlToOffscreen
// and the worker owns the text bitmaps, the motion and the painting. The page mirrors the
// engine's values and slot calls, positions and the controller's state to it, and keeps the
// comments of the last painted frame to answer taps and hit tests at once.
import { scalingSnapshot, screenMetrics } from '../../kit/scaling';
import type { PaintedComment } from './danmaku_canvas_scene';
import type { DanmakuEngine, LayoutSize, ScreenPoint } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import type { DanmakuEntry } from './danmaku_state';
import { commentAt, type DanmakuSurface } from './danmaku_surface';
import type { ControllerStateSource, PositionSource } from './danmaku_view_state';
import {
  ENGINE_VALUE_NAMES,
  entryByReference,
  FRAME_STRIDE,
  type EngineSlotName,
  type FromWorker,
  type ToWorker,
} from './danmaku_worker_protocol';

export interface WorkerSurfaceOptions {
  engine: DanmakuEngine;
  canvas: HTMLCanvasElement;
  positionSource: PositionSource;
  controllerState: ControllerStateSource;
  topOffset: number;
  speed: number;
  /**
   * Gives the view's top left corner in the coordinates hit tests arrive in. While it is null,
   * every hit test misses.
   */
  boxOrigin: () => ScreenPoint | null;
  forceRaster?: boolean;
  /** The worker could not start (a browser without module workers): the view paints itself. */
  onFailed?: () => void;
}

/** Whether this browser can paint the comments in a worker. */
export function canPaintOffThread(): boolean {
  // The typeof checks come first because naming an undeclared global directly would throw where
  // the browser lacks it.
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/**
 * Taps are answered from the page's own copy of the last frame, since asking the worker would need
 * a round trip. The copy stays as raw numbers in frame until somebody asks for comments. A surface
 * serves one canvas and one worker, and can't be started again after end.
 */
export class WorkerSurface implements DanmakuSurface {
  readonly kind = 'worker';
  positionMs = 0;
  pendingCount = 0;
  frameTime = 0;
  frameCost = 0;
  private readonly worker: Worker;
  private painted: PaintedComment[] = [];
  private frame: Float64Array | null = null;
  private readonly cleanups: Array<() => void> = [];
  /**
   * Promises waiting for a pixel count, keyed by the question's id, so that several questions can
   * be open at once.
   */
  private readonly answers = new Map<number, (count: number) => void>();
  private nextQuestion = 1;
  private readonly options: WorkerSurfaceOptions;
  /**
   * Kept so that release can tell its own functions from ones another painter has put into the
   * engine since.
   */
  private readonly slots: Record<EngineSlotName, () => void>;
  private readonly onResize = (size: LayoutSize) => this.send({ kind: 'resizeSlot', size });
  /**
   * Moves the point from page to view coordinates before looking: with the origin at (100, 50),
   * (115, 75) is tested as (15, 25).
   */
  private readonly hitTester = (point: ScreenPoint) => {
    const origin = this.options.boxOrigin();
    return origin !== null && this.itemAt({ x: point.x - origin.x, y: point.y - origin.y }) !== undefined;
  };

  /**
   * The init message is posted before the engine, controller or position source is listened to.
   * Messages arrive in the order they are posted, so the worker has its scene and starting values
   * before the first change reaches it.
   */
  constructor(options: WorkerSurfaceOptions) {
    this.options = options;
    const { engine } = options;
    this.worker = new Worker(new URL('./danmaku_worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<FromWorker>) => this.receive(event.data));
    // The event also fires for an uncaught error later in the worker's life. Slots and
    // subscriptions are given back before onFailed runs, so the painter that takes over finds them
    // free.
    this.worker.addEventListener('error', (event) => {
      console.error('bullet-comment worker failed', event.message);
      this.release();
      this.worker.terminate();
      options.onFailed?.();
    });
    // A canvas can be handed over once, and the page can't get a drawing context from it
    // afterwards.
    const offscreen = options.canvas.transferControlToOffscreen();
    const values = Object.fromEntries(ENGINE_VALUE_NAMES.map((name) => [name, engine[name].value])) as Record<
      (typeof ENGINE_VALUE_NAMES)[number],
      number | boolean
    >;
    this.send(
      {
        kind: 'init',
        canvas: offscreen,
        topOffset: options.topOffset,
        speed: options.speed,
        values,
        state: options.controllerState.read(),
        scaling: { metrics: screenMetrics(), design: scalingSnapshot().designSize },
        forceRaster: options.forceRaster ?? false,
      },
      [offscreen],
    );
    for (const name of ENGINE_VALUE_NAMES) {
      const value = engine[name];
      // Reads the value when the change is announced, so the worker gets the new value and not the
      // one sent with init.
      this.cleanups.push(value.listen(() => this.send({ kind: 'value', name, value: value.value })));
    }
    const slot = (name: EngineSlotName) => () => this.send({ kind: 'slot', name });
    this.slots = {
      onPause: slot('onPause'),
      onResume: slot('onResume'),
      onStop: slot('onStop'),
      onShow: slot('onShow'),
      // The clear goes out before the revision is bumped, so a mirrored value changed by the bump
      // reaches the worker after the clear.
      onClear: () => {
        this.send({ kind: 'slot', name: 'onClear' });
        engine.bumpRevision();
      },
    };
    // Replaces whatever the slots held before; from here on, the engine's slot calls become
    // messages.
    Object.assign(engine, this.slots, { onResize: this.onResize, hitTester: this.hitTester });
    this.cleanups.push(options.controllerState.subscribe((state) => this.send({ kind: 'state', state })));
    // Positions are cut to whole milliseconds: 1234.7 is sent as 1234.
    this.cleanups.push(options.positionSource.subscribe((ms) => this.send({ kind: 'position', ms: Math.trunc(ms) })));
  }

  /**
   * Carries the canvas size and pixel ratio to the scene; the engine's own onResize slot travels
   * separately as 'resizeSlot'.
   */
  resize(width: number, height: number, devicePixelRatio: number): void {
    this.send({ kind: 'layout', width, height, devicePixelRatio });
  }
  setTopOffset(value: number): void {
    this.send({ kind: 'topOffset', value });
  }
  setSpeed(value: number): void {
    this.send({ kind: 'speed', value });
  }

  /**
   * Takes a point in the view's own coordinates, unlike the engine's hit tester.
   */
  itemAt(point: ScreenPoint): DanmakuEntry | undefined {
    return commentAt(this.comments(), point)?.entry;
  }

  /**
   * Unpacks the newest frame once and then returns the same list until another frame arrives.
   * References are looked up in the controller's current state, so a comment whose reference finds
   * no entry there is left out.
   */
  comments(): PaintedComment[] {
    // Turned into comments only when asked: a tap or a test, not every frame.
    if (this.frame) {
      const state = this.options.controllerState.read();
      const list: PaintedComment[] = [];
      // Steps over whole groups of six, so a trailing incomplete group would not be read.
      for (let i = 0; i + FRAME_STRIDE <= this.frame.length; i += FRAME_STRIDE) {
        const entry = entryByReference(state, this.frame[i]);
        if (!entry) continue;
        const [, x, y, width, height, speed] = this.frame.subarray(i, i + FRAME_STRIDE);
        list.push({ entry, text: String(entry[DanmakuEntryKeys.text]), x, y, width, height, speed });
      }
      this.painted = list;
      this.frame = null;
    }
    return this.painted;
  }

  /**
   * Asks the worker and resolves when the answer with the same id returns, or with 0 if the
   * surface is released first.
   */
  paintedPixels(): Promise<number> {
    const id = this.nextQuestion++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      this.send({ kind: 'painted', id });
    });
  }

  /**
   * Lets go of the engine before telling the worker to stop, so no mirrored message can follow
   * 'end'. The worker closes itself on that message, so terminate isn't called here.
   */
  end(): void {
    this.release();
    this.send({ kind: 'end' });
  }

  /** Gives the engine's slots and the subscriptions back. */
  private release(): void {
    const { engine } = this.options;
    // Clears a slot only while it still holds this surface's function; one that has since been
    // replaced belongs to its new owner and stays.
    for (const name of Object.keys(this.slots) as EngineSlotName[]) if (engine[name] === this.slots[name]) engine[name] = null;
    if (engine.onResize === this.onResize) engine.onResize = null;
    if (engine.hitTester === this.hitTester) engine.hitTester = null;
    // Splicing empties the list as it is read, so a second release, such as an error after end,
    // doesn't unsubscribe twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    // Questions still open are answered with 0, since their promises would otherwise stay pending
    // for good.
    for (const answer of this.answers.values()) answer(0);
    this.answers.clear();
  }

  private send(message: ToWorker, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private receive(message: FromWorker): void {
    if (message.kind === 'painted') {
      // The id may be gone if the surface was released in the meantime; a late answer is then
      // ignored.
      this.answers.get(message.id)?.(message.count);
      this.answers.delete(message.id);
      return;
    }
    this.frameTime = message.frameTime;
    this.frameCost = message.frameCost;
    this.positionMs = message.positionMs;
    this.pendingCount = message.pending;
    // Only the newest frame is kept. One that nobody asked about is overwritten without ever being
    // unpacked.
    this.frame = message.comments;
  }
}
