// The video player layer: one HTML5 <video> host per video id, driven by commands on the
// app channel, reporting on the shared player event stream. HLS goes through hls.js where
// the browser cannot play it itself. Positions are reported from a steady timer; a stopped
// or disposed host reports nothing.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { storedMediaAddress, storedPathOf } from './offline/offline_paths';
import { pageHasServiceWorker } from './offline/register_service_worker';
import { isHlsAddress } from './hls_address';
import { setPlatformHandler, MissingPluginError, type MethodHandler } from '../kit/native/method_channel';
import { registerPlatformViewFactory } from '../kit/native/platform_view_registry';
import { PLAYER_SURFACE_FIT_METHOD, VIEW_PARAM_KEYS } from '../kit/native/platform_views';
import {
  PlayerErrorKind,
  PlayerEvent,
  PlayerKey,
  PlayerMethod,
  emitPlayerEvent,
} from './video_player_protocol';

export const POSITION_TICK_MS = 250;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** Request headers a page may not set; the browser would refuse them. */
const FORBIDDEN_HEADERS = new Set([
  'accept-charset', 'accept-encoding', 'access-control-request-headers', 'access-control-request-method',
  'connection', 'content-length', 'cookie', 'cookie2', 'date', 'dnt', 'expect', 'host', 'keep-alive',
  'origin', 'referer', 'set-cookie', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'user-agent', 'via',
]);

export function isForbiddenHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

/** The headers the browser lets a page send, with values it accepts. */
export function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || isForbiddenHeader(name)) continue;
    if (typeof value !== 'string' || /[\r\n\0]/.test(value)) continue;
    out[name] = value;
  }
  return out;
}

export { isHlsAddress };

/** A stored file made playable: its address, whether it is a playlist, and what frees it. */
export interface LocalMedia {
  readonly url: string;
  readonly hls: boolean;
  release(): void;
}

export type LocalMediaResolver = (path: string) => Promise<string | LocalMedia>;

/**
 * A stored file as a URL the element can play: the service worker's address of it when one
 * answers this page, else a blob URL of the OPFS file at the path.
 */
async function opfsMediaUrl(path: string): Promise<string> {
  if (/^(blob:|https?:)/i.test(path)) return path;
  const served = serviceWorkerMediaAddress(path);
  if (served) return served;
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error('bad stored media path');
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  return URL.createObjectURL(file);
}

/** The service worker's address of a stored file, when one answers this page: it serves byte ranges without a blob. */
export function serviceWorkerMediaAddress(path: string): string | null {
  return pageHasServiceWorker() && storedPathOf(storedMediaAddress(path)) ? storedMediaAddress(path) : null;
}

let localMediaResolver: LocalMediaResolver = opfsMediaUrl;

function asLocalMedia(resolved: string | LocalMedia): LocalMedia {
  if (typeof resolved !== 'string') return resolved;
  return { url: resolved, hls: false, release: () => resolved.startsWith('blob:') && URL.revokeObjectURL(resolved) };
}

