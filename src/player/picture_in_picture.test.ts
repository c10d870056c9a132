/*
 * Checks picture-in-picture from the platform's raw events up to the player and the page's screen
 * mode. Events are emitted on the platform channel and pass through parsing to the action and mode
 * streams, which the mounted player and screen mode react to. Calls in the other direction end in
 * a stub handler that records them in pipCalls. Time is faked, so the delays of entering and
 * leaving the window are stepped through by hand, and each test gives back the players it mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PipAction as A } from '../kit/enums';
import { emitPlatformEvent } from '../kit/native/event_channel';
import { setPlatformHandler } from '../kit/native/method_channel';
import { PIP_CHANNEL_NAME, PIP_EVENT_CHANNEL_NAME, PipEventType as T, PipKey as K, PipMethod } from '../platform/picture_in_picture_layer';
import { parsePipEvent, pipActions, pipModeChanges, pipSeekTarget } from './picture_in_picture';
import { setUpPlayer, type PlayerFixture } from './player_test_kit';
import type { PlayerKind } from './player_page_state';
import { requestPictureInPicture, screenModeProvider } from './screen_mode';

const emit = (event: unknown) => emitPlatformEvent(PIP_EVENT_CHANNEL_NAME, event);
/**
 * Without a code the key is left out altogether, which differs from sending it with an undefined
 * value.
 */
const action = (code?: number) => emit(code === undefined ? { [K.type]: T.action } : { [K.type]: T.action, [K.code]: code });

let fx: PlayerFixture;
let pipCalls: Array<[string, unknown]>;
let pipAvailable: boolean;
/**
 * Mounted players to let go of after each test, even one that failed halfway.
 */
const releases: Array<() => void> = [];
/**
 * Advancing by zero runs timers that are already due and lets pending promises settle, without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  pipCalls = [];
  pipAvailable = true;
  // Every call is recorded. Only the availability question follows pipAvailable; everything else,
  // entering the window included, succeeds.
  setPlatformHandler(PIP_CHANNEL_NAME, (method, args) => {
    pipCalls.push([method, args]);
    return method === PipMethod.available ? pipAvailable : true;
  });
  fx = setUpPlayer();
});
afterEach(() => {
  // Splicing empties the shared list, so the next test doesn't release these players again.
  for (const release of releases.splice(0)) release();
  setPlatformHandler(PIP_CHANNEL_NAME, null);
  vi.useRealTimers();
});

describe('picture-in-picture events', () => {
  it('action codes: 2 pauses, 3 forwards, 4 rewinds, anything else or none plays', () => {
    const got: string[] = [];
    const stop = pipActions.listen((a) => got.push(a.name));
    for (const code of [1, 2, 3, 4, 7, undefined]) action(code);
    stop();
    // Sent after the listener has stopped, so the expected list has six names for seven actions.
    action(2);
    expect(got).toEqual(['play', 'pause', 'forward15', 'rewind15', 'play', 'play']);
  });

  it('malformed events give nothing and later ones still arrive; mode texts give open and closed', () => {
    const actions: string[] = [];
    const modes: boolean[] = [];
    const stops = [pipActions.listen((a) => actions.push(a.name)), pipModeChanges.listen((m) => modes.push(m))];
    // The last one has the right type but its code is a text. It is dropped as malformed and does
    // not fall back to play as a missing code does.
    for (const bad of ['text', [1], null, { [K.type]: 5 }, { [K.type]: T.action, [K.code]: '2' }]) emit(bad);
    // A code has to be a whole number: 2.5 gives null and is not rounded to pause.
    expect(parsePipEvent({ [K.type]: T.action, [K.code]: 2.5 })).toBeNull();
    // Shows that the bad events before it have not ended the stream.
    action(2);
    emit({ [K.type]: T.opened });
    emit({ [K.type]: T.closed });
    // A well-formed event of an unknown type reaches neither stream.
    emit({ [K.type]: 'other' });
    stops.forEach((s) => s());
    expect(actions).toEqual(['pause']);
    expect(modes).toEqual([true, false]);
  });

  // Each step is 15,000 ms, held between the start and the end. 1,790,000 + 15,000 would be
  // 1,805,000 and stops at 1,800,000; 10,000 - 15,000 stops at 0. With a duration of 0 there is no
  // upper limit, so 10,000 becomes 25,000.
  it.each([
    // action, position, duration → target
    [A.forward15, 1_790_000, 1_800_000, 1_800_000],
    [A.forward15, 100_000, 1_800_000, 115_000],
    [A.forward15, 10_000, 0, 25_000],
    [A.rewind15, 10_000, 1_800_000, 0],
    [A.rewind15, 60_000, 1_800_000, 45_000],
  ])('%s at %i ms of %i ms seeks to %i ms', (a, position, duration, target) => {
    expect(pipSeekTarget(a, position, duration)).toBe(target);
  });
});

/**
 * Mounts a player of the given kind with an episode playing, 10 seconds before the end of a
 * 30-minute video, so that a 15-second step forward has to be cut short. The commands from
 * starting up are cleared, which leaves only what the test causes.
 */
