// Casting as a layer: a device source finds devices and plays an address on one; the layer
// reports to the app with the three calls of the cast channel. In browsers the source is the
// Remote Playback API (the browser's own device picker); test builds and tests use a fake source.
// This file is the one home of the channel's name, methods and keys.
import { invokeFromPlatform, MissingPluginError, setPlatformHandler } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { allVideoHosts, videoHostOf } from './video_player';

export const CAST_CHANNEL_NAME = stored("vod/cast/svc");
/** The calls the app makes into the layer, none of them with an answer. */
export const CastMethod = {
  start: stored("startService"),
  stop: stored("stopService"),
  startSearch: stored("startSearch"),
  stopSearch: stored("stopSearch"),
  castTo: stored("castTo"),
  stopCast: stored("stopCast"),
} as const;
/** The calls the layer makes into the app. */
export const CastCallback = {
  devices: stored("onDevices"),
  playResult: stored("onPlayResult"),
  error: stored("onError"),
} as const;
export const CastKey = {
  id: stored("id"),
  name: stored("name"),
  videoId: stored("videoId"),
  url: stored("url"),
  title: stored("title"),
  message: stored("message"),
} as const;

export interface CastDevice {
  readonly id: string;
  readonly name: string;
}

export interface CastDeviceSource {
  /** Tells the devices now in reach, at once and on every change; returns the stop. */
  watch(onDevices: (devices: CastDevice[]) => void): () => void;
  play(deviceId: string, videoId: number, url: string, title: string): Promise<void>;
  /** Ends what the device plays, where the source can. */
  stop?(): Promise<void>;
}

const REMOTE_DEVICE: CastDevice = Object.freeze({ id: stored("remote"), name: '远程播放设备' });

type RemoteVideo = HTMLVideoElement & {
  remote?: {
    watchAvailability(callback: (available: boolean) => void): Promise<number>;
    cancelWatchAvailability(id?: number): Promise<void>;
    prompt(): Promise<void>;
  };
};

/** The Remote Playback API of the players' video elements: one device while any of them can play remotely. */
export const remotePlaybackSource: CastDeviceSource = {
  watch(onDevices) {
    const elements = allVideoHosts().map((h) => h.element as RemoteVideo).filter((e) => e.remote);
    const available = new Map<RemoteVideo, boolean>();
    const ids: Array<[RemoteVideo, Promise<number | void>]> = [];
    const tell = () => onDevices([...available.values()].some(Boolean) ? [REMOTE_DEVICE] : []);
    tell();
    for (const element of elements) {
      const id = element.remote!.watchAvailability((yes) => {
        available.set(element, yes);
        tell();
      }).catch(() => undefined);
      ids.push([element, id]);
    }
    return () => {
      for (const [element, id] of ids) void id.then((n) => (n === undefined ? undefined : element.remote!.cancelWatchAvailability(n))).catch(() => undefined);
    };
  },
  async play(_deviceId, videoId) {
    const element = videoHostOf(videoId)?.element as RemoteVideo | undefined;
    if (!element?.remote) throw new Error('remote playback is not available');
    await element.remote.prompt();
  },
};

/** A fixed set of devices that records what it is asked to play and to stop. */
export class FakeCastDeviceSource implements CastDeviceSource {
  readonly played: Array<{ deviceId: string; videoId: number; url: string; title: string }> = [];
  stops = 0;
  /** Searches running now. */
  watching = 0;
  failWith: string | null = null;
  constructor(public devices: readonly CastDevice[]) {}
  watch(onDevices: (devices: CastDevice[]) => void): () => void {
    this.watching += 1;
    onDevices([...this.devices]);
    let watching = true;
    return () => {
      if (watching) this.watching -= 1;
      watching = false;
    };
  }
  async play(deviceId: string, videoId: number, url: string, title: string): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.played.push({ deviceId, videoId, url, title });
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
}

/** The devices of the test builds' stand-in. */
export const STAND_IN_CAST_DEVICES: readonly CastDevice[] = Object.freeze([
  Object.freeze({ id: stored("tv-living"), name: stored("客厅电视") }),
  Object.freeze({ id: stored("tv-bedroom"), name: stored("卧室投影") }),
]);

const call = (method: string, args: unknown) => void invokeFromPlatform(CAST_CHANNEL_NAME, method, args).catch(() => undefined);

let installedSource: CastDeviceSource | null = null;

/** The device source the layer was installed with (test builds read what their stand-in played). */
export function installedCastSource(): CastDeviceSource | null {
  return installedSource;
}

export function installCastLayer(source: CastDeviceSource = remotePlaybackSource): void {
  installedSource = source;
  let stopWatching: (() => void) | null = null;
  const stopSearch = () => {
    stopWatching?.();
    stopWatching = null;
  };
  setPlatformHandler(CAST_CHANNEL_NAME, async (method, args) => {
    switch (method) {
      case CastMethod.start:
        return undefined;
      case CastMethod.stop:
        stopSearch();
        return undefined;
      case CastMethod.startSearch:
        stopWatching ??= source.watch((devices) =>
          call(CastCallback.devices, devices.map((d) => ({ [CastKey.id]: d.id, [CastKey.name]: d.name }))),
        );
        return undefined;
      case CastMethod.stopSearch:
        stopSearch();
        return undefined;
      case CastMethod.stopCast:
        await source.stop?.().catch((error: unknown) => call(CastCallback.error, { [CastKey.message]: String(error) }));
        return undefined;
      case CastMethod.castTo: {
        const map = (args ?? {}) as Record<string, unknown>;
        try {
          await source.play(String(map[CastKey.id]), Number(map[CastKey.videoId]), String(map[CastKey.url]), String(map[CastKey.title] ?? ''));
          call(CastCallback.playResult, { [CastKey.id]: map[CastKey.id] });
        } catch (error) {
          call(CastCallback.error, { [CastKey.message]: String(error) });
        }
        return undefined;
      }
      default:
        throw new MissingPluginError(CAST_CHANNEL_NAME, method);
    }
  });
}
