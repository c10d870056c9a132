/*
 * Checks that `appServicesProvider` gathers the same objects the separate providers hold, and that
 * `prepareAppServices` returns before the library opens. Each test starts from a fresh store. The
 * second runs the database on a memory driver and holds back its opening with a promise it
 * resolves itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider, appInfoProvider } from '../../api/api_client';
import { remoteConfigServiceProvider } from '../../api/remote_config';
import { resourcePackServiceProvider } from '../../api/resource_pack';
import { userSessionProvider } from '../../api/session';
import { databaseProvider } from '../../library/db/library_database';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { storageDirectory } from '../../library/downloads/transfer_service';
import { historySyncServiceProvider } from '../../library/history_sync';
import { resetSqlDriverForTests } from '../../library/db/database';
import { MemoryDriver } from '../../library/db/memory_driver';
import { resetAppStore } from '../../kit/providers';
import { appServicesProvider, prepareAppServices, transferSetupServiceProvider } from './app_services';

// The second test installs a driver shared by the whole module, so it is removed after each test.
afterEach(() => resetSqlDriverForTests());

describe('the app services', () => {
  it("gather, in order, the very services their providers hold; the transfer set-up holds the pack service", () => {
    const store = resetAppStore();
    const services = appServicesProvider.read(store);
    // `Object.keys` follows insertion order, so this checks the order of the services as well as
    // their names.
    expect(Object.keys(services)).toEqual([
      'transferSetup', 'appInfo', 'downloadStore', 'database', 'apiClient', 'session', 'remoteConfig', 'historySync', 'resourcePack',
    ]);
    // Listed in the same order as the keys above, since the comparison below pairs them by
    // position. The download store and the session are compared as notifiers, not as the state
    // they hold.
    const held = [
      transferSetupServiceProvider.read(store),
      appInfoProvider.read(store),
      downloadStoreProvider.notifier(store),
      databaseProvider.read(store),
      apiClientProvider.read(store),
      userSessionProvider.notifier(store),
      remoteConfigServiceProvider.read(store),
      historySyncServiceProvider.read(store),
      resourcePackServiceProvider.read(store),
    ];
    Object.values(services).forEach((service, i) => expect(service).toBe(held[i]));
    expect(services.transferSetup.resourcePack).toBe(services.resourcePack);
    // A second read gives the same object, so the services are gathered once per store.
    expect(appServicesProvider.read(store)).toBe(services);
  });

  it('preparing them fills the package information and the download folder at once, and opens the library once let', async () => {
    resetSqlDriverForTests(new MemoryDriver());
    const services = appServicesProvider.read(resetAppStore());
    let open!: () => void;
    // A promise runs its executor at once, so `open` is already assigned when the test calls it.
    const openAfter = new Promise<void>((resolve) => (open = resolve));
    // Resolves although `openAfter` is still pending, because the engine and the database are
    // started without being awaited.
    await prepareAppServices(services, openAfter);
    expect(services.appInfo.hasPackageInfo).toBe(true);
    expect(storageDirectory()).toBe(`${services.resourcePack.storageRoot}/${services.resourcePack.folderName}`);
    expect(services.resourcePack.storageRoot).not.toBe('');
    // Not awaited yet: the query waits for the database, which opens only after `open()` below, so
    // awaiting here would hang.
    const read = services.database.db.rawQuery('SELECT 1 AS one');
    expect(services.database.isOpen).toBe(false);
    open();
    expect(await read).toEqual([{ one: 1 }]);
  });
});
