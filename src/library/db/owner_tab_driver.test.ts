// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { MemoryDriver } from './memory_driver';
import { SqlError, type SqlDriver, type SqlStatement } from './sql_types';
import { OwnerTabDriver } from './owner_tab_driver';
import { FakeChannels, FakeLocks } from './tab_testing';

/** One tab's worker on the shared pool: it knows only the databases opened through it. */
class TabWorker implements SqlDriver {
  private readonly opened = new Set<string>();
  constructor(private readonly pool: SqlDriver) {}
  async open(name: string) {
    this.opened.add(name);
    return this.pool.open(name);
  }
  async close() {}
  async run(name: string, statements: readonly SqlStatement[], atomic: boolean) {
    if (!this.opened.has(name)) throw new SqlError(`database ${name} is not open`);
    return this.pool.run(name, statements, atomic);
  }
}

const SCHEMA = { version: 1, onCreate: async (db: { execute(sql: string): Promise<unknown> }) => void (await db.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, v TEXT)')) };

let pool: MemoryDriver;
let locks: FakeLocks;
let channels: FakeChannels;
const tabs: OwnerTabDriver[] = [];

function openTab(id: string): OwnerTabDriver {
  const tab = new OwnerTabDriver({ tabId: id, locks, channel: channels.make, makeLocal: () => new TabWorker(pool) });
  tabs.push(tab);
  return tab;
}

const open = (tab: OwnerTabDriver) => openDatabase('library.db', { ...SCHEMA, driver: tab });
const values = async (db: Database) => (await db.rawQuery('SELECT v FROM rows ORDER BY id')).map((r) => r.v);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

afterEach(async () => {
  for (const tab of tabs.splice(0)) tab.dispose();
  await pool?.dispose();
});

describe('one owner tab for the library pool', () => {
  it('a second tab writes through the owner, and takes the pool over when the owner closes, losing no write', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    const first = openTab('a');
    await first.owned;
    const second = openTab('b');
    const [dbA, dbB] = [await open(first), await open(second)];
    await dbB.insert('rows', { v: 'from b' });
    await dbA.insert('rows', { v: 'from a' });
    expect(second.isOwner).toBe(false);
    expect(await values(dbB)).toEqual(['from b', 'from a']);

    // Sent while nobody owns the pool: answered once the second tab has taken it over.
    first.dispose();
    const write = dbB.insert('rows', { v: 'after the owner left' });
    await second.owned;
    await write;
    expect(second.isOwner).toBe(true);
    expect(await values(dbB)).toEqual(['from b', 'from a', 'after the owner left']);
  });

  it('a transaction of one tab holds the connection: the owner’s own statement waits for its commit', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    const owner = openTab('a');
    await owner.owned;
    const other = openTab('b');
    const [dbA, dbB] = [await open(owner), await open(other)];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const seenInside: unknown[][] = [];
    const txn = dbB.transaction(async (t) => {
      await t.insert('rows', { v: 'b1' });
      await held;
      seenInside.push((await t.rawQuery('SELECT v FROM rows ORDER BY id')).map((r) => r.v));
      await t.insert('rows', { v: 'b2' });
    });
    await tick(20);
    const ownWrite = dbA.insert('rows', { v: 'a1' });
    await tick(20);
    release();
    await Promise.all([txn, ownWrite]);
    expect(seenInside).toEqual([['b1']]);
    expect(await values(dbA)).toEqual(['b1', 'b2', 'a1']);
  });

  it('a tab that closes inside its transaction is rolled back, and the owner goes on', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    const owner = openTab('a');
    await owner.owned;
    const leaving = openTab('b');
    const [dbA, dbB] = [await open(owner), await open(leaving)];
    void dbB.transaction(async (t) => {
      await t.insert('rows', { v: 'never committed' });
      await new Promise(() => undefined);
    }).catch(() => undefined);
    await tick(20);
    const ownWrite = dbA.insert('rows', { v: 'a1' });
    leaving.dispose();
    await ownWrite;
    expect(await values(dbA)).toEqual(['a1']);
  });

  it('a tab whose own lock is granted late sends nothing before, so the owner does not take it for closed', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    const owner = openTab('a');
    await owner.owned;
    locks.lateMs.set('vod-library-tab-b', 30);
    const late = openTab('b');
    // Opening runs a transaction through the owner.
    const db = await open(late);
    await db.insert('rows', { v: 'kept' });
    expect(await values(await open(owner))).toEqual(['kept']);
  });
});
