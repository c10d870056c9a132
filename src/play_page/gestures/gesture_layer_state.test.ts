/*
 * Checks what taps, double taps, long presses and drags do to the controls, device levels,
 * playback rate and seek preview. Pointer steps usually go through a real recogniser into a real
 * layer state, whose effects land in a shared log, in lists of sent levels and in mock calls. Some
 * tests call the tap handlers directly, to leave out the recogniser's double-tap wait. The clock
 * is faked, so the guard, double-tap and long-press times pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { MediaPlaybackLifecycle } from '../../kit/enums';
import { PlaybackFlags, PlayerPageState } from '../../player/player_page_state';
import { fullscreenSeekProvider } from '../../player/seek_drag';
import { DOUBLE_TAP_TIMEOUT_MS, GestureRecogniser, LONG_PRESS_MS } from './gesture_recogniser';
import { GestureLayerState, levelSideAt } from './gesture_layer_state';

type Step = ['down' | 'move' | 'up', number, number] | ['wait', number] | ['cancel'];

interface Options {
  full?: boolean;
  width?: number;
  duration?: number;
  position?: number;
  paused?: boolean;
  left?: number;
  right?: number;
  danmakuTakes?: boolean;
}

/**
 * Wires one layer with fakes around it. The store is new for each call, so a seek preview left by
 * one test can't make the next one busy. The fake player's state is fixed: seekTo only logs, so a
 * later drag starts again from the position given in the options.
 */
function setUp(o: Options = {}) {
  const store = createStore();
  const seekNotifier = fullscreenSeekProvider(1).notifier(store);
  // Controls and player calls share this one list, so a test can check their order across both,
  // not just that they happened.
  const log: string[] = [];
  const sent = { left: [] as number[], right: [] as number[] };
  const player = {
    state: new PlayerPageState(MediaPlaybackLifecycle.started, new PlaybackFlags(o.paused ?? false, o.position ?? 0, o.duration ?? 0)),
    togglePlayPause: vi.fn(async () => void log.push('toggle play')),
    setPlaybackRate: vi.fn(async (_store: boolean, rate: number) => void log.push(`rate ${rate}`)),
    restorePlaybackRate: vi.fn(async () => void log.push('restore rate')),
    seekTo: vi.fn(async (ms: number) => void log.push(`seek ${ms}`)),
  };
  // Kept as mocks apart from the log because tests count the reads and one replaces the answer. A
  // level of 0 given in the options is used as it is; only a missing one becomes 0.5.
  const reads = { left: vi.fn(async () => o.left ?? 0.5), right: vi.fn(async () => o.right ?? 0.5) };
  const haptic = vi.fn();
  const state = new GestureLayerState({
    fullGestures: o.full ?? true,
    controls: {
      restartHideTimer: () => log.push('restart'),
      showControls: () => log.push('show'),
      toggleControls: () => log.push('toggle controls'),
    },
    player: () => player,
    seek: () => seekNotifier,
    levels: {
      readLeftSideLevel: reads.left,
      readRightSideLevel: reads.right,
      setLeftSideLevel: async (v) => void sent.left.push(v),
      setRightSideLevel: async (v) => void sent.right.push(v),
    },
    screenWidth: () => o.width ?? 800,
    dispatchDanmakuTap: () => o.danmakuTakes ?? false,
    haptic,
  });
  const full = o.full ?? true;
  // Leaving out the long-press and horizontal handlers is what makes variant A here: without them
  // the recogniser starts no press timer and gives a sideways movement to no drag.
  const recogniser = new GestureRecogniser({
    tap: (x, y) => state.handleTap(x, y),
    doubleTap: () => state.handleDoubleTap(),
    verticalDrag: {
      start: (x) => state.handleLevelDragStart(x),
      update: (d) => state.handleLevelDragUpdate(d),
      end: () => state.handleLevelDragEnd(),
    },
    ...(full
      ? {
          longPressStart: () => state.handleLongPressStart(),
          longPressEnd: () => state.handleLongPressEnd(),
          horizontalDrag: {
            start: () => state.handleSeekDragStart(),
            update: (d: number) => state.handleSeekDragUpdate(d),
            end: () => state.handleSeekDragEnd(),
          },
        }
      : {}),
    cancel: () => state.cancelGestures(),
  });
  /** Plays a pointer table; level reads answer between steps. */
  const drive = async (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'cancel') recogniser.cancel(1);
      else recogniser[step[0]](1, step[1], step[2]);
      // Advancing by zero lets pending promises settle. A level read begun by one move is thus
      // answered before the next step, without the clock moving towards any timeout.
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  const seek = () => seekNotifier.state;
  return { state, recogniser, drive, log, sent, player, reads, haptic, seek, seekNotifier };
}

