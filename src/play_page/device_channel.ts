// The play page's calls on the device channel: on closing, the device levels it changed go back.
import { MethodChannel } from '../kit/native/method_channel';
import { DEVICE_CHANNEL_NAME, DeviceMethod } from '../platform/device_controls';

let channel: MethodChannel | null = null;
export function deviceControlChannel(): MethodChannel {
  channel ??= new MethodChannel(DEVICE_CHANNEL_NAME);
  return channel;
}

export function resetDeviceState(): Promise<unknown> {
  return deviceControlChannel().invokeMethod(DeviceMethod.reset);
}
