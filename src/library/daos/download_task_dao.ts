// The download records: one row per episode download, keyed by the database's "id".
import type { DatabaseHolder, HeldDatabase } from '../db/library_database';
import type { SqlRow, Values } from '../db/database';
import { RecordCol, Tables } from '../db/schema';
import { DownloadStatus } from '../../platform/transfer_engine';
import { Where, daoProvider, whereEquals } from './dao_provider';

const ORDER = RecordCol.id + Where.asc;
/** Records a previous run left unfinished, which the home shell marks stopped at start. */
const LEFT_RUNNING = [DownloadStatus.undefined, DownloadStatus.queued, DownloadStatus.running, DownloadStatus.paused];

export class DownloadTaskDao {
  readonly table = Tables.downloadRecords;

  constructor(private readonly holder: DatabaseHolder) {}

  /** The library database; each statement waits for its open. */
  get db(): HeldDatabase {
    return this.holder.db;
  }

  async loadAll(): Promise<SqlRow[]> {
    return this.db.query(this.table, { orderBy: ORDER });
  }

  /** The records of one episode of one source, oldest first. */
  async findEpisode(videoId: number, sourceKey: string, episodeAddress: string): Promise<SqlRow[]> {
    return this.db.query(this.table, {
      where: whereEquals(RecordCol.videoId, RecordCol.sourceKey, RecordCol.episodeAddress),
      whereArgs: [videoId, sourceKey, episodeAddress],
      orderBy: ORDER,
    });
  }

  async insert(values: Values): Promise<number> {
    return this.db.insert(this.table, values);
  }

  async updateById(id: number, values: Values): Promise<number> {
    return this.db.update(this.table, values, whereEquals(RecordCol.id), [id]);
  }

  /** Copies a transfer task's size and status into the record that follows it. */
  async updateFromTask(taskId: string, size: number, status: number): Promise<number> {
    return this.db.update(
      this.table,
      { [RecordCol.size]: size, [RecordCol.status]: status },
      whereEquals(RecordCol.taskId),
      [taskId],
    );
  }

  /** Points the record at a new task and marks it queued until the next refresh copies the task's status. */
  async rebindTask(id: number, taskId: string): Promise<number> {
    return this.updateById(id, { [RecordCol.taskId]: taskId, [RecordCol.status]: DownloadStatus.queued });
  }

  async setStatus(id: number, status: number): Promise<number> {
    return this.updateById(id, { [RecordCol.status]: status });
  }

  async deleteById(id: number): Promise<number> {
    return this.db.delete(this.table, whereEquals(RecordCol.id), [id]);
  }

  async markStoppedDownloads(): Promise<number> {
    return this.db.update(
      this.table,
      { [RecordCol.status]: DownloadStatus.stopped },
      Where.inList(RecordCol.status, LEFT_RUNNING.length),
      LEFT_RUNNING,
    );
  }

  /** The stored file of a finished episode, or an empty text. */
  async findFinishedFile(videoId: number, episodeAddress: string): Promise<string> {
    const rows = await this.db.query(this.table, {
      columns: [RecordCol.filePath],
      where: whereEquals(RecordCol.videoId, RecordCol.episodeAddress, RecordCol.status),
      whereArgs: [videoId, episodeAddress, DownloadStatus.finished],
      orderBy: ORDER,
      limit: 1,
    });
    const path = rows[0]?.[RecordCol.filePath];
    return typeof path === 'string' ? path : '';
  }

  /** `findFinishedFile` for every episode of a video in one read: episode address → stored file. */
  async findFinishedFiles(videoId: number): Promise<Map<string, string>> {
    const rows = await this.db.query(this.table, {
      columns: [RecordCol.episodeAddress, RecordCol.filePath],
      where: whereEquals(RecordCol.videoId, RecordCol.status),
      whereArgs: [videoId, DownloadStatus.finished],
      orderBy: ORDER,
    });
    const files = new Map<string, string>();
    for (const row of rows) {
      const address = row[RecordCol.episodeAddress];
      const path = row[RecordCol.filePath];
      if (typeof address === 'string' && !files.has(address)) files.set(address, typeof path === 'string' ? path : '');
    }
    return files;
  }
}

export const downloadTaskDaoProvider = daoProvider((holder) => new DownloadTaskDao(holder), 'downloadTaskDao');