/** A vertical drag from (x, 300) through the given moves of y, then a release. */
const verticalDrag = (x: number, ...ys: number[]): Step[] => [['down', x, 300], ...ys.map((y): Step => ['move', x, y]), ['up', x, ys.at(-1) ?? 300]];
/**
 * The xs are absolute positions, not steps. The release repeats the last one, so it adds no
 * movement and sends no further update.
 */
const horizontalDrag = (x0: number, ...xs: number[]): Step[] => [['down', x0, 300], ...xs.map((x): Step => ['move', x, 300]), ['up', xs.at(-1) ?? x0, 300]];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the side a vertical drag changes', () => {
  // The band reaches 40 px either side of the centre and its edges belong to it. At 800 wide the
  // centre is 400, so 360 and 440 change nothing while 359 and 441 do; at 390 the centre is 195
  // and the band runs from 155 to 235.
  it.each([
    // width, start x → side
    [800, 430, 'none'],
    [800, 370, 'none'],
    [800, 440, 'none'],
    [800, 360, 'none'],
    [800, 441, 'right'],
    [800, 359, 'left'],
    [390, 235, 'none'],
    [390, 236, 'right'],
    [390, 154, 'left'],
    [1280, 600, 'none'],
    [1280, 681, 'right'],
    [1280, 0, 'left'],
  ] as const)('screen %i wide, start at x = %i: %s', async (width, x, side) => {
    expect(levelSideAt(x, width)).toBe(side);
    const t = setUp({ width });
    // Two moves are needed. The first starts the drag and asks for the level, but its own update
    // comes before the answer and is dropped; the second, 10 px up, finds the level active and
    // sends one value.
    await t.drive(verticalDrag(x, 250, 240));
    expect([t.reads.left.mock.calls.length, t.reads.right.mock.calls.length]).toEqual([side === 'left' ? 1 : 0, side === 'right' ? 1 : 0]);
    // A drag in the middle band shows nothing and sets nothing.
    expect(t.sent.left.length + t.sent.right.length > 0).toBe(side !== 'none');
  });
});

