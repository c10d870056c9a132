// The pre-roll advert gate of a video, and the decision made when an episode starts
// whether a pre-roll advert must be watched first: at most so many a day, so far apart.
import { AdvertSlot } from '../kit/enums';
import { Notifier, providerFamily, type AppStore } from '../kit/providers';
import { advertSlotConfig } from '../api/adverts/advert_config';
import {
  advertBridgeProvider,
  awaitAdvertLimits,
  dateKeyText,
  readPrerollRecord,
  type AdvertGateHost,
  type PrerollGateState,
} from '../api/adverts/advert_bridge';

const OPEN: PrerollGateState = Object.freeze({ blocked: false });

export class AdvertGateNotifier extends Notifier<PrerollGateState> implements AdvertGateHost {
  constructor(readonly videoId: number) {
    super();
  }
  protected build(): PrerollGateState {
    return OPEN;
  }
  setGate(state: PrerollGateState): void {
    this.state = state;
  }
}

// Lives while the play page's gate view watches it; a page that comes back starts open.
export const advertGateProvider = providerFamily((videoId) => new AdvertGateNotifier(videoId), 'watched', 'advertGate');

/** Whether the episode now starting must wait for a pre-roll advert. */
export async function shouldShowPrerollAdvert(store: AppStore): Promise<boolean> {
  if (!advertBridgeProvider.read(store).ready) return false;
  if (!advertSlotConfig(store, AdvertSlot.videoStart)) return false;
  const limits = await awaitAdvertLimits(store);
  if (limits.dailyLimit <= 0) return false;
  const intervalMs = limits.intervalMinutes > 0 ? limits.intervalMinutes * 60_000 : 0;
  const now = Date.now();
  const record = readPrerollRecord();
  // Today's count and time only: a new day starts afresh, without an interval.
  const sameDay = record.day === dateKeyText(new Date(now));
  if ((sameDay ? record.count : 0) >= limits.dailyLimit) return false;
  const lastShown = sameDay ? record.lastShownMs : 0;
  if (lastShown > 0 && intervalMs !== 0) return now - lastShown >= intervalMs;
  return true;
}
