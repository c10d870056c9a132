// Casting from the app's side: the cast channel and its started flag (kept in the api layer), the handler of the
// calls the cast layer makes, the device lists it reports, and one cast state per video and
// player kind. The service runs while any cast state exists: users are counted, so one
// page's closing does not stop it under another.
import type { JsonMap } from '../kit/json';
import { MethodChannel } from '../kit/native/method_channel';
import { Notifier, fireAndForget, providerFamily, type AppStore } from '../kit/providers';
import { CAST_CHANNEL_NAME, CastCallback, CastKey, CastMethod } from '../platform/cast_layer';
import { castServiceState, ensureCastStarted } from '../api/initialise';
import type { PlayerKind } from './player_page_state';

export interface CastState {
  readonly casting: boolean;
  readonly device?: JsonMap;
}

const NOT_CASTING: CastState = Object.freeze({ casting: false });

let openChannel: MethodChannel | null = null;
/** The one app-side channel to the cast layer. */
export function castChannel(): MethodChannel {
  openChannel ??= new MethodChannel(CAST_CHANNEL_NAME);
  return openChannel;
}

export { castServiceState, ensureCastStarted };
export let castHandlerRegistered = false;

type DeviceListener = (devices: JsonMap[]) => void;
const deviceListeners = new Set<DeviceListener>();

/** The device lists the cast layer reports (the cast device page listens). */
export const castDeviceLists = {
  listen(listener: DeviceListener): () => void {
    const own: DeviceListener = (devices) => listener(devices);
    deviceListeners.add(own);
    return () => {
      deviceListeners.delete(own);
    };
  },
};

function toTextMap(entry: unknown): JsonMap {
  const map: JsonMap = {};
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
    for (const [key, value] of Object.entries(entry)) map[String(key)] = value as JsonMap[string];
  }
  return map;
}

/** The calls from the cast layer; every one is answered with no value. */
export async function handleCastCall(method: string, args: unknown): Promise<undefined> {
  if (method === CastCallback.devices) {
    const list = Array.isArray(args) ? args.map(toTextMap) : [];
    for (const listener of [...deviceListeners]) listener(list);
  }
  // The play result and errors are accepted; nothing follows from them yet.
  return undefined;
}

export async function startCastService(): Promise<void> {
  if (castServiceState.castServiceStarted) return;
  if (!castHandlerRegistered) {
    castHandlerRegistered = true;
    castChannel().setMethodCallHandler(handleCastCall);
  }
  await castChannel().invokeMethod(CastMethod.start);
  castServiceState.castServiceStarted = true;
}

export async function stopCastService(): Promise<void> {
  if (!castServiceState.castServiceStarted) return;
  await castChannel().invokeMethod(CastMethod.stop);
  castServiceState.castServiceStarted = false;
}

// Starts and stops in order, so a stop asked while the start is on its way still comes after it.
let serviceQueue: Promise<void> = Promise.resolve();
let serviceUsers = 0;

function queueServiceWork(work: () => Promise<void>, what: string): void {
  const next = serviceQueue.then(work);
  serviceQueue = next.catch(() => undefined);
  fireAndForget(next, what);
}

function holdCastService(): () => void {
  serviceUsers += 1;
  if (serviceUsers === 1) queueServiceWork(startCastService, 'cast service start');
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    serviceUsers -= 1;
    if (serviceUsers === 0) queueServiceWork(stopCastService, 'cast service stop');
  };
}

/** Waits for the starts and stops asked so far. */
export function castServiceSettled(): Promise<void> {
  return serviceQueue;
}

export class CastStateNotifier extends Notifier<CastState> {
  constructor(
    readonly kind: PlayerKind,
    readonly videoId: number,
  ) {
    super();
  }

  protected build(): CastState {
    this.onDispose(holdCastService());
    return NOT_CASTING;
  }

  /** A cast has begun and no device is chosen yet. */
  beginCasting(): void {
    this.state = Object.freeze({ casting: true });
  }

  /** The chosen device plays the video from now on. */
  setCasting(device: JsonMap): void {
    this.state = Object.freeze({ casting: true, device });
  }

  /** Asks the layer to end the device's playback (when the service runs) and forgets the device. */
  stopCasting(): void {
    if (castServiceState.castServiceStarted) fireAndForget(castChannel().invokeMethod(CastMethod.stopCast), 'cast stop');
    this.state = NOT_CASTING;
  }

  /** Sends an address, with the title the device shows, to the chosen device; fails when the service is not started. */
  async castToDevice(url: string, title: string): Promise<void> {
    ensureCastStarted();
    const device = this.state.device;
    if (!this.state.casting || !device) return;
    await castChannel().invokeMethod(CastMethod.castTo, { [CastKey.id]: device[CastKey.id], [CastKey.videoId]: this.videoId, [CastKey.url]: url, [CastKey.title]: title });
  }
}

export const castStateProviderA = providerFamily((videoId) => new CastStateNotifier('A', videoId), 'kept', 'castStateA');
export const castStateProviderB = providerFamily((videoId) => new CastStateNotifier('B', videoId), 'kept', 'castStateB');
export const castStateProviderC = providerFamily((videoId) => new CastStateNotifier('C', videoId), 'kept', 'castStateC');

export function castProvider(kind: PlayerKind) {
  return kind === 'A' ? castStateProviderA : kind === 'B' ? castStateProviderB : castStateProviderC;
}

/** Whether the kind's video is being cast, without building a cast state. */
export function isCasting(store: AppStore, kind: PlayerKind, videoId: number): boolean {
  return castProvider(kind)(videoId).peek(store)?.state.casting ?? false;
}

export function resetCastServiceForTests(): void {
  castServiceState.castServiceStarted = false;
  castHandlerRegistered = false;
  serviceUsers = 0;
  serviceQueue = Promise.resolve();
  deviceListeners.clear();
  castChannel().setMethodCallHandler(null);
}
