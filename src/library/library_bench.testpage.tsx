// Test page of the library benchmark (scripts/bench/library_browser.bench.ts): the app's
// database layer through the real worker on OPFS, timed here, against the bare sqlite-wasm
// calls that the same worker times inside itself, round by round in one run.
import { useEffect } from 'react';
import { openDatabase, makeDatabaseWorker, type Database } from './db/database';
import { WorkerDriver } from './db/worker_driver';
import { LIBRARY_SCHEMA, Tables, schemaOpenOptions } from './db/schema';
import type { WorkerBenchRequest, WorkerReply } from './db/sql_types';
import { benchHistoryRow } from './db/worker_bench';

/**
 * Puts a benchmark function on the window and renders only a marker, so a script can call the
 * function with its options and get a report back. One run opens a single worker, which the app's
 * driver and the bare channel share, and opens the database through that driver. The rounds then
 * go one step at a time: both sides, then a loop of empty messages, with the times gathered by
 * case name in one record. The database is closed and the worker ended before the report is
 * returned.
 */
export interface LibraryBenchOptions {
  readonly transactionRows: number;
  /**
   * Must not exceed transactionRows, because the single writes take their rows from the same list:
   * with 100 rows and 200 single writes only 100 go in, and the count check throws.
   */
  readonly singleWrites: number;
  readonly pings: number;
  /**
   * Rounds kept in the report; the loop makes one more pass, so 5 gives six passes and five
   * numbers per case.
   */
  readonly rounds: number;
}

export interface LibraryBenchReport {
  readonly storage: string;
  /** Milliseconds per round, by case. */
  readonly times: Record<string, number[]>;
}

/** Bench requests go to the driver's own worker with ids of their own, which the driver ignores. */
function bareChannel(worker: Worker): (bench: WorkerBenchRequest['bench']) => Promise<number> {
  let nextId = -1;
  const waiting = new Map<number, { resolve(ms: number): void; reject(error: Error): void }>();
  worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    // The driver's replies arrive at this listener too, as both use one worker; an id that is not
    // waiting here is passed over.
    if (reply.type !== 'reply' || !waiting.has(reply.id)) return;
    const { resolve, reject } = waiting.get(reply.id)!;
    waiting.delete(reply.id);
    if (reply.ok) resolve(reply.value as number);
    else reject(new Error(reply.message));
  });
  return (bench) =>
    new Promise((resolve, reject) => {
      const id = nextId--;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op: 'bench', bench } satisfies WorkerBenchRequest);
    });
}

/**
 * A failing work rejects out of here, so no time is recorded for it.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function runLibraryBench(options: LibraryBenchOptions): Promise<LibraryBenchReport> {
  const worker = makeDatabaseWorker();
  // The factory hands back the worker made above, so the bare channel listens on the same one the
  // driver uses.
  const driver = new WorkerDriver(() => worker);
  const storage = await driver.ready;
  const bare = bareChannel(worker);
  const db: Database = await openDatabase('bench-layer.db', { ...schemaOpenOptions(LIBRARY_SCHEMA), driver });
  const table = Tables.watchHistory;
  // Built once, outside the timing, so making the rows is not part of a measured case.
  const rows = Array.from({ length: options.transactionRows }, (_, i) => benchHistoryRow(i));
  const singles = rows.slice(0, options.singleWrites);
  const clear = () => db.execute(`DELETE FROM ${table}`);

  const layerCases: Record<string, () => Promise<unknown>> = {
    'layer: transaction, one batch': () => {
      const batch = db.batch();
      for (const row of rows) batch.insert(table, row);
      return batch.commit();
    },
    'layer: transaction, one await per insert': () =>
      db.transaction(async (txn) => {
        for (const row of rows) await txn.insert(table, row);
      }),
    'layer: single writes, each awaited': async () => {
      for (const row of singles) await db.insert(table, row);
    },
  };
  const bareCases: Record<string, WorkerBenchRequest['bench']> = {
    'bare: transaction': { case: 'transaction', rows: options.transactionRows },
    'bare: single writes': { case: 'single writes', rows: options.singleWrites },
  };

  const layerSide = async (record: (name: string, ms: number) => void) => {
    for (const [name, work] of Object.entries(layerCases)) {
      // Clearing comes before the clock starts, and the count below relies on it: rows left from
      // the previous case would be added to this one's.
      await clear();
      record(name, await timed(work));
      const [{ n }] = await db.rawQuery(`SELECT count(*) AS n FROM ${table}`);
      // The expected count hangs on the case's name: a layer case that writes the shorter list
      // needs 'single' in its name, and the others must not contain it.
      const expected = name.includes('single') ? options.singleWrites : options.transactionRows;
      if (n !== expected) throw new Error(`${name} wrote ${String(n)} rows, not ${expected}`);
    }
  };
  const bareSide = async (record: (name: string, ms: number) => void) => {
    for (const [name, request] of Object.entries(bareCases)) record(name, await bare(request));
  };

  const times: Record<string, number[]> = {};
  // Round 0 warms up (statements prepared, pages allocated) and is not kept; the sides
  // take turns going first.
  for (let round = 0; round <= options.rounds; round++) {
    const record = (name: string, ms: number) => {
      if (round > 0) (times[name] ??= []).push(ms);
    };
    // With three rounds, the bare side goes first in rounds 1 and 3 and the layer in round 2.
    for (const side of round % 2 === 0 ? [layerSide, bareSide] : [bareSide, layerSide]) await side(record);
    record(
      `round trip: ${options.pings} empty messages`,
      await timed(async () => {
        // Each message is awaited before the next is sent, so the time divided by pings is one
        // round trip.
        for (let i = 0; i < options.pings; i++) await driver.run(db.name, [], false);
      }),
    );
  }
  // Closing is awaited first because terminate stops the worker at once, whatever it is still
  // doing.
  await db.close();
  worker.terminate();
  return { storage, times };
}

export default function LibraryBench() {
  useEffect(() => {
    Object.assign(window, { runLibraryBench });
  }, []);
  return <div data-testid="library-bench">library bench</div>;
}
