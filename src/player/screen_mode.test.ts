/*
 * Drives the notifiers of screen_mode.ts through the same channel the device uses, with fake
 * timers and a stubbed player environment. A command sent by a test passes the channel handler and
 * the relay, reaches the listener mounted last, and ends as a change of that notifier's state. The
 * other direction, the start and stop calls, is recorded in channelCalls. The listener list and
 * the pushed-route count live in modules and outlast a test, so the teardown has to empty both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invokeFromPlatform, setPlatformHandler } from '../kit/native/method_channel';
import { pushedRouteCount } from '../kit/navigation/route_count';
import { FULLSCREEN_CHANNEL_NAME, enterFullscreenCommandA, enterFullscreenCommandB, exitFullscreenCommand, FullscreenMethod } from '../platform/fullscreen_commands';
import { setUpPlayer, type PlayerFixture } from './player_test_kit';
import type { PlayerKind } from './player_page_state';
import { fullscreenCommandListenerCount, relayFullscreenCommand, screenModeProvider, type ScreenModeNotifier } from './screen_mode';

let fx: PlayerFixture;
let channelCalls: string[];
let record: object | undefined;
let gateBlocked: boolean;
const mounted: Array<() => void> = [];
let casting: boolean;
/**
 * Advancing by zero still runs pending promise steps and timers already due, without moving the
 * clock towards the 500 and 600 ms delays.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  channelCalls = [];
  record = { id: 7 };
  gateBlocked = false;
  casting = false;
  setPlatformHandler(FULLSCREEN_CHANNEL_NAME, (method) => void channelCalls.push(method));
  // The services read these variables through closures, so a case can change one after mounting
  // and the next command sees it.
  fx = setUpPlayer({
    videoRecord: () => record as never,
    isAdvertGateBlocked: () => gateBlocked,
    isCasting: () => casting,
  });
});

afterEach(() => {
  // Taking the entries out with splice keeps an old release from running in a later test. Releases
  // come before the handler is removed because the last listener to go still sends stop.
  for (const release of mounted.splice(0)) release();
  setPlatformHandler(FULLSCREEN_CHANNEL_NAME, null);
  // A count left at 1 would make every command in the following tests be ignored.
  pushedRouteCount.value = 0;
  vi.useRealTimers();
});

function mountMode(kind: PlayerKind, videoId = 7) {
  const p = screenModeProvider(kind)(videoId);
  // These providers live while watched, so the empty subscription keeps the notifier, and with it
  // its command listener, alive until release.
  const unwatch = p.subscribe(fx.store, () => undefined);
  const notifier: ScreenModeNotifier = p.notifier(fx.store);
  // The real check compares the current page entry with the kind's route name, and no page is
  // opened here.
  notifier.pageOnTop = () => true;
  const release = () => (unwatch(), p.dispose(fx.store));
  mounted.push(release);
  return { notifier, release };
}

const send = (command: unknown) => invokeFromPlatform(FULLSCREEN_CHANNEL_NAME, FullscreenMethod.relay, command);

describe('screen modes', () => {
  it('start as their kind says; B is full screen and never listens', () => {
    const b = mountMode('B');
    // Kind B's build skips the listener registration, hence no start call; mounting C then sends
    // exactly one.
    expect(b.notifier.state).toEqual({ fullscreen: true, locked: false, inPictureInPicture: false });
    expect(channelCalls).toEqual([]);
    const c = mountMode('C');
    expect(c.notifier.state).toEqual({ fullscreen: false, locked: false, inPictureInPicture: false });
    expect(channelCalls).toEqual([FullscreenMethod.start]);
  });

  // In the rows with a hold, the expected value equals the starting one: the command must change
  // nothing.
  it.each([
    // command, starting full screen, what holds the page → full screen after
    ['enter A', enterFullscreenCommandA, false, 'nothing', true],
    ['enter B', enterFullscreenCommandB, false, 'nothing', true],
    ['exit', exitFullscreenCommand, true, 'nothing', false],
    ['another text', 'sideways', false, 'nothing', false],
    ['enter while the advert gate is set', enterFullscreenCommandA, false, 'gate', false],
    ['enter while casting', enterFullscreenCommandA, false, 'casting', false],
    ['enter with another page on top', enterFullscreenCommandA, false, 'not on top', false],
    ['enter with a dialog pushed', enterFullscreenCommandA, false, 'pushed', false],
    ['exit while locked', exitFullscreenCommand, true, 'locked', true],
    ['enter while locked', enterFullscreenCommandA, false, 'locked', false],
    ['enter before the details loaded', enterFullscreenCommandA, false, 'no record', false],
  ] as const)('command: %s', async (_name, command, startFull, hold, expected) => {
    const { notifier } = mountMode('C');
    // Full screen is entered before any hold is applied, since enterFullscreen returns early when
    // the screen is locked or the record is absent.
    if (startFull) await notifier.enterFullscreen();
    expect(notifier.state.fullscreen).toBe(startFull);
    if (hold === 'gate') gateBlocked = true;
    if (hold === 'casting') casting = true;
    if (hold === 'not on top') notifier.pageOnTop = () => false;
    if (hold === 'pushed') pushedRouteCount.value = 1;
    if (hold === 'locked') notifier.toggleScreenLock();
    // This hold is not checked by onCommand; the command gets through and enterFullscreen itself
    // turns back.
    if (hold === 'no record') record = undefined;
    await send(command);
    // The relay does not wait for the mode change, which onCommand starts without awaiting, so its
    // remaining steps need a flush.
    await flush();
    expect(notifier.state.fullscreen).toBe(expected);
  });

  it('the relay passes only its own method with a text', async () => {
    const got: string[] = [];
    const relay = relayFullscreenCommand((c) => got.push(c));
    // A foreign method is ignored even with a valid text, while the right method with a number
    // rejects.
    await expect(relay('other', exitFullscreenCommand)).resolves.toBeUndefined();
    await expect(relay(FullscreenMethod.relay, 3)).rejects.toThrow(TypeError);
    await expect(relay(FullscreenMethod.relay, exitFullscreenCommand)).resolves.toBeUndefined();
    expect(got).toEqual([exitFullscreenCommand]);
  });

  it('closing one listening page leaves the handler to the page still open; the last one stops the channel', async () => {
    const first = mountMode('C', 1);
    const second = mountMode('A', 2);
    // Two listeners, one start: it is sent when the list grows from zero to one. The later page,
    // kind A, then gets the command alone.
    expect(channelCalls).toEqual([FullscreenMethod.start]);
    await send(enterFullscreenCommandA);
    await flush();
    expect([first.notifier.state.fullscreen, second.notifier.state.fullscreen]).toEqual([false, true]);

    second.release();
    await send(enterFullscreenCommandA);
    await flush();
    expect(first.notifier.state.fullscreen).toBe(true);
    // Releasing the second page leaves one listener, so neither stop nor another start is sent.
    expect(channelCalls).toEqual([FullscreenMethod.start]);

    first.release();
    await flush();
    expect(channelCalls).toEqual([FullscreenMethod.start, FullscreenMethod.stop]);
    expect(fullscreenCommandListenerCount()).toBe(0);
  });

  it('kind B enters and leaves by the fit mode alone', async () => {
    // The fit mode is set through a peek that builds nothing, so a B player must exist for the
    // commands to be recorded.
    const player = fx.mount('B');
    const { notifier } = mountMode('B');
    // B starts in full screen, so leaving comes first; entering at once would return without a
    // command. One exit and one entry give the two contain values.
    await notifier.exitFullscreen();
    expect(notifier.state.fullscreen).toBe(false);
    await notifier.enterFullscreen();
    await flush();
    expect(notifier.state.fullscreen).toBe(true);
    expect(player.controller.commands.filter((c) => c.method === 'setFit').map((c) => c.value)).toEqual(['contain', 'contain']);
  });

  it('picture-in-picture from portrait enters full screen and locks; after the window closes it stays full screen and unlocks 500 ms later', async () => {
    const { notifier } = mountMode('C');
    // Not awaited here: the promise waits on a 600 ms fake timer, yet the state is already
    // complete after the flush.
    const entering = notifier.enterPictureInPicture();
    await flush();
    expect(notifier.state).toEqual({ fullscreen: true, locked: true, inPictureInPicture: true });
    await vi.advanceTimersByTimeAsync(600);
    await entering;
    // The lock makes this exit a no-op.
    await notifier.exitFullscreen();
    expect(notifier.state.fullscreen).toBe(true);

    const leaving = notifier.leavePictureInPicture();
    // The picture-in-picture flag drops synchronously, before the first await, so no flush is
    // needed.
    expect(notifier.state).toEqual({ fullscreen: true, locked: true, inPictureInPicture: false });
    // At 499 ms the lock still holds; one more millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(notifier.state.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await leaving;
    expect(notifier.state).toEqual({ fullscreen: true, locked: false, inPictureInPicture: false });
  });
});
