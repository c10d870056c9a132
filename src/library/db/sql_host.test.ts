// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase } from './database';
import { OwnerTabDriver } from './owner_tab_driver';
import { answerSqlRequest, sqlHost, type SqlHost } from './sql_host';
import { SqliteEngine } from './sqlite_engine';
import { SqlError, type SqlDriver, type SqlResult, type SqlStatement, type SqlStorage, type WorkerReply, type WorkerRequest } from './sql_types';
import { FakeChannels, FakeLocks } from './tab_testing';
import { decodeResults, encodeStatements, type WireResults } from './worker_wire';

const DB = 'tasks.db';
/**
 * The text key leaves rowid as a separate counter, so ordering by rowid shows the order in which
 * rows were written, whatever their ids.
 */
const SCHEMA = { version: 1, onCreate: async (db: { execute(sql: string): Promise<unknown> }) => void (await db.execute('CREATE TABLE tasks (id TEXT PRIMARY KEY, status INTEGER)')) };

/** The owner's worker: each request answered later, on the host, as over a message port. */
class HostWorker implements SqlDriver {
  private nextId = 1;
  constructor(private readonly host: SqlHost) {}
  /**
   * The timer puts each request in a later task, so a test can write on the host in between. The
   * host flushes its own writes right after posting the reply, before code awaiting this promise
   * continues; a query sent after a commit therefore finds the held rows in place.
   */
  private ask(request: WorkerRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        answerSqlRequest(this.host, request, (reply: WorkerReply) => {
          if (reply.type !== 'reply') return;
          if (reply.ok) resolve(reply.value);
          else reject(new SqlError(reply.message, reply.resultCode));
        });
      }, 0);
    });
  }
  async open(name: string) {
    return (await this.ask({ id: this.nextId++, op: 'open', name })) as SqlStorage;
  }
  async close() {}
  async run(name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]> {
    // Statements and results pass through the same wire encoding as real messages, though nothing
    // is transferred.
    return decodeResults((await this.ask({ id: this.nextId++, op: 'run', name, statements: encodeStatements(statements), atomic })) as WireResults);
  }
}

const tabs: OwnerTabDriver[] = [];
afterEach(() => {
  for (const tab of tabs.splice(0)) tab.dispose();
});

async function twoTabsOnOneHost() {
  const sqlite3 = await sqlite3InitModule();
  const openFile = () => new sqlite3.oo1.DB(':memory:');
  const host = sqlHost(new SqliteEngine(sqlite3, openFile, 'memory', true), openFile);
  const locks = new FakeLocks();
  const channels = new FakeChannels();
  const tab = (id: string) => {
    const driver = new OwnerTabDriver({ tabId: id, locks, channel: channels.make, makeLocal: () => new HostWorker(host) });
    tabs.push(driver);
    return driver;
  };
  const owner = tab('a');
  // Ownership is settled before the second tab exists, so 'a' is the owner and 'b' has to go
  // through it.
  await owner.owned;
  const other = tab('b');
  // The awaits run one after the other, so the first open has created the table before the second
  // starts.
  const [dbA, dbB] = [await openDatabase(DB, { ...SCHEMA, driver: owner }), await openDatabase(DB, { ...SCHEMA, driver: other })];
  const ids = async () => (await dbA.rawQuery('SELECT id FROM tasks ORDER BY rowid')).map((row) => row.id);
  return { host, dbA, dbB, ids };
}

/**
 * Goes straight to the host, past both tabs: it runs at once, or waits if a transaction is open on
 * the database.
 */
const ownWrite = (host: SqlHost, id: string) => host.ownWrites.write(DB, { sql: 'INSERT INTO tasks (id, status) VALUES (?, 1)', params: [id] });

describe('the worker’s own writes beside the tabs’ transactions', () => {
  it.each([
    ['another tab’s', 'b'],
    ['the owner’s own', 'a'],
  ])('a row written while %s transaction is open survives its rollback', async (_who, tab) => {
    const { host, dbA, dbB, ids } = await twoTabsOnOneHost();
    const txn = (tab === 'a' ? dbA : dbB).transaction(async (t) => {
      await t.insert('tasks', { id: 'rolled back', status: 0 });
      // The awaited insert has put the transaction under way, so this row is queued. Run inside
      // the transaction, it would vanish with the rollback and the final list would be empty.
      ownWrite(host, 'engine row');
      await new Promise((r) => setTimeout(r, 10));
      throw new Error('changed its mind');
    });
    await expect(txn).rejects.toThrow(/changed its mind/);
    expect(await ids()).toEqual(['engine row']);
  });

  it('rows held back by a transaction go in order once it commits, after its own', async () => {
    const { host, dbB, ids } = await twoTabsOnOneHost();
    await dbB.transaction(async (t) => {
      await t.insert('tasks', { id: 'b', status: 0 });
      ownWrite(host, 'c');
      // The flush after the insert of 'e' finds the transaction still open and writes nothing. The
      // commit's flush then writes 'c' and 'a' in call order, which gives b, e, c, a.
      ownWrite(host, 'a');
      await t.insert('tasks', { id: 'e', status: 0 });
    });
    expect(await ids()).toEqual(['b', 'e', 'c', 'a']);
    // With no transaction open the row is written within this call, so there is nothing to await.
    ownWrite(host, 'd');
    expect(await ids()).toEqual(['b', 'e', 'c', 'a', 'd']);
  });
});
