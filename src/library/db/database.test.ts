// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDriver } from './memory_driver';
import { SqlError, openDatabase, type Database, type OpenOptions } from './database';
import { schemaOpenOptions, type SchemaSteps } from './schema';

/**
 * `openDatabase` caches connections per driver object, so a new driver for each test means a name
 * reused across tests, such as notes.db, never finds an earlier test's connection.
 */
let driver: MemoryDriver;
beforeEach(() => {
  driver = new MemoryDriver();
});
afterEach(async () => {
  await driver.dispose();
});

const NOTES = 'CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, body TEXT)';

/**
 * The driver is spread in last and left out of the option type, so a test cannot fall back to the
 * shared default driver by accident.
 */
function open(name: string, options: Omit<OpenOptions, 'driver'>): Promise<Database> {
  return openDatabase(name, { ...options, driver });
}

/**
 * Calling this twice in one test gives the same connection, because the second open finds the name
 * in the driver's cache.
 */
async function notesDb(): Promise<Database> {
  return open('notes.db', { version: 1, onCreate: async (db) => void (await db.execute(NOTES)) });
}

describe('opening by name and version', () => {
  it('creates a new file once, and a reopen runs neither callback and keeps the rows', async () => {
    const onCreate = vi.fn(async (db) => void (await db.execute(NOTES)));
    const onUpgrade = vi.fn(async () => undefined);
    const first = await open('a.db', { version: 1, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(first.version).toBe(1);
    await first.insert('notes', { title: 'kept' });
    // The close takes the name out of the connection cache. Without it the next open would return
    // `first` again and never read the stored version.
    await first.close();

    const again = await open('a.db', { version: 1, onCreate, onUpgrade });
    expect(again).not.toBe(first);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
    expect(await again.rawQuery('SELECT title FROM notes')).toEqual([{ title: 'kept' }]);
  });

  it('keeps one connection per name', async () => {
    // Both opens start before either finishes. They still share one connection because the cache
    // holds the pending promise, not the opened database.
    const [a, b] = await Promise.all([notesDb(), notesDb()]);
    expect(a).toBe(b);
  });

  it('rolls a failing create back, leaving the version at 0 so the next open creates again', async () => {
    const broken = open('b.db', {
      version: 1,
      // The first statement succeeds and the second is malformed, so there is real work for the
      // rollback to undo.
      onCreate: async (db) => {
        await db.execute(NOTES);
        await db.execute('CREATE TABLE broken (');
      },
    });
    await expect(broken).rejects.toBeInstanceOf(SqlError);
    // This proves two things: the failed open left the cache, and its notes table is gone, since a
    // plain CREATE TABLE fails when the table exists.
    const fixed = await open('b.db', { version: 1, onCreate: async (db) => void (await db.execute(NOTES)) });
    expect(await fixed.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('refuses a version below 1', async () => {
    await expect(open('c.db', { version: 0 })).rejects.toThrow(/version/);
  });
});

describe('upgrades by schema steps', () => {
  const v1 = ['CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)'];
  const step2 = ["ALTER TABLE items ADD COLUMN colour TEXT NOT NULL DEFAULT ''"];
  const step3 = ['CREATE TABLE tags (itemId INTEGER NOT NULL, tag TEXT NOT NULL)'];
  // `create` builds the whole schema of a version at once, while `upgrades` is keyed by the
  // version a step leads to. A file created at 2 already has `colour` and needs step 3 alone; one
  // created at 1 needs steps 2 and 3.
  const schemaAt = (version: number): SchemaSteps => ({
    version,
    create: [...v1, ...(version >= 2 ? step2 : []), ...(version >= 3 ? step3 : [])],
    upgrades: { 2: step2, 3: step3 },
  });
  const tableShape = async (db: Database) =>
    db.rawQuery("SELECT name, sql FROM sqlite_schema WHERE type = 'table' ORDER BY name");

  it.each([1, 2])('lifts a version %i file to version 3 with its rows kept', async (from) => {
    const old = await open(`up${from}.db`, schemaOpenOptions(schemaAt(from)));
    await old.insert('items', { id: 7, name: "Bob's" });
    // The file must be closed before it is opened at version 3: a cached connection is returned
    // without looking at the new options.
    await old.close();

    const current = await open(`up${from}.db`, schemaOpenOptions(schemaAt(3)));
    expect(current.version).toBe(3);
    expect(await current.query('items', { columns: ['id', 'name'] })).toEqual([{ id: 7, name: "Bob's" }]);
    // An upgraded file has the same tables as one created at version 3.
    const fresh = await open('fresh.db', schemaOpenOptions(schemaAt(3)));
    expect((await tableShape(current)).map((t) => t.name)).toEqual((await tableShape(fresh)).map((t) => t.name));
    // Matching names would not show a wrong column, so this also compares the columns of `items`,
    // including type, NOT NULL and default.
    expect(await current.rawQuery('PRAGMA table_info(items)')).toEqual(await fresh.rawQuery('PRAGMA table_info(items)'));
  });

  it('keeps the old version when a step fails', async () => {
    const old = await open('fail.db', schemaOpenOptions(schemaAt(1)));
    await old.insert('items', { id: 1, name: 'x' });
    await old.close();
    // The step alters a table that does not exist. The version is written after the steps in the
    // same transaction, so the failure leaves it at 1.
    const bad: SchemaSteps = { version: 2, create: [], upgrades: { 2: ['ALTER TABLE missing ADD COLUMN y'] } };
    await expect(open('fail.db', schemaOpenOptions(bad))).rejects.toBeInstanceOf(SqlError);
    // Had the version moved to 2, this open would only warn and report 2, and the next check would
    // fail.
    const back = await open('fail.db', schemaOpenOptions(schemaAt(1)));
    expect(back.version).toBe(1);
    expect(await back.query('items')).toEqual([{ id: 1, name: 'x' }]);
  });
});

describe('statements', () => {
  it('binds every value, so quotes and SQL in values stay data', async () => {
    const db = await notesDb();
    // Pasted into the SQL text, this value would close its quote and drop the table. Bound, it is
    // just a title.
    const hostile = "x'); DROP TABLE notes; --";
    const id = await db.insert('notes', { title: hostile, body: "it's" });
    expect(await db.query('notes', { where: 'title = ?', whereArgs: [hostile] })).toEqual([
      { id, title: hostile, body: "it's" },
    ]);
    expect(await db.update('notes', { body: "o'clock" }, 'title = ?', [hostile])).toBe(1);
    expect(await db.rawQuery('SELECT body FROM notes WHERE id = ?', [id])).toEqual([{ body: "o'clock" }]);
    expect(await db.delete('notes', 'title = ?', [hostile])).toBe(1);
    expect(await db.rawQuery("SELECT name FROM sqlite_schema WHERE name = 'notes'")).toHaveLength(1);
  });

  it('refuses names that are not plain identifiers and values that are not SQL values', async () => {
    const db = await notesDb();
    // Column names become part of the SQL text and cannot be bound, so they are checked while the
    // statement is built, before the driver sees it.
    await expect(db.insert('notes', { 'title) VALUES (1); --': 'x' })).rejects.toThrow(/identifier/);
    await expect(db.query('notes; DROP TABLE notes')).rejects.toThrow(/identifier/);
    // The cast gets an object past the compiler, so the check at run time is what refuses it.
    await expect(db.insert('notes', { title: { a: 1 } as never })).rejects.toThrow(/bind/);
  });

  it('refuses a statement whose placeholders and values differ in number', async () => {
    const db = await notesDb();
    await expect(db.rawQuery('SELECT * FROM notes WHERE id = ?', [])).rejects.toThrow(/takes 1/);
    await expect(db.rawQuery('SELECT * FROM notes', [1])).rejects.toThrow(/takes 0/);
  });

  it('reuses a statement after it failed', async () => {
    const db = await notesDb();
    // Insert text depends on the table, conflict rule and column names, not the values, so the
    // next insert runs exactly the same SQL that failed here.
    await expect(db.insert('notes', { title: null })).rejects.toBeInstanceOf(SqlError);
    await db.insert('notes', { title: 'after' });
    expect(await db.query('notes', { columns: ['title'] })).toEqual([{ title: 'after' }]);
  });

  it('answers row ids, change counts, order, limit and offset', async () => {
    const db = await notesDb();
    for (const title of ['c', 'a', 'b']) await db.insert('notes', { title });
    // Sorted, the titles are a, b, c; offset 1 skips a and limit 2 keeps b and c.
    expect(await db.query('notes', { columns: ['title'], orderBy: 'title', limit: 2, offset: 1 })).toEqual([
      { title: 'b' },
      { title: 'c' },
    ]);
    expect(await db.update('notes', { body: 'all' })).toBe(3);
    // Id 1 is taken, so nothing is inserted, and SQLite still reports the last row id, 3, from
    // inserting b. With 'ignore', the answer does not tell whether a row was added.
    expect(await db.insert('notes', { id: 1, title: 'dup' }, 'ignore')).toBe(3);
    expect(await db.delete('notes')).toBe(3);
  });
});

describe('batches and transactions', () => {
  it('commits a batch as one transaction and rolls all of it back when one statement fails', async () => {
    const db = await notesDb();
    // The query runs after the inserts in the same transaction, so it sees both rows.
    const ok = await db.batch().insert('notes', { title: 'one' }).insert('notes', { title: 'two' }).query('notes', { columns: ['title'] }).commit();
    expect(ok).toEqual([1, 2, [{ title: 'one' }, { title: 'two' }]]);
    const failing = db.batch().insert('notes', { title: 'three' }).insert('notes', { title: null });
    await expect(failing.commit()).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('notes', { columns: ['title'] })).toHaveLength(2);
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    const db = await notesDb();
    await db.transaction(async (txn) => {
      await txn.insert('notes', { title: 'in' });
      // A batch inside a transaction joins it instead of starting its own, as SQLite does not
      // allow a BEGIN within a BEGIN.
      await txn.batch().insert('notes', { title: 'batched' }).commit();
    });
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('notes', { title: 'lost' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await db.query('notes', { columns: ['title'] })).map((r) => r.title)).toEqual(['in', 'batched']);
  });

  it('holds the connection: statements from outside wait until the transaction ends', async () => {
    const db = await notesDb();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here: the work stops at `gate`, which opens further down, so awaiting it now
    // would hang the test.
    const txn = db.transaction(async (t) => {
      await t.insert('notes', { title: 'inside' });
      await gate;
      throw new Error('undo');
    });
    const outside = db.insert('notes', { title: 'outside' });
    // The pause gives the outside insert time to reach the driver if the queue failed to hold it
    // back, in which case the rollback would remove it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await expect(txn).rejects.toThrow('undo');
    // The queue carries on after a failed transaction, so this insert still succeeds.
    await outside;
    // The outside row was not swept into the rolled-back transaction.
    expect((await db.query('notes', { columns: ['title'] })).map((r) => r.title)).toEqual(['outside']);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = await notesDb();
    let kept: { insert: Database['insert'] } | null = null;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // `end` has closed the transaction object, so the insert is rejected without reaching the
    // driver, where it would run outside any transaction.
    await expect(kept!.insert('notes', { title: 'late' })).rejects.toThrow(/ended/);
  });
});
