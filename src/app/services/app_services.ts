// The app-wide service objects that start-up prepares and initialises.
import { Notifier, fireAndForget, provider, valueProvider, type AppStore } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { apiClientProvider, appInfoProvider, prepareAppInfo, webPackageInfo } from '../../api/api_client';
import { wireSettings } from '../../api/wire_settings';
import { appPreferences } from '../../kit/preferences';
import { packTargetFolder, unpackResources } from '../../library/resource_pack/resource_pack_unpack';
import { setResourceFolderPath } from '../../kit/views/asset_image';
import { opfsPackFolders } from '../../library/resource_pack/pack_folders';
import { AnnouncementService, UpdateService } from '../../api/notices';
import { resourcePackServiceProvider } from '../../api/resource_pack';
import { databaseProvider, openLibraryDatabase } from '../../library/db/library_database';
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
export async function prepareResourcePacks(store: AppStore): Promise<void> {
  const pack = resourcePackServiceProvider.read(store);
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

/** Downloads run in a worker in a browser; tests bring a fake engine. */
function hasTransferWorker(): boolean {
  return typeof Worker === 'function' && import.meta.env?.MODE !== 'test';
}

/**
 * Package information, the storage folders, then the library database and the transfer engine,
 * which open beside the rest of start-up: the home shell does not wait for the SQLite wasm.
 * What needs the library awaits the holder's `whenOpenSettled`. `openAfter` holds the opening
 * back (the app lets the first page paint before its storage workers load); none opens at once.
 */
export async function prepareAppServices(store: AppStore, openAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
  prepareAppInfo(appInfoProvider.read(store));
  const pack = resourcePackServiceProvider.read(store);
  pack.documentFolder ||= STORAGE_TEXTS.documents;
  pack.storageRoot ||= STORAGE_TEXTS.storageRoot;
  setResourceFolder(`${pack.storageRoot}/${pack.folderName}`);
  const holder = databaseProvider.read(store);
  const opening = openAfter.then(() => (holder.isOpen ? undefined : openLibraryDatabase(holder))).then(() => undefined);
  holder.track(opening);
  fireAndForget(opening, 'storage open');
  // Without the engine downloads stay unavailable; start-up goes on.
  fireAndForget(openAfter.then(() => startDownloads(pack.storageRoot)), 'transfer engine start');
}

/** One tab runs the downloads (Web Locks); the others reach them through it. */
async function startDownloads(storageRoot: string): Promise<void> {
  if (!hasTransferWorker()) return;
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
