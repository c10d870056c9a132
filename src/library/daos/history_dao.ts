// The local watch history: one row per video with its last episode, source and position.
// Reads list the ten history columns in one order; `savedAt` (ms) orders them and marks
// what the sync has uploaded.
import type { DatabaseHolder, HeldDatabase } from '../db/library_database';
import type { SqlRow, Values } from '../db/database';
import { HISTORY_COLUMNS, HistoryCol, Tables } from '../db/schema';
import { Where, daoProvider, whereEquals } from './dao_provider';

const NEWEST_FIRST = HistoryCol.savedAt + Where.desc;

export class HistoryDao {
  readonly table = Tables.watchHistory;

  constructor(private readonly holder: DatabaseHolder) {}

  get db(): HeldDatabase {
    return this.holder.db;
  }

  /** The video's row, or an empty map when there is none or the read fails (logged). */
  async findHistoryByVideo(videoId: number): Promise<SqlRow> {
    try {
      const rows = await this.db.query(this.table, {
        columns: HISTORY_COLUMNS,
        where: whereEquals(HistoryCol.videoId),
        whereArgs: [videoId],
        limit: 1,
      });
      return rows[0] ?? {};
    } catch (error) {
      console.error('history read failed', error);
      return {};
    }
  }

  async insert(values: Values): Promise<number> {
    return this.db.insert(this.table, values);
  }

  async updateByVideo(videoId: number, values: Values): Promise<number> {
    return this.db.update(this.table, values, whereEquals(HistoryCol.videoId), [videoId]);
  }

  /** Rows saved after the mark, newest first: the first row's `savedAt` is the next mark. */
  async loadUnsynced(mark: number): Promise<SqlRow[]> {
    return this.db.query(this.table, {
      columns: HISTORY_COLUMNS,
      where: HistoryCol.savedAt + Where.greater,
      whereArgs: [mark],
      orderBy: NEWEST_FIRST,
    });
  }

  /** The newest rows, at most `limit`; without a limit, all of them. */
  async loadRecent(limit?: number): Promise<SqlRow[]> {
    return this.db.query(this.table, { columns: HISTORY_COLUMNS, orderBy: NEWEST_FIRST, limit });
  }

  /** Deletes are transactions of their own: they remove all their rows or none. */
  async deleteByVideo(videoId: number): Promise<number> {
    return this.db.transaction((txn) => txn.delete(this.table, whereEquals(HistoryCol.videoId), [videoId]));
  }

  async deleteAll(): Promise<number> {
    return this.db.transaction((txn) => txn.delete(this.table));
  }
}

export const historyDaoProvider = daoProvider((holder) => new HistoryDao(holder), 'historyDao');
