// The play page's calls on the device channel: it is open (true) or closed (false), and
// on closing the device levels it changed go back. Neither call is awaited by the page.
import { MethodChannel } from '../kit/native/method_channel';
import { DEVICE_CHANNEL_NAME, DEVICE_FLAG_KEY, DeviceMethod } from '../platform/device_controls';

let channel: MethodChannel | null = null;
export function DeviceControlChannel(): MethodChannel {
  channel ??= new MethodChannel(DEVICE_CHANNEL_NAME);
  return channel;
}

export function setDeviceFlag(flag: boolean): Promise<unknown> {
  return DeviceControlChannel().invokeMethod(DeviceMethod.setFlag, { [DEVICE_FLAG_KEY]: flag });
}

export function resetDeviceState(): Promise<unknown> {
  return DeviceControlChannel().invokeMethod(DeviceMethod.reset);
}
