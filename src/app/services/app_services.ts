// The app-wide service objects that start-up prepares and initialises.
import { Notifier, fireAndForget, provider, valueProvider, type AppStore } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { apiClientProvider, appInfoProvider, prepareAppInfo, webPackageInfo, type ApiClient, type AppInfo } from '../../api/api_client';
import { wireSettings } from '../../api/wire_settings';
import { appPreferences } from '../../kit/preferences';
import { packTargetFolder, unpackResources } from '../../library/resource_pack/resource_pack_unpack';
import { setResourceFolderPath } from '../../kit/views/asset_image';
import { opfsPackFolders } from '../../library/resource_pack/pack_folders';
import { AnnouncementService, UpdateService } from '../../api/notices';
import { resourcePackServiceProvider, type ResourcePackService } from '../../api/resource_pack';
import { remoteConfigServiceProvider, type RemoteConfigService } from '../../api/remote_config';
import { userSessionProvider, type UserSessionNotifier } from '../../api/session';
import { downloadStoreProvider, type DownloadStore } from '../../library/downloads/download_store';
import { historySyncServiceProvider, type HistorySyncService } from '../../library/history_sync';
import { databaseProvider, openLibraryDatabase, type DatabaseHolder } from '../../library/db/library_database';
import { initTransferService, setResourceFolder } from '../../library/downloads/transfer_service';
import { BrowserTransferEngine } from '../../library/downloads/browser_transfer_engine';
import { startTransferTabs } from '../../library/downloads/transfer_tabs';
import { DialogQueue } from '../../kit/views/dialog_queue';
import { NetworkService, makeNetworkService } from './network_service';

export const dialogQueueProvider = valueProvider(() => new DialogQueue(), 'kept', 'dialogQueue');

/** A provider that builds one service object from the store's other providers, kept for the app's life. */
class ServiceHolder<T> extends Notifier<T> {
  constructor(private readonly make: (store: AppStore) => T) {
    super();
  }
  protected build(): T {
    return this.make(this.store);
  }
}

function serviceProvider<T>(make: (store: AppStore) => T, label: string) {
  return provider(() => new ServiceHolder<T>(make), 'kept', label);
}

export const networkServiceProvider = serviceProvider<NetworkService>((s) => makeNetworkService(dialogQueueProvider.read(s)), 'networkService');
export const updateServiceProvider = serviceProvider<UpdateService>(
  (s) => new UpdateService(apiClientProvider.read(s), dialogQueueProvider.read(s)),
  'updateService',
);
export const announcementServiceProvider = serviceProvider<AnnouncementService>(
  (s) => new AnnouncementService(apiClientProvider.read(s), dialogQueueProvider.read(s)),
  'announcementService',
);

/** Folders of the app's own storage (OPFS paths). */
export const STORAGE_TEXTS = {
  documents: stored("documents"),
  storageRoot: stored("storage"),
};

/** Fills the pack service's folders, then unpacks the shipped pack when this build's version is not unpacked yet. */
export async function prepareResourcePacks(pack: ResourcePackService): Promise<void> {
  pack.documentFolder = STORAGE_TEXTS.documents;
  pack.storageRoot = STORAGE_TEXTS.storageRoot;
  const unpacking = unpackShippedPack(pack.storageRoot);
  // Pictures not built in come from here, unpacked now or by an earlier start; their reads wait for this unpacking.
  setResourceFolderPath(packTargetFolder(pack.storageRoot), unpacking);
  await unpacking;
}

async function unpackShippedPack(storageRoot: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const settings = wireSettings();
  const info = webPackageInfo(settings);
  await unpackResources(
    {
      folders: opfsPackFolders,
      loadAsset: async (path) => {
        const reply = await fetch(new URL(path, location.origin + '/'));
        if (!reply.ok) throw new Error(`resource pack: HTTP ${reply.status}`);
        return new Uint8Array(await reply.arrayBuffer());
      },
      // The archive key derives from these two settings, so it is never a literal of its own.
      appKeyText: settings.clientKey,
      secondKeyText: settings.packageName,
      version: `${info.version}.${info.buildNumber}`,
      readDone: (key) => appPreferences().getString(key) ?? '',
      writeDone: (key, version) => appPreferences().setString(key, version),
    },
    storageRoot,
  );
}

