// The preparation step of a player page: the video's skip settings from the local table,
// after the bullet-comment display settings are read again.
import type { AppStore } from '../kit/providers';
import type { SqlRow } from './db/database';
import { skipSettingsDaoProvider, skipSettingsFromRow, type SkipSettingsValues } from './daos/skip_settings_dao';

export interface SkipSettingsTarget {
  reloadDanmakuSettings(): Promise<void> | void;
  applySkipSettings(settings: SkipSettingsValues): void;
}

/** `rowAhead`: the video's row, when it was read ahead; else it is read now. */
export async function loadSkipSettings(store: AppStore, videoId: number, target: SkipSettingsTarget, rowAhead?: Promise<SqlRow>): Promise<void> {
  const row = await (rowAhead ?? skipSettingsDaoProvider.read(store).findSkipSettingsRow(videoId));
  await target.reloadDanmakuSettings();
  const settings = skipSettingsFromRow(row);
  if (settings) target.applySkipSettings(settings);
}
