// The cast devices a page offers: the search starts on the first build and stops on dispose;
// device lists that arrive after the notifier has gone are dropped.
import type { JsonMap } from '../kit/json';
import { Notifier, providerFamily } from '../kit/providers';
import { castServiceState, ensureCastStarted } from '../api/initialise';
import { CastMethod } from '../platform/cast_layer';
import { castChannel, castDeviceLists } from './cast_service';

export interface CastDevicesState {
  readonly devices: readonly JsonMap[];
}

/** Where device lists come from: the cast service's channel, or a fake in page tests. */
export interface CastDeviceSource {
  invoke(method: string): Promise<unknown>;
  /** Calls the listener with each device list; the returned function stops it. */
  subscribe(listener: (devices: readonly JsonMap[]) => void): () => Promise<void> | void;
}

const channelSource: CastDeviceSource = {
  invoke: (method) => castChannel().invokeMethod(method),
  subscribe: (listener) => castDeviceLists.listen(listener),
};

let source: CastDeviceSource = channelSource;

export function setCastDeviceSource(next: CastDeviceSource | null): void {
  source = next ?? channelSource;
}

export async function startDeviceSearch(): Promise<void> {
  ensureCastStarted();
  await source.invoke(CastMethod.startSearch);
}

export async function stopDeviceSearch(): Promise<void> {
  if (castServiceState.castServiceStarted) await source.invoke(CastMethod.stopSearch);
}

export class CastDevicesNotifier extends Notifier<CastDevicesState> {
  private started = false;
  private cancel: (() => Promise<void> | void) | null = null;
  private stopped = false;

  protected build(): CastDevicesState {
    if (!this.started) {
      this.started = true;
      queueMicrotask(() => {
        if (!this.mounted || this.stopped) return;
        try {
          ensureCastStarted();
        } catch {
          return;
        }
        // Listen before asking: the layer may report what it already sees while it answers.
        this.cancel = source.subscribe((devices) => {
          queueMicrotask(() => {
            if (this.mounted) this.state = { devices };
          });
        });
        startDeviceSearch().catch(() => undefined);
      });
    }
    this.onDispose(() => void this.stopCastDeviceSearch());
    return { devices: [] };
  }

  /** Drops the device-list subscription and stops the search, once; failures are ignored. */
  stopCastDeviceSearch(): Promise<void> {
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
