// The page's side of the device-control channel: the two device levels the gesture layers
// change by dragging (left: screen brightness, right: media volume) and the reset when the
// page goes. The layers know the levels only as left and right.
import { MethodChannel } from '../kit/native/method_channel';
import { DEVICE_CONTROL_CHANNEL, DEVICE_LEVEL_KEY, DeviceControlMethod } from '../platform/device_controls';

let channel: MethodChannel | null = null;

function deviceControlChannel(): MethodChannel {
  channel ??= new MethodChannel(DEVICE_CONTROL_CHANNEL);
  return channel;
}

/** The levels a gesture layer reads and sets, 0..1; a test supplies its own. */
export interface DeviceLevels {
  readLeftSideLevel(): Promise<number>;
  readRightSideLevel(): Promise<number>;
  setLeftSideLevel(level: number): Promise<void>;
  setRightSideLevel(level: number): Promise<void>;
}

async function readLevel(method: string): Promise<number> {
  const value = await deviceControlChannel().invokeMethod<number>(method);
  if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`device level ${method} answered ${String(value)}`);
  return value;
}

async function setLevel(method: string, level: number): Promise<void> {
  await deviceControlChannel().invokeMethod(method, { [DEVICE_LEVEL_KEY]: level });
}

export const deviceLevels: DeviceLevels = {
  readLeftSideLevel: () => readLevel(DeviceControlMethod.readBrightness),
  readRightSideLevel: () => readLevel(DeviceControlMethod.readVolume),
  setLeftSideLevel: (level) => setLevel(DeviceControlMethod.setBrightness, level),
  setRightSideLevel: (level) => setLevel(DeviceControlMethod.setVolume, level),
};

/** The page is gone: the device levels the page changed go back. */
export async function resetDeviceState(): Promise<void> {
  await deviceControlChannel().invokeMethod(DeviceControlMethod.reset);
}
