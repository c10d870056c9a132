/*
 * Renders the playback controls shared by the layouts against a fake player and checks both what
 * they show and what they send. Before each test a fresh fixture mounts a player of kind 'C' for
 * video 7 and starts its first episode; show() then draws a control under the same store. Tests
 * push position and duration through the fake controller, fire pointer or click events, wait with
 * flush() and read the recorded commands, the providers or the page. Tests for kind 'B' or video 9
 * set up their own state on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { DanmakuPrefKeys } from '../player/danmaku/danmaku_keys';
import { danmakuSettingsProvider } from '../player/danmaku/danmaku_settings';
import { setUpPlayer, type FakePlayerController, type PlayerFixture } from '../player/player_test_kit';
import type { PlayerNotifier } from '../player/player_notifier';
import { fullscreenSeekProvider, portraitSeekProvider } from '../player/seek_drag';
import { DanmakuControlRow, DanmakuTogglePill, DanmakuWriterContext } from './danmaku_controls';
import { FullscreenActionColumn, actionColumnItems } from './layout2/action_column';
import { InlineSeekRow } from './layout2/inline_seek_row';
import { PlaybackSpeedPanel } from './playback_speed_panel';
import { SourceListPanel } from './side_panels';
import { episodeSelectionProvider, sourceRecord } from '../player/episode_selection';
import { PLAYBACK_SPEEDS } from './play_labels';
import { PROMPT_TEXT } from './detail_texts';
import { setPlatformHandler } from '../kit/native/method_channel';
import { toastLayer } from '../kit/views/overlay_layer';
import { PIP_CHANNEL_NAME, PipMethod } from '../platform/picture_in_picture_layer';

let fx: PlayerFixture;
let player: { notifier: PlayerNotifier; controller: FakePlayerController; release(): void };
/**
 * Waits one timer turn, so promise callbacks already queued by a tap run first, and does so inside
 * act so that the redraws they cause are applied before the next check.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// The storage is emptied and the old preferences dropped before new ones are set up from it, so a
// switch saved by one test cannot reach the next. Playing the episode is awaited, so each test
// begins with that call finished.
beforeEach(async () => {
  initTestScaling();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  fx = setUpPlayer();
  const sources = fx.episodes(7, 2);
  player = fx.mount('C');
  await player.notifier.playEpisode(sources[0], sources[0].episodes[0]);
});

// The views are unmounted before the player they read is released. Restoring the mocks also takes
// the fixed bounding box off HTMLElement.prototype.
afterEach(() => {
  cleanup();
  player.release();
  vi.restoreAllMocks();
});

/**
 * Uses the fixture's store, so a change made through a provider notifier reaches the rendered
 * control.
 */
const show = (node: ReactNode) => render(<Provider store={fx.store}>{withStyle(node)}</Provider>);
/**
 * The values of the seekTo commands so far, oldest first; an empty list means that no seek was
 * sent.
 */
const seeks = () => player.controller.commands.filter((c) => c.method === 'seekTo').map((c) => c.value);

describe('the inline seek row', () => {
  beforeEach(() => {
    // Every box 200 wide from x = 100; only the seek bar measures itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 18, right: 300, bottom: 18, x: 100, y: 0, toJSON: () => ({}) } as DOMRect);
  });

  // The counters are returned as one object, so a test sees the counts as they stand when it
  // checks them.
  function row() {
    const calls = { restart: 0, show: 0 };
    show(<InlineSeekRow kind="C" videoId={7} restartControlsHideTimer={() => calls.restart++} showControls={() => calls.show++} />);
    return { calls, bar: screen.getByTestId('seek-bar-inline') };
  }

  // The pointer is a third of the way along the bar: (166.67 - 100) / 200 of 1000 ms is 333.33,
  // which must reach the player as 333.
  it('a tap seeks to the pointer in whole milliseconds', async () => {
    act(() => player.controller.duration(1_000));
    const { bar } = row();
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 + 200 / 3 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + 200 / 3 });
    await flush();
    expect(seeks()).toEqual([333]);
  });

  // With the bar from x = 100 to 300, pressing at 150 is a quarter of the hour and moving to 200
  // is half of it: 0.5 × 3,600,000 = 1,800,000 ms, shown as 00:30:00.
  it('a drag shows the finger position in the position text, keeps the controls up and seeks once on release', async () => {
    act(() => {
      player.controller.duration(3_600_000);
      player.controller.position(60_000);
    });
    const { calls, bar } = row();
    expect(screen.getByTestId('time-position').textContent).toBe('00:01:00');
    expect(screen.getByTestId('time-duration').textContent).toBe('01:00:00');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 });
    expect(screen.getByTestId('time-position').textContent).toBe('00:30:00');
    expect(portraitSeekProvider(7).read(fx.store)).toMatchObject({ active: true, position: 1_800_000, duration: 3_600_000 });
    // The player goes on; the text stays with the finger.
    act(() => player.controller.position(61_000));
    expect(screen.getByTestId('time-position').textContent).toBe('00:30:00');
    // No seek goes out while the finger is down; the single one comes with the release.
    expect(seeks()).toEqual([]);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200 });
    await flush();
    expect(seeks()).toEqual([1_800_000]);
    // The drag has to end after the seek, or the text would stay at the finger's position. The
    // full-screen state is checked as well, since the two areas keep separate drags.
    expect(portraitSeekProvider(7).read(fx.store).active).toBe(false);
    expect(fullscreenSeekProvider(7).read(fx.store).active).toBe(false);
    // The exact number of calls is left open, but the timer restart and the showing of the
    // controls must come in equal numbers.
    expect(calls.restart).toBeGreaterThanOrEqual(2);
    expect(calls.show).toBe(calls.restart);
  });
});

