// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { MemoryDriver } from './memory_driver';
import { SqlError, type SqlDriver, type SqlStatement } from './sql_types';
import { OwnerTabDriver, type ChannelLike } from './owner_tab_driver';
import { FakeChannels, FakeLocks } from './tab_testing';

/** One tab's worker on the shared pool: it knows only the databases opened through it. */
class TabWorker implements SqlDriver {
  /**
   * Kept per worker, as a new owner's worker starts with none of the names the last owner opened.
   * The driver has to open a database on its own worker before the first run there.
   */
  private readonly opened = new Set<string>();
  constructor(private readonly pool: SqlDriver) {}
  async open(name: string) {
    this.opened.add(name);
    return this.pool.open(name);
  }
  /**
   * Does nothing, because the other tabs' workers run on the same pool and still need its
   * databases.
   */
  async close() {}
  async run(name: string, statements: readonly SqlStatement[], atomic: boolean) {
    if (!this.opened.has(name)) throw new SqlError(`database ${name} is not open`);
    return this.pool.run(name, statements, atomic);
  }
}

/**
 * SQLite numbers the rows as they are inserted, so reading them by id gives the order in which the
 * writes landed.
 */
const SCHEMA = { version: 1, onCreate: async (db: { execute(sql: string): Promise<unknown> }) => void (await db.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, v TEXT)')) };

let pool: MemoryDriver;
let locks: FakeLocks;
let channels: FakeChannels;
const tabs: OwnerTabDriver[] = [];

/**
 * The defaults are evaluated at each call, so a tab gets the channels and pool that the running
 * test has just made.
 */
function openTab(id: string, channel: () => ChannelLike = channels.make, local: () => SqlDriver = () => new TabWorker(pool)): OwnerTabDriver {
  const tab = new OwnerTabDriver({ tabId: id, locks, channel, makeLocal: local });
  tabs.push(tab);
  return tab;
}

/** A channel whose answers stop going out once `mute` is set: an owner about to close. */
function mutedAfter(mute: { on: boolean }): () => ChannelLike {
  return () => {
    const channel = channels.make();
    const post = channel.postMessage.bind(channel);
    channel.postMessage = (message) => {
      // The flag is read at each post, so a test can set it midway. Requests and the owner's
      // announcement still go out; a dropped reply leaves the sender's request pending.
      if (mute.on && (message as { kind?: string }).kind === 'reply') return;
      post(message);
    };
    return channel;
  };
}

/** What the pool's own connection holds, read beside the tabs. */
const poolValues = async () => (await pool.run('library.db', [{ sql: 'SELECT v FROM rows ORDER BY id' }], false))[0].rows.map((r) => r.v);

/**
 * Polls up to 200 times, 5 ms apart, so about a second of waiting at least, then checks once more
 * so that a timeout fails the test.
 */
async function untilTrue(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) await tick(5);
  expect(await check()).toBe(true);
}

/** The closing owner's worker goes, and with it any transaction open on its connection. */
async function closeOwner(tab: OwnerTabDriver): Promise<void> {
  tab.dispose();
  // The memory pool outlives the tab, so a transaction left open on it has to be ended by hand.
  // With none open the ROLLBACK fails, and that error is ignored.
  await pool.run('library.db', [{ sql: 'ROLLBACK' }], false).catch(() => undefined);
}

const open = (tab: OwnerTabDriver) => openDatabase('library.db', { ...SCHEMA, driver: tab });
const values = async (db: Database) => (await db.rawQuery('SELECT v FROM rows ORDER BY id')).map((r) => r.v);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

afterEach(async () => {
  // Emptying the list keeps one test's tabs out of the next. Tabs go before the pool they run on.
  for (const tab of tabs.splice(0)) tab.dispose();
  await pool?.dispose();
});

describe('one owner tab for the library pool', () => {
  it('a second tab writes through the owner, and takes the pool over when the owner closes, losing no write', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    const first = openTab('a');
    // Waiting here before the second tab exists makes sure that 'a' holds the owner lock and 'b'
    // queues behind it.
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
    // The executor runs at once, so `release` is set before the transaction starts.
    const held = new Promise<void>((r) => (release = r));
    const seenInside: unknown[][] = [];
    const txn = dbB.transaction(async (t) => {
      await t.insert('rows', { v: 'b1' });
      await held;
      // Had the owner's write slipped into the open transaction, 'a1' would show up in this read.
      seenInside.push((await t.rawQuery('SELECT v FROM rows ORDER BY id')).map((r) => r.v));
      await t.insert('rows', { v: 'b2' });
    });
    // Time for BEGIN and the first insert to reach the owner, so that 'b' holds the gate before
    // the owner's own write asks for it.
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
      // Never settles, so neither COMMIT nor ROLLBACK is ever sent. The gate can open only through
      // the owner's watch on this tab's lock.
      await new Promise(() => undefined);
    }).catch(() => undefined);
    await tick(20);
    const ownWrite = dbA.insert('rows', { v: 'a1' });
    // Releases the tab lock that the owner has been waiting for since the first request from 'b';
    // its callback rolls back and wakes the owner's write.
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
    // Were a request sent during these 30 ms, the owner could get the tab's lock first and roll
    // back the transaction that opening runs.
    locks.lateMs.set('vod-library-tab-b', 30);
    const late = openTab('b');
    // Opening runs a transaction through the owner.
    const db = await open(late);
    await db.insert('rows', { v: 'kept' });
    expect(await values(await open(owner))).toEqual(['kept']);
  });
});

