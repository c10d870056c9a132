// Per-video skip settings: whether to skip, and the opening and ending lengths in seconds.
import type { DatabaseHolder, HeldDatabase } from '../db/library_database';
import type { SqlRow } from '../db/database';
import { SkipCol, Tables } from '../db/schema';
import { daoProvider, whereEquals } from './dao_provider';

export interface SkipSettingsValues {
  readonly enabled: boolean;
  readonly introSeconds: number;
  readonly outroSeconds: number;
}

export class SkipSettingsDao {
  readonly table = Tables.skipSettings;

  constructor(private readonly holder: DatabaseHolder) {}

  get db(): HeldDatabase {
    return this.holder.db;
  }

  /** The video's row, or an empty map when there is none or the read fails. */
  async findSkipSettingsRow(videoId: number): Promise<SqlRow> {
    try {
      const rows = await this.db.query(this.table, { where: whereEquals(SkipCol.videoId), whereArgs: [videoId], limit: 1 });
      return rows[0] ?? {};
    } catch {
      return {};
    }
  }

  async save(videoId: number, settings: SkipSettingsValues): Promise<void> {
    await this.db.insert(
      this.table,
      {
        [SkipCol.videoId]: videoId,
        [SkipCol.enabled]: settings.enabled ? 1 : 0,
        [SkipCol.introSeconds]: settings.introSeconds,
        [SkipCol.outroSeconds]: settings.outroSeconds,
      },
      'replace',
    );
  }
}

/** The settings a row holds; none for an empty row or one whose counts are not integers. */
export function skipSettingsFromRow(row: SqlRow): SkipSettingsValues | null {
  if (Object.keys(row).length === 0) return null;
  const intro = row[SkipCol.introSeconds];
  const outro = row[SkipCol.outroSeconds];
  if (!Number.isInteger(intro) || !Number.isInteger(outro)) return null;
  return { enabled: row[SkipCol.enabled] === 1, introSeconds: intro as number, outroSeconds: outro as number };
}

export const skipSettingsDaoProvider = daoProvider((holder) => new SkipSettingsDao(holder), 'skipSettingsDao');