describe('the speed panel', () => {
  it('labels the speeds, leaves the current one alone and moves the highlight to a chosen one', async () => {
    show(<PlaybackSpeedPanel kind="C" videoId={7} speeds={PLAYBACK_SPEEDS} form="side" />);
    const cells = () => screen.getAllByRole('button');
    expect(cells().map((c) => c.textContent)).toEqual(['3.0X', '2.0X', '1.5X', '1.25X', '正常', '0.75X']);
    // Returns a list and not one text, so two highlighted cells, or none, would fail the
    // comparison.
    const current = () => cells().filter((c) => c.getAttribute('data-current') === 'true').map((c) => c.textContent);
    expect(current()).toEqual(['正常']);
    const rates = () => player.controller.commands.filter((c) => c.method === 'setRate').map((c) => c.value);
    // Counted from here, so rates sent before the first tap do not matter.
    const before = rates().length;
    fireEvent.click(screen.getByText('正常'));
    await flush();
    expect(rates().length).toBe(before);
    fireEvent.click(screen.getByText('2.0X'));
    await flush();
    // Just one new rate is expected, from the second tap. The bullet comments must be told the
    // same speed, and the highlight moves without the panel being rendered again by the test.
    expect(rates().slice(before)).toEqual([2]);
    expect(fx.bullets.calls).toContain('speed 2');
    expect(current()).toEqual(['2.0X']);
  });
});