describe('level steps', () => {
  // 210 px spans the whole range, so 42 px up adds 0.2 and 0.3 becomes 0.5. A single step is held
  // to 1 either way, and so is the result to 0..1. A reading out of range is clamped before any
  // step: 1.7 counts as 1, and 21 px down then gives 0.9.
  it.each([
    // side, level read, finger moves after the drag started (px, up is negative) → levels sent
    ['left', 0.3, [-42], [0.5]],
    ['left', 0.3, [300], [0]],
    ['left', 0, [-500], [1]],
    ['right', 0.5, [-21, -21, 63], [0.6, 0.7, 0.4]],
    ['right', 1, [-100], [1]],
    ['left', 1.7, [21], [0.9]],
    ['right', -0.4, [-21], [0.1]],
  ] as const)('%s side read as %d, moves %j: sends %j', async (side, answer, moves, expected) => {
    const t = setUp(side === 'left' ? { left: answer } : { right: answer });
    const x = side === 'left' ? 100 : 700;
    // 19 px is past the touch slop: the drag starts and its level is read before the moves.
    const steps: Step[] = [['down', x, 300], ['move', x, 281]];
    let y = 281;
    for (const dy of moves) steps.push(['move', x, (y += dy)]);
    await t.drive([...steps, ['up', x, y]]);
    // Rounding to nine decimals removes floating-point noise from the repeated additions, so the
    // table can hold plain values.
    expect(t.sent[side].map((v) => Math.round(v * 1e9) / 1e9)).toEqual(expected);
  });

  it('shows the bars on every update, and the indicator only once the level has been read', async () => {
    const t = setUp({ left: 0.3 });
    // Calls the recogniser directly, since the drive helper would let the read answer between the
    // steps.
    t.recogniser.down(1, 100, 300);
    t.recogniser.move(1, 100, 258);
    // The read has not answered: the update found no active level.
    expect(t.sent.left).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.leftLevelActive).toBe(true);
    t.recogniser.move(1, 100, 237);
    expect(t.sent.left).toEqual([0.4]);
    // One pair only: the update that came before the answer returned without touching the
    // controls. Its 42 px are not made up for later either, so the level goes from 0.3 to 0.4 on
    // the last 21 px alone.
    expect(t.log).toEqual(['restart', 'show']);
    t.recogniser.up(1, 100, 237);
    expect(t.state.leftLevelActive).toBe(false);
    expect(t.state.leftLevel).toBeCloseTo(0.4);
  });

  it('a read that answers after its drag ended activates nothing', async () => {
    const t = setUp();
    let answer!: (v: number) => void;
    // The promise stays open until the test resolves it. Its executor runs as soon as the drag
    // asks for the level, so the resolver is already set when it is called after the release.
    t.reads.right.mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    t.recogniser.down(1, 700, 300);
    t.recogniser.move(1, 700, 250);
    t.recogniser.up(1, 700, 250);
    answer(0.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.rightLevelActive).toBe(false);
    expect(t.state.busy).toBe(true); // only the 220 ms guard
    await vi.advanceTimersByTimeAsync(220);
    expect(t.state.busy).toBe(false);
  });
});

describe('seek drag', () => {
  const MIN = 60_000;
  // The target is the start fraction plus distance / width / divisor, times the duration, rounded
  // up. Below ten minutes the divisor is 2, so a full width moves 6 minutes by 3. From there on it
  // is the length in tens of minutes, but at least 4: 20 minutes gives 4, and half a width moves
  // 1/8, or 150,000 ms; 120 minutes gives 12, and a full width moves 10 minutes. For 333,333 ms,
  // 19 px comes to 3958.3, hence 3,959.
  it.each([
    // duration, width, start position, finger moves (x from 0) → previewed target
    [20 * MIN, 800, 5 * MIN, [400], 5 * MIN + 150_000],
    [6 * MIN, 800, 0, [800], 3 * MIN],
    [120 * MIN, 800, 30 * MIN, [800], 40 * MIN],
    [40 * MIN, 400, 0, [100, 200, 400], 10 * MIN],
    [6 * MIN, 800, 5 * MIN, [800], 6 * MIN],
    [6 * MIN, 800, MIN, [-800], 0],
    [333_333, 800, 0, [19], 3_959],
    [333_333, 800, 0, [19, 20], 4_167],
  ] as const)('%i ms on a screen %i wide from %i ms, moves %j: target %i ms', async (duration, width, position, xs, target) => {
    const t = setUp({ duration, width, position });
    const x0 = 400;
    await t.drive(horizontalDrag(x0, ...xs.map((x) => x0 + x)));
    expect(t.player.seekTo.mock.calls).toEqual([[target]]);
    expect(t.seek()).toEqual({ active: false, position: target, duration });
  });

  it('previews while the drag runs and tells the player once, at the release, with the last preview', async () => {
    // Exactly ten minutes already takes the divisor 4, because the comparison for the short case
    // is strict.
    const t = setUp({ duration: 600_000, position: 60_000 });
    await t.drive([['down', 100, 300], ['move', 130, 300]]);
    expect(t.seek().active).toBe(true);
    for (const x of [160, 220, 180, 300]) {
      await t.drive([['move', x, 300]]);
      expect(t.player.seekTo).not.toHaveBeenCalled();
    }
    const last = t.seek().position;
    expect(t.state.busy).toBe(true);
    await t.drive([['up', 300, 300]]);
    expect(t.player.seekTo.mock.calls).toEqual([[last]]);
    // The next drag starts from the player's position again, not from the last drag's fraction.
    await t.drive([['down', 100, 300], ['move', 130, 300], ['up', 130, 300]]);
    expect(t.player.seekTo).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a known duration: no preview, no seek', async () => {
    // With a duration of 0 the start returns before it stores one, and the stored duration is what
    // lets the updates and the final seek through.
    const t = setUp({ duration: 0, position: 5000 });
    await t.drive([['down', 100, 300], ['move', 200, 300]]);
    expect(t.seek().active).toBe(false);
    await t.drive([['up', 200, 300]]);
    expect(t.player.seekTo).not.toHaveBeenCalled();
    expect(t.log).toEqual([]);
  });

  it('variant A has no seek drag: a horizontal drag does nothing', async () => {
    const t = setUp({ full: false, duration: 600_000 });
    await t.drive(horizontalDrag(100, 200, 300));
    expect(t.seek().active).toBe(false);
    expect(t.player.seekTo).not.toHaveBeenCalled();
    expect(t.log).toEqual([]);
  });
});

