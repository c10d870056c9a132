// The download store: the download records, the engine's transfer tasks and the
// downloaded videos that the download screens show, and the actions that keep the
// records in step with the engine. Callers await an action, then `refreshLocalLibrary`;
// only the refresh publishes.
import { Notifier, fireAndForget, provider } from '../../kit/providers';
import type { SqlRow } from '../db/database';
import { RecordCol, TRANSFER_TASK_COLUMNS, Tables, TransferCol, VideoCol } from '../db/schema';
import { Where, whereEquals } from '../daos/dao_provider';
import { downloadTaskDaoProvider, type DownloadTaskDao } from '../daos/download_task_dao';
import { downloadedVideoDaoProvider, type DownloadedVideoDao } from '../daos/downloaded_video_dao';
import { DownloadStatus } from '../../platform/transfer_engine';
import { transferRecordFromRow, rekeyTransferTask, type TransferTask } from './transfer_task';
import { transferEngine, transferEngineReady, transferTaskDatabase } from './transfer_service';
import { queuedAddress } from './enqueue_transfer';

export interface DownloadStoreState {
  readonly records: readonly SqlRow[];
  readonly transferTasks: readonly TransferTask[];
  readonly videos: readonly SqlRow[];
}

/** Task ids bound per lookup statement, well under SQLite's limit of bound values. */
export const TASK_LOOKUP_CHUNK = 500;

function isUnfinished(record: SqlRow): boolean {
  return record[RecordCol.status] !== DownloadStatus.finished;
}

function taskIdOf(record: SqlRow): string {
  const value = record[RecordCol.taskId];
  return typeof value === 'string' ? value : '';
}

function idOf(record: SqlRow): number {
  return Number(record[RecordCol.id]);
}

export class DownloadStore extends Notifier<DownloadStoreState> {
  private taskDao: DownloadTaskDao | null = null;
  private videoDao: DownloadedVideoDao | null = null;
  private refreshesStarted = 0;
  private refreshPublished = 0;

  protected build(): DownloadStoreState {
    return { records: [], transferTasks: [], videos: [] };
  }

  get downloadTaskDao(): DownloadTaskDao {
    this.taskDao ??= this.read(downloadTaskDaoProvider);
    return this.taskDao;
  }

  get downloadedVideoDao(): DownloadedVideoDao {
    this.videoDao ??= this.read(downloadedVideoDaoProvider);
    return this.videoDao;
  }

  /**
   * Reloads the three lists, copies size and status of every followed task into its record,
   * and publishes. Refreshes may overlap; a refresh that started later always wins, so an
   * older one that ends last does not put back older lists.
   */
  async refreshLocalLibrary(): Promise<void> {
    const ticket = ++this.refreshesStarted;
    let records = await this.loadDownloadRecords();
    const tasks = await this.loadAllTransferTasks();
    const videos = await this.loadDownloadedVideos();
    if (records.some(isUnfinished)) {
      const found = await this.loadTransferTasksByIds(records.map(taskIdOf));
      for (const task of found) {
        if (task.taskId === null) continue;
        await this.updateRecordFromTask(task.taskId, task.size ?? 0, task.status);
      }
      if (found.length > 0) records = await this.loadDownloadRecords();
    }
    if (!this.mounted || ticket < this.refreshPublished) return;
    this.refreshPublished = ticket;
    this.state = { records, transferTasks: tasks, videos };
  }

  /** All records in their stored order; a failed read gives none. */
  async loadDownloadRecords(): Promise<SqlRow[]> {
    try {
      return await this.downloadTaskDao.loadAll();
    } catch {
      return [];
    }
  }

  /** All transfer tasks while the engine is ready; a row of the wrong shape gives none. */
  async loadAllTransferTasks(): Promise<TransferTask[]> {
    if (!transferEngineReady()) return [];
    const rows = await transferTaskDatabase().query(Tables.transferTasks, { columns: TRANSFER_TASK_COLUMNS });
    return mapRowsOrNone(rows);
  }

  /** The tasks of the given ids, looked up in chunks with every id bound as a value. */
  async loadTransferTasksByIds(taskIds: readonly string[]): Promise<TransferTask[]> {
    if (!transferEngineReady()) return [];
    const ids = [...new Set(taskIds.filter((id) => id !== ''))];
    const rows: SqlRow[] = [];
    for (let start = 0; start < ids.length; start += TASK_LOOKUP_CHUNK) {
      const chunk = ids.slice(start, start + TASK_LOOKUP_CHUNK);
      rows.push(
        ...(await transferTaskDatabase().query(Tables.transferTasks, {
          columns: TRANSFER_TASK_COLUMNS,
          where: Where.inList(TransferCol.taskId, chunk.length),
          whereArgs: chunk,
        })),
      );
    }
    return mapRowsOrNone(rows);
  }

