// The preparation step of a player page: the video's skip settings from the local table,
// after the bullet-comment display settings are read again.
import type { AppStore } from '../kit/providers';
import { skipSettingsDaoProvider, skipSettingsFromRow, type SkipSettingsValues } from './daos/skip_settings_dao';

export interface PlayerPageSettingsTarget {
  reloadDanmakuSettings(): Promise<void> | void;
  applySkipSettings(settings: SkipSettingsValues): void;
}

export async function loadPlayerPageSettings(store: AppStore, videoId: number, target: PlayerPageSettingsTarget): Promise<void> {
  const row = await skipSettingsDaoProvider.read(store).findRow(videoId);
  await target.reloadDanmakuSettings();
  const settings = skipSettingsFromRow(row);
  if (settings) target.applySkipSettings(settings);
}