describe('the action column', () => {
  it('offers picture-in-picture, sleep timer, sources and episodes, top to bottom, the lists through the page', () => {
    const openSources = vi.fn(async () => undefined);
    const openEpisodes = vi.fn(async () => undefined);
    // The list is checked without rendering; the clicks below then prove that the buttons run the
    // two callbacks from the props.
    expect(actionColumnItems(fx.store, { videoId: 7, openSources, openEpisodes }).map((i) => i.id)).toEqual(['pip', 'sleepTimer', 'sources', 'episodes']);
    const { container } = show(<FullscreenActionColumn videoId={7} openSources={openSources} openEpisodes={openEpisodes} />);
    fireEvent.click(container.querySelector('[data-action="sources"]')!);
    fireEvent.click(container.querySelector('[data-action="episodes"]')!);
    expect([openSources.mock.calls.length, openEpisodes.mock.calls.length]).toEqual([1, 1]);
  });
  it('a refused picture-in-picture window is told with the page toast, as from the bars', async () => {
    // The column's picture-in-picture item always asks for kind 'B', while the shared setup mounts
    // 'C', so this test mounts its own player and releases it at the end.
    const b = fx.mount('B');
    // Entering fails as a refused request would, and every other method on the channel answers
    // true.
    setPlatformHandler(PIP_CHANNEL_NAME, (method) => {
      if (method === PipMethod.enter) throw new Error('NotAllowedError');
      return true;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { container } = show(<FullscreenActionColumn videoId={7} openSources={async () => undefined} openEpisodes={async () => undefined} />);
      fireEvent.click(container.querySelector('[data-action="pip"]')!);
      await flush();
      await flush();
      expect(toastLayer.value).toMatchObject({ text: PROMPT_TEXT.pipRefused, centred: true });
    } finally {
      // The handler is registered outside the fixture, so it is cleared in finally, even after a
      // failed check; otherwise later tests would meet the same refusal.
      setPlatformHandler(PIP_CHANNEL_NAME, null);
      b.release();
    }
  });
});

describe('the bullet-comment switches', () => {
  // Gives the test ids of the buttons in page order, so one comparison covers both which are
  // present and how they are arranged.
  const rowItems = (root: HTMLElement) => within(root).queryAllByRole('button').map((b) => b.getAttribute('data-testid'));

  // Switched off and on again: the settings and writing buttons go and return, and the saved
  // preference is read after each tap to show that the change went beyond the view.
  it.each([['B' as const], ['C' as const]])('layout %s: the row offers settings and the entry only while on, and each switch is saved', async (kind) => {
    show(<DanmakuControlRow kind={kind} videoId={7} />);
    const row = screen.getByTestId('danmaku-row');
    expect(rowItems(row)).toEqual(['danmaku-row-switch', 'danmaku-row-settings', 'danmaku-row-write']);
    fireEvent.click(screen.getByTestId('danmaku-row-switch'));
    await flush();
    expect(rowItems(row)).toEqual(['danmaku-row-switch']);
    expect(appPreferences().getBool(DanmakuPrefKeys.danmakuEnabledKey)).toBe(false);
    fireEvent.click(screen.getByTestId('danmaku-row-switch'));
    await flush();
    expect(rowItems(row)).toEqual(['danmaku-row-switch', 'danmaku-row-settings', 'danmaku-row-write']);
    expect(appPreferences().getBool(DanmakuPrefKeys.danmakuEnabledKey)).toBe(true);
  });

  it('the pill shows the writing entry only while on, and follows a change made elsewhere', async () => {
    show(<DanmakuTogglePill kind="B" videoId={7} />);
    const pill = () => screen.getByTestId('danmaku-pill');
    expect(rowItems(pill())).toEqual(['danmaku-pill-write', 'danmaku-pill-switch']);
    fireEvent.click(screen.getByTestId('danmaku-pill-switch'));
    await flush();
    expect([pill().getAttribute('data-enabled'), ...rowItems(pill())]).toEqual(['false', 'danmaku-pill-switch']);
    // Changed through the settings provider and not by a tap, which shows that the pill follows
    // the shared setting and keeps no copy of its own.
    act(() => danmakuSettingsProvider.notifier(fx.store).updateDanmakuSettings({ enabled: true }));
    expect(pill().getAttribute('data-enabled')).toBe('true');
  });
  it.each([
    ['the pill', 'B' as const, 'danmaku-pill-write'],
    ['the row', 'C' as const, 'danmaku-row-write'],
  ])("%s's writing entry opens the page's composer for its variant and video", (_, kind, testId) => {
    const write = vi.fn(async () => undefined);
    // The test id decides which control is rendered, so each row of the table needs just a kind
    // and an id.
    const Control = testId === 'danmaku-pill-write' ? DanmakuTogglePill : DanmakuControlRow;
    show(<DanmakuWriterContext value={write}><Control kind={kind} videoId={7} /></DanmakuWriterContext>);
    fireEvent.click(screen.getByTestId(testId));
    // Comparing the whole call list checks the arguments, their order and that the tap called the
    // composer once.
    expect(write.mock.calls).toEqual([[kind, 7]]);
  });
});

describe("layout 2's source list", () => {
  it('counts each source\'s episodes (0 too); the current row only closes, another is chosen, then closes', () => {
    // Video 9 has a selection of its own, apart from that of video 7, which the shared setup is
    // playing.
    const selection = episodeSelectionProvider(9).notifier(fx.store);
    const episode = { index: 0, id: 1, name: 'e0', address: '/a.mp4' };
    // Source 0 and episode 0 are current at the start. The second source has no episodes, which
    // covers the count of 0 and shows that such a source can still be chosen.
    selection.setInitialSelection([sourceRecord({ name: '高清', episodes: [episode, { ...episode, index: 1 }] }), sourceRecord({ name: '备用', episodes: [] })], 0, 0);
    const close = vi.fn();
    const { container } = show(<SourceListPanel videoId={9} form="layout2" close={close} />);
    const rows = () => Array.from(container.querySelectorAll('[data-source]'));
    expect(rows().map((r) => [r.textContent, r.getAttribute('data-current')])).toEqual([['高清共2集', 'true'], ['备用共0集', 'false']]);
    fireEvent.click(rows()[0]);
    // Each pair holds the calls of close so far and the current source: [1, 0] after tapping the
    // current row, then [2, 1] after tapping the other.
    expect([close.mock.calls.length, episodeSelectionProvider(9).read(fx.store).sourceIndex]).toEqual([1, 0]);
    fireEvent.click(rows()[1]);
    expect([close.mock.calls.length, episodeSelectionProvider(9).read(fx.store).sourceIndex]).toEqual([2, 1]);
  });
});
