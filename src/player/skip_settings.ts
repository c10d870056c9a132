// Per-video skip settings: skip the opening and the ending, with their lengths in seconds.
// The detail page's skip switch sets them; kinds B and C of the player read them.
import { Notifier, providerFamily } from '../kit/providers';

export interface SkipSettings {
  readonly enabled: boolean;
  readonly introSeconds: number;
  readonly outroSeconds: number;
}

export const INITIAL_SKIP_SETTINGS: SkipSettings = Object.freeze({ enabled: false, introSeconds: 0, outroSeconds: 0 });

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
}

export const skipSettingsProvider = providerFamily((videoId) => new SkipSettingsNotifier(videoId), 'kept', 'skipSettings');
