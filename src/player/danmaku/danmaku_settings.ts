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
  /**
   * The share of the height that comments may use, kept within 0 to 1 here; the painter raises
   * anything below 0.1 to 0.1.
   */
  readonly displayArea: number;
  readonly sizePreset: DanmakuFontSizePreset;
  readonly colour: string;
}

/**
 * A field that is absent or undefined means "leave as it is".
 */
export type DanmakuSettingsUpdate = Partial<DanmakuSettings>;

export function defaultDanmakuSettings(): DanmakuSettings {
  return {
    enabled: true,
    opacity: 1.0,
    displayArea: 0.6,
    sizePreset: DanmakuFontSizePreset.medium,
    colour: DEFAULT_DANMAKU_COLOUR,
  };
}

/**
 * Uses ?? and not ||, so false and 0 count as given: an update with opacity 0 gives 0 and not the
 * old value.
 */
export function copyDanmakuSettings(settings: DanmakuSettings, update: DanmakuSettingsUpdate = {}): DanmakuSettings {
  return {
    enabled: update.enabled ?? settings.enabled,
    opacity: update.opacity ?? settings.opacity,
    displayArea: update.displayArea ?? settings.displayArea,
    sizePreset: update.sizePreset ?? settings.sizePreset,
    colour: update.colour ?? settings.colour,
  };
}

/**
 * Medium is also the result for anything that is neither small nor large. The size depends on the
 * screen's text scaling at the time of the call.
 */
export function presetFontSize(preset: DanmakuFontSizePreset): number {
  if (preset === DanmakuFontSizePreset.small) return scaleText(14);
  if (preset === DanmakuFontSizePreset.large) return scaleText(18);
  return scaleText(16);
}

/**
 * Looks at values and not keys, so { opacity: undefined } is empty too. A new settings field must
 * be added here, or a change to that field alone would be ignored.
 */
function isEmptyUpdate(update: DanmakuSettingsUpdate): boolean {
  return (
    update.enabled === undefined &&
    update.opacity === undefined &&
    update.displayArea === undefined &&
    update.sizePreset === undefined &&
    update.colour === undefined
  );
}

/** A stored value of the wrong type counts as missing. */
function readOr<T>(read: () => T | undefined, fallback: T): T {
  try {
    // A missing value comes back as undefined and takes the fallback here, while a read that
    // throws takes it in the catch.
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * Holds the settings and passes them on to the engine. Its methods don't write to the preferences;
 * that is left to the functions below the class.
 */
export class DanmakuSettingsNotifier extends Notifier<DanmakuSettings> {
  /**
   * Starts from the defaults without touching the preferences or the engine, so
   * loadDanmakuSettings must run for stored values to take effect.
   */
  protected build(): DanmakuSettings {
    return defaultDanmakuSettings();
  }

  /**
   * Reads each field with its own fallback, so one bad entry doesn't cost the others. Numbers are
   * clamped on reading too: a stored opacity of 1.5 loads as 1.
   */
  loadDanmakuSettings(): void {
    const prefs = appPreferences();
    const d = defaultDanmakuSettings();
    // The preset is stored as its index; the range check below keeps a value such as 7 from
    // selecting an undefined preset.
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

  /**
   * Only pushes values to the engine and leaves the state alone, unlike the exported function of
   * the same name. Showing the comments also ends a pause, so any non-empty update resumes a
   * paused layer that is enabled.
   */
  applyDanmakuSettings(settings: DanmakuSettings): void {
    const engine = this.notifierOf(danmakuControllerProvider).engine;
    engine.setOpacity(settings.opacity);
    engine.setDisplayArea(settings.displayArea);
    engine.setFontSize(presetFontSize(settings.sizePreset));
    if (settings.enabled) engine.showDanmaku();
    else engine.hideDanmaku();
  }

  updateDanmakuSettings(update: DanmakuSettingsUpdate): void {
    if (isEmptyUpdate(update)) return;
    // Absent numbers stay undefined instead of being clamped, so that the merge below falls back
    // to the current value.
    const clamped: DanmakuSettingsUpdate = {
      ...update,
      opacity: update.opacity === undefined ? undefined : clamp(update.opacity, 0, 1),
      displayArea: update.displayArea === undefined ? undefined : clamp(update.displayArea, 0, 1),
    };
    const next = copyDanmakuSettings(this.state, clamped);
    this.state = next;
    this.applyDanmakuSettings(next);
  }
}

export const danmakuSettingsProvider = provider(() => new DanmakuSettingsNotifier(), 'kept', 'danmakuSettings');

/** Merges and applies a change at once, then (by default) stores it. */
export async function applyDanmakuSettings(
  notifier: DanmakuSettingsNotifier,
  update: DanmakuSettingsUpdate,
  { save = true }: { save?: boolean } = {},
): Promise<void> {
  // Runs before the first await, so the state and the engine have changed by the time the caller
  // gets the promise. If a write fails, the promise rejects but the change stays in effect.
  notifier.updateDanmakuSettings(update);
  if (save) await saveDanmakuSettings(update);
}

/** Stores each given field in turn, each write awaited before the next. */
export async function saveDanmakuSettings(update: DanmakuSettingsUpdate): Promise<void> {
  if (isEmptyUpdate(update)) return;
  // Writes go one after another, so when one fails the fields before it are stored and those after
  // it are not.
  const prefs = appPreferences();
  if (update.enabled !== undefined) await prefs.setBool(DanmakuPrefKeys.danmakuEnabledKey, update.enabled);
  // Clamped again because the update arrives as the caller gave it, not as the notifier merged it.
  if (update.opacity !== undefined) await prefs.setDouble(DanmakuPrefKeys.danmakuOpacityKey, clamp(update.opacity, 0, 1));
  if (update.displayArea !== undefined) {
    await prefs.setDouble(DanmakuPrefKeys.danmakuAreaKey, clamp(update.displayArea, 0, 1));
  }
  // Stores the index that loadDanmakuSettings turns back into a preset, so reordering the presets
  // would change the meaning of stored values.
  if (update.sizePreset !== undefined) await prefs.setInt(DanmakuPrefKeys.danmakuSizePresetKey, update.sizePreset.index);
  if (update.colour !== undefined) await prefs.setString(DanmakuPrefKeys.danmakuColourKey, update.colour);
}
