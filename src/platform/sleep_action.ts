// The phone's sleep action as a layer: it pauses every video that is playing. The sleep
// timer calls it when its confirmation runs out.
import { setPlatformHandler, MissingPluginError } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { allVideoHosts } from './video_player';

export const SLEEP_CHANNEL_NAME = stored("vod/sleep");
export const SLEEP_METHOD = stored("sleepNow");

export function installSleepActionLayer(): void {
  setPlatformHandler(SLEEP_CHANNEL_NAME, (method) => {
    if (method !== SLEEP_METHOD) throw new MissingPluginError(SLEEP_CHANNEL_NAME, method);
    for (const host of allVideoHosts()) host.pause();
    return stored("ok");
  });
}
