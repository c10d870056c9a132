// The battery part of the player overlay's status view: the level (100 when the platform
// cannot tell), read again every minute and at once when the charging state changes. The
// watch ends when its view goes.
import type { BatteryState } from '../kit/views/overlay_indicators';

export interface BatterySource {
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  /** Calls back on each charging-state change; the returned function stops it. */
  onStateChange(listener: (state: BatteryState) => void): () => void;
}

interface BatteryManagerLike extends EventTarget {
  readonly level: number;
  readonly charging: boolean;
}

function managerState(manager: BatteryManagerLike): BatteryState {
  if (manager.charging) return manager.level >= 1 ? 'full' : 'charging';
  return 'discharging';
}

function batteryManager(): Promise<BatteryManagerLike> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
  if (!nav.getBattery) return Promise.reject(new Error('no battery status'));
  return nav.getBattery();
}

/** `navigator.getBattery` where the browser has it. */
export const webBatterySource: BatterySource = {
  level: async () => Math.round((await batteryManager()).level * 100),
  state: async () => {
    try {
      return managerState(await batteryManager());
    } catch {
      return 'unknown';
    }
  },
  onStateChange(listener) {
    let stopped = false;
    let stop = () => undefined as void;
    batteryManager()
      .then((manager) => {
        if (stopped) return;
        const handler = () => listener(managerState(manager));
        manager.addEventListener('chargingchange', handler);
        stop = () => manager.removeEventListener('chargingchange', handler);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop();
    };
  },
};

export async function readBatteryLevel(source: BatterySource = webBatterySource): Promise<number> {
  try {
    return await source.level();
  } catch {
    return 100;
  }
}

export const BATTERY_REFRESH_MS = 60_000;

/** The status view's battery fields as the watch updates them. */
export interface BatteryView {
  readonly shown: boolean;
  level: number;
  state: BatteryState;
  rebuild(): void;
}

/** Starts the watch; the returned function ends it (call it when the view goes). */
export function startBatteryWatch(view: BatteryView, source: BatterySource = webBatterySource): () => void {
  let ended = false;
  const live = () => !ended && view.shown;
  let timer: ReturnType<typeof setInterval> | null = null;
  let unsubscribe: (() => void) | null = null;
  void (async () => {
    view.level = await readBatteryLevel(source);
    view.state = await source.state().catch((): BatteryState => 'unknown');
    if (!live()) return;
    view.rebuild();
    timer = setInterval(() => {
      void readBatteryLevel(source).then((level) => {
        if (live() && level !== view.level) {
          view.level = level;
          view.rebuild();
        }
      });
    }, BATTERY_REFRESH_MS);
    unsubscribe = source.onStateChange((state) => {
      view.state = state;
      void readBatteryLevel(source).then((level) => {
        view.level = level;
        if (live()) view.rebuild();
      });
    });
    if (ended) stop();
  })();
  function stop(): void {
    ended = true;
    if (timer) clearInterval(timer);
    timer = null;
    unsubscribe?.();
    unsubscribe = null;
  }
  return stop;
}