  /** All downloaded videos in their stored order; a failed read is logged and gives none. */
  async loadDownloadedVideos(): Promise<SqlRow[]> {
    try {
      return await this.downloadedVideoDao.loadAll();
    } catch (error) {
      console.error('downloaded videos read failed', error);
      return [];
    }
  }

  async updateRecordFromTask(taskId: string, size: number, status: number): Promise<void> {
    await this.downloadTaskDao.updateFromTask(taskId, size, status);
  }

  async deleteUnfinishedRecords(): Promise<void> {
    await this.deleteDownloads(this.unfinishedGroup());
  }

  async deleteFinishedVideo(videoId: number): Promise<void> {
    await this.deleteDownloads(this.finishedVideoGroup(videoId));
  }

  async deleteRecordById(id: number): Promise<void> {
    await this.deleteDownloads(this.recordGroup(id));
  }

  private unfinishedGroup(): LocalRows {
    return { records: this.state.records.filter(isUnfinished), videoIds: [] };
  }

  private finishedVideoGroup(videoId: number): LocalRows {
    const finished = this.state.records.filter(
      (record) => record[RecordCol.videoId] === videoId && record[RecordCol.status] === DownloadStatus.finished,
    );
    return { records: finished, videoIds: [videoId] };
  }

  private recordGroup(id: number): LocalRows {
    const record = this.state.records.find((candidate) => idOf(candidate) === id);
    return { records: record ? [record] : [], videoIds: [] };
  }

  /**
   * Cancels each record's transfer, then deletes the records and video rows in one
   * transaction: a failure (logged) leaves all of them, never a part.
   */
  private async deleteDownloads(...groups: LocalRows[]): Promise<void> {
    const records = groups.flatMap((group) => group.records);
    const videoIds = groups.flatMap((group) => group.videoIds);
    for (const record of records) await this.removeTransferTask(taskIdOf(record));
    if (records.length === 0 && videoIds.length === 0) return;
    try {
      const batch = this.downloadTaskDao.db.batch();
      for (const record of records) batch.delete(Tables.downloadRecords, whereEquals(RecordCol.id), [idOf(record)]);
      for (const videoId of videoIds) batch.delete(Tables.downloadedVideos, whereEquals(VideoCol.videoId), [videoId]);
      await batch.commit();
    } catch (error) {
      console.error('download rows delete failed', error);
    }
  }

  /** Cancels the engine's task and forgets its row; nothing when there is no row. */
  async removeTransferTask(taskId: string): Promise<void> {
    try {
      const row = await this.readTaskRow(taskId);
      if (Object.keys(row).length === 0) return;
      await transferEngine().remove({
        taskId,
        fileName: String(row[TransferCol.fileName] ?? ''),
        saveDir: String(row[TransferCol.saveDir] ?? ''),
      });
      await this.deleteTaskRow(taskId);
    } catch {
      // The task is the engine's; a failure here leaves it as it was.
    }
  }

  async readTaskRow(taskId: string): Promise<SqlRow> {
    const rows = await transferTaskDatabase().query(Tables.transferTasks, {
      where: whereEquals(TransferCol.taskId),
      whereArgs: [taskId],
      limit: 1,
    });
    return rows[0] ?? {};
  }

  async deleteTaskRow(taskId: string): Promise<void> {
    await transferTaskDatabase().delete(Tables.transferTasks, whereEquals(TransferCol.taskId), [taskId]);
  }

  async pauseTransferTask(taskId: string): Promise<void> {
    try {
      await transferEngine().pause(taskId);
    } catch {
      // The next refresh shows what the engine did.
    }
  }

  /** Restarts the task under a new id; none when there is no row or the engine refuses. */
  async retryTransferTask(taskId: string): Promise<string | null> {
    try {
      const row = await this.readTaskRow(taskId);
      if (Object.keys(row).length === 0) return null;
      const url = String(row[TransferCol.url] ?? '');
      const newId = await transferEngine().retry({
        taskId,
        // Rows queued by older builds may hold the server's relative address.
        url: url ? queuedAddress(url) : url,
        fileName: String(row[TransferCol.fileName] ?? ''),
        saveDir: String(row[TransferCol.saveDir] ?? ''),
        headersJson: String(row[TransferCol.headers] ?? ''),
      });
      if (!newId) return null;
      await this.rekeyTaskRow(newId, DownloadStatus.queued, taskId, 0);
      return newId;
    } catch {
      return null;
    }
  }