/** Whether a stored file is there (OPFS path); any failure counts as not there. */
export async function storedMediaExists(path: string): Promise<boolean> {
  try {
    if (!path || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter((p) => p !== '' && p !== '.');
    if (parts.length === 0 || parts.includes('..')) return false;
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    await dir.getFileHandle(parts[parts.length - 1]);
    return true;
  } catch {
    return false;
  }
}

/** The download layer may supply its own way of playing stored files (stored HLS, say). */
export function setLocalMediaResolver(resolver: LocalMediaResolver): void {
  localMediaResolver = resolver;
}

type Fit = 'contain' | 'cover' | 'fill';

function fitOf(value: unknown): Fit {
  return value === 'cover' || value === 'fill' ? value : 'contain';
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function headerMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(asRecord(value))) if (typeof v === 'string') out[k] = v;
  return out;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

interface Reported {
  playing: boolean;
  buffering: boolean;
  completed: boolean;
  position: number;
  duration: number;
  buffered: number;
  rate: number;
  hasMedia: boolean;
}

const MEDIA_EVENTS = [
  'loadstart', 'loadedmetadata', 'loadeddata', 'durationchange', 'canplay', 'canplaythrough', 'play', 'playing',
  'pause', 'waiting', 'seeking', 'seeked', 'ended', 'progress', 'ratechange', 'stalled', 'error', 'timeupdate',
] as const;

export class VideoHost {
  readonly element: HTMLVideoElement;
  /** Controllers holding this host; it goes when the last one disposes it. */
  refs = 0;
  private hls: Hls | null = null;
  private active = false;
  private openToken = 0;
  private wantPlay = false;
  private pendingStartMs = 0;
  private loadedSent = false;
  private releaseLocal: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private rate = 1;
  private reported: Reported = {
    playing: false, buffering: false, completed: false, position: 0, duration: 0, buffered: 0, rate: 1, hasMedia: false,
  };
  private readonly onMediaEvent = (event: Event) => this.handleMediaEvent(event.type);

  constructor(readonly videoId: number) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('playsinline', '');
    el.setAttribute('data-player-video', String(videoId));
    Object.assign(el.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain', background: '#000' });
    for (const type of MEDIA_EVENTS) el.addEventListener(type, this.onMediaEvent);
    this.element = el;
  }

  private emit(name: string, value?: unknown): void {
    if (!this.active) return;
    emitPlayerEvent({ [PlayerKey.videoId]: this.videoId, [PlayerKey.event]: name, [PlayerKey.value]: value });
  }

  /** Reports a value only when it changed since it was last reported. */
  private report<K extends keyof Reported>(key: K, value: Reported[K], eventName: string): void {
    if (!this.active || this.reported[key] === value) return;
    this.reported[key] = value;
    this.emit(eventName, value);
  }

  private sync(): void {
    if (!this.active) return;
    const el = this.element;
    const ready = el.readyState >= HAVE_FUTURE_DATA && !el.seeking;
    this.report('completed', el.ended, PlayerEvent.completed);
    this.report('playing', !el.paused && !el.ended && ready, PlayerEvent.playing);
    // Before the media's first answer the player is still opening it, not buffering: the
    // page keeps its waiting view until then.
    const arrived = el.readyState >= HAVE_METADATA;
    this.report('buffering', arrived && !el.ended && !el.error && (el.seeking || el.readyState < HAVE_FUTURE_DATA), PlayerEvent.buffering);
  }

  private reportPosition(): void {
    if (!this.active) return;
    this.report('position', Math.max(0, Math.floor(this.element.currentTime * 1000)), PlayerEvent.position);
  }

  private reportBuffered(): void {
    const el = this.element;
    const t = el.currentTime;
    let end = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= t + 0.5 && el.buffered.end(i) >= t) end = Math.max(end, el.buffered.end(i));
    }
    this.report('buffered', Math.floor(end * 1000), PlayerEvent.buffer);
  }

  private reportDuration(): void {
    const d = this.element.duration;
    this.report('duration', Number.isFinite(d) && d > 0 ? Math.floor(d * 1000) : 0, PlayerEvent.duration);
  }

  private handleMediaEvent(type: string): void {
    if (!this.active) return;
    const el = this.element;
    switch (type) {
      case 'loadedmetadata':
        this.reportDuration();
        if (this.pendingStartMs > 0) {
          el.currentTime = this.pendingStartMs / 1000;
          this.pendingStartMs = 0;
        }
        if (this.wantPlay && el.paused) this.requestPlay();
        break;
      case 'durationchange':
        this.reportDuration();
        break;
      case 'loadeddata':
        if (!this.loadedSent) {
          this.loadedSent = true;
          this.emit(PlayerEvent.loaded);
        }
        break;
      case 'ratechange':
        this.report('rate', el.playbackRate, PlayerEvent.rate);
        break;
      case 'progress':
        this.reportBuffered();
        break;
      case 'seeked':
      case 'pause':
      case 'ended':
        this.reportPosition();
        break;
      case 'error':
        if (el.error && !this.hls) {
          // The state first: the error must be the last word, or it would count as outlived.
          this.sync();
          this.reportError(el.error.code, el.error.code === 2 || el.error.code === 4);
          return;
        }
        break;
    }
    this.sync();
  }

  private reportError(code: number, sourceKind: boolean): void {
    this.emit(PlayerEvent.error, {
      [PlayerKey.errorCode]: code,
      [PlayerKey.errorKind]: sourceKind ? PlayerErrorKind.source : PlayerErrorKind.playback,
    });
  }

  private requestPlay(): void {
    const el = this.element;
    if (!el.currentSrc && !el.src && !el.srcObject) return;
    const token = this.openToken;
    let attempt: Promise<void> | undefined;
    try {
      attempt = el.play();
    } catch {
      return;
    }
    attempt?.catch((error: unknown) => {
      if (token !== this.openToken) return;
      // Refused without a user gesture: the player stays paused rather than failing, and says so.
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (refused) this.wantPlay = false;
      this.sync();
      if (refused) this.emit(PlayerEvent.playRefused);
    });
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.reportPosition();
      this.reportBuffered();
      this.sync();
    }, POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private detachMedia(): void {
    this.openToken += 1;
    this.stopTicker();
    this.wantPlay = false;
    this.pendingStartMs = 0;
    const el = this.element;
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    el.pause();
    if (el.getAttribute('src') !== null) {
      el.removeAttribute('src');
      el.load();
    }
    this.releaseLocal?.();
    this.releaseLocal = null;
  }

  async open(args: Record<string, unknown>): Promise<void> {
    this.detachMedia();
    const token = this.openToken;
    const url = typeof args[PlayerKey.url] === 'string' ? (args[PlayerKey.url] as string) : '';
    const filePath = typeof args[PlayerKey.filePath] === 'string' ? (args[PlayerKey.filePath] as string) : '';
    const headers = sendableHeaders(headerMap(args[PlayerKey.headers]));
    this.pendingStartMs = Math.max(0, numberOr(args[PlayerKey.startPosition], 0));
    this.wantPlay = args[PlayerKey.autoplay] === true;
    this.loadedSent = false;
    this.active = true;
    // The new media starts from nothing: earlier values no longer hold.
    this.report('completed', false, PlayerEvent.completed);
    this.report('playing', false, PlayerEvent.playing);
    this.report('position', 0, PlayerEvent.position);
    this.report('duration', 0, PlayerEvent.duration);
    this.report('buffered', 0, PlayerEvent.buffer);
    this.report('hasMedia', true, PlayerEvent.hasMedia);
    this.report('buffering', false, PlayerEvent.buffering);
    this.startTicker();

    const el = this.element;
    el.defaultPlaybackRate = this.rate;
    let address = url;
    let storedPlaylist = false;
    if (!address && filePath) {
      let media: LocalMedia;
      try {
        media = asLocalMedia(await localMediaResolver(filePath));
      } catch (error) {
        if (token !== this.openToken) return;
        console.warn('stored media could not be read', error);
        this.sync();
        this.reportError(4, true);
        return;
      }
      if (token !== this.openToken) {
        media.release();
        return;
      }
      this.releaseLocal = () => media.release();
      address = media.url;
      storedPlaylist = media.hls;
    }

    // A stored playlist names blob addresses, which only hls.js loads; a playlist whose requests
    // need headers goes through hls.js too, since the element's own requests carry none.
    const hlsLoads = isHlsAddress(address) && (!el.canPlayType('application/vnd.apple.mpegurl') || Object.keys(headers).length > 0);
    if (storedPlaylist || hlsLoads) {
      const { default: HlsClass } = await import('hls.js');
      if (token !== this.openToken) return;
      if (HlsClass.isSupported()) {
        this.openWithHls(HlsClass, address, headers);
        return;
      }
    }
    el.src = address;
    el.playbackRate = this.rate;
    el.load();
    if (this.wantPlay) this.requestPlay();
  }

  private openWithHls(HlsClass: typeof Hls, address: string, headers: Record<string, string>): void {
    const el = this.element;
    const hls = new HlsClass({
      xhrSetup: (xhr, url) => {
        if (Object.keys(headers).length === 0) return;
        // hls.js calls this before opening the request, and headers can only go on an open one.
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        for (const [name, value] of Object.entries(headers)) {
          try {
            xhr.setRequestHeader(name, value);
          } catch {
            // a header the browser still refuses is left out
          }
        }
      },
    });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data: ErrorData) => {
      if (this.hls !== hls || !data.fatal) return;
      hls.stopLoad();
      const network = data.type === HlsClass.ErrorTypes.NETWORK_ERROR;
      this.sync();
      this.reportError(network ? 2 : 3, network);
    });
    hls.on(HlsClass.Events.MANIFEST_PARSED, () => {
      if (this.hls === hls && this.wantPlay) this.requestPlay();
    });
    hls.loadSource(address);
    hls.attachMedia(el);
    el.playbackRate = this.rate;
  }

  play(): void {
    if (!this.active) return;
    this.wantPlay = true;
    this.requestPlay();
  }

  pause(): void {
    this.wantPlay = false;
    this.element.pause();
    this.reportPosition();
    this.sync();
  }

  seekTo(ms: number): void {
    if (!this.active) return;
    const el = this.element;
    if (el.readyState >= HAVE_METADATA) el.currentTime = Math.max(0, ms) / 1000;
    else this.pendingStartMs = Math.max(0, ms);
    this.sync();
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setFit(fit: Fit): void {
    this.element.style.objectFit = fit;
  }

  /** Ends the media; nothing is reported afterwards until the next open. */
  stop(): void {
    this.active = false;
    this.detachMedia();
  }

  dispose(): void {
    this.stop();
    for (const type of MEDIA_EVENTS) this.element.removeEventListener(type, this.onMediaEvent);
    this.element.remove();
  }
}

