// Connects the app's services to the start-up sequence and the home shell; the player's
// part is in player_wiring.ts, loaded on demand.
import { fireAndForget, type AppStore } from '../kit/providers';
import { appNavigator } from '../kit/navigation/navigator';
import { R, P } from '../kit/navigation/route_table';
import { enterIndexRoute } from '../kit/navigation/index_route';
import { appConfig } from '../api/app_config';
import { decideStartAdvert, advertBridgeProvider, prepareAdvertBridge, showIndexAlertAdvert } from '../api/adverts/advert_bridge';
import { readAdvertConfig, reloadAdvertConfig } from '../api/adverts/advert_config';
import { initialiseAppServices } from '../api/initialise';
import { checkAnnouncement, checkForUpdate } from '../api/notices';
import { downloadStoreProvider } from '../library/downloads/download_store';
import { setSettingsUpdateService } from '../screens/settings/settings_update_service';
import { homeStartServicesProvider } from '../screens/home/home_tabs';
import { clearOfflineFlag, setInitFailedFlag, setOfflineMode, splashDeclinedFlag } from '../screens/home/offline_flag';
import { agreementStored, checkFirstStartAgreement } from './services/agreement';
import { pickApiBaseAddressAhead } from '../api/base_address';
import { resolveApiAndImageBase } from './image_base';
import {
  announcementServiceProvider, appServicesProvider, dialogQueueProvider, networkServiceProvider, prepareAppServices, prepareResourcePacks, updateServiceProvider,
} from './services/app_services';
import { waitForNetwork } from './services/network_service';
import { noNetworkRetryProvider } from '../screens/home/no_network_retry';
import { retryFromNoNetworkView, runStartupSequence, type RetryDeps, type StartupDeps } from './services/startup_sequence';
import { startupRunnerProvider, type SplashNotifier } from '../screens/splash/splash_notifier';
import { preloadPlayerWhenIdle } from './player_loader';
import { preloadPlayPage } from './route_pages';
import { afterNextPaint } from '../kit/after_paint';
import { registerAppServiceWorker } from '../platform/offline/register_service_worker';

/**
 * `loadAdverts` starts the advert configuration's load beside the remote configuration's;
 * `addressAhead`: the API address pick asked ahead of its step, which the first initialisation takes.
 */
function retryDeps(store: AppStore, loadAdverts: (store: AppStore) => Promise<unknown> = readAdvertConfig, addressAhead?: Promise<string>): RetryDeps {
  let picked = addressAhead;
  const takePicked = () => {
    const ahead = picked;
    picked = undefined;
    return ahead;
  };
  return {
    waitForNetwork: () => waitForNetwork(networkServiceProvider.read(store)),
    checkFirstStartAgreement: () => checkFirstStartAgreement(dialogQueueProvider.read(store)),
    setDeclinedFlag: () => splashDeclinedFlag.notifier(store).set(true),
    initialiseAppServices: () =>
      initialiseAppServices({
        ...appServicesProvider.read(store),
        resolveBaseAddress: (client) => resolveApiAndImageBase(client, takePicked()),
        // The advert step next awaits this one load of the app's life; asked now, it does not wait for the configuration's reply.
        startBesideConfig: () => fireAndForget(loadAdverts(store), 'advert configuration'),
      }),
    prepareAdvertBridge: () => prepareAdvertBridge(advertBridgeProvider.read(store)),
    clearOfflineFlag: () => clearOfflineFlag(store),
  };
}

function startupDeps(store: AppStore, splash: SplashNotifier, storageGate: Promise<void>): StartupDeps {
  // The address exchange needs no earlier step's answer: with the agreement given at an earlier
  // start and a network, it runs beside the storage, services and network steps, and the
  // initialisation sets its pick in its turn. A first start asks nothing before the agreement.
  const online = typeof navigator === 'undefined' || navigator.onLine;
  const ahead = agreementStored() && online ? pickApiBaseAddressAhead() : undefined;
  ahead?.catch(() => undefined); // its failure is the initialisation's to meet
  const retry = retryDeps(store, readAdvertConfig, ahead);
  const services = appServicesProvider.read(store);
  return {
    prepareResourcePacks: () => prepareResourcePacks(services.resourcePack),
    loadSplashPoster: () => splash.loadPoster(),
    prepareAppServices: () => prepareAppServices(services, storageGate),
    waitForNetwork: retry.waitForNetwork,
    checkFirstStartAgreement: retry.checkFirstStartAgreement,
    initialiseAppServices: retry.initialiseAppServices,
    decideStartAdvert: () => decideStartAdvert(store),
    setOfflineMode: () => setOfflineMode(store),
    setInitFailedFlag: () => setInitFailedFlag(store),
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
      preloadPlayerWhenIdle(preloadPlayPage);
    });
  });
  // Whatever read the advert configuration while offline got adverts off: the retry loads it again.
  noNetworkRetryProvider.notifier(store).set((s) => retryFromNoNetworkView(retryDeps(s, reloadAdvertConfig)));
  homeStartServicesProvider.notifier(store).set({
    markStoppedDownloads: async () => {
      await downloadStoreProvider.notifier(store).downloadTaskDao.markStoppedDownloads();
    },
    refreshLocalLibrary: () => downloadStoreProvider.notifier(store).refreshLocalLibrary(),
    showIndexAlertAdvert: () => showIndexAlertAdvert(store, dialogQueueProvider.read(store)),
    checkForUpdate: () => checkForUpdate(updateServiceProvider.read(store)),
    checkAnnouncement: () => checkAnnouncement(announcementServiceProvider.read(store)),
    flavourText: () => appConfig.flavourText,
    findTabText: () => appConfig.findTabText,
  });
  setSettingsUpdateService(() => updateServiceProvider.read(store));
}
