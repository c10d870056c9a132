// The downloaded videos: one row per video with at least one download, keyed by its id.
import type { DatabaseHolder, HeldDatabase } from '../db/library_database';
import type { SqlRow, Values } from '../db/database';
import { Tables, VideoCol } from '../db/schema';
import { Where, daoProvider, whereEquals } from './dao_provider';

const ORDER = VideoCol.createdAt + Where.desc;

export class DownloadedVideoDao {
  readonly table = Tables.downloadedVideos;

  constructor(private readonly holder: DatabaseHolder) {}

  get db(): HeldDatabase {
    return this.holder.db;
  }

  /** Newest first. */
  async loadAll(): Promise<SqlRow[]> {
    return this.db.query(this.table, { orderBy: ORDER });
  }

  /** The video's row, or an empty map when there is none or the read fails (logged). */
  async findDownloadedVideo(videoId: number): Promise<SqlRow> {
    try {
      const rows = await this.db.query(this.table, { where: whereEquals(VideoCol.videoId), whereArgs: [videoId], limit: 1 });
      return rows[0] ?? {};
    } catch (error) {
      console.debug('downloaded video read failed', error);
      return {};
    }
  }

  async insert(values: Values): Promise<number> {
    return this.db.insert(this.table, values);
  }

  async updateByVideo(videoId: number, values: Values): Promise<number> {
    return this.db.update(this.table, values, whereEquals(VideoCol.videoId), [videoId]);
  }

  async deleteByVideo(videoId: number): Promise<number> {
    return this.db.delete(this.table, whereEquals(VideoCol.videoId), [videoId]);
  }
}

export const downloadedVideoDaoProvider = daoProvider((holder) => new DownloadedVideoDao(holder), 'downloadedVideoDao');
