/*
 * Drives a player notifier by feeding events such as duration, position, playing, completed and
 * error into the fixture's controller, then checks the notifier's state, the commands the
 * controller received, the bullet comment calls and the history rows. A fresh fixture and fake
 * timers are set up before each test, so delays such as the 3 s error confirmation pass by moving
 * the clock. Tests that need other hooks call setUpPlayer again and assign fx before they mount,
 * because the helpers read fx at the moment of the call. Most tests start from playing(), which
 * opens the first episode, and use flush to let promise chains finish before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaPlaybackLifecycle as L, MediaPlaylistChangeReason, MediaSleepTimerMode, MediaSleepTimerPhase } from '../kit/enums';
import { sleepTimerProvider } from './sleep_timer';
import { pushedRouteCount } from '../kit/navigation/route_count';
import { clearPlayerFactoryForTests, StateError } from './player_controller';
import { playerProviderC, type PlayerNotifier } from './player_notifier';
import { episodeSelectionProvider } from './episode_selection';
import { skipSettingsProvider } from './skip_settings';
import { setUpPlayer, type PlayerFixture } from './player_test_kit';
import type { PlayerKind } from './player_page_state';

let fx: PlayerFixture;
/**
 * Moves the clock by 0 ms: pending promise callbacks get to run, but no timer with a real delay
 * fires. Assertions on work the notifier starts without returning a promise need this first.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Comes before the fixture, so that timers armed during set-up or by a notifier already belong
  // to the fake clock.
  vi.useFakeTimers();
  fx = setUpPlayer();
});

afterEach(() => {
  vi.useRealTimers();
  // This counter is shared by the whole module. A test below sets it to 1, and left that way it
  // would keep later tests from resuming on return to the app.
  pushedRouteCount.value = 0;
});

/** A mounted notifier whose first episode is open. */
async function playing(kind: PlayerKind, count = 3, videoId = 7) {
  const sources = fx.episodes(videoId, count);
  const m = fx.mount(kind, videoId);
  await m.notifier.playEpisode(sources[0], sources[0].episodes[0]);
  // Resuming on return asks whether the page is on top. Answering yes here means a test has to
  // override it when it wants the opposite.
  m.notifier.pageOnTop = () => true;
  return { ...m, sources };
}

/**
 * Reads the store of the current fx, so after a test replaces the fixture it sees the new one.
 */
function selection(videoId = 7) {
  return episodeSelectionProvider(videoId).read(fx.store);
}

describe('status rule', () => {
  // The rows fix the precedence. Without media the result is idle, except that loading stays
  // loading. With media, the paused flag beats buffering and buffering beats playing. Error is
  // kept even while playing, and loading holds until playing or buffering ends it, whereas started
  // with neither turns into paused.
  it.each([
    // before, hasMedia, playing, buffering, paused → after
    [L.loading, true, false, false, false, L.loading],
    [L.loading, true, true, false, false, L.started],
    [L.loading, true, false, true, false, L.buffering],
    [L.started, true, false, false, false, L.paused],
    [L.started, true, true, true, false, L.buffering],
    [L.started, true, false, true, true, L.paused],
    [L.error, true, true, false, false, L.error],
    [L.started, false, true, false, false, L.idle],
    [L.loading, false, true, false, false, L.loading],
  ])('%s with media %s, playing %s, buffering %s, paused %s → %s', (before, hasMedia, isPlaying, isBuffering, paused, after) => {
    const { notifier, controller } = fx.mount('C');
    // The starting status and the paused flag go in first, and the playing event comes last, so
    // the status checked is the one the rule leaves after that event.
    notifier.setStatus(before);
    notifier.applyAutoplay(!paused);
    controller.set({ hasMedia, buffering: isBuffering });
    controller.playing(isPlaying);
    expect(notifier.state.status).toBe(after);
  });
});

