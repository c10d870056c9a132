// The app-wide service objects that start-up prepares and initialises.
import { Notifier, fireAndForget, provider, valueProvider, type AppStore } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../../api/api_client';
import { AnnouncementService, UpdateService } from '../../api/notices';
import { resourcePackServiceProvider } from '../../api/resource_pack';
import { databaseProvider, openLibraryDatabase, openTransferTaskDatabase } from '../../library/db/library_database';
import { setTransferTaskDatabase } from '../../library/downloads/transfer_service';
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

/**
 * Package information and the storage folders, then the opening of the transfer store and
 * the library database, which goes on beside the rest of start-up: the home shell does not
 * wait for the SQLite wasm. What needs the library awaits the holder's `whenOpenSettled`.
 */
export async function prepareAppServices(store: AppStore): Promise<void> {
  prepareAppInfo(appInfoProvider.read(store));
  const pack = resourcePackServiceProvider.read(store);
  pack.documentFolder = STORAGE_TEXTS.documents;
  pack.storageRoot = STORAGE_TEXTS.storageRoot;
  const holder = databaseProvider.read(store);
  const opening = (async () => {
    setTransferTaskDatabase(await openTransferTaskDatabase());
    if (!holder.isOpen) await openLibraryDatabase(holder);
  })();
  holder.track(opening);
  fireAndForget(opening, 'storage open');
}
