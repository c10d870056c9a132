// The phone's screen brightness and media volume, as the device-control layer serves them in
// a browser. A page cannot change the screen's brightness, so the level is drawn as a black
// veil over the whole page that never takes touches; the volume is the volume of the video
// elements, also of those that come later. The device reset lifts the veil.
import { stored } from '../kit/stored_text/stored';
import { allVideoHosts, listenVideoHosts } from './video_player';

export const DeviceLevelMethod = {
  readBrightness: stored("brightness.read"),
  setBrightness: stored("brightness.set"),
  readVolume: stored("volume.read"),
  setVolume: stored("volume.set"),
} as const;
export const DEVICE_LEVEL_KEY = stored("level");

/** The veil's opacity at brightness 0: the darkest the page gets, still readable. */
export const DARKEST_VEIL = 0.8;

let brightness = 1;
let volume: number | null = null;
let veil: HTMLDivElement | null = null;
let stopFollowingHosts: (() => void) | null = null;

function levelArgument(args: unknown): number | null {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[DEVICE_LEVEL_KEY] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : null;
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

/** Answers a level call of the device channel; `handled` is false for a method that is not one. */
export function handleDeviceLevelCall(method: string, args: unknown): { handled: boolean; value?: number } {
  stopFollowingHosts ??= listenVideoHosts(applyVolume);
  switch (method) {
    case DeviceLevelMethod.readBrightness:
      return { handled: true, value: brightness };
    case DeviceLevelMethod.readVolume:
      return { handled: true, value: volume ?? allVideoHosts()[0]?.element.volume ?? 1 };
    case DeviceLevelMethod.setBrightness: {
      const level = levelArgument(args);
      if (level === null) throw new Error('brightness needs a level');
      brightness = level;
      drawVeil();
      return { handled: true };
    }
    case DeviceLevelMethod.setVolume: {
      const level = levelArgument(args);
      if (level === null) throw new Error('volume needs a level');
      volume = level;
      applyVolume();
      return { handled: true };
    }
    default:
      return { handled: false };
  }
}

/** The page that changed the levels is gone: the screen is as bright as before. */
export function resetDeviceLevels(): void {
  brightness = 1;
  drawVeil();
}

/** Tests: the levels as before their first use. */
export function resetDeviceLevelsForTests(): void {
  brightness = 1;
  volume = null;
  veil?.remove();
  veil = null;
  stopFollowingHosts?.();
  stopFollowingHosts = null;
}