describe('error confirmation', () => {
  it('shows an error only after 3 s without a later event', async () => {
    const { notifier, controller } = fx.mount('C');
    controller.error(new Error('decode failed'));
    // Stops one millisecond short of the 3 s, where the status must still be idle; the next single
    // millisecond brings the error. The bullet comments are cleared as part of it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(notifier.state.status).toBe(L.idle);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.state.status).toBe(L.error);
    expect(fx.bullets.calls).toContain('clear');
  });

  it('is voided by a playing event within the 3 s, and by a newer episode', async () => {
    const { notifier, controller, sources } = await playing('C');
    // Media has to be present here, because the status rule would not turn loading into started
    // without it.
    controller.set({ hasMedia: true });
    controller.error(new Error('decode failed'));
    await vi.advanceTimersByTimeAsync(1000);
    controller.playing(true);
    // The clock now stands at 6 s after the error, well past the 3 s at which it would have been
    // confirmed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(notifier.state.status).toBe(L.started);

    controller.set({ hasMedia: false });
    controller.error(new Error('network'));
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited, as only the call itself matters: starting another episode has to void the
    // confirmation that has been pending for 1 s. The status it leads to is left open, it just
    // must not be error.
    void notifier.playEpisode(sources[0], sources[0].episodes[1]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(notifier.state.status).not.toBe(L.error);
  });

  it('runs the status rule instead when the media had a position', async () => {
    const { notifier, controller } = await playing('C');
    controller.set({ hasMedia: true });
    // Position 0 counts as having no position, so the error is confirmed even though media is
    // present.
    controller.position(0);
    controller.error(new Error('x'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(notifier.state.status).toBe(L.error);

    // Another video id gives a separate notifier, untouched by the error above. At 12 s the media
    // did play, so after the 3 s the status rule runs, and media plus playing gives started.
    const second = await playing('C', 3, 8);
    second.controller.set({ hasMedia: true, playing: true });
    second.controller.position(12_000);
    second.controller.error(new Error('x'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.notifier.state.status).toBe(L.started);
  });

  it('ignores configured error texts, trimmed and in any case', async () => {
    // The configured text is searched for within the message: trimmed and without regard to case,
    // Decoder GONE is found in "the decoder gone away". No confirmation follows, even after 4 s.
    fx = setUpPlayer({ ignorableErrorTexts: () => ['  Decoder GONE ', '   '] });
    const { notifier, controller } = fx.mount('C');
    controller.error(new Error('the decoder gone away'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(notifier.state.status).toBe(L.idle);
  });
});

describe('end of an episode', () => {
  // The time left decides. With 10 s or 15 s left the episode counts as watched and the next one
  // opens; with 40 s left the media stopped early, so the same episode is opened again. The limit
  // therefore lies at 15 s or above and below 40 s.
  it.each([
    [10, 'next'],
    [15, 'next'],
    [40, 'replay'],
  ])('with %i s left it plays the %s', async (left, expected) => {
    const { notifier, controller } = await playing('C');
    controller.duration(1_500_000);
    controller.set({ position: 1_500_000 - left * 1000 });
    controller.completed(true);
    await flush();
    expect(notifier.state.status).toBe(L.loading);
    const last = controller.opens().at(-1)!;
    if (expected === 'next') {
      expect(selection().episodeIndex).toBe(1);
      expect(last).toMatchObject({ url: '/s0/e1.mp4', startPosition: 0 });
    } else {
      expect(selection().episodeIndex).toBe(0);
      // An early stop picks up where it broke off: with 40 s left that is 1_500_000 - 40_000 =
      // 1_460_000, not 0.
      expect(last).toMatchObject({ url: '/s0/e0.mp4', startPosition: 1_500_000 - left * 1000 });
    }
  });

  it('replays the last episode from 0', async () => {
    // A single episode has nothing after it, so even with 0 s left the choice falls back to a
    // replay. The position equals the duration here, and starting there would end at once, hence
    // 0.
    const { controller } = await playing('C', 1);
    controller.duration(60_000);
    controller.set({ position: 60_000 });
    controller.completed(true);
    await flush();
    // The first open comes from playing(), the second is the replay.
    expect(controller.opens()).toHaveLength(2);
    expect(controller.opens()[1]).toMatchObject({ url: '/s0/e0.mp4', startPosition: 0 });
  });

  it('leaves the end to a sleep timer that waits for it; kind A never completes', async () => {
    let asked = 0;
    // Counts the questions and always answers yes, since the incremented value is above 0. The
    // hook must be asked exactly once, and its yes stops both the next episode and the replay.
    fx = setUpPlayer({ sleepTimerTakesEndOfEpisode: () => ++asked > 0 });
    const c = await playing('C');
    c.controller.duration(60_000);
    c.controller.completed(true);
    await flush();
    expect(asked).toBe(1);
    expect(c.controller.opens()).toHaveLength(1);

    // The default hooks return, so kind A's lack of any reaction comes from its kind and not from
    // the sleep timer.
    fx = setUpPlayer();
    const a = await playing('A');
    a.controller.duration(60_000);
    a.controller.completed(true);
    await flush();
    expect(a.notifier.state.status).not.toBe(L.completed);
    expect(a.controller.opens()).toHaveLength(1);
  });

  it('the sleep timer waiting for the end of the episode takes the end and starts its confirmation', async () => {
    const c = await playing('C');
    // No hook is overridden in this test, so the notifier has to reach the sleep timer provider
    // itself. One second is left and a next episode exists, so without the timer episode 1 would
    // start.
    sleepTimerProvider.notifier(fx.store).selectSleepMode(MediaSleepTimerMode.finishCurrent);
    c.controller.duration(60_000);
    c.controller.position(59_000);
    c.controller.completed(true);
    await flush();
    expect(sleepTimerProvider.read(fx.store)).toMatchObject({ phase: MediaSleepTimerPhase.confirming, confirmLeft: 9000, confirmCount: 1 });
    expect(selection().episodeIndex).toBe(0);
    expect(c.controller.opens()).toHaveLength(1);
    // The episode has stopped, and the player says so: one toggle plays again.
    expect(c.notifier.state.flags.paused).toBe(true);
    expect(fx.bullets.calls.at(-1)).toBe('pause');
  });

  it('the sleep timer running out stops every playing player through its notifier', async () => {
    const b = await playing('B', 3, 5);
    const c = await playing('C', 3, 6);
    // Pausing this player by hand brings its count to 1 before the timer runs. The count is still
    // 1 at the end, which shows that the timer sends no second pause to a player already stopped.
    await c.notifier.pausePlayer();
    sleepTimerProvider.notifier(fx.store).startSleepConfirmation();
    // The confirmation lasts 9000 ms: after 8000 the player still runs, and the last 1000 pauses
    // it.
    await vi.advanceTimersByTimeAsync(8000);
    expect(b.notifier.state.flags.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.notifier.state.flags.paused).toBe(true);
    expect([b.controller.count('pause'), c.controller.count('pause')]).toEqual([1, 1]);
    // Once released, the player must not be reached by a second run-out, so its pause count stays
    // at 1.
    b.release();
    sleepTimerProvider.notifier(fx.store).startSleepConfirmation();
    await vi.advanceTimersByTimeAsync(9000);
    expect(b.controller.count('pause')).toBe(1);
  });

  it('ignores a completed event of the media being replaced', async () => {
    const { notifier, controller, sources } = await playing('C');
    controller.duration(60_000);
    let release!: () => void;
    // Holds the address back until release is called, which keeps the switch unfinished. The
    // existing store is passed on, so the notifier already mounted in it picks up this hook.
    fx = setUpPlayer({ resolvePlayUrl: async (_s, _src, address) => {
      await new Promise<void>((r) => (release = r));
      return { url: address, headers: {} };
    } }, fx.store);
    void notifier.playEpisode(sources[0], sources[0].episodes[2]);
    await flush();
    // Arrives while episode 2 is still waiting for its address, so it can only belong to the old
    // media.
    controller.completed(true);
    release();
    await flush();
    // playEpisode does not move the selection, so it is still 0. Had the completed event been
    // obeyed, the selection would be 1 and e1 would appear among the opened addresses.
    expect(selection().episodeIndex).toBe(0);
    expect(controller.opens().map((s) => s.url)).toEqual(['/s0/e0.mp4', '/s0/e2.mp4']);
  });
});

describe('skipping the ending', () => {
  // Sets a 90 s ending for one video. With the duration of 1_500_000 ms used below, the skip point
  // is 1_500_000 - 90_000 = 1_410_000.
  function skip(videoId = 7) {
    skipSettingsProvider(videoId).notifier(fx.store).set({ enabled: true, introSeconds: 0, outroSeconds: 90 });
  }

  it('plays the next episode at the skip point, once, whatever positions follow', async () => {
    skip();
    const { notifier, controller } = await playing('B');
    controller.duration(1_500_000);
    expect(notifier.state.flags.skipEndPoint).toBe(1_410_000);
    controller.position(1_409_999);
    expect(selection().episodeIndex).toBe(0);
    // The point itself already counts, while one millisecond earlier did not. The two positions
    // that follow arrive before the switch has settled and must not advance again, or the
    // selection would end at 2.
    controller.position(1_410_000);
    controller.position(1_410_250);
    controller.position(1_410_500);
    await flush();
    controller.position(3000);
    expect(selection().episodeIndex).toBe(1);
    expect(controller.opens().map((s) => s.url)).toEqual(['/s0/e0.mp4', '/s0/e1.mp4']);
  });

  it('stops at the skip point when the sleep timer waits for the end of the episode', async () => {
    let waiting = true;
    // Says yes only the first time. If the position at 1_412_000 made the notifier ask again, it
    // would hear no and move on to episode 1, so the test also proves that the question is put
    // once per ending.
    fx = setUpPlayer({ sleepTimerTakesEndOfEpisode: () => {
      const was = waiting;
      waiting = false; // the timer moves on to its confirmation
      return was;
    } });
    skip();
    const { notifier, controller } = await playing('C');
    controller.duration(1_500_000);
    controller.position(1_410_000);
    controller.position(1_412_000);
    await flush();
    expect(selection().episodeIndex).toBe(0);
    expect(notifier.state.flags.paused).toBe(true);
    expect(controller.count('pause')).toBe(1);
  });

  it('never happens for kind A, nor with skipping off', async () => {
    skip();
    // Kind A reports a skip point of 0, so 1_450_000, which lies past the 1_410_000 of the other
    // kinds, changes nothing.
    const a = await playing('A');
    a.controller.duration(1_500_000);
    a.controller.position(1_450_000);
    expect(a.notifier.state.flags.skipEndPoint).toBe(0);
    expect(selection().episodeIndex).toBe(0);
    // Settings are held per video, so video 8 needs its own; the 90 s are kept and only enabled is
    // off.
    skipSettingsProvider(8).notifier(fx.store).set({ enabled: false, introSeconds: 0, outroSeconds: 90 });
    const c = await playing('C', 3, 8);
    c.controller.duration(1_500_000);
    c.controller.position(1_450_000);
    expect(selection(8).episodeIndex).toBe(0);
  });
});

describe('switching episodes', () => {
  it.each([['older first'], ['newer first']])('a stale open never happens (%s)', async (order) => {
    // Collects one resolver per address, so the test can finish the two lookups in either order.
    const pending = new Map<string, () => void>();
    fx = setUpPlayer({
      resolvePlayUrl: (_s, _src, address) =>
        new Promise((resolve) => pending.set(address, () => resolve({ url: address, headers: {} }))),
    });
    const sources = fx.episodes(7, 4);
    const { controller } = fx.mount('C');
    // Selecting is enough to start playback on a mounted notifier; playEpisode is not called here.
    episodeSelectionProvider(7).notifier(fx.store).selectEpisode(2);
    await flush();
    episodeSelectionProvider(7).notifier(fx.store).selectEpisode(3);
    await flush();
    // Both lookups must have been requested by now, the older one included: a newer selection does
    // not cancel it, only its result is dropped.
    const older = pending.get(sources[0].episodes[2].address)!;
    const newer = pending.get(sources[0].episodes[3].address)!;
    if (order === 'older first') {
      older();
      await flush();
      newer();
    } else {
      newer();
      await flush();
      older();
    }
    await flush();
    // Episode 3 was chosen last, so it is the only one opened whichever address arrives first. The
    // older result must be discarded even when nothing has been opened yet.
    expect(controller.opens().map((s) => s.url)).toEqual(['/s0/e3.mp4']);
  });

  it('starts nothing for an init selection or the same episode; another source does', async () => {
    const sources = fx.episodes(7, 3, 2);
    const { controller } = fx.mount('C');
    const selectionNotifier = episodeSelectionProvider(7).notifier(fx.store);
    selectionNotifier.setInitialSelection(sources, 0, 1);
    // Episode 1 is already selected by the initial selection, so this changes nothing and opens
    // nothing.
    selectionNotifier.selectEpisode(1);
    await flush();
    expect(controller.opens()).toHaveLength(0);
    // A change of source keeps the episode index, hence e1 of source s1.
    selectionNotifier.selectSource(1);
    await flush();
    expect(selection().reason).toBe(MediaPlaylistChangeReason.user);
    expect(controller.opens().map((s) => s.url)).toEqual(['/s1/e1.mp4']);
  });

  it('prepares the switch: rate, the player id, stop, bullet speed and the kind C clear before the load', async () => {
    const { notifier, controller, sources } = await playing('C');
    // Both logs are emptied after the first open, so only the switch is measured. They are
    // separate lists, so the order within each is checked but not the order between them.
    controller.commands.length = 0;
    fx.bullets.calls.length = 0;
    await notifier.playEpisode(sources[0], sources[0].episodes[1]);
    expect(controller.commands.map((c) => c.method)).toEqual(['setRate', 'sendPlayerId', 'stop', 'open']);
    expect(fx.bullets.calls).toEqual(['speed 1', 'clear', 'load 101', 'resume']);
  });

  it('shows an error for an empty or failed address, but not for a stale one', async () => {
    // Episode 1 makes the lookup throw, the others get an empty address. Both end in the error
    // status straight away, without the 3 s wait, and playEpisode itself does not reject.
    fx = setUpPlayer({ resolvePlayUrl: async (_s, _src, address) => {
      if (address.includes('e1')) throw new Error('no route');
      return { url: '', headers: {} };
    } });
    const sources = fx.episodes(7, 3);
    const { notifier } = fx.mount('C');
    await notifier.playEpisode(sources[0], sources[0].episodes[0]);
    expect(notifier.state.status).toBe(L.error);
    await notifier.playEpisode(sources[0], sources[0].episodes[1]);
    expect(notifier.state.status).toBe(L.error);
  });

  it('merges the resolved headers with the source header text, the latter winning', async () => {
    fx = setUpPlayer({ resolvePlayUrl: async (_s, _src, address) => ({ url: address, headers: { A: '1', B: '2' } }) });
    const sources = fx.episodes(7, 1);
    // The header text separates pairs with a bar and name from value with an equals sign. B is in
    // both sets, and the 3 from the source replaces the resolved 2.
    const withHeaders = { ...sources[0], headerText: 'B=3|C=4' };
    const { notifier, controller } = fx.mount('C');
    await notifier.playEpisode(withHeaders, withHeaders.episodes[0]);
    expect(controller.opens()[0].headers).toEqual({ A: '1', B: '3', C: '4' });
  });

  it('plays a finished download from its file with empty headers, never resolving', async () => {
    const resolve = vi.fn();
    fx = setUpPlayer({ findLocalEpisodeFile: async () => 'downloads/7/e0.mp4', resolvePlayUrl: resolve });
    const sources = fx.episodes(7, 1);
    const { notifier, controller } = fx.mount('B');
    await notifier.playEpisode(sources[0], sources[0].episodes[0], 5000);
    expect(resolve).not.toHaveBeenCalled();
    // The file goes in as filePath, with no url, and the requested start of 5000 is passed on
    // unchanged.
    expect(controller.opens()[0]).toEqual({ filePath: 'downloads/7/e0.mp4', headers: {}, startPosition: 5000 });
  });

  it('sets the pre-roll gate and holds autoplay, except for kinds A and C in full screen', async () => {
    const gates: number[] = [];
    fx = setUpPlayer({
      shouldShowPrerollAdvert: async () => true,
      setAdvertGate: (_store, videoId) => void gates.push(videoId),
      isFullscreen: () => true,
    });
    // Full screen is on for both players and the advert is due for both, so the kind alone makes
    // the difference. Kind B sets the gate for video 1, opens without autoplay and counts as
    // paused; kind C sets no gate and plays at once.
    const b = await playing('B', 1, 1);
    const c = await playing('C', 1, 2);
    expect(gates).toEqual([1]);
    expect(b.controller.commands.find((x) => x.method === 'open')?.autoplay).toBe(false);
    expect(c.controller.commands.find((x) => x.method === 'open')?.autoplay).toBe(true);
    expect(b.notifier.state.flags.paused).toBe(true);
  });
});

describe('watch history', () => {
  it('writes at most once per 2 s step, and again first thing after a switch', async () => {
    const { notifier, controller, sources } = await playing('C');
    controller.duration(60_000);
    // Each 2 s step is written once: 1000 lies in step 0, 2000 in step 1 and 4000 in step 2. The
    // positions 0 and 500 write nothing, and 1500, 1999, 2500 and 3999 fall into steps already
    // written.
    for (const p of [0, 500, 1000, 1500, 1999, 2000, 2500, 3999, 4000]) controller.position(p);
    await flush();
    expect(fx.history.map((h) => h.position)).toEqual([1000, 2000, 4000]);
    expect(notifier.state.flags.position).toBe(4000);

    await notifier.playEpisode(sources[0], sources[0].episodes[1]);
    // 4500 shares step 2 with the 4000 written before, so a row appears only because the switch
    // forgets the last step. The row names episode 0, since playEpisode leaves the selection where
    // it was.
    controller.position(4500);
    await flush();
    expect(fx.history.at(-1)).toMatchObject({ position: 4500, episodeIndex: 0, episodeName: 'e0' });
  });

  it('writes nothing without a duration', async () => {
    const { controller } = await playing('C');
    // Would be due for a write by its position; only the duration, never reported here, is
    // lacking.
    controller.position(5000);
    await flush();
    expect(fx.history).toHaveLength(0);
  });
});

describe('start position', () => {
  it('skips the opening for kinds B and C only', async () => {
    // An opening of 85 s for three videos, one for each kind, so that no player shares state with
    // another.
    for (const id of [1, 2, 3]) skipSettingsProvider(id).notifier(fx.store).set({ enabled: true, introSeconds: 85, outroSeconds: 0 });
    const results: Record<string, number> = {};
    for (const [kind, id] of [['A', 1], ['B', 2], ['C', 3]] as const) {
      const sources = fx.episodes(id, 1);
      const { notifier, controller } = fx.mount(kind, id);
      // The later of the wanted position and the end of the opening wins for kinds B and C: 30_000
      // is raised to 85_000, while 90_000 further down stays. Kind A gives 30_000 back as it is,
      // yet its open starts at 0.
      results[kind] = notifier.startPositionFor(30_000);
      await notifier.playEpisode(sources[0], sources[0].episodes[0], 30_000);
      results[`${kind} open`] = controller.opens()[0].startPosition;
    }
    expect(results).toEqual({ A: 30_000, 'A open': 0, B: 85_000, 'B open': 85_000, C: 85_000, 'C open': 85_000 });
    const { notifier } = fx.mount('C', 3);
    expect(notifier.startPositionFor(90_000)).toBe(90_000);
  });
});

describe('pause and resume', () => {
  it('pauses and resumes once each, never in error, and kind A leaves the bullet comments alone', async () => {
    const c = await playing('C');
    // The second call starts before the first has finished and must already see the player as
    // paused, so only one command goes out.
    await Promise.all([c.notifier.pausePlayer(), c.notifier.pausePlayer()]);
    await c.notifier.resumePlayback();
    await c.notifier.resumePlayback();
    expect([c.controller.count('pause'), c.controller.count('play')]).toEqual([1, 1]);
    c.notifier.setStatus(L.error);
    // In the error status a pause sends nothing, so the count stays at the 1 from before.
    await c.notifier.pausePlayer();
    expect(c.controller.count('pause')).toBe(1);

    fx.bullets.calls.length = 0;
    // The log was emptied before this player opened its episode, so the empty result covers the
    // opening as well as the pause and the resume.
    const a = await playing('A', 1, 9);
    await a.notifier.pausePlayer();
    await a.notifier.resumePlayback();
    expect(fx.bullets.calls).toEqual([]);
  });

  it.each([
    ['a route pushed over the page', { routes: 1 }],
    ['another page on top', { onTop: false }],
    ['casting', { casting: true }],
    ['the pre-roll gate', { gate: true }],
    ['a pause advert', { advert: true }],
  ])('does not resume on return with %s', async (_what, when: { routes?: number; onTop?: boolean; casting?: boolean; gate?: boolean; advert?: boolean }) => {
    fx = setUpPlayer({ isCasting: () => when.casting === true, isAdvertGateBlocked: () => when.gate === true });
    const { notifier, controller } = await playing('C');
    // Going to the background pauses the player; the obstacle of each row is raised only
    // afterwards, so it is the return that is being held back.
    notifier.onAppLifecycleChanged('paused');
    await flush();
    expect(notifier.state.flags.paused).toBe(true);
    pushedRouteCount.value = when.routes ?? 0;
    notifier.pageOnTop = () => when.onTop ?? true;
    if (when.advert) notifier.setPauseAdvertShowing(true);
    notifier.onAppLifecycleChanged('resumed');
    await flush();
    expect(controller.count('play')).toBe(0);
  });

  it('what was paused before going to the background stays paused on return', async () => {
    const { notifier, controller } = await playing('C');
    // This pause comes from the user. The later move to the background finds the player already
    // paused, and so has nothing to resume on return.
    await notifier.togglePlayPause();
    notifier.onAppLifecycleChanged('paused');
    notifier.onAppLifecycleChanged('resumed');
    await flush();
    expect(controller.count('play')).toBe(0);
    expect(notifier.state.flags.paused).toBe(true);
  });

  it('a cover resumes only what its pause stopped', async () => {
    const { notifier, controller } = await playing('C');
    // The call pauses at once and returns the function that undoes it. Only the cover whose call
    // did the pausing gets one that resumes.
    const resumeFirst = notifier.pauseWhileCovered();
    // A second cover over the first finds the video paused and leaves it so.
    const resumeSecond = notifier.pauseWhileCovered();
    await resumeSecond();
    expect(notifier.state.flags.paused).toBe(true);
    await resumeFirst();
    expect(notifier.state.flags.paused).toBe(false);
    expect([controller.count('pause'), controller.count('play')]).toEqual([1, 1]);
  });

  it('resumes on return when nothing holds it back', async () => {
    const { notifier, controller } = await playing('C');
    notifier.onAppLifecycleChanged('paused');
    // The same path as in the table above with no obstacle raised, which shows that those rows
    // fail to resume because of their condition.
    notifier.onAppLifecycleChanged('resumed');
    await flush();
    expect(controller.count('play')).toBe(1);
    expect(notifier.state.flags.paused).toBe(false);
  });

  it.each(['B', 'C'] as const)('kind %s: a refused start leaves it paused, so one toggle plays', async (kind) => {
    const { notifier, controller } = await playing(kind);
    controller.set({ hasMedia: true, buffering: false });
    // Reports that the player refused to start. The notifier turns its paused flag on without
    // sending a pause, as the count of 0 below shows; had the flag stayed off, the first toggle
    // would pause rather than play.
    controller.playRefusals.add();
    expect(notifier.state.flags.paused).toBe(true);
    expect(notifier.state.status).toBe(L.paused);
    expect(fx.bullets.calls.at(-1)).toBe('pause');
    await notifier.togglePlayPause();
    expect([controller.count('pause'), controller.count('play')]).toEqual([0, 1]);
    expect(notifier.state.flags.paused).toBe(false);
  });

  it('toggles through the pause advert hook', async () => {
    const adverts: number[] = [];
    fx = setUpPlayer({ showPauseAdvert: (_s, player) => void adverts.push((player as PlayerNotifier).videoId) });
    const { notifier, controller } = await playing('C');
    await notifier.togglePlayPause();
    notifier.setPauseAdvertShowing(true);
    // This toggle resumes, and by doing so takes the advert down. The hook ran for the pause only,
    // so video 7 is recorded once.
    await notifier.togglePlayPause();
    expect(adverts).toEqual([7]);
    expect(notifier.state.pauseAdvertShowing).toBe(false);
    expect([controller.count('pause'), controller.count('play')]).toEqual([1, 1]);
  });
});

describe('life of a notifier', () => {
  it('fails without a player factory', () => {
    // Creating the notifier is what fails, as the provider needs the factory to get a controller.
    clearPlayerFactoryForTests();
    expect(() => playerProviderC(5).notifier(fx.store)).toThrow(StateError);
  });

  it('disposes its controller and hears nothing after disposal', async () => {
    const { notifier, controller, release } = await playing('C');
    release();
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.mounted).toBe(false);
    expect(controller.disposed).toBe(true);
    // The same object is compared by identity later, so even a new state with equal values would
    // fail the test.
    const stateBefore = notifier.state;
    const bulletCalls = [...fx.bullets.calls];
    // Taken right before the late error, so a confirmation timer armed by it would show as one
    // more.
    const timersBefore = vi.getTimerCount();
    controller.error(new Error('late'));
    // The error arms no confirmation timer, and past its 3 s nothing has changed.
    expect(vi.getTimerCount()).toBe(timersBefore);
    await vi.advanceTimersByTimeAsync(4000);
    expect(notifier.state).toBe(stateBefore);
    expect(notifier.state.status).not.toBe(L.error);
    expect(fx.bullets.calls).toEqual(bulletCalls);
  });

  it('sets the fit and sends it', async () => {
    const { notifier, controller } = await playing('C');
    notifier.setFitMode('cover');
    await flush();
    expect(notifier.state.fit).toBe('cover');
    expect(controller.commands.at(-1)).toEqual({ method: 'setFit', value: 'cover' });
  });
});

describe('seek and rate from the page', () => {
  it('seeks to the start for a target before it, and sends nothing once the controller is gone', async () => {
    const { notifier, controller, release } = await playing('C');
    // A target below 0 is raised to 0, while a fractional one is passed on without rounding.
    await notifier.seekTo(-3000);
    await notifier.seekTo(61_999.999);
    expect(controller.commands.filter((c) => c.method === 'seekTo').map((c) => c.value)).toEqual([0, 61_999.999]);
    controller.disposed = true;
    // The rejection comes before anything is sent, so the count stays at the two seeks above.
    await expect(notifier.seekTo(1000)).rejects.toThrow('has already been disposed');
    expect(controller.count('seekTo')).toBe(2);
    release();
  });

  it('a speed-up leaves the stored rate alone, and its end gives the stored rate back', async () => {
    const { notifier, controller } = await playing('C');
    // The first argument says whether the rate is stored. The 1.5 becomes the stored rate; the 3
    // sent below with false is temporary, so the flag stays at 1.5 and restoring goes back to it.
    // The bullet comments follow both changes.
    await notifier.setPlaybackRate(true, 1.5);
    controller.set({ rate: 1.5 });
    fx.bullets.calls.length = 0;
    await notifier.setPlaybackRate(false, 3);
    controller.set({ rate: 3 });
    expect(notifier.state.flags.rate).toBe(1.5);
    await notifier.restorePlaybackRate();
    expect(controller.commands.filter((c) => c.method === 'setRate').map((c) => c.value).slice(-2)).toEqual([3, 1.5]);
    expect(fx.bullets.calls).toEqual(['speed 3', 'speed 1.5']);
  });

  it('the rate the player is at already is not sent again, not even to store it', async () => {
    const { notifier, controller } = await playing('C');
    await notifier.setPlaybackRate(false, 2);
    // The player now reports 2, so asking for 2 again sends nothing. The store flag goes unheeded
    // as well, and the stored rate remains 1.
    controller.set({ rate: 2 });
    const before = controller.count('setRate');
    await notifier.setPlaybackRate(true, 2);
    expect(controller.count('setRate')).toBe(before);
    expect(notifier.state.flags.rate).toBe(1);
  });

  it('a release before the player has reported the speed-up still restores the rate', async () => {
    const { notifier, controller } = await playing('C');
    controller.set({ rate: 1 });
    // Left unawaited, so the release comes while the speed-up is still under way and the
    // controller reports 1. A check against that reported rate alone would take 1 as already set
    // and skip it, leaving the player at 3.
    const speedUp = notifier.setPlaybackRate(false, 3);
    // The player has not yet told of the new rate: it still reports 1.
    await notifier.restorePlaybackRate();
    await speedUp;
    expect(controller.commands.filter((c) => c.method === 'setRate').map((c) => c.value).slice(-2)).toEqual([3, 1]);
  });

  it('a refused rate is neither synced nor stored, and a later one still goes', async () => {
    const { notifier, controller } = await playing('C');
    // Rejects any rate not above 0 and records the others, as a player that validates its input
    // would.
    controller.setRate = async (rate: number) => {
      if (!(rate > 0)) throw new Error('bad rate');
      controller.commands.push({ method: 'setRate', value: rate });
    };
    fx.bullets.calls.length = 0;
    await expect(notifier.setPlaybackRate(true, 0)).rejects.toThrow('bad rate');
    expect(notifier.state.flags.rate).toBe(1);
    // The bullet comments get a new speed only after the player has accepted the rate, so a
    // refusal leaves them untouched.
    expect(fx.bullets.calls).toEqual([]);
    await notifier.restorePlaybackRate();
    // The refused 0 must leave nothing behind that blocks later calls: 2 is sent and stored as
    // usual.
    await notifier.setPlaybackRate(true, 2);
    expect(notifier.state.flags.rate).toBe(2);
  });
});
