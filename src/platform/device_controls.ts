// The phone's screen brightness and media volume as a layer. A page cannot change the
// screen's brightness, so the level is drawn as a black veil over the whole page that never
// takes touches; the volume is the volume of the video elements. Reset lifts the veil.
import { MissingPluginError, setPlatformHandler } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { allVideoHosts, listenVideoHosts } from './video_player';

export const DEVICE_CONTROL_CHANNEL = stored("vod/device_controls");
export const DeviceControlMethod = {
  readBrightness: stored("brightness.read"),
  setBrightness: stored("brightness.set"),
  readVolume: stored("volume.read"),
  setVolume: stored("volume.set"),
  reset: stored("reset"),
} as const;
export const DEVICE_LEVEL_KEY = stored("level");

/** The veil's opacity at brightness 0: the darkest the page gets, still readable. */
export const DARKEST_VEIL = 0.8;

let brightness = 1;
let volume: number | null = null;
let veil: HTMLDivElement | null = null;
let stopFollowingHosts: (() => void) | null = null;

function clampLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : null;
}

function levelArgument(args: unknown): number | null {
  return typeof args === 'object' && args !== null ? clampLevel((args as Record<string, unknown>)[DEVICE_LEVEL_KEY]) : null;
}

function drawVeil(): void {
  const opacity = (1 - brightness) * DARKEST_VEIL;
  if (opacity <= 0) {
    veil?.remove();
    veil = null;
    return;
  }
  if (!veil) {
    veil = document.createElement('div');
    veil.dataset.dimming = '';
    veil.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483646';
    document.body.appendChild(veil);
  }
  veil.style.opacity = String(opacity);
}

function applyVolume(): void {
  if (volume === null) return;
  for (const host of allVideoHosts()) host.element.volume = volume;
}

function currentVolume(): number {
  if (volume !== null) return volume;
  return allVideoHosts()[0]?.element.volume ?? 1;
}

export function installDeviceControlLayer(): void {
  stopFollowingHosts ??= listenVideoHosts(applyVolume);
  setPlatformHandler(DEVICE_CONTROL_CHANNEL, (method, args) => {
    switch (method) {
      case DeviceControlMethod.readBrightness:
        return brightness;
      case DeviceControlMethod.readVolume:
        return currentVolume();
      case DeviceControlMethod.setBrightness: {
        const level = levelArgument(args);
        if (level === null) throw new Error('brightness needs a level');
        brightness = level;
        drawVeil();
        return undefined;
      }
      case DeviceControlMethod.setVolume: {
        const level = levelArgument(args);
        if (level === null) throw new Error('volume needs a level');
        volume = level;
        applyVolume();
        return undefined;
      }
      case DeviceControlMethod.reset:
        brightness = 1;
        drawVeil();
        return undefined;
      default:
        throw new MissingPluginError(DEVICE_CONTROL_CHANNEL, method);
    }
  });
}

/** Tests: the layer as before its first use. */
export function resetDeviceControlLayerForTests(): void {
  brightness = 1;
  volume = null;
  veil?.remove();
  veil = null;
  stopFollowingHosts?.();
  stopFollowingHosts = null;
}