const hosts = new Map<number, VideoHost>();
const hostListeners = new Set<() => void>();

function hostsChanged(): void {
  for (const listener of [...hostListeners]) listener();
}

/** The live host of a video id, if any. */
export function videoHostOf(videoId: number): VideoHost | undefined {
  return hosts.get(videoId);
}

/** Every live host (the layers that act on all players at once). */
export function allVideoHosts(): VideoHost[] {
  return [...hosts.values()];
}

/** Tells when hosts come and go (the surfaces re-attach). */
export function listenVideoHosts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

function hostFor(args: Record<string, unknown>, method: string): VideoHost {
  const id = args[PlayerKey.videoId];
  const host = typeof id === 'number' ? hosts.get(id) : undefined;
  if (!host) throw new Error(`no player for video ${String(id)} (${method})`);
  return host;
}

/** Runs one player command; answers false for a method that is not the player's. */
export async function handlePlayerCommand(method: string, rawArgs: unknown): Promise<{ handled: boolean }> {
  const args = asRecord(rawArgs);
  switch (method) {
    case PlayerMethod.create: {
      const id = args[PlayerKey.videoId];
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('player set-up without a video id');
      let host = hosts.get(id);
      if (!host) {
        host = new VideoHost(id);
        hosts.set(id, host);
        hostsChanged();
      }
      host.refs += 1;
      break;
    }
    case PlayerMethod.play:
      hostFor(args, method).play();
      break;
    case PlayerMethod.announceId:
      hostFor(args, method);
      break;
    case PlayerMethod.pause:
      hostFor(args, method).pause();
      break;
    case PlayerMethod.open:
      await hostFor(args, method).open(args);
      break;
    case PlayerMethod.stop:
      hostFor(args, method).stop();
      break;
    case PlayerMethod.setRate:
      hostFor(args, method).setRate(numberOr(args[PlayerKey.rate], 1));
      break;
    case PlayerMethod.seekTo:
      hostFor(args, method).seekTo(numberOr(args[PlayerKey.position], 0));
      break;
    case PlayerMethod.setFit:
      hostFor(args, method).setFit(fitOf(args[PlayerKey.fit]));
      break;
    case PLAYER_SURFACE_FIT_METHOD: {
      const id = args[VIEW_PARAM_KEYS.videoId];
      const host = typeof id === 'number' ? hosts.get(id) : undefined;
      if (!host) throw new Error(`no player surface for video ${String(id)}`);
      host.setFit(fitOf(args[VIEW_PARAM_KEYS.fit]));
      break;
    }
    case PlayerMethod.dispose: {
      const host = hostFor(args, method);
      host.refs -= 1;
      if (host.refs <= 0) {
        host.dispose();
        hosts.delete(host.videoId);
        hostsChanged();
      }
      break;
    }
    default:
      return { handled: false };
  }
  return { handled: true };
}

let installed = false;

/**
 * Puts the player layer in place: its commands on the app channel (other methods go to
 * `fallback`) and the player surface's platform view.
 */
export function installVideoPlayerHost(
  appChannelName: string,
  surfaceViewType: string,
  surface: Parameters<typeof registerPlatformViewFactory>[1],
  fallback?: MethodHandler,
): void {
  if (installed) return;
  installed = true;
  setPlatformHandler(appChannelName, async (method, args) => {
    const { handled } = await handlePlayerCommand(method, args);
    if (handled) return undefined;
    if (fallback) return fallback(method, args);
    throw new MissingPluginError(appChannelName, method);
  });
  registerPlatformViewFactory(surfaceViewType, surface);
}

/** Tests: every host gone, nothing installed. */
export function resetVideoPlayerHostForTests(): void {
  for (const host of hosts.values()) host.dispose();
  hosts.clear();
  installed = false;
  localMediaResolver = opfsMediaUrl;
}
