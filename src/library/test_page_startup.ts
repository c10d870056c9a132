// What start-up prepares before a page reads storage or asks the server, for the pages only
// test builds carry: the library database, the package information and the API base address.
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../api/api_client';
import { resolveApiBaseAddress } from '../api/base_address';
import type { AppStore } from '../kit/providers';
import { databaseProvider, openLibraryDatabase } from './db/library_database';

export async function prepareAsStartUpDoes(store: AppStore, { library = true } = {}): Promise<void> {
  if (library) {
    const holder = databaseProvider.read(store);
    if (!holder.isOpen) await openLibraryDatabase(holder);
  }
  const info = appInfoProvider.read(store);
  if (!info.hasPackageInfo) prepareAppInfo(info);
  await resolveApiBaseAddress(apiClientProvider.read(store));
}
