// Connects the app's services to the start-up sequence and the home shell; the player's
// part is in player_wiring.ts, loaded on demand.
import { fireAndForget, type AppStore } from '../kit/providers';
import { appNavigator } from '../kit/navigation/navigator';
import { R, P } from '../kit/navigation/route_table';
import { enterIndexRoute } from '../kit/navigation/index_route';
import { appConfig } from '../api/app_config';
import { decideStartAdvert, advertBridgeProvider, prepareAdvertBridge, showIndexAlertAdvert } from '../api/adverts/advert_bridge';
import { awaitAdvertConfig } from '../api/adverts/advert_config';
import { initialiseAppServices, initialiseServicesOf } from '../api/initialise';
import { checkAnnouncement, checkForUpdate } from '../api/notices';
import { downloadStoreProvider } from '../library/downloads/download_store';
import { historySyncServiceProvider } from '../library/history_sync';
import { databaseProvider } from '../library/db/library_database';
import { setSettingsUpdateService } from '../screens/settings/settings_update_service';
import { homeStartServicesProvider } from '../screens/home/home_tabs';
import { clearOfflineFlag, setOfflineFlag, splashDeclinedFlagProvider } from '../screens/home/offline_flag';
import { checkFirstStartAgreement } from './services/agreement';
import { resolveApiAndImageBase } from './image_base';
import { announcementServiceProvider, dialogQueueProvider, networkServiceProvider, prepareAppServices, prepareResourcePacks, updateServiceProvider } from './services/app_services';
import { waitForNetwork } from './services/network_service';
import { noNetworkRetryProvider } from '../screens/home/no_network_retry';
import { retryFromNoNetwork, runStartupSequence, type RetryDeps, type StartupDeps } from './services/startup_sequence';
import { startupRunnerProvider, type SplashNotifier } from '../screens/splash/splash_notifier';
import { preloadPlayerWhenIdle } from './player_loader';
import { afterNextPaint } from '../kit/after_paint';
import { registerAppServiceWorker } from '../platform/offline/register_service_worker';

function retryDeps(store: AppStore): RetryDeps {
  return {
    waitForNetwork: () => waitForNetwork(networkServiceProvider.read(store)),
    checkFirstStartAgreement: () => checkFirstStartAgreement(dialogQueueProvider.read(store)),
    setDeclinedFlag: () => splashDeclinedFlagProvider.notifier(store).set(true),
    initialiseAppServices: () =>
      initialiseAppServices({
        ...initialiseServicesOf(store, historySyncServiceProvider.read(store)),
        resolveBaseAddress: resolveApiAndImageBase,
        // The advert step next awaits this one load of the app's life; asked now, it does not wait for the configuration's reply.
        startBesideConfig: () => fireAndForget(awaitAdvertConfig(store), 'advert configuration'),
      }),
    prepareAdvertBridge: () => prepareAdvertBridge(advertBridgeProvider.read(store)),
    clearOfflineFlag: () => clearOfflineFlag(store),
  };
}

function startupDeps(store: AppStore, splash: SplashNotifier, storageGate: Promise<void>): StartupDeps {
  const retry = retryDeps(store);
  return {
    prepareResourcePacks: () => prepareResourcePacks(store),
    loadSplashPoster: () => splash.loadPoster(),
    prepareAppServices: () => prepareAppServices(store, storageGate),
    waitForNetwork: retry.waitForNetwork,
    checkFirstStartAgreement: retry.checkFirstStartAgreement,
    initialiseAppServices: retry.initialiseAppServices,
    decideStartAdvert: () => decideStartAdvert(store),
    setOfflineFlag: () => setOfflineFlag(store),
    setDeclinedFlag: retry.setDeclinedFlag,
    goToAdvertSplash: (unit) => appNavigator.replaceNamed(R.advertSplash, { [P.advertUnit]: unit }),
    goToIndex: () => enterIndexRoute(),
  };
}

export function wireApp(store: AppStore): void {
  // The storage workers (their scripts and the SQLite wasm) and the service worker load once the
  // page start-up ends on has painted, the player's chunk when the browser is idle: all off the
  // first paint's path.
  startupRunnerProvider.notifier(store).set((s, splash) => {
    let openStorage = () => {};
    const storageGate = new Promise<void>((open) => (openStorage = open));
    return runStartupSequence(startupDeps(s, splash, storageGate)).finally(() => {
      afterNextPaint(() => {
        openStorage();
        registerAppServiceWorker();
      });
      preloadPlayerWhenIdle();
    });
  });
  noNetworkRetryProvider.notifier(store).set((s) => retryFromNoNetwork(retryDeps(s)));
  homeStartServicesProvider.notifier(store).set({
    markStoppedDownloads: async () => {
      await databaseProvider.read(store).whenOpenSettled();
      await downloadStoreProvider.notifier(store).downloadRecordDao.markStoppedDownloads();
    },
    refreshLocalLibrary: async () => {
      await databaseProvider.read(store).whenOpenSettled();
      await downloadStoreProvider.notifier(store).refreshLocalLibrary();
    },
    showIndexAlertAdvert: () => showIndexAlertAdvert(store),
    checkForUpdate: () => checkForUpdate(updateServiceProvider.read(store)),
    checkAnnouncement: () => checkAnnouncement(announcementServiceProvider.read(store)),
    flavourText: () => appConfig.flavourText,
    findTabText: () => appConfig.findTabText,
  });
  setSettingsUpdateService(() => updateServiceProvider.read(store));
}