async function playingNotifier(kind: PlayerKind) {
  const sources = fx.episodes(7, 2);
  const m = fx.mount(kind);
  releases.push(m.release);
  await m.notifier.playEpisode(sources[0], sources[0].episodes[0]);
  m.controller.duration(1_800_000);
  m.controller.position(1_790_000);
  m.controller.commands.length = 0;
  return m;
}

describe('the player and the window', () => {
  it('play and pause go to the controller, set the paused flag and tell the window; the bullet comments stay', async () => {
    const { notifier, controller } = await playingNotifier('C');
    // Starting the episode may already have called the bullet comments; clearing here makes the
    // empty list below speak for the two actions alone.
    fx.bullets.calls.length = 0;
    action(2);
    await flush();
    expect(notifier.state.flags.paused).toBe(true);
    action(1);
    await flush();
    expect(notifier.state.flags.paused).toBe(false);
    expect(controller.commands.map((c) => c.method)).toEqual(['pause', 'play']);
    // The window is told the paused flag, so a pause sends true although the method is named
    // setPlaying.
    expect(pipCalls.filter(([m]) => m === PipMethod.setPlaying).map(([, a]) => a)).toEqual([{ [K.paused]: true }, { [K.paused]: false }]);
    expect(fx.bullets.calls).toEqual([]);
  });

  it('kind C seeks 15 s within the episode; kind A ignores the seeks; a closed notifier hears nothing', async () => {
    const c = await playingNotifier('C');
    action(3);
    await flush();
    // 1,790,000 + 15,000 is past the end, so the seek goes to the duration, 1,800,000.
    expect(c.controller.commands).toEqual([{ method: 'seekTo', value: 1_800_000 }]);
    // Released before the second player starts, so the actions below would show up here only if
    // the closed notifier were still listening.
    c.release();

    const a = await playingNotifier('A');
    action(3);
    action(4);
    await flush();
    expect(a.controller.commands).toEqual([]);
    // Still the one seek from before its release.
    expect(c.controller.commands).toHaveLength(1);
  });

  it('the window closing while full screen restores the page: the picture flag first, the lock 500 ms later', async () => {
    await playingNotifier('C');
    const p = screenModeProvider('C')(7);
    const unwatch = p.subscribe(fx.store, () => undefined);
    const mode = p.notifier(fx.store);
    // No real page is on screen in the test, so the mode is told that its page is the top one.
    mode.pageOnTop = () => true;
    // Not awaited yet: the request waits on timers, and these move only when the next line
    // advances the clock.
    const asked = requestPictureInPicture(fx.store, 'C', 7);
    await vi.advanceTimersByTimeAsync(600);
    expect(await asked).toBe(true);
    expect(mode.state).toEqual({ fullscreen: true, locked: true, inPictureInPicture: true });
    expect(pipCalls.find(([m]) => m === PipMethod.enter)?.[1]).toEqual({ [K.videoId]: 7 });

    emit({ [K.type]: T.closed });
    await flush();
    // Right after the close only the picture flag has changed; the lock is still on until the 500
    // ms have passed.
    expect(mode.state).toEqual({ fullscreen: true, locked: true, inPictureInPicture: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(mode.state).toEqual({ fullscreen: true, locked: false, inPictureInPicture: false });
    unwatch();
    p.dispose(fx.store);
  });

  it('the window is asked before anything changes; a refused window leaves a paused page paused and not full screen', async () => {
    const { notifier, controller } = await playingNotifier('A');
    // Paused beforehand, so that a play command slipping through before the refusal would be
    // noticed.
    await notifier.pausePlayer();
    controller.commands.length = 0;
    const p = screenModeProvider('A')(7);
    const unwatch = p.subscribe(fx.store, () => undefined);
    // Takes the place of the usual handler: the window reports as available, but entering it
    // throws, as a browser's refusal would.
    setPlatformHandler(PIP_CHANNEL_NAME, (method, args) => {
      pipCalls.push([method, args]);
      if (method === PipMethod.enter) throw new Error('NotAllowedError');
      return true;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = vi.fn();
    expect(await requestPictureInPicture(fx.store, 'A', 7, refused)).toBe(false);
    // Waits well past the entering delays, so a change that came late would still be caught by the
    // checks below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(p.read(fx.store)).toEqual({ fullscreen: false, locked: false, inPictureInPicture: false });
    expect(notifier.state.flags.paused).toBe(true);
    expect(controller.commands).toEqual([]);
    warn.mockRestore();
    unwatch();
    p.dispose(fx.store);
  });

  // The calls are compared in order: for B and C the comments are resumed along with the video,
  // then paused and cleared for the window, so they end up stopped. Kind A leaves them alone.
  it.each([
    ['A', []],
    ['B', ['resume', 'pause', 'clear']],
    ['C', ['resume', 'pause', 'clear']],
  ] as const)('a paused kind %s video plays on in the window; B and C leave their bullet comments stopped and cleared', async (kind, calls) => {
    const { notifier, controller } = await playingNotifier(kind);
    await notifier.pausePlayer();
    controller.commands.length = 0;
    fx.bullets.calls.length = 0;
    const p = screenModeProvider(kind)(7);
    const unwatch = p.subscribe(fx.store, () => undefined);
    const asked = requestPictureInPicture(fx.store, kind, 7);
    await vi.advanceTimersByTimeAsync(600);
    expect(await asked).toBe(true);
    expect(notifier.state.flags.paused).toBe(false);
    expect(controller.commands.map((c) => c.method)).toContain('play');
    expect(fx.bullets.calls).toEqual(calls);
    unwatch();
    p.dispose(fx.store);
  });

  // Kinds B and C resume their comments only if the video is playing when the window closes. A
  // video paused inside the window gets no resume, and kind A makes no calls in either direction.
  it.each([
    // kind, the video in the window → bullet-comment calls once it closes
    ['A', 'playing', []],
    ['C', 'playing', ['resume']],
    ['B', 'playing', ['resume']],
    ['C', 'paused', []],
  ] as const)('kind %s %s in the window: once it closes the bullet comments get %j', async (kind, video, calls) => {
    await playingNotifier(kind);
    const p = screenModeProvider(kind)(7);
    const unwatch = p.subscribe(fx.store, () => undefined);
    const asked = requestPictureInPicture(fx.store, kind, 7);
    await vi.advanceTimersByTimeAsync(600);
    expect(await asked).toBe(true);
    // Pauses through the window's own action, after it has opened, so the screen mode must go by
    // the state at closing time and not at opening.
    if (video === 'paused') action(2);
    await flush();
    // Drops the calls made while the window opened, leaving only those caused by its closing.
    fx.bullets.calls.length = 0;
    emit({ [K.type]: T.closed });
    // Covers the same 500 ms that the lock takes to come off after a close.
    await vi.advanceTimersByTimeAsync(500);
    expect(fx.bullets.calls).toEqual(calls);
    unwatch();
    p.dispose(fx.store);
  });

  it('without picture-in-picture nothing is asked and the window is not told', async () => {
    pipAvailable = false;
    await playingNotifier('C');
    expect(await requestPictureInPicture(fx.store, 'C', 7)).toBe(false);
    action(2);
    await flush();
    // Only the availability question is ever asked, twice in the whole test; neither entering nor
    // the paused flag is sent.
    expect(pipCalls.map(([m]) => m)).toEqual([PipMethod.available, PipMethod.available]);
  });
});