describe('taps', () => {
  it('a tap toggles the bars once the double-tap window has passed', async () => {
    const t = setUp();
    await t.drive([['down', 400, 300], ['up', 402, 301]]);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS);
    expect(t.log).toEqual(['restart', 'toggle controls']);
  });

  it('a tap within 220 ms of a drag update is ignored, one 300 ms after it toggles', async () => {
    const t = setUp({ left: 0.5 });
    await t.drive([['down', 100, 300], ['move', 100, 250], ['move', 100, 230], ['up', 100, 230]]);
    expect(t.sent.left).toHaveLength(1);
    t.log.length = 0;
    await vi.advanceTimersByTimeAsync(100);
    // Goes straight to the handler: through the recogniser the tap would wait 300 ms, longer than
    // the 220 ms guard under test.
    t.state.handleTap(300, 100);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    t.state.handleTap(300, 100);
    expect(t.log).toEqual(['restart', 'toggle controls']);
  });

  it('a double tap toggles playback and leaves the bars shown; not while a level drag is on', async () => {
    const t = setUp();
    await t.drive([['down', 400, 300], ['up', 400, 300], ['wait', 100], ['down', 420, 310], ['up', 420, 310]]);
    // Waiting out the window shows that the first tap doesn't also arrive as a single tap.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS);
    expect(t.log).toEqual(['restart', 'toggle play', 'show']);

    t.log.length = 0;
    // The 300 ms wait outlasts the touch guard while the finger stays down, so only the active
    // level can make the double tap ignored.
    await t.drive([['down', 100, 300], ['move', 100, 250], ['wait', 300]]);
    t.log.length = 0;
    t.state.handleDoubleTap();
    expect(t.log).toEqual([]);
  });

  it('a second press that turns into a drag lets the first tap count as a single tap', async () => {
    const t = setUp({ duration: 600_000 });
    await t.drive([['down', 400, 300], ['up', 400, 300], ['wait', 100], ['down', 400, 300], ['move', 480, 300]]);
    // The order matters: the first tap is handed over before the drag starts, as the drag's start
    // sets the guard that would swallow it.
    expect(t.log).toEqual(['restart', 'toggle controls', 'restart', 'show']);
  });

  it('a tap that a bullet comment takes does not toggle the bars; variant A never asks', async () => {
    const b = setUp({ danmakuTakes: true });
    b.state.handleTap(10, 10);
    expect(b.log).toEqual([]);
    const a = setUp({ full: false, danmakuTakes: true });
    a.state.handleTap(10, 10);
    expect(a.log).toEqual(['restart', 'toggle controls']);
  });

  it('an active seek preview of another layer keeps taps and double taps busy', () => {
    const t = setUp();
    // Shown through the notifier, not by a drag of this layer, so neither the touch guard nor a
    // stored duration is set. The layer is busy only because it reads the shared seek state at
    // each tap, and is free as soon as the preview ends.
    t.seekNotifier.showSeekPreview(1000, 5000);
    t.state.handleTap(10, 10);
    t.state.handleDoubleTap();
    expect(t.log).toEqual([]);
    t.seekNotifier.endSeekDrag();
    t.state.handleTap(10, 10);
    expect(t.log).toEqual(['restart', 'toggle controls']);
  });
});

