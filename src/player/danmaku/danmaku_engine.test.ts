/*
 * Pins down the engine's own rules: setters clamp what they store, hide and show move the visible,
 * paused and revision values together, and calls are accepted while no view is attached. Most
 * cases use a bare engine, whose slots are all null; where an attached view matters, makeRig
 * supplies one after initUnitScaling has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { DanmakuEngine } from './danmaku_engine';
import { initUnitScaling, makeRig } from './danmaku_test_kit';

describe('DanmakuEngine', () => {
  it.each([
    ['setFontSize', 50, 'fontSize', 40],
    ['setFontSize', 5, 'fontSize', 8],
    ['setFontSize', 22, 'fontSize', 22],
    ['setDisplayArea', 0, 'displayArea', 0.1],
    ['setDisplayArea', 1.5, 'displayArea', 1],
    ['setOpacity', -1, 'opacity', 0],
    ['setOpacity', 0.4, 'opacity', 0.4],
    ['setSpeedFactor', 10, 'speedFactor', 5],
    ['setSpeedFactor', 0.01, 'speedFactor', 0.1],
  ] as const)('%s(%d) stores %s %d', (op, input, field, stored) => {
    const engine = new DanmakuEngine();
    (engine[op] as (v: number) => void)(input);
    expect(engine[field].value).toBe(stored);
  });

  it('setOpacity yields the stored value', () => {
    expect(new DanmakuEngine().setOpacity(-1)).toBe(0);
  });

  // 1.0 is the initial factor, so the setter returns before storing. The later change to 2 proves
  // that the listener was attached at all.
  it('setSpeedFactor with the current value tells no listener', () => {
    const engine = new DanmakuEngine();
    const heard = vi.fn();
    engine.speedFactor.listen(heard);
    engine.setSpeedFactor(1.0);
    expect(heard).not.toHaveBeenCalled();
    engine.setSpeedFactor(2);
    expect(heard).toHaveBeenCalledWith(2);
  });

  it('hide then show without a view leaves it shown, unpaused, revision up by 2', () => {
    const engine = new DanmakuEngine();
    engine.pauseComments();
    engine.hideDanmaku();
    engine.showDanmaku();
    expect([engine.visible.value, engine.paused.value, engine.revision.value]).toEqual([true, false, 2]);
  });

  // Hide bumps once through the view's clear and once itself, then show bumps once: 2 + 1 = 3.
  it('an attached view raises the revision once more on hide (its clear)', () => {
    initUnitScaling();
    const { engine } = makeRig();
    engine.hideDanmaku();
    engine.showDanmaku();
    expect(engine.revision.value).toBe(3);
  });

  it('bumpRevision yields the value before', () => {
    const engine = new DanmakuEngine();
    expect(engine.bumpRevision()).toBe(0);
    expect(engine.bumpRevision()).toBe(1);
  });

  it('hit test without a view is false; pause without a view only sets paused', () => {
    const engine = new DanmakuEngine();
    expect(engine.hitTestDanmaku({ x: 1, y: 1 })).toBe(false);
    engine.pauseComments();
    expect(engine.paused.value).toBe(true);
    // The engine was paused before this rig existed, so the rig must pick up the stored flag; no
    // onPause call reached it.
    initUnitScaling();
    const { ticker } = makeRig({ engine });
    expect(ticker.isRunning).toBe(false);
  });

  it('dispose drops the listeners of all seven values', () => {
    const engine = new DanmakuEngine();
    const heard = vi.fn();
    for (const value of engine.values) value.listen(heard);
    engine.dispose();
    // Both calls change a value (opacity 1 to 0.5, revision 0 to 1), so a listener that survived
    // dispose would be heard.
    engine.setOpacity(0.5);
    engine.bumpRevision();
    expect(heard).not.toHaveBeenCalled();
  });
});
