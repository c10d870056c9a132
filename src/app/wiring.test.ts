/*
 * Tests the app's wiring across the library, the download records, the player services and the
 * advert layer, with the player and the server replies faked. Each test gets a fresh library
 * fixture and newly wired services, and the registered factory keeps every fake controller by
 * video id so that a test can send it durations and positions. Effects are then read back through
 * the real providers and DAOs. The pause advert tests add a configured advert bridge and an
 * installed advert layer on top of that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../kit/providers';
import { postApi } from '../api/request_core';
import { ReplyKey } from '../api/wire_keys';
import { AdvertKey as K } from '../api/config_keys';
import { advertBridgeProvider, prepareAdvertBridge, resetAdvertBridgeForTests } from '../api/adverts/advert_bridge';
import { historyDaoProvider } from '../library/daos/history_dao';
import { HistoryCol, RecordCol } from '../library/db/schema';
import { downloadStoreProvider } from '../library/downloads/download_store';
import { DownloadStatus } from '../platform/transfer_engine';
import { setUpHeldBackLibrary, setUpLibrary, type LibraryFixture } from '../library/library_testing';
import { registerPlayerFactory, clearPlayerFactoryForTests } from '../player/player_controller';
import { playerProvider, releasePlayerNotifier } from '../player/player_notifier';
import { configurePlayerServices, preparePlayerPage, resetPlayerServicesForTests, setPlayerVideoRecord } from '../player/player_services';
import { skipSettingsProvider } from '../player/skip_settings';
import { danmakuSettingsProvider } from '../player/danmaku/danmaku_settings';
import { DanmakuPrefKeys } from '../player/danmaku/danmaku_keys';
import { initUnitScaling } from '../player/danmaku/danmaku_test_kit';
import { skipSettingsDaoProvider } from '../library/daos/skip_settings_dao';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { episodeSelectionProvider, sourceRecord } from '../player/episode_selection';
import { DEMO_VIDEO, FakePlayerController } from '../player/player_test_kit';
import { installAdvertLayer } from './advert_layer';
import { wireApp } from './wiring';
import { wirePlayerServices } from './player_wiring';
import { databaseProvider } from '../library/db/library_database';
import { homeStartServicesProvider } from '../screens/home/home_tabs';

// Only postApi is replaced; the module's other exports stay real for the code that imports them.
vi.mock('../api/request_core', async (importOriginal) => ({ ...(await importOriginal<object>()), postApi: vi.fn() }));

let fx: LibraryFixture;
let controllers: Map<number, FakePlayerController>;

// The reset comes before the wiring, so no player service configured by an earlier test remains
// when the new ones are set.
beforeEach(async () => {
  fx = await setUpLibrary();
  resetPlayerServicesForTests();
  wireApp(fx.store);
  wirePlayerServices();
  // The play address stands in for the server's resolution.
  configurePlayerServices({ resolvePlayUrl: async (_store, _source, address) => ({ url: address, headers: {} }) });
  controllers = new Map();
  // Must be registered before a test plays anything. A second player for the same video id
  // replaces the first in the map, so a test has to keep its own reference to the older one.
  registerPlayerFactory(({ videoId }) => {
    const c = new FakePlayerController(videoId);
    controllers.set(videoId, c);
    return c;
  });
});

afterEach(() => {
  fx.driver.dispose();
  clearPlayerFactoryForTests();
  resetPlayerServicesForTests();
});

/** Kind A (no bullet comments, so no comment requests): one source of two episodes, the first playing. */
async function play(store: AppStore, videoId: number) {
  // Gives episode 0 with id 100 at /media/e0.mp4 and episode 1 with id 101 at /media/e1.mp4.
  const source = sourceRecord({
    name: '高清线路',
    episodes: [0, 1].map((i) => ({ index: i, id: 100 + i, name: `第${i + 1}集`, address: `/media/e${i}.mp4` })),
  });
  episodeSelectionProvider(videoId).notifier(store).setInitialSelection([source], 0, 0);
  const provider = playerProvider('A')(videoId);
  // The subscription stays open while the test runs and is handed back, so that a test can end it
  // before releasing the player.
  const unsubscribe = provider.subscribe(store, () => undefined);
  const notifier = provider.notifier(store);
  await notifier.playEpisode(source, source.episodes[0]);
  // The controller is looked up only after playEpisode has finished, because the factory fills the
  // map when a player is created.
  return { notifier, controller: controllers.get(videoId)!, unsubscribe };
}

