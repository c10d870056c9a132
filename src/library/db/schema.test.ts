// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDriver } from './memory_driver';
import { resetSqlDriverForTests } from './database';
import { DatabaseHolder, DatabaseNotInitialisedError, libraryDatabaseName, openLibraryDatabase, openTransferTaskDatabase } from './library_database';
import { HISTORY_COLUMNS, LIBRARY_SCHEMA, RecordCol, Tables } from './schema';

let driver: MemoryDriver;
beforeEach(() => {
  driver = resetSqlDriverForTests(new MemoryDriver()) as MemoryDriver;
});
afterEach(() => driver.dispose());

const tablesOf = async (holder: DatabaseHolder) =>
  (await holder.db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map(
    (row) => row.name,
  );

describe('library and transfer databases', () => {
  it('names the library file by a digest and creates its four tables in order at version 1', async () => {
    expect(libraryDatabaseName()).toMatch(/^[0-9a-f]{32}\.db$/);
    const holder = new DatabaseHolder();
    expect(() => holder.db).toThrow(DatabaseNotInitialisedError);
    expect(await openLibraryDatabase(holder)).toBe(true);
    expect(holder.db.version).toBe(LIBRARY_SCHEMA.version);
    expect(await tablesOf(holder)).toEqual([Tables.skipSettings, Tables.downloadRecords, Tables.downloadedVideos, Tables.watchHistory]);
    const history = await holder.db.rawQuery(`PRAGMA table_info(${Tables.watchHistory})`);
    expect(history.map((c) => c.name)).toEqual(HISTORY_COLUMNS);
  });

  it('reopens an existing version-1 file with its rows untouched', async () => {
    const first = new DatabaseHolder();
    await openLibraryDatabase(first);
    const id = await first.db.insert(Tables.downloadRecords, { [RecordCol.videoId]: 5, videoName: "It's" });
    expect(id).toBe(1);
    await first.db.close();

    const second = new DatabaseHolder();
    await openLibraryDatabase(second);
    expect(second.db).not.toBe(first.db);
    expect(await second.db.query(Tables.downloadRecords, { columns: ['id', 'videoName'] })).toEqual([{ id: 1, videoName: "It's" }]);
  });

  it('opens the transfer database with its one table; a failed open gives none', async () => {
    const transfer = await openTransferTaskDatabase();
    expect(transfer).not.toBeNull();
    const tables = await transfer!.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'");
    expect(tables.map((t) => t.name)).toEqual([Tables.transferTasks]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = { open: () => Promise.reject(new Error('no storage')), close: async () => undefined, run: async () => [] };
    expect(await openTransferTaskDatabase(broken)).toBeNull();
    const holder = new DatabaseHolder();
    expect(await openLibraryDatabase(holder, broken)).toBe(false);
    expect(holder.isOpen).toBe(false);
  });
});
