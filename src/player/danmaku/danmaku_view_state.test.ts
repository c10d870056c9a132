/*
 * Drives a DanmakuViewState by hand, with no video, screen frames or real text measuring. An
 * episode supplies comments by second, emitted positions move the due ones into pending, and each
 * onTick launches waiting comments into lanes and moves those on screen. Positions and ticks are
 * separate calls, so a test can look at the queue before anything is launched. Settings go through
 * the rig's engine, and the expected numbers follow from the rig's fixed character width and unit
 * scaling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DanmakuEntryKeys } from './danmaku_keys';
import { comment, initUnitScaling, makeRig, play, texts } from './danmaku_test_kit';

// The pixel figures below hold only while one design pixel is one screen pixel.
beforeEach(() => initUnitScaling());

// Layout of the rig: 400 × 600, text size 14 → 7 px per character, 14 px high;
// lane height 28, lane gap max(8, 0.06 × 400) = 24.

describe('lanes', () => {
  // Lanes are the whole lane heights that fit in (height − top offset) × area, and at least one:
  // 600 × 0.5 / 28 = 10.7 gives 10, and (600 − 32) / 28 = 20.3 gives 20.
  it.each([
    // height, topOffset, displayArea, lanes
    [600, 0, 0.5, 10],
    [600, 32, 1, 20],
    [600, 0, 0.05, 2], // raised to 0.1
    [8, 8, 0.5, 1], // height equal to the top offset
    [100, 0, 0.1, 1], // less than one lane height
    [0, 20, 1, 1],
  ])('height %d, top %d, area %d → %d lanes', (height, topOffset, area, lanes) => {
    // The view is left without a layout because computeLaneCount takes the size as an argument;
    // only the top offset and the display area come from the rig.
    const { view, engine } = makeRig({ layout: false, topOffset });
    engine.displayArea.value = area;
    expect(view.computeLaneCount({ width: 400, height })).toBe(lanes);
  });

  // A lane is free once its rightmost comment has cleared the gap and a faster newcomer could not
  // catch it before it leaves. In the second row 32 / 53.5 s rounds up to 599 ms. In the last row
  // the one ahead is gone after 128 / 53.5 = 2.39 s, while the newcomer needs 399 / 85 = 4.69 s to
  // reach the left edge.
  it.each([
    // x of the lane's rightmost comment (28 px wide, 53.5 px/s), newcomer's width, free at (now 1000)
    [340, 0, 1000], // 340 + 28 + 24 ≤ 400: free now
    [380, 0, 1599], // overshoot 32 at the comment's own 53.5 px/s
    [340, 28, 1000], // as fast as the one ahead: cannot catch it
    [340, 280, 3185], // at 85 px/s it would reach the left edge (from 399) 2.18 s before the one ahead leaves
    [100, 280, 1000], // the one ahead leaves in time
  ])('rightmost at x %d, newcomer %d px wide → free at %d', (x, newWidth, freeAt) => {
    const { view } = makeRig();
    // Both comments share lane 0, and the one further left is placed last, so the rightmost has to
    // be found by its x and not by the order of placing.
    view.placeItem(comment('abcd'), 0, 0).x = x;
    view.placeItem(comment('abcd'), 0, 0).x = 0; // not the rightmost
    expect(view.laneFreeTime(0, 1000, 400, newWidth)).toBe(freeAt);
    // Lane 1 holds nothing, so it is free at the time asked about.
    expect(view.laneFreeTime(1, 1000, 400, newWidth)).toBe(1000);
  });
});

describe('launching', () => {
  it('starts at most two comments per tick; an empty text is dropped without using a start', () => {
    const { view, controller, positions } = makeRig();
    // The empty text stands first, so if it used up one of the two starts, only 'a' would appear
    // after the first tick.
    controller.episode('1:1', { 0: [comment(''), comment('a'), comment('b'), comment('c')] });
    positions.emit(0);
    view.onTick(8);
    expect(texts(view)).toEqual(['a', 'b']);
    expect(view.items.map((i) => i.lane)).toEqual([0, 1]);
    view.onTick(8);
    expect(texts(view)).toEqual(['a', 'b', 'c']);
    // Lanes 0 and 1 are still blocked by comments that have barely entered, so 'c' takes the next
    // one down.
    expect(view.items[2].lane).toBe(2);
  });

  it('with one lane the second comment waits until the first has moved in far enough', () => {
    // 60 × 0.5 / 28 = 1.07, which leaves a single lane for both comments to compete for.
    const rig = makeRig({ height: 60 });
    const { view, controller } = rig;
    expect(view.laneCount).toBe(1);
    controller.episode('1:1', { 1: [comment('abcd'), comment('efgh')] });
    play(rig, 1000, 1000, 8);
    // speed clamp((400 + 28) / 8, 40, 480) = 53.5; travel ceil((28 + 24) / 53.5 s) = 972 ms
    expect(view.items[0].speed).toBe(53.5);
    // The lane time is a playback position, not a clock time: 1000 + 972.
    expect(view.laneFreeAt[0]).toBe(1972);
    // These frames run past 1972, but the positions sent are 1008, 1108 and so on up to 1908. The
    // lane is judged by the last position received, so 'efgh' waits until 2000 arrives.
    play(rig, 1008, 1999, 1);
    expect(texts(view)).toEqual(['abcd']);
    play(rig, 2000, 2000, 1);
    expect(texts(view)).toEqual(['abcd', 'efgh']);
    expect(view.items[0].x + 28 + 24).toBeLessThanOrEqual(400);
  });

  it('moves each comment by speed × factor × 0.008 per tick and stops the ticker when empty', () => {
    const { view, engine, controller, positions, ticker, layouter } = makeRig();
    controller.episode('1:1', { 0: [comment('abcd')] });
    positions.emit(0);
    view.onTick(8);
    // One 8 ms tick at factor 1 moves the comment 53.5 × 0.008 = 0.428 px.
    expect(view.items[0].x).toBeCloseTo(400 - 53.5 * 0.008, 10);
    engine.speedFactor.value = 2;
    view.onTick(8);
    // The second tick runs at factor 2 and adds two more such steps to the first, hence the 3.
    expect(view.items[0].x).toBeCloseTo(400 - 53.5 * 0.008 * 3, 10);
    // Half a pixel of the 28 px comment is still visible here; the next tick moves it 0.856 px,
    // which takes its right edge below 0.
    view.items[0].x = -27.5;
    view.onTick(8); // wholly past the left edge now
    expect(view.items).toHaveLength(0);
    expect(ticker.isRunning).toBe(false);
    // A comment that leaves the screen must release its glyphs, or bitmaps would pile up during
    // playback.
    expect(layouter.live).toBe(0);
  });

  it('a highlighted entry starts one pixel in; a view speed of 10 halves the speed instead of dividing by 12', () => {
    const long = 'x'.repeat(40); // 280 px: base (400 + 280) / 8 = 85
    const fast = makeRig({ speed: 120 });
    const slow = makeRig({ speed: 10 });
    expect(fast.view.placeItem(comment(long), 0, 0).speed).toBe(85);
    // 10 / 120 would be a twelfth of the usual pace, about 7 px/s; the ratio is held at 0.5, so 85
    // becomes 42.5.
    expect(slow.view.placeItem(comment(long), 0, 0).speed).toBe(42.5);
    const own = fast.view.placeItem(comment('me', { [DanmakuEntryKeys.own]: 1 }), 0, 1);
    expect(own.x).toBe(399);
  });

  it('uses the opacity and text size in force when a comment is laid out', () => {
    const { view, engine, layouter } = makeRig();
    engine.setOpacity(0.5);
    view.placeItem(comment('a', { [DanmakuEntryKeys.colour]: 'rgb(224, 32, 32)' }), 0, 0);
    expect(layouter.made[0]).toMatchObject({ alpha: 0.5, fontSize: 14, colour: { r: 224, g: 32, b: 32 } });
    engine.setOpacity(1);
    expect(layouter.made).toHaveLength(1); // opacity alone lays nothing out again
    engine.setFontSize(20);
    // A new text size does lay the comment out again, and that layout picks up the opacity set in
    // between. One character at size 20 is 10 px wide.
    expect(layouter.made[1]).toMatchObject({ alpha: 1, fontSize: 20 });
    expect(view.items[0].size.width).toBe(10);
  });
});

describe('timeline', () => {
  // Rows sit on both sides of each limit. Forward, the limit is 1800 ms × factor but at least
  // 1200: a step of 1500 plays on at factor 1, 1900 is a seek. Backward, 200 ms is tolerated and
  // 400 is a seek.
  it.each([
    // from 10 000 ms to, speed factor, seek?
    [9800, 1, false],
    [9600, 1, true],
    [11500, 1, false],
    [11900, 1, true],
    [11300, 0.5, true], // limit 900 raised to 1200
    [11100, 0.5, false],
    [13000, 2, false], // limit 3600
  ])('10000 → %d at factor %d: seek %s', (to, factor, seek) => {
    const { view, engine, controller, positions } = makeRig();
    controller.episode('1:1', { 10: [comment('a')] });
    positions.emit(10000); // from 0: a seek, which queues nothing
    positions.emit(10000);
    // The tick puts the comment on screen, so that the step under test has something to clear or
    // to keep.
    view.onTick(8);
    expect(view.items).toHaveLength(1);
    engine.speedFactor.value = factor;
    positions.emit(to);
    expect(view.positionMs).toBe(to);
    if (seek) {
      expect(view.items).toHaveLength(0);
      // −1 means that no second counts as queued, so the second landed on can be queued by a later
      // position.
      expect(view.lastSecond).toBe(-1);
      expect(view.laneFreeAt).toEqual(new Array(view.laneCount).fill(to));
    } else {
      expect(view.items).toHaveLength(1);
      expect(view.lastSecond).toBe(Math.floor(to / 1000));
    }
  });

  it('a seek backwards shows that second’s comments again', () => {
    const { view, controller, positions } = makeRig();
    controller.episode('1:1', { 5: [comment('five')] });
    // 4000 is itself a seek from 0; the step to 5000 is short enough to count as playback and
    // queues that second.
    for (const ms of [4000, 5000]) positions.emit(ms);
    view.onTick(8);
    expect(texts(view)).toEqual(['five']);
    positions.emit(2000);
    expect(view.items).toHaveLength(0);
    // After the seek, steps of at most 1000 ms stay under the limit, so second 5 is reached by
    // playing and queued a second time.
    for (const ms of [2100, 3000, 4000, 5000]) positions.emit(ms);
    expect(view.pending.map((e) => e[DanmakuEntryKeys.text])).toEqual(['five']);
  });

  it('each second is queued once as playback reaches it', () => {
    const { view, controller, positions } = makeRig();
    controller.episode('1:1', { 3: [comment('a'), comment('b')], 4: [comment('c')] });
    // The first position is a seek and queues nothing, the second queues both comments of second
    // 3, and the third finds that second already done.
    for (const ms of [3000, 3200, 3900]) positions.emit(ms);
    expect(view.pending).toHaveLength(2);
    positions.emit(4100);
    expect(view.pending.map((e) => e[DanmakuEntryKeys.text])).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['the same lists', false],
    ['copies of the lists, as the painting worker gets them', true],
  ])('a comment added to a second already reached is queued alone, with %s', (_, copied) => {
    const { view, controller, positions } = makeRig();
    const earlier = [comment('a'), comment('b')];
    controller.episode('1:1', { 5: earlier });
    for (const ms of [5000, 5100]) positions.emit(ms);
    expect(view.pending).toHaveLength(2);
    // Emptied as if both had been launched, so whatever is pending afterwards was queued by the
    // new state alone.
    view.pending = [];
    // Copies are equal in content but are different objects, so telling old comments from new by
    // identity would queue 'a' and 'b' again.
    const again = copied ? earlier.map((e) => ({ ...e })) : earlier;
    controller.episode('1:1', { 5: [...again, comment('mine', { [DanmakuEntryKeys.own]: 1 })] });
    expect(view.pending.map((e) => e[DanmakuEntryKeys.text])).toEqual(['mine']);
  });

  it('after pause at 10 s and resume at 10.4 s the first position only resets the lane times', () => {
    const { view, engine, controller, positions, ticker } = makeRig();
    controller.episode('1:1', { 10: [comment('a')] });
    positions.emit(9900);
    positions.emit(10000);
    view.onTick(8);
    engine.pauseComments();
    expect(ticker.isRunning).toBe(false);
    view.onTick(8); // a frame while paused moves nothing
    const x = view.items[0].x;
    positions.emit(10200);
    // Positions are ignored while paused, so the view still stands at 10 000.
    expect(view.positionMs).toBe(10000);
    engine.resumeComments();
    expect(ticker.isRunning).toBe(true);
    positions.emit(10400);
    expect(view.laneFreeAt).toEqual(new Array(view.laneCount).fill(10400));
    expect(view.resyncPending).toBe(false);
    positions.emit(10500);
    // Second 10 was queued before the pause and a resume does not forget that, so 'a' is not shown
    // twice.
    expect(view.pending).toHaveLength(0);
    expect(view.items).toHaveLength(1);
    expect(view.items[0].x).toBe(x);
  });

  it('positions before the first layout only update the position', () => {
    const { view, controller, positions, ticker } = makeRig({ layout: false });
    controller.episode('1:1', { 5: [comment('a')] });
    // The rig has started the view but given it no size; the position is kept, yet nothing is
    // queued for lanes that do not exist.
    positions.emit(5000);
    expect([view.positionMs, view.pending.length, ticker.isRunning]).toEqual([5000, 0, true]);
  });

  it('a new episode empties the screen at once and shows its notice first, once', () => {
    const { view, controller, positions } = makeRig();
    const notice = { [DanmakuEntryKeys.text]: 'notice' };
    controller.episode('1:1', { 0: [comment('a')] }, notice);
    positions.emit(0);
    // Staying at 0 is no seek, so this first position already queues second 0, with the notice
    // ahead of it.
    expect(view.pending.map((e) => e[DanmakuEntryKeys.text])).toEqual(['notice', 'a']);
    view.onTick(8);
    controller.episode('1:2', { 0: [comment('b')] }, notice);
    // The changed key alone clears everything, before any position of the new episode arrives.
    expect([view.items.length, view.pending.length, view.lastSecond]).toEqual([0, 0, -1]);
    positions.emit(100);
    positions.emit(200);
    expect(view.pending.map((e) => e[DanmakuEntryKeys.text])).toEqual(['notice', 'b']);
    // Same key again (new buckets): nothing is dropped.
    view.onTick(8);
    controller.episode('1:2', { 0: [comment('b')] }, notice);
    // The tick had launched both the notice and 'b', two being the limit per tick; a changed key
    // would have removed them.
    expect(view.items).toHaveLength(2);
  });

  it('hide clears and stops; show resynchronises and requeues the current second', () => {
    const { view, engine, controller, positions, ticker } = makeRig();
    controller.episode('1:1', { 7: [comment('a')] });
    positions.emit(6900);
    positions.emit(7000);
    view.onTick(8);
    engine.hideDanmaku();
    expect([view.items.length, ticker.isRunning]).toEqual([0, false]);
    positions.emit(7300);
    expect(view.pending).toHaveLength(0);
    engine.showDanmaku();
    // Unlike a resume, showing again forgets the last second, because the comments hidden were
    // thrown away and have to be queued anew.
    expect([ticker.isRunning, view.lastSecond, view.resyncPending]).toEqual([true, -1, true]);
    positions.emit(7400); // resync
    positions.emit(7500);
    expect(view.pending).toHaveLength(1);
  });
});

describe('resize', () => {
  it('400 → 800 wide keeps a comment that was halfway across halfway across', () => {
    const { view, engine } = makeRig();
    const item = view.placeItem(comment('abcd'), 0, 0);
    // Progress is the distance travelled over the whole path, the view's width plus the comment's
    // own, since a comment travels until its right edge has left.
    item.x = 186; // (400 − 186) / (400 + 28) = 0.5
    engine.onResize?.({ width: 800, height: 600 });
    // Half of the new 828 px path puts the comment at x 386.
    expect(item.x).toBe(800 - 0.5 * (800 + 28));
  });

  it('a zero-sized layout after a valid one leaves the items where they are', () => {
    const { view } = makeRig();
    const item = view.placeItem(comment('abcd'), 0, 3);
    item.x = 123;
    // Neither the proportional x nor the lane count can be worked out from a zero size, so the
    // earlier layout stays in force: y is still 3 × 28 = 84.
    view.layout(0, 0, 1);
    expect([item.x, item.y, item.lane]).toEqual([123, 84, 3]);
  });

  it('fewer lanes move comments of lost lanes to the last lane', () => {
    const { view, engine, ticker } = makeRig({ topOffset: 8 });
    const item = view.placeItem(comment('abcd'), 0, 8);
    expect(item.y).toBe(8 + 8 * 28);
    // Stopped by hand so that the last check on the ticker shows the new layout starting it again.
    ticker.stop();
    view.layout(400, 200, 1); // (200 − 8) × 0.5 / 28 → 3 lanes
    expect([view.laneCount, item.lane, item.y]).toEqual([3, 2, 8 + 56]);
    expect(ticker.isRunning).toBe(true);
    // (200 − 8) × 0.1 = 19.2 px is less than one lane, so the minimum of one lane applies and the
    // comment moves up to it.
    engine.setDisplayArea(0.1);
    expect([view.laneCount, item.lane]).toEqual([1, 0]);
  });

  it('a new top offset shifts comments and recounts lanes', () => {
    const { view, engine } = makeRig();
    const item = view.placeItem(comment('abcd'), 0, 2);
    const revision = engine.revision.value;
    view.setTopOffset(40);
    // Lane 2 starts at 2 × 28 = 56, and the offset is added on top.
    expect(item.y).toBe(56 + 40);
    expect(view.laneCount).toBe(Math.floor((560 * 0.5) / 28));
    expect(engine.revision.value).toBe(revision + 1);
  });
});

describe('hit tests', () => {
  it('finds the topmost comment under a point; global points are offset by the box', () => {
    const { view, engine } = makeRig();
    const under = view.placeItem(comment('under'), 0, 0);
    const over = view.placeItem(comment('over'), 0, 1);
    under.x = 10;
    over.x = 12;
    // Lifted out of lane 1 so that the boxes overlap: 'under' spans x 10 to 45 and 'over' 12 to
    // 40. At x 11 only the first is hit; at 13 the one placed later wins.
    over.y = 0;
    expect(view.itemAt({ x: 11, y: 5 })).toBe(under);
    expect(view.itemAt({ x: 13, y: 5 })).toBe(over);
    expect(view.itemAt({ x: 100, y: 5 })).toBeUndefined();
    // The rig's box starts at (100, 50), so this is the view's own point (13, 5); the same numbers
    // taken as a global point fall outside the box.
    expect(engine.hitTestDanmaku({ x: 113, y: 55 })).toBe(true);
    expect(engine.hitTestDanmaku({ x: 13, y: 5 })).toBe(false);
  });

  it('a view that ended leaves the slots empty, or to the newer view', () => {
    const first = makeRig();
    // The second view takes over the engine's slots, so the first one, when it ends, must leave
    // them alone instead of setting them to null.
    const second = makeRig({ engine: first.engine });
    first.view.end();
    expect(first.engine.onClear).not.toBeNull();
    second.view.end();
    expect([first.engine.onClear, first.engine.hitTester, first.engine.onResize]).toEqual([null, null, null]);
    // Ending also drops the position subscriptions and the engine listeners; one left behind would
    // keep feeding a view that is gone.
    expect(first.positions.count + second.positions.count).toBe(0);
    expect(first.engine.fontSize.listenerCount).toBe(0);
  });
});