describe("the home shell's start tasks", () => {
  it('wait for a library open held back; a failed open fails them with its error', async () => {
    // A driver whose open rejects, used for the second pass of the loop.
    const broken = { open: () => Promise.reject(new Error('open failed')), close: async () => undefined, run: async () => [] };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const outcome of ['opens', 'fails'] as const) {
      const { store, release } = setUpHeldBackLibrary(outcome === 'opens' ? undefined : broken);
      wireApp(store);
      const records = downloadStoreProvider.notifier(store);
      // Not awaited here, since the library opens only on release below and waiting would block
      // the test. The catch keeps the insert's failure in the second pass from becoming an
      // unhandled rejection.
      const saved = records.downloadTaskDao.insert({ [RecordCol.videoId]: 7, [RecordCol.status]: DownloadStatus.running }).catch(() => undefined);
      const services = homeStartServicesProvider.read(store);
      // allSettled keeps both results, so one failed task does not hide how the other ended.
      const tasks = Promise.allSettled([services.markStoppedDownloads(), services.refreshLocalLibrary()]);
      // Gives both tasks time to start, so the check below sees the library still closed while
      // they are pending.
      await new Promise((done) => setTimeout(done, 10));
      expect(databaseProvider.read(store).isOpen).toBe(false);
      await release();
      const results = (await tasks).map((r) => (r.status === 'rejected' ? String(r.reason) : 'ran'));
      await saved;
      // The refresh keeps its lists empty when the library cannot be read.
      expect(results).toEqual(outcome === 'opens' ? ['ran', 'ran'] : ['Error: open failed', 'ran']);
      // The row was saved as running, so finding it as stopped shows that the marking ran on the
      // opened library and reached the store's state.
      expect(records.state.records.map((r) => [r[RecordCol.videoId], r[RecordCol.status]])).toEqual(outcome === 'opens' ? [[7, DownloadStatus.stopped]] : []);
    }
  });
});

