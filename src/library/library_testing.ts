// Test set-up of the library: fresh in-memory databases, a fresh provider store, and a
// fake transfer engine that is ready.
import { resetAppStore, type AppStore } from '../kit/providers';
import { resetSqlDriverForTests, type Database, type SqlDriver } from './db/database';
import { MemoryDriver } from './db/memory_driver';
import { databaseProvider, openLibraryDatabase, openTransferTaskDatabase, type HeldDatabase } from './db/library_database';
import { markTransferEngineReady, resetTransferServiceForTests, setTransferEngine, setTransferTaskDatabase } from './downloads/transfer_service';
import { FakeTransferEngine } from '../platform/transfer_engine_fake';

export interface LibraryFixture {
  store: AppStore;
  db: HeldDatabase;
  transferDb: Database;
  engine: FakeTransferEngine;
  driver: MemoryDriver;
}

export async function setUpLibrary(): Promise<LibraryFixture> {
  const driver = resetSqlDriverForTests(new MemoryDriver()) as MemoryDriver;
  resetTransferServiceForTests();
  const store = resetAppStore();
  const holder = databaseProvider.read(store);
  if (!(await openLibraryDatabase(holder))) throw new Error('library database did not open');
  const transferDb = await openTransferTaskDatabase();
  if (!transferDb) throw new Error('transfer database did not open');
  setTransferTaskDatabase(transferDb);
  const engine = new FakeTransferEngine();
  setTransferEngine(engine);
  markTransferEngineReady();
  return { store, db: holder.db, transferDb, engine, driver };
}

export interface HeldBackLibrary {
  store: AppStore;
  /** Lets the open go ahead; settles with whether it opened. */
  release(): Promise<boolean>;
}

/**
 * A fresh store whose library open has begun, as start-up begins it, but waits for `release`:
 * what runs before then meets the database not open yet. `driver` may be one that fails.
 */
export function setUpHeldBackLibrary(driver: SqlDriver = resetSqlDriverForTests(new MemoryDriver())): HeldBackLibrary {
  const store = resetAppStore();
  let go!: () => void;
  const gate = new Promise<void>((resolve) => (go = resolve));
  const opened = openLibraryDatabase(databaseProvider.read(store), driver, gate);
  return {
    store,
    release: () => {
      go();
      return opened;
    },
  };
}
