// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { memoryKeyValueBackend } from '../kit/preferences_store';
import { initScreenScaling, PHONE_DESIGN } from '../kit/scaling';
import { EpisodeKey, SourceKey, VideoKey } from '../api/record_keys';
import { ReplyKey } from '../api/wire_keys';
import { postApiRequest } from '../api/request_core';
import { skipSettingsDaoProvider } from '../library/daos/skip_settings_dao';
import { setUpLibrary, type LibraryFixture } from '../library/library_testing';
import { episodeSelectionProvider } from '../player/episode_selection';
import type { PlayerKind } from '../player/player_page_state';
import { setUpPlayer } from '../player/player_test_kit';
import { skipSettingsProvider } from '../player/skip_settings';
import { startInitialEpisode } from './play_start';
import { PLAY_PAGE_C } from './play_page_variant';

// Vitest lifts this call above the imports, so the modules loaded here receive the fakes and send
// no real request through request_core.
vi.mock('../api/request_core', () => ({ postApiRequest: vi.fn(), postApi: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

let lib: LibraryFixture;
// Preferences are cleared before they are initialised over a new memory store, and the library is
// set up anew, so no skip setting passes from one test to the next.
beforeEach(async () => {
  resetPreferencesForTests();
  await initPreferences(memoryKeyValueBackend());
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
  lib = await setUpLibrary();
  // Unless a test says otherwise, each postApiRequest call resolves with code 1 and nothing else.
  vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: 1 });
});
afterEach(() => lib.driver.dispose());

describe('the skip-intro start position', () => {
  // The opening is given in seconds, the requested and expected positions in milliseconds. A
  // request of 89,900 is 89 whole seconds, below 90, and moves to 90,000; a request of 90,400 is
  // 90 whole seconds and stays where it is.
  it.each<[string, PlayerKind, boolean, number, number, number]>([
    ['the very beginning moves to the opening\'s end', 'C', true, 90, 0, 90_000],
    ['a start inside the opening, by whole seconds', 'B', true, 90, 89_900, 90_000],
    ['a start past the opening stays', 'C', true, 90, 90_400, 90_400],
    ['no opening to skip', 'C', true, 0, 0, 0],
    ['skipping off', 'C', false, 90, 0, 0],
    ['kind A ignores the settings', 'A', true, 90, 0, 0],
  ])('%s', (_name, kind, enabled, introSeconds, requested, start) => {
    const fixture = setUpPlayer({}, lib.store);
    const { notifier } = fixture.mount(kind);
    // Set after the player is mounted, so the settings have to reach a notifier that already
    // exists.
    skipSettingsProvider(7).notifier(lib.store).set({ enabled, introSeconds, outroSeconds: 0 });
    expect(notifier.startPositionFor(requested)).toBe(start);
  });

  it('comes from the video\'s library row before the first episode opens, and holds for an episode chosen later', async () => {
    // Only the library row is written; the test never sets skipSettingsProvider itself, so a start
    // at 75,000 shows that the row was loaded in time.
    await skipSettingsDaoProvider.read(lib.store).save(7, { enabled: true, introSeconds: 75, outroSeconds: 0 });
    const fixture = setUpPlayer({}, lib.store);
    const { controller } = fixture.mount('C');
    const episodes = [1, 2].map((id) => ({ [EpisodeKey.id]: id, [EpisodeKey.name]: `第${id}集`, [EpisodeKey.url]: `/m/${id}.mp4` }));
    const record = { videoId: 7, info: { [VideoKey.id]: 7, [VideoKey.sources]: [{ [SourceKey.name]: '高清', [SourceKey.episodes]: episodes }] }, second: {}, count: 0, toggleOn: false };
    // The empty query asks for nothing special, and isCurrent stays true throughout the start.
    await startInitialEpisode({ store: lib.store, variant: PLAY_PAGE_C, videoId: 7, record, query: new URLSearchParams(), isCurrent: () => true });
    // Takes an index, not an id: 1 is the second episode, whose address is /m/2.mp4.
    episodeSelectionProvider(7).notifier(lib.store).selectEpisode(1);
    // selectEpisode is not awaited, so a zero timeout lets the pending promise callbacks run
    // before the opens are read.
    await new Promise((r) => setTimeout(r, 0));
    // Compares the whole list, so an extra open, a different order or a second episode starting at
    // 0 would fail.
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/m/1.mp4', 75_000], ['/m/2.mp4', 75_000]]);
  });
});