describe('long press', () => {
  it('plays at 3x with a haptic while held, then restores the stored rate', async () => {
    const t = setUp();
    await t.drive([['down', 400, 300], ['wait', LONG_PRESS_MS]]);
    expect(t.state.speedUpActive).toBe(true);
    expect(t.player.setPlaybackRate.mock.calls).toEqual([[false, 3]]);
    expect(t.haptic).toHaveBeenCalledTimes(1);
    // Moving the held finger neither seeks nor changes a level.
    await t.drive([['move', 600, 100], ['up', 600, 100]]);
    expect(t.state.speedUpActive).toBe(false);
    expect(t.log).toEqual(['rate 3', 'restore rate']);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS);
    expect(t.log).toEqual(['rate 3', 'restore rate']);
  });

  it('a paused video does not speed up, and variant A has no long press', async () => {
    // The two cases stop at different points: when paused, the recogniser reports the press and
    // the layer turns it down; in variant A no press timer is ever started.
    for (const t of [setUp({ paused: true }), setUp({ full: false })]) {
      await t.drive([['down', 400, 300], ['wait', LONG_PRESS_MS], ['up', 400, 300]]);
      expect(t.player.setPlaybackRate).not.toHaveBeenCalled();
      expect(t.haptic).not.toHaveBeenCalled();
    }
  });
});

describe('a gesture cut off', () => {
  // Disposing reaches the clean-up directly, while a lost pointer gets there through the
  // recogniser's cancel handler, which is called only during a drag or a long press.
  it.each([
    ['the layer goes', (t: ReturnType<typeof setUp>) => t.state.dispose()],
    ['the pointer is taken away', (t: ReturnType<typeof setUp>) => t.recogniser.cancel(1)],
  ])('when %s, a seek drag leaves no preview and sends no seek', async (_what, cut) => {
    const t = setUp({ duration: 600_000, position: 1000 });
    await t.drive([['down', 100, 300], ['move', 200, 300]]);
    expect(t.seek().active).toBe(true);
    cut(t);
    expect(t.seek().active).toBe(false);
    expect(t.player.seekTo).not.toHaveBeenCalled();
  });

  it.each([
    ['the layer goes', (t: ReturnType<typeof setUp>) => t.state.dispose()],
    ['the pointer is taken away', (t: ReturnType<typeof setUp>) => t.recogniser.cancel(1)],
  ])('when %s, a speed-up gives the stored rate back', async (_what, cut) => {
    const t = setUp();
    await t.drive([['down', 400, 300], ['wait', LONG_PRESS_MS]]);
    cut(t);
    // Restoring must happen here because the normal end of the press, which would otherwise do it,
    // is not played.
    expect(t.player.restorePlaybackRate).toHaveBeenCalledTimes(1);
    expect(t.state.speedUpActive).toBe(false);
  });
});
