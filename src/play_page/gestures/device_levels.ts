// The two device levels the gesture layers change by dragging, over the device channel:
// left the screen brightness, right the media volume. The layers know them only as left and right.
import { DEVICE_LEVEL_KEY, DeviceLevelMethod } from '../../platform/device_levels';
import { DeviceControlChannel } from '../device_channel';

/** The levels a gesture layer reads and sets, 0..1; a test supplies its own. */
export interface DeviceLevels {
  readLeftSideLevel(): Promise<number>;
  readRightSideLevel(): Promise<number>;
  setLeftSideLevel(level: number): Promise<void>;
  setRightSideLevel(level: number): Promise<void>;
}

async function readLevel(method: string): Promise<number> {
  const value = await DeviceControlChannel().invokeMethod<number>(method);
  if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`device level ${method} answered ${String(value)}`);
  return value;
}

async function setLevel(method: string, level: number): Promise<void> {
  await DeviceControlChannel().invokeMethod(method, { [DEVICE_LEVEL_KEY]: level });
}

export const deviceLevels: DeviceLevels = {
  readLeftSideLevel: () => readLevel(DeviceLevelMethod.readBrightness),
  readRightSideLevel: () => readLevel(DeviceLevelMethod.readVolume),
  setLeftSideLevel: (level) => setLevel(DeviceLevelMethod.setBrightness, level),
  setRightSideLevel: (level) => setLevel(DeviceLevelMethod.setVolume, level),
};