describe('an owner that closes with requests unanswered', () => {
  beforeEach(() => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
  });

  it.each([
    ['the sending tab', false],
    ['a third tab', true],
  ])('a write it ran is answered from the ledger by the next owner (%s), not run again', async (_next, third) => {
    const mute = { on: false };
    const owner = openTab('a', mutedAfter(mute));
    await owner.owned;
    // The first in line for the pool takes it over.
    const waiting = third ? openTab('c') : null;
    const sender = openTab('b');
    // With a third tab, 'c' is ahead in the queue and 'b' sends its request again over the
    // channel. Without it, 'b' becomes owner and looks in the ledger itself.
    const next = waiting ?? sender;
    const db = await open(sender);
    await db.insert('rows', { v: 'first' });
    // Set after the first write was answered, so just the second one loses its reply.
    mute.on = true;
    const write = db.insert('rows', { v: 'once' });
    await untilTrue(async () => (await poolValues()).length === 2);
    await closeOwner(owner);
    await next.owned;
    // The row id comes from the recorded answer: 'first' got 1 and 'once' got 2. Running the
    // insert again would give 3 and a second 'once'.
    expect(await write).toBe(2);
    expect(await values(db)).toEqual(['first', 'once']);
  });

  it('a write it never ran is run by the next owner', async () => {
    const owner = openTab('a', () => {
      const channel = channels.make();
      // Requests reach it no more: the page is closing.
      channel.onmessage = null;
      // The driver's constructor assigns its handler after this, so the setter must swallow it.
      // The tab then owns the pool but hears no request.
      Object.defineProperty(channel, 'onmessage', { set: () => undefined, get: () => null });
      return channel;
    });
    await owner.owned;
    const sender = openTab('b');
    // Not awaited, since it cannot finish while 'a' owns the pool. This open is the request that
    // stays pending and is sent again after the takeover.
    const opening = open(sender);
    await tick(20);
    await closeOwner(owner);
    const db = await opening;
    await db.insert('rows', { v: 'after' });
    expect(await values(db)).toEqual(['after']);
  });

  it('a commit it ran is a success for the transaction’s caller', async () => {
    const mute = { on: false };
    const owner = openTab('a', mutedAfter(mute));
    await owner.owned;
    const sender = openTab('b');
    const db = await open(sender);
    const txn = db.transaction(async (t) => {
      await t.insert('rows', { v: 't1' });
      await t.insert('rows', { v: 't2' });
      // Both inserts have been answered by now, so the reply that gets lost is the one to COMMIT.
      mute.on = true;
      return 'done';
    });
    await untilTrue(async () => (await poolValues()).length === 2);
    // The pool reads on the same connection, so both rows show before they are committed. The
    // pause gives COMMIT time to run.
    await tick(20);
    await closeOwner(owner);
    await sender.owned;
    // The COMMIT sent again finds its ledger row, which was written in the same transaction.
    // Without that row it would fail as lost.
    expect(await txn).toBe('done');
    expect(await values(db)).toEqual(['t1', 't2']);
  });

  it('a transaction open when the owner closes fails to its caller and leaves nothing written', async () => {
    const owner = openTab('a');
    await owner.owned;
    const sender = openTab('b');
    const db = await open(sender);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const txn = db.transaction(async (t) => {
      await t.insert('rows', { v: 'half' });
      await held;
      await t.insert('rows', { v: 'other half' });
    });
    // Attached before the transaction can fail, so its rejection is never left unhandled.
    const failed = expect(txn).rejects.toThrow(/transaction was lost/);
    await untilTrue(async () => (await poolValues()).length === 1);
    await closeOwner(owner);
    await sender.owned;
    // Released after the takeover, so the second insert meets the lost mark in the sender's driver
    // and fails without reaching the pool.
    release();
    await failed;
    expect(await values(db)).toEqual([]);
    // Succeeds only if the failed transaction's end has cleared the lost mark; otherwise every
    // later statement on this database would fail too.
    await db.insert('rows', { v: 'next' });
    expect(await values(db)).toEqual(['next']);
  });
});

describe('the connection held by a transaction', () => {
  it('is held from before its BEGIN runs: the owner’s own write cannot land in another tab’s rolled-back transaction', async () => {
    pool = new MemoryDriver();
    locks = new FakeLocks();
    channels = new FakeChannels();
    // The owner's worker answers BEGIN late, after running it.
    const slowBegin = (): SqlDriver => {
      const worker = new TabWorker(pool);
      const run = worker.run.bind(worker);
      worker.run = async (name, statements, atomic) => {
        const results = await run(name, statements, atomic);
        // BEGIN has already run on the connection here, while its tab still waits for the answer.
        if (statements[0]?.sql === 'BEGIN') await tick(20);
        return results;
      };
      return worker;
    };
    const owner = openTab('a', channels.make, slowBegin);
    await owner.owned;
    const other = openTab('b');
    const [dbA, dbB] = [await open(owner), await open(other)];
    const txn = dbB.transaction(async (t) => {
      await t.insert('rows', { v: 'rolled back' });
      throw new Error('changed its mind');
    });
    // Lands inside the 20 ms in which BEGIN has run but is unanswered. If the gate were taken only
    // on the answer, 'kept' would join the other tab's transaction and vanish with its rollback.
    await tick(8);
    await dbA.insert('rows', { v: 'kept' });
    await expect(txn).rejects.toThrow(/changed its mind/);
    expect(await values(dbA)).toEqual(['kept']);
  });
});
