// The cast devices a page offers: the search starts on the first build and stops on dispose;
// device lists that arrive after the notifier has gone are dropped.
import { isMap, type JsonMap } from '../kit/json';
import { MethodChannel } from '../kit/native/method_channel';
import { Notifier, providerFamily } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { CAST_CHANNEL_NAME, castServiceState, ensureCastStarted } from '../api/initialise';

export const CAST_TEXT = {
  routeKey: stored("route"),
  searchMethod: stored("startSearch"),
  stopSearchMethod: stored("stopSearch"),
};

export interface CastDevicesState {
  readonly devices: readonly JsonMap[];
  readonly routeText: string;
}

/** Where device lists come from: the cast service's channel, or a fake in tests. */
export interface CastDeviceSource {
  invoke(method: string): Promise<unknown>;
  /** Calls the listener with each device list; the returned function stops it. */
  subscribe(listener: (devices: readonly JsonMap[]) => void): () => Promise<void> | void;
}

type DeviceListener = (devices: readonly JsonMap[]) => void;
const deviceListeners = new Set<DeviceListener>();

/** The cast service hands each device list it finds here. */
export function publishCastDevices(devices: unknown): void {
  const list = Array.isArray(devices) ? devices.filter(isMap) : [];
  for (const listener of [...deviceListeners]) listener(list);
}

let channel: MethodChannel | null = null;
const channelSource: CastDeviceSource = {
  invoke: (method) => (channel ??= new MethodChannel(CAST_CHANNEL_NAME)).invokeMethod(method),
  subscribe: (listener) => {
    deviceListeners.add(listener);
    return () => void deviceListeners.delete(listener);
  },
};

let source: CastDeviceSource = channelSource;

export function setCastDeviceSource(next: CastDeviceSource | null): void {
  source = next ?? channelSource;
}

export async function startDeviceSearch(): Promise<void> {
  ensureCastStarted();
  await source.invoke(CAST_TEXT.searchMethod);
}

export async function stopDeviceSearch(): Promise<void> {
  if (castServiceState.started) await source.invoke(CAST_TEXT.stopSearchMethod);
}

function currentRouteText(): string {
  if (typeof window === 'undefined') return '';
  return new URLSearchParams(window.location.search).get(CAST_TEXT.routeKey) ?? '';
}

export class CastDevicesNotifier extends Notifier<CastDevicesState> {
  private started = false;
  private cancel: (() => Promise<void> | void) | null = null;
  private stopped = false;

  protected build(): CastDevicesState {
    const routeText = currentRouteText();
    if (!this.started) {
      this.started = true;
      queueMicrotask(() => {
        if (!this.mounted) return;
        startDeviceSearch()
          .then(() => {
            if (!this.mounted || this.stopped) return;
            void this.cancel?.();
            this.cancel = source.subscribe((devices) => {
              queueMicrotask(() => {
                if (this.mounted) this.state = { devices, routeText };
              });
            });
          })
          .catch(() => undefined);
      });
    }
    this.onDispose(() => void this.stopSearch());
    return { devices: [], routeText };
  }

  /** Drops the device-list subscription and stops the search, once; failures are ignored. */
  stopSearch(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.stopped = true;
    const cancel = this.cancel;
    this.cancel = null;
    return Promise.resolve()
      .then(() => cancel?.())
      .catch(() => undefined)
      .then(() => stopDeviceSearch())
      .catch(() => undefined);
  }
}

export const castDevicesProvider = providerFamily((_id) => new CastDevicesNotifier(), 'watched', 'castDevices');
