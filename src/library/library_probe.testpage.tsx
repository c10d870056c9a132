// Test page: writes and lists watch-history rows in the library database, to show that
// they survive a reload and a browser restart, and holds a transaction open on request so a
// test can hand the storage over in the middle of it.
import { useState } from 'react';
import { appStore, fireAndForget } from '../kit/providers';
import { databaseProvider, openLibraryDatabase } from './db/library_database';
import { historyDaoProvider } from './daos/history_dao';
import { HistoryCol, Tables } from './db/schema';

async function library() {
  const holder = databaseProvider.read(appStore());
  if (!holder.isOpen && !(await openLibraryDatabase(holder))) throw new Error('library database did not open');
  return { db: await holder.opened(), history: historyDaoProvider.read(appStore()) };
}

export default function LibraryProbe() {
  const [rows, setRows] = useState<string[] | null>(null);
  const [storage, setStorage] = useState('');
  const [error, setError] = useState('');
  const [txn, setTxn] = useState('');

  const run = (work: () => Promise<void>) =>
    fireAndForget(
      work().catch((failure: unknown) => {
        setError(String(failure));
        throw failure;
      }),
      'library probe',
    );

  const list = async () => {
    const { db, history } = await library();
    setStorage(db.storage);
    const all = await history.loadRecent();
    setRows(all.map((row) => String(row[HistoryCol.videoName])).reverse());
  };

  const insertRow = async (count: (history: Awaited<ReturnType<typeof library>>['history']) => Promise<number>) => {
    const { history } = await library();
    const n = await count(history);
    await history.insert({
      [HistoryCol.videoId]: n,
      [HistoryCol.videoName]: `probe'${n}`,
      [HistoryCol.savedAt]: Date.now() * 10 + n,
      [HistoryCol.duration]: 1000,
    });
    await list();
  };
  const write = () => insertRow(async (history) => (await history.loadRecent()).length + 1);
  // One insert and nothing read before it: counts on the rows listed last.
  const insertNext = () => insertRow(async () => (rows?.length ?? 0) + 1);

  // Inserts one row, then waits for the test's `__probeRelease()` before committing.
  const holdTransaction = async () => {
    const { db, history } = await library();
    const count = (await history.loadRecent()).length + 1;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { __probeRelease: () => void }).__probeRelease = release;
    try {
      await db.transaction(async (t) => {
        await t.insert(Tables.watchHistory, {
          [HistoryCol.videoId]: count,
          [HistoryCol.videoName]: `txn'${count}`,
          [HistoryCol.savedAt]: Date.now() * 10 + count,
          [HistoryCol.duration]: 1000,
        });
        setTxn('holding');
        await released;
      });
      setTxn('committed');
    } catch (failure) {
      setTxn(`failed: ${String(failure)}`);
    }
  };

  return (
    <div>
      <button data-testid="insert" onClick={() => run(insertNext)}>插入</button>
      <button data-testid="hold-txn" onClick={() => fireAndForget(holdTransaction(), 'probe transaction')}>事务</button>
      <div data-testid="txn">{txn}</div>
      <button data-testid="write" onClick={() => run(write)}>写入</button>
      <button data-testid="list" onClick={() => run(list)}>列出</button>
      <div data-testid="storage">{storage}</div>
      <pre data-testid="rows">{rows === null ? '' : JSON.stringify(rows)}</pre>
      <div data-testid="error">{error}</div>
    </div>
  );
}