  async resumeTransferTask(taskId: string): Promise<string | null> {
    try {
      const newId = await transferEngine().resume(taskId);
      if (!newId) return null;
      await this.rekeyTaskRow(newId, DownloadStatus.running, taskId);
      return newId;
    } catch {
      return null;
    }
  }

  /** Moves the task row to its new id (into the engine's row when it wrote one) with a new status and progress 0. */
  async rekeyTaskRow(newId: string, status: number, oldId: string, extra?: number): Promise<void> {
    const values: Record<string, number> = { [TransferCol.status]: status, [TransferCol.progress]: 0 };
    if (extra !== undefined) values[TransferCol.extra] = extra;
    await rekeyTransferTask(transferTaskDatabase(), oldId, newId, values);
  }

  async rebindRecordTask(recordId: number, newTaskId: string): Promise<void> {
    await this.downloadTaskDao.rebindTask(recordId, newTaskId);
  }

  /** Marks a paused record undefined until the engine's next report or refresh. */
  async updateRecordOnPause(recordId: number): Promise<void> {
    try {
      await this.downloadTaskDao.setStatus(recordId, DownloadStatus.undefined);
    } catch (error) {
      console.error('download record pause failed', error);
    }
  }

  async pauseDownload(recordId: number, taskId: string): Promise<void> {
    fireAndForget(this.pauseTransferTask(taskId), 'transfer pause');
    await this.updateRecordOnPause(recordId);
  }

  /**
   * Restarts a failed or stopped download. When the engine refuses, the record and its task
   * stay as they were, so the user can retry again or delete the record.
   */
  async retryDownload(recordId: number, taskId: string): Promise<boolean> {
    const newId = await this.retryTransferTask(taskId);
    if (newId === null) return false;
    await this.rebindRecordTask(recordId, newId);
    // The old row was moved to the new id; anything still under the old id is stale.
    if (taskId !== '' && taskId !== newId) await this.removeTransferTask(taskId);
    return true;
  }

  async resumeDownload(recordId: number, taskId: string): Promise<boolean> {
    const newId = await this.resumeTransferTask(taskId);
    if (newId === null) return false;
    await this.rebindRecordTask(recordId, newId);
    return true;
  }

  /** The tap on an unfinished record: pause a running one, retry a failed or stopped one, resume a paused one. */
  async tapUnfinishedRecord(record: SqlRow): Promise<void> {
    const status = Math.trunc(Number(record[RecordCol.status]));
    const taskId = taskIdOf(record);
    const recordId = idOf(record);
    try {
      switch (status) {
        case DownloadStatus.running:
          await this.pauseDownload(recordId, taskId);
          break;
        case DownloadStatus.failed:
        case DownloadStatus.stopped:
          await this.retryDownload(recordId, taskId);
          break;
        case DownloadStatus.paused:
          await this.resumeDownload(recordId, taskId);
          break;
      }
    } finally {
      await this.refreshLocalLibrary();
    }
  }

  /** The selected-delete of the download overview: -1 is the unfinished group. All rows go in one transaction. */
  async deleteSelectedGroups(groupIds: Iterable<number>): Promise<void> {
    const groups = [...groupIds].map((id) => (id === -1 ? this.unfinishedGroup() : this.finishedVideoGroup(id)));
    await this.deleteDownloads(...groups);
    await this.refreshLocalLibrary();
  }

  /** The selected-delete of an episode list, in one transaction. */
  async deleteSelectedRecords(recordIds: Iterable<number>): Promise<void> {
    const ids = [...recordIds];
    if (ids.length === 0) return;
    await this.deleteDownloads(...ids.map((id) => this.recordGroup(id)));
    await this.refreshLocalLibrary();
  }
}

interface LocalRows {
  readonly records: readonly SqlRow[];
  readonly videoIds: readonly number[];
}

function mapRowsOrNone(rows: SqlRow[]): TransferTask[] {
  try {
    return rows.map(transferRecordFromRow);
  } catch {
    return [];
  }
}

export const downloadStoreProvider = provider(() => new DownloadStore(), 'kept', 'downloadStore');
