// The library benchmark's bare side (test builds only): the same history writes made with
// sqlite-wasm's own calls inside the database worker, on the same OPFS pool, timed there.
// The bench page times the app's layer against it in the same run.
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { HISTORY_COLUMNS, HistoryCol, LIBRARY_SCHEMA, Tables } from './schema.ts';

export type BareBenchCase = 'transaction' | 'single writes';

export interface BareBenchRequest {
  readonly case: BareBenchCase;
  readonly rows: number;
}

export type BenchRow = Record<string, string | number>;

/** Watch-history row i, the same on both sides. */
export function benchHistoryRow(i: number): BenchRow {
  return {
    [HistoryCol.videoId]: i + 1,
    [HistoryCol.videoName]: `视频 ${i}'s`,
    [HistoryCol.typeId]: i % 7,
    [HistoryCol.savedAt]: 1_700_000_000_000 + i,
    [HistoryCol.position]: i * 1000,
    [HistoryCol.duration]: 2_700_000,
    [HistoryCol.cover]: `https://img.example/${i}.jpg`,
    [HistoryCol.episodeName]: `第${i % 40}集`,
    [HistoryCol.episodeIndex]: i % 40,
    [HistoryCol.sourceName]: 'line-1',
  };
}

const CREATE_HISTORY = LIBRARY_SCHEMA.create[3];
const INSERT = `INSERT INTO ${Tables.watchHistory} (${HISTORY_COLUMNS.join(', ')}) VALUES (${HISTORY_COLUMNS.map(() => '?').join(', ')})`;
const CLEAR = `DELETE FROM ${Tables.watchHistory}`;

export class BareBench {
  private db: Oo1Database | null = null;

  constructor(private readonly openFile: (name: string) => Oo1Database) {}

  /** Runs one case on an emptied table; answers its milliseconds. */
  run(request: BareBenchRequest): number {
    if (!this.db) {
      this.db = this.openFile('bench-bare.db');
      this.db.exec(`DROP TABLE IF EXISTS ${Tables.watchHistory}`);
      this.db.exec(CREATE_HISTORY);
    }
    const db = this.db;
    db.exec(CLEAR);
    const values = Array.from({ length: request.rows }, (_, i) => HISTORY_COLUMNS.map((column) => benchHistoryRow(i)[column]));
    const start = performance.now();
    const insert = db.prepare(INSERT);
    try {
      if (request.case === 'transaction') db.exec('BEGIN');
      for (const row of values) insert.bind(row).stepReset();
      if (request.case === 'transaction') db.exec('COMMIT');
    } finally {
      insert.finalize();
    }
    const elapsed = performance.now() - start;
    const count = db.selectValue(`SELECT count(*) FROM ${Tables.watchHistory}`);
    if (count !== request.rows) throw new Error(`bare bench wrote ${String(count)} rows, not ${request.rows}`);
    return elapsed;
  }
}
