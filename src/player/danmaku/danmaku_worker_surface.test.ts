/*
 * Runs the page side of the painting worker against a fake worker, so no thread, canvas or real
 * painting is involved. The surface's messages pile up in the fake's sent list, and the tests push
 * frames or errors back through the listeners the surface registered. Between them the cases cover
 * the order of outgoing messages, hit tests against the last frame received, and the clean-up
 * after a worker error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanmakuEngine } from './danmaku_engine';
import { DanmakuEntryKeys } from './danmaku_keys';
import { comment, FakeControllerState, FakePositions, initUnitScaling } from './danmaku_test_kit';
import { WorkerSurface } from './danmaku_worker_surface';
import { entryReference, FRAME_STRIDE, type FromWorker, type ToWorker } from './danmaku_worker_protocol';

/** Stands in for the painting worker: records what the page sends and replays answers. */
class FakeWorker {
  /**
   * The surface creates its worker itself, so the newest instance is kept here for the tests to
   * reach.
   */
  static last: FakeWorker;
  readonly sent: ToWorker[] = [];
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(message: ToWorker) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the listeners synchronously, so a test can check the result on the next line without
   * waiting.
   */
  fire(type: string, event: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  answer(message: FromWorker) {
    this.fire('message', { data: message });
  }
}

beforeEach(() => {
  initUnitScaling();
  // The global has to be replaced before a surface is made, because its constructor calls new
  // Worker.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

function makeSurface(onFailed = () => undefined) {
  const engine = new DanmakuEngine();
  const controller = new FakeControllerState();
  const positions = new FakePositions();
  // An empty object is enough as the offscreen canvas: the surface only passes it on to the fake.
  const canvas = { transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
  const surface = new WorkerSurface({
    engine,
    canvas,
    positionSource: positions,
    controllerState: controller,
    topOffset: 8,
    speed: 120,
    // A box away from the page's corner makes page points and view points differ, so a missing
    // conversion shows up.
    boxOrigin: () => ({ x: 100, y: 50 }),
    onFailed,
  });
  return { engine, controller, positions, surface, worker: FakeWorker.last };
}

describe('WorkerSurface', () => {
  it('mirrors engine values, slot calls and positions to the worker in the order they happen', () => {
    const { engine, positions, worker } = makeSurface();
    expect(worker.sent[0]).toMatchObject({ kind: 'init', topOffset: 8, speed: 120, values: { paused: false, fontSize: 14 } });
    // Drops the init message, so the list below holds only what the next calls send.
    worker.sent.length = 0;
    engine.pauseComments();
    // The fraction is cut off, not rounded: 1234.7 goes out as 1234.
    positions.emit(1234.7);
    engine.onResize?.({ width: 300, height: 200 });
    expect(worker.sent).toEqual([
      { kind: 'value', name: 'paused', value: true },
      { kind: 'slot', name: 'onPause' },
      { kind: 'position', ms: 1234 },
      { kind: 'resizeSlot', size: { width: 300, height: 200 } },
    ]);
  });

  it('answers hit tests and taps at once from the last frame the worker painted', () => {
    const { engine, controller, surface, worker } = makeSurface();
    const mine = comment('mine');
    controller.episode('1:1', { 7: [comment('other'), mine] });
    const comments = new Float64Array(FRAME_STRIDE);
    // Second 7, index 1 names the second comment of the list. Its box runs from x 10 to 50 and
    // from y 20 to 34, so the view point (15, 25) lies inside.
    comments.set([entryReference(7, 1), 10, 20, 40, 14, 50]);
    worker.answer({ kind: 'frame', frameTime: 1, frameCost: 1, positionMs: 7000, pending: 0, comments });
    expect(surface.itemAt({ x: 15, y: 25 })).toBe(mine);
    expect(surface.comments().map((c) => c.text)).toEqual([mine[DanmakuEntryKeys.text]]);
    // The engine's test takes page points: (115, 75) less the origin (100, 50) is (15, 25), a hit,
    // while (15, 25) becomes (-85, -25) and misses.
    expect(engine.hitTestDanmaku({ x: 115, y: 75 })).toBe(true);
    expect(engine.hitTestDanmaku({ x: 15, y: 25 })).toBe(false);
    // An empty frame replaces the earlier one, so a comment that has left the screen can no longer
    // be tapped.
    worker.answer({ kind: 'frame', frameTime: 2, frameCost: 1, positionMs: 7100, pending: 0, comments: new Float64Array(0) });
    expect(surface.itemAt({ x: 15, y: 25 })).toBeUndefined();
  });

  it('a worker that cannot start gives the slots back and hands over to the page painter', () => {
    const onFailed = vi.fn();
    const { engine, positions, worker } = makeSurface(onFailed);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    worker.fire('error', { message: 'no module workers' });
    // The failure is reported once, and the slots are null again so that another painter can take
    // them.
    expect([onFailed.mock.calls.length, worker.terminated, engine.onPause, engine.hitTester]).toEqual([1, true, null, null]);
    expect(positions.count).toBe(0);
  });
});
