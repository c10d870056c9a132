// Per-video skip settings: skip the opening and the ending, with their lengths in seconds.
// The detail page's skip panel changes them one field at a time and saves the whole row;
// kinds B and C of the player read them.
import { Notifier, providerFamily } from '../kit/providers';
import { skipSettingsDaoProvider } from '../library/daos/skip_settings_dao';

export interface SkipSettings {
  readonly enabled: boolean;
  readonly introSeconds: number;
  readonly outroSeconds: number;
}

/** One change of the panel; a field left out keeps its value. */
export type SkipSettingsUpdate = Partial<SkipSettings>;

export const INITIAL_SKIP_SETTINGS: SkipSettings = Object.freeze({ enabled: false, introSeconds: 0, outroSeconds: 0 });

function isEmptyUpdate(update: SkipSettingsUpdate): boolean {
  return update.enabled === undefined && update.introSeconds === undefined && update.outroSeconds === undefined;
}

export class SkipSettingsNotifier extends Notifier<SkipSettings> {
  constructor(readonly videoId: number) {
    super();
  }
  protected build(): SkipSettings {
    return INITIAL_SKIP_SETTINGS;
  }
  set(settings: SkipSettings): void {
    this.state = settings;
  }

  updateSkipSettings(update: SkipSettingsUpdate): void {
    if (isEmptyUpdate(update)) return;
    this.state = Object.freeze({
      enabled: update.enabled ?? this.state.enabled,
      introSeconds: update.introSeconds ?? this.state.introSeconds,
      outroSeconds: update.outroSeconds ?? this.state.outroSeconds,
    });
  }

  /**
   * Writes the whole row of the video in one upsert keyed by its id, so quick changes never
   * leave two rows. A database not open yet, or failing, keeps the values in memory only.
   */
  async saveSkipSettings(): Promise<void> {
    try {
      await skipSettingsDaoProvider.read(this.store).save(this.videoId, this.state);
    } catch (error) {
      console.warn('skip settings not saved', error);
    }
  }
}

export const skipSettingsProvider = providerFamily((videoId) => new SkipSettingsNotifier(videoId), 'kept', 'skipSettings');

/** The panel's one road for a change: the state at once, the row when `save` is set. */
export async function applySkipSettings(notifier: SkipSettingsNotifier, update: SkipSettingsUpdate, save = true): Promise<void> {
  if (isEmptyUpdate(update)) return;
  notifier.updateSkipSettings(update);
  if (save) await notifier.saveSkipSettings();
}