describe("the app's player wiring", () => {
  it('writes watch-history rows from the video record the page handed over', async () => {
    setPlayerVideoRecord(fx.store, 'A', 7, DEMO_VIDEO);
    const { controller } = await play(fx.store, 7);
    controller.duration(60_000);
    // Position and duration are in milliseconds here as in the history row: 2_500 comes back
    // unchanged as its position.
    controller.position(2_500);
    const dao = historyDaoProvider.read(fx.store);
    // The row is written in the background after the position event, so the test polls until it
    // appears.
    await vi.waitFor(async () => expect(await dao.loadRecent()).toHaveLength(1));
    expect((await dao.loadRecent())[0]).toMatchObject({
      [HistoryCol.videoId]: 7,
      [HistoryCol.position]: 2_500,
      [HistoryCol.episodeName]: '第1集',
      [HistoryCol.sourceName]: '高清线路',
    });
  });

  it('writes nothing before the record is there, and forgets it with the player', async () => {
    const first = await play(fx.store, 7);
    first.controller.duration(60_000);
    // This position arrives while no video record is set, so there is nothing to write a row from.
    first.controller.position(2_500);
    setPlayerVideoRecord(fx.store, 'A', 7, DEMO_VIDEO);
    first.unsubscribe();
    // Releasing the player drops the record set just above, which is why the second player of the
    // same video also writes nothing.
    releasePlayerNotifier('A', 7, fx.store);
    const again = await play(fx.store, 7);
    again.controller.duration(60_000);
    again.controller.position(4_500);
    // Absence cannot be polled for, so a fixed wait gives a stray write time to land before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await historyDaoProvider.read(fx.store).loadRecent()).toEqual([]);
  });

  it("prepares a play page: the stored bullet-comment settings again, then the video's skip settings", async () => {
    initUnitScaling();
    resetPreferencesForTests();
    await initPreferences(window.localStorage);
    // Stored through the preferences and not through the settings provider, so the 0.5 read below
    // has to come from preparePlayerPage loading it.
    await appPreferences().setDouble(DanmakuPrefKeys.danmakuOpacityKey, 0.5);
    await skipSettingsDaoProvider.read(fx.store).save(7, { enabled: true, introSeconds: 85, outroSeconds: 90 });
    await preparePlayerPage(fx.store, 7);
    expect(danmakuSettingsProvider.read(fx.store).opacity).toBe(0.5);
    expect(skipSettingsProvider(7).read(fx.store)).toEqual({ enabled: true, introSeconds: 85, outroSeconds: 90 });
    // Video 8 has no saved row, so its skip settings stay disabled, which shows that those of
    // video 7 do not carry over.
    await preparePlayerPage(fx.store, 8);
    expect(skipSettingsProvider(8).read(fx.store).enabled).toBe(false);
    // Removes the stored opacity so that it cannot reach a later test.
    localStorage.clear();
  });

  describe('with a pause advert configured', () => {
    // Starts as a function that does nothing, so the clean-up can call it even if the setup failed
    // before installing the layer.
    let uninstall: () => void = () => undefined;
    beforeEach(() => {
      resetAdvertBridgeForTests();
      // The reply the bridge is prepared from: adverts switched on, an app id, and a pause slot
      // whose unit text holds an image and a link separated by a bar.
      vi.mocked(postApi).mockResolvedValue({
        [ReplyKey.code]: 1,
        [ReplyKey.data]: {
          [K.general]: { [K.switch]: K.switchOn },
          [K.slots.appId]: { [K.slot.unit]: 'app-1' },
          [K.slots.videoPause]: { [K.slot.unit]: 'image=/media/poster_a.jpg|link=https://example.com/' },
        },
      });
      uninstall = installAdvertLayer({ unitsConfigured: async () => true });
    });
    afterEach(() => {
      uninstall();
      resetAdvertBridgeForTests();
    });

    // Looks the button up afresh on each call, because the overlay comes and goes; null means that
    // no advert is on screen.
    const closeButton = () => document.querySelector<HTMLElement>('[data-testid="advert-overlay"] [data-testid="advert-close"]');

    it('shows it on the play/pause pause until it is closed, or until play', async () => {
      // The bridge has to be ready before the pause, since the pause slot's unit comes from its
      // configuration.
      await prepareAdvertBridge(advertBridgeProvider.read(fx.store));
      expect(advertBridgeProvider.read(fx.store).ready).toBe(true);
      const { notifier, controller } = await play(fx.store, 8);

      await notifier.togglePlayPause();
      expect(notifier.state.pauseAdvertShowing).toBe(true);
      expect(controller.count('pause')).toBe(1);
      // The state flag is set by the time the toggle resolves, but the overlay may reach the page
      // later, so the button is polled for.
      await vi.waitFor(() => expect(closeButton()).not.toBeNull());
      closeButton()!.click();
      await vi.waitFor(() => expect(notifier.state.pauseAdvertShowing).toBe(false));
      expect(closeButton()).toBeNull();

      // Closing the advert left the player paused, so this toggle plays, and the play count of 1
      // shows that nothing had resumed it before.
      await notifier.togglePlayPause();
      expect(controller.count('play')).toBe(1);
      await notifier.togglePlayPause();
      expect(notifier.state.pauseAdvertShowing).toBe(true);
      // The second way out: playing again takes the advert down without a click on its close
      // button.
      await notifier.togglePlayPause();
      expect(notifier.state.pauseAdvertShowing).toBe(false);
      expect(controller.count('play')).toBe(2);
    });
  });
});
