// The user's display settings of the bullet comments, kept in the preferences store and
// applied to the engine whenever they are loaded or changed.
import { DanmakuFontSizePreset } from '../../kit/enums';
import { appPreferences } from '../../kit/preferences';
import { Notifier, provider } from '../../kit/providers';
import { scaleText } from '../../kit/scaling';
import { clamp } from './danmaku_engine';
import { danmakuControllerProvider } from './danmaku_controller';
import { DEFAULT_DANMAKU_COLOUR, DanmakuPrefKeys } from './danmaku_keys';

export interface DanmakuSettings {
  readonly enabled: boolean;
  readonly opacity: number;
  readonly displayArea: number;
  readonly sizePreset: DanmakuFontSizePreset;
  readonly colour: string;
}

export type DanmakuSettingsPatch = Partial<DanmakuSettings>;

export function defaultDanmakuSettings(): DanmakuSettings {
  return {
    enabled: true,
    opacity: 1.0,
    displayArea: 0.6,
    sizePreset: DanmakuFontSizePreset.medium,
    colour: DEFAULT_DANMAKU_COLOUR,
  };
}

export function copyDanmakuSettings(settings: DanmakuSettings, patch: DanmakuSettingsPatch = {}): DanmakuSettings {
  return {
    enabled: patch.enabled ?? settings.enabled,
    opacity: patch.opacity ?? settings.opacity,
    displayArea: patch.displayArea ?? settings.displayArea,
    sizePreset: patch.sizePreset ?? settings.sizePreset,
    colour: patch.colour ?? settings.colour,
  };
}

export function presetFontSize(preset: DanmakuFontSizePreset): number {
  if (preset === DanmakuFontSizePreset.small) return scaleText(14);
  if (preset === DanmakuFontSizePreset.large) return scaleText(18);
  return scaleText(16);
}

function isEmptyPatch(patch: DanmakuSettingsPatch): boolean {
  return (
    patch.enabled === undefined &&
    patch.opacity === undefined &&
    patch.displayArea === undefined &&
    patch.sizePreset === undefined &&
    patch.colour === undefined
  );
}

/** A stored value of the wrong type counts as missing. */
function readOr<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

export class DanmakuSettingsNotifier extends Notifier<DanmakuSettings> {
  protected build(): DanmakuSettings {
    return defaultDanmakuSettings();
  }

  loadDanmakuSettings(): void {
    const prefs = appPreferences();
    const d = defaultDanmakuSettings();
    const index = readOr(() => prefs.getInt(DanmakuPrefKeys.danmakuSizePresetKey), d.sizePreset.index);
    const next: DanmakuSettings = {
      enabled: readOr(() => prefs.getBool(DanmakuPrefKeys.danmakuEnabledKey), d.enabled),
      opacity: clamp(readOr(() => prefs.getDouble(DanmakuPrefKeys.danmakuOpacityKey), d.opacity), 0, 1),
      displayArea: clamp(readOr(() => prefs.getDouble(DanmakuPrefKeys.danmakuAreaKey), d.displayArea), 0, 1),
      sizePreset: index < 0 || index > 2 ? DanmakuFontSizePreset.medium : DanmakuFontSizePreset.values[index],
      colour: readOr(() => prefs.getString(DanmakuPrefKeys.danmakuColourKey), d.colour),
    };
    this.applyDanmakuSettings(next);
    this.state = next;
  }

  applyDanmakuSettings(settings: DanmakuSettings): void {
    const engine = this.notifierOf(danmakuControllerProvider).engine;
    engine.setOpacity(settings.opacity);
    engine.setDisplayArea(settings.displayArea);
    engine.setFontSize(presetFontSize(settings.sizePreset));
    if (settings.enabled) engine.showDanmaku();
    else engine.hideDanmaku();
  }

  updateDanmakuSettings(patch: DanmakuSettingsPatch): void {
    if (isEmptyPatch(patch)) return;
    const clamped: DanmakuSettingsPatch = {
      ...patch,
      opacity: patch.opacity === undefined ? undefined : clamp(patch.opacity, 0, 1),
      displayArea: patch.displayArea === undefined ? undefined : clamp(patch.displayArea, 0, 1),
    };
    const next = copyDanmakuSettings(this.state, clamped);
    this.state = next;
    this.applyDanmakuSettings(next);
  }
}

export const danmakuSettingsProvider = provider(() => new DanmakuSettingsNotifier(), 'kept', 'danmakuSettings');

/** Merges and applies a change, then (by default) stores each given field in turn. */
export async function changeDanmakuSettings(
  notifier: DanmakuSettingsNotifier,
  patch: DanmakuSettingsPatch,
  { persist = true }: { persist?: boolean } = {},
): Promise<void> {
  notifier.updateDanmakuSettings(patch);
  if (!persist || isEmptyPatch(patch)) return;
  const prefs = appPreferences();
  if (patch.enabled !== undefined) await prefs.setBool(DanmakuPrefKeys.danmakuEnabledKey, patch.enabled);
  if (patch.opacity !== undefined) await prefs.setDouble(DanmakuPrefKeys.danmakuOpacityKey, clamp(patch.opacity, 0, 1));
  if (patch.displayArea !== undefined) {
    await prefs.setDouble(DanmakuPrefKeys.danmakuAreaKey, clamp(patch.displayArea, 0, 1));
  }
  if (patch.sizePreset !== undefined) await prefs.setInt(DanmakuPrefKeys.danmakuSizePresetKey, patch.sizePreset.index);
  if (patch.colour !== undefined) await prefs.setString(DanmakuPrefKeys.danmakuColourKey, patch.colour);
}
