// The phone's device controls as a layer: the brightness and volume levels (device_levels.ts)
// and the reset the play page asks for when it closes.
import { MissingPluginError, setPlatformHandler } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { handleDeviceLevelCall, resetDeviceLevels } from './device_levels';

export const DEVICE_CHANNEL_NAME = stored("vod/device");
export const DeviceMethod = {
  reset: stored("reset"),
};

export function installDeviceControlLayer(): void {
  setPlatformHandler(DEVICE_CHANNEL_NAME, (method, args) => {
    if (method === DeviceMethod.reset) {
      resetDeviceLevels();
      return null;
    }
    const level = handleDeviceLevelCall(method, args);
    if (level.handled) return level.value ?? null;
    throw new MissingPluginError(DEVICE_CHANNEL_NAME, method);
  });
}
