// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDriver } from './memory_driver';
import { openDatabase, resetSqlDriverForTests } from './database';
import { DatabaseHolder, DatabaseNotInitialisedError, libraryDatabaseName, openLibraryDatabase, openTransferTaskDatabase } from './library_database';
import { HISTORY_COLUMNS, HistoryCol, LIBRARY_SCHEMA, RecordCol, SkipCol, Tables, VideoCol, schemaOpenOptions } from './schema';

/**
 * Replaced before each test, so no test sees another's files; the insert that expects id 1 depends
 * on that.
 */
let driver: MemoryDriver;
beforeEach(() => {
  driver = resetSqlDriverForTests(new MemoryDriver()) as MemoryDriver;
});
afterEach(() => driver.dispose());

/**
 * Rowid order is creation order here, so the list can be compared with the order of the create
 * statements. The name filter drops sqlite_sequence, which SQLite adds by itself for the
 * AUTOINCREMENT key of the download records.
 */
const tablesOf = async (holder: DatabaseHolder) =>
  (await holder.db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map(
    (row) => row.name,
  );

describe('library and transfer databases', () => {
  it('names the library file by a digest and creates its four tables in order at the current version', async () => {
    expect(libraryDatabaseName()).toMatch(/^[0-9a-f]{32}\.db$/);
    const holder = new DatabaseHolder();
    // A holder gives out a db before any open; it is the query that rejects, not the property
    // access that throws.
    await expect(holder.db.rawQuery('SELECT 1')).rejects.toThrow(DatabaseNotInitialisedError);
    expect(await openLibraryDatabase(holder)).toBe(true);
    expect(holder.version).toBe(LIBRARY_SCHEMA.version);
    expect(await tablesOf(holder)).toEqual([Tables.skipSettings, Tables.downloadRecords, Tables.downloadedVideos, Tables.watchHistory]);
    // table_info lists columns in declared order, so a difference in order fails here as well as a
    // difference in names.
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
    // The second holder must have its own object, so the row below is read through the new open.
    expect(second.db).not.toBe(first.db);
    expect(await second.db.query(Tables.downloadRecords, { columns: ['id', 'videoName'] })).toEqual([{ id: 1, videoName: "It's" }]);
  });

  it('upgrades a version-1 library file with rows in every table to version 2, losing nothing', async () => {
    // The downloaded-video table as version 1 made it; the other three are unchanged since.
    const v1Videos = `CREATE TABLE ${Tables.downloadedVideos} (${VideoCol.videoId} INTEGER PRIMARY KEY, videoName TEXT NOT NULL DEFAULT '', ${VideoCol.createdAt} INTEGER NOT NULL DEFAULT 0, ${VideoCol.cover} TEXT NOT NULL DEFAULT '', ${VideoCol.videoJson} TEXT NOT NULL DEFAULT '')`;
    // Picked by position in the create list. The reuse holds only while these three tables keep
    // their version 1 form; a version that changes one needs its old statement written out here,
    // as for the videos.
    const v1Create = [LIBRARY_SCHEMA.create[0], LIBRARY_SCHEMA.create[1], v1Videos, LIBRARY_SCHEMA.create[3]];
    const v1 = await openDatabase(libraryDatabaseName(), schemaOpenOptions({ version: 1, create: v1Create, upgrades: {} }));
    expect(v1.version).toBe(1);
    await v1.insert(Tables.skipSettings, { [SkipCol.videoId]: 3, [SkipCol.enabled]: 1, [SkipCol.introSeconds]: 90 });
    await v1.insert(Tables.downloadRecords, { [RecordCol.videoId]: 3, videoName: "It's", sectionName: '第1集' });
    for (const id of [3, 4]) {
      await v1.insert(Tables.downloadedVideos, { [VideoCol.videoId]: id, videoName: `v${id}`, [VideoCol.createdAt]: id * 10, [VideoCol.cover]: `c${id}`, [VideoCol.videoJson]: `{"id":${id}}` });
    }
    await v1.insert(Tables.watchHistory, { [HistoryCol.videoId]: 3, [HistoryCol.videoName]: 'v3', [HistoryCol.savedAt]: 5 });
    const tables = [Tables.skipSettings, Tables.downloadRecords, Tables.downloadedVideos, Tables.watchHistory];
    // Results follow the order of `tables`, so index 2 is the downloaded videos both here and in
    // `after`.
    const before = await Promise.all(tables.map((table) => v1.query(table)));
    await v1.close();

    const holder = new DatabaseHolder();
    // The file is at 1 and the schema at 2, so the upgrade loop runs once, for version 2, with its
    // single ALTER TABLE.
    expect(await openLibraryDatabase(holder)).toBe(true);
    expect(holder.version).toBe(2);
    const after = await Promise.all(tables.map((table) => holder.db.query(table)));
    // Existing rows take the added column's default. toEqual ignores key order, so the column's
    // place is checked by the table_info comparison below.
    expect(after[2]).toEqual(before[2].map((row) => ({ ...row, [VideoCol.videoExtra]: '' })));
    expect([after[0], after[1], after[3]]).toEqual([before[0], before[1], before[3]]);
    // An upgraded file has the same columns as a new one.
    const fresh = await openDatabase('fresh.db', schemaOpenOptions(LIBRARY_SCHEMA));
    for (const table of tables) {
      expect(await holder.db.rawQuery(`PRAGMA table_info(${table})`)).toEqual(await fresh.rawQuery(`PRAGMA table_info(${table})`));
    }
  });

  it('opens the transfer database with its one table; a failed open gives none', async () => {
    const transfer = await openTransferTaskDatabase();
    expect(transfer).not.toBeNull();
    // No name filter is needed: this table has no AUTOINCREMENT key, and the index behind its
    // UNIQUE column is not of type 'table'.
    const tables = await transfer!.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'");
    expect(tables.map((t) => t.name)).toEqual([Tables.transferTasks]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Handed straight to the open calls below, so the failure does not touch the shared driver.
    const broken = { open: () => Promise.reject(new Error('no storage')), close: async () => undefined, run: async () => [] };
    expect(await openTransferTaskDatabase(broken)).toBeNull();
    const holder = new DatabaseHolder();
    expect(await openLibraryDatabase(holder, broken)).toBe(false);
    expect(holder.isOpen).toBe(false);
    // After a failed open the query rejects with the cause, unlike the never opened holder of the
    // first test, which rejects with DatabaseNotInitialisedError.
    await expect(holder.db.rawQuery('SELECT 1')).rejects.toThrow('no storage');
  });
});
