// The app's own method channel: one channel, made at first use.
import { MethodChannel } from './method_channel';
import { stored } from '../stored_text/stored';

export const APP_CHANNEL_NAME = stored("vod/app");
let appChannel: MethodChannel | null = null;

/** Calls a method on the app channel; every error goes to the caller. */
export function invokeAppChannel<T = void>(method: string, args?: unknown): Promise<T | undefined> {
  appChannel ??= new MethodChannel(APP_CHANNEL_NAME);
  return appChannel.invokeMethod<T>(method, args);
}
