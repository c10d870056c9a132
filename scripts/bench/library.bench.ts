// Inserts 10 000 watch-history rows and reads them back in one transaction, through the
// app's database layer and through the bare sqlite-wasm API, in memory, in this run.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openDatabase, type Database } from '../../src/library/db/database.ts';
import { MemoryDriver } from '../../src/library/db/memory_driver.ts';
import { benchHistoryRow, type BenchRow } from '../../src/library/db/worker_bench.ts';
import { HISTORY_COLUMNS, HistoryCol, LIBRARY_SCHEMA, Tables, schemaOpenOptions } from '../../src/library/db/schema.ts';
import { median } from './bench_stats.ts';

const ROWS = 10_000;
const ROUNDS = 7;

type Row = BenchRow;
/**
 * Built once before any clock starts, so making the rows costs no case any time and all four cases
 * insert the same data.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => benchHistoryRow(i));
const ORDER = `${HistoryCol.savedAt} DESC`;
/**
 * The bare cases run this one statement instead of the whole schema, so index 3 has to stay the
 * one that creates the watch-history table; reordering the list breaks their inserts.
 */
const createHistory = LIBRARY_SCHEMA.create[3];
/**
 * Placeholders follow the order of HISTORY_COLUMNS, and valuesOf maps the same array, so each
 * value lands in its own column.
 */
const insertSql = `INSERT INTO ${Tables.watchHistory} (${HISTORY_COLUMNS.join(', ')}) VALUES (${HISTORY_COLUMNS.map(() => '?').join(', ')})`;
const selectSql = `SELECT ${HISTORY_COLUMNS.join(', ')} FROM ${Tables.watchHistory} ORDER BY ${ORDER}`;
const valuesOf = (row: Row) => HISTORY_COLUMNS.map((column) => row[column]);

const sqlite3 = await sqlite3InitModule();
const driver = new MemoryDriver();
let round = 0;

function check(read: unknown[]): void {
  if (read.length !== ROWS) throw new Error(`read ${read.length} rows, wanted ${ROWS}`);
}

async function freshLayerDb(): Promise<Database> {
  // The counter gives each run its own database name on the shared driver (bench-0.db, bench-1.db,
  // …), so no run opens a name an earlier one filled.
  return openDatabase(`bench-${round++}.db`, { ...schemaOpenOptions(LIBRARY_SCHEMA), driver });
}

const cases: Record<string, () => Promise<void>> = {
  async 'layer: transaction, one insert per await'() {
    const db = await freshLayerDb();
    const read = await db.transaction(async (txn) => {
      for (const row of rows) await txn.insert(Tables.watchHistory, row);
      // Reading through txn keeps the query inside the transaction, where it sees the inserts
      // before they are committed.
      return txn.query(Tables.watchHistory, { columns: HISTORY_COLUMNS, orderBy: ORDER });
    });
    check(read);
    await db.close();
  },
  async 'layer: one batch'() {
    const db = await freshLayerDb();
    const batch = db.batch();
    for (const row of rows) batch.insert(Tables.watchHistory, row);
    batch.query(Tables.watchHistory, { columns: HISTORY_COLUMNS, orderBy: ORDER });
    const results = await batch.commit();
    // The query was queued after the inserts, so its rows are the last result.
    check(results[results.length - 1] as unknown[]);
    await db.close();
  },
  async 'bare: exec per statement'() {
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec(createHistory);
    // Without an explicit transaction SQLite would commit after every insert, and the case would
    // no longer match the layer's.
    db.exec('BEGIN');
    for (const row of rows) db.exec({ sql: insertSql, bind: valuesOf(row) });
    const read = db.exec({ sql: selectSql, rowMode: 'object', returnValue: 'resultRows' });
    db.exec('COMMIT');
    check(read);
    db.close();
  },
  async 'bare: one prepared statement'() {
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec(createHistory);
    db.exec('BEGIN');
    const insert = db.prepare(insertSql);
    // stepReset runs the insert and rewinds the statement, so one compiled statement serves all 10
    // 000 rows; the exec case compiles the SQL anew for each row.
    for (const row of rows) insert.bind(valuesOf(row)).stepReset();
    insert.finalize();
    const select = db.prepare(selectSql);
    const read: unknown[] = [];
    while (select.step()) read.push(select.get({}));
    select.finalize();
    db.exec('COMMIT');
    check(read);
    db.close();
  },
};

const times: Record<string, number[]> = {};
for (const work of Object.values(cases)) await work(); // warm-up
for (let r = 0; r < ROUNDS; r++) {
  // Cases take turns within a round, so a slow spell of the machine is spread over them instead of
  // hitting one.
  for (const [name, work] of Object.entries(cases)) {
    const start = performance.now();
    await work();
    (times[name] ??= []).push(performance.now() - start);
  }
}

const bare = median(times['bare: exec per statement']);
const prepared = median(times['bare: one prepared statement']);
console.log(`${ROWS} watch-history rows inserted and read back in one transaction (median of ${ROUNDS}, in memory)`);
for (const [name, values] of Object.entries(times)) {
  const ms = median(values);
  // Both ratios divide by a bare median: 60 ms against a bare exec of 40 ms prints ×1.50.
  console.log(
    `  ${name.padEnd(42)} ${ms.toFixed(1).padStart(8)} ms   ×${(ms / bare).toFixed(2)} of bare exec   ×${(ms / prepared).toFixed(2)} of bare prepared`,
  );
}
console.log(`ratio layer/bare (same statements): ${(median(times['layer: transaction, one insert per await']) / bare).toFixed(2)}`);
await driver.dispose();
