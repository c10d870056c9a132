// The phone's device controls as a layer: the play page's open flag, the brightness and
// volume levels (device_levels.ts) and the reset it asks for when it closes. Levels, once
// drawn, reset through the hooks registered here.
import { setPlatformHandler, MissingPluginError } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { handleDeviceLevelCall, resetDeviceLevels } from './device_levels';

export const DEVICE_CHANNEL_NAME = stored("vod/device");
export const DeviceMethod = {
  setFlag: stored("setPlayPageFlag"),
  reset: stored("reset"),
};
export const DEVICE_FLAG_KEY = stored("flag");

let playPageOpen = false;
const resetHooks = new Set<() => void>();

/** Whether a play page told the device it is open. */
export function devicePlayPageFlag(): boolean {
  return playPageOpen;
}

/** Registers what a reset puts back (a level the page changed); returns its removal. */
export function onDeviceReset(hook: () => void): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}

let stopLevelReset: (() => void) | null = null;

export function installDeviceControlLayer(): void {
  stopLevelReset ??= onDeviceReset(resetDeviceLevels);
  setPlatformHandler(DEVICE_CHANNEL_NAME, (method, args) => {
    if (method === DeviceMethod.setFlag) {
      const flag = args && typeof args === 'object' ? (args as Record<string, unknown>)[DEVICE_FLAG_KEY] : undefined;
      playPageOpen = flag === true;
      return null;
    }
    if (method === DeviceMethod.reset) {
      for (const hook of [...resetHooks]) hook();
      return null;
    }
    const level = handleDeviceLevelCall(method, args);
    if (level.handled) return level.value ?? null;
    throw new MissingPluginError(DEVICE_CHANNEL_NAME, method);
  });
}