/** What sets the transfer engine up: the download folder lies under the pack service's storage root. */
export class TransferSetupService {
  constructor(readonly resourcePack: ResourcePackService) {}
}

export const transferSetupServiceProvider = serviceProvider<TransferSetupService>(
  (s) => new TransferSetupService(resourcePackServiceProvider.read(s)),
  'transferSetupService',
);

/** Every service start-up prepares and initialises; its members are the services themselves. */
export interface AppServices {
  readonly transferSetup: TransferSetupService;
  readonly appInfo: AppInfo;
  readonly downloadStore: DownloadStore;
  readonly database: DatabaseHolder;
  readonly apiClient: ApiClient;
  readonly session: UserSessionNotifier;
  readonly remoteConfig: RemoteConfigService;
  readonly historySync: HistorySyncService;
  readonly resourcePack: ResourcePackService;
}

export const appServicesProvider = serviceProvider<AppServices>(
  (s) => ({
    transferSetup: transferSetupServiceProvider.read(s),
    appInfo: appInfoProvider.read(s),
    downloadStore: downloadStoreProvider.notifier(s),
    database: databaseProvider.read(s),
    apiClient: apiClientProvider.read(s),
    session: userSessionProvider.notifier(s),
    remoteConfig: remoteConfigServiceProvider.read(s),
    historySync: historySyncServiceProvider.read(s),
    resourcePack: resourcePackServiceProvider.read(s),
  }),
  'appServices',
);

/** Hands the download folder, the storage root joined with the pack's folder name, to the engine's settings. */
export function setDownloadFolder(setup: TransferSetupService): void {
  const pack = setup.resourcePack;
  pack.documentFolder ||= STORAGE_TEXTS.documents;
  pack.storageRoot ||= STORAGE_TEXTS.storageRoot;
  setResourceFolder(`${pack.storageRoot}/${pack.folderName}`);
}

/** Downloads run in a worker in a browser; tests bring a fake engine. */
function hasTransferWorker(): boolean {
  return typeof Worker === 'function' && import.meta.env?.MODE !== 'test';
}

/**
 * Package information, the download folder, the transfer engine, then the library database.
 * The engine and the database open beside the rest of start-up, once `openAfter` has resolved
 * (the app lets the first page paint before its storage workers load): the home shell does
 * not wait for the SQLite wasm, and the library's statements wait for its open.
 */
export async function prepareAppServices(services: AppServices, openAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
  prepareAppInfo(services.appInfo);
  setDownloadFolder(services.transferSetup);
  // Without the engine downloads stay unavailable; start-up goes on.
  fireAndForget(openAfter.then(() => startTransferEngine(services.transferSetup)), 'transfer engine start');
  if (services.database.needsOpen) fireAndForget(openLibraryDatabase(services.database, undefined, openAfter), 'storage open');
}

/** One tab runs the downloads (Web Locks); the others reach them through it. */
async function startTransferEngine(setup: TransferSetupService): Promise<void> {
  if (!hasTransferWorker()) return;
  const storageRoot = setup.resourcePack.storageRoot;
  if (typeof navigator !== 'undefined' && navigator.locks && typeof BroadcastChannel === 'function') {
    startTransferTabs({
      tabId: crypto.randomUUID(),
      locks: navigator.locks,
      channel: (name) => new BroadcastChannel(name),
      makeEngine: () => new BrowserTransferEngine(storageRoot),
    });
    return;
  }
  const engine = new BrowserTransferEngine(storageRoot);
  await initTransferService({ engine, openDatabase: () => engine.openDatabase() });
}
