// The phone's sleep action as a layer. The sleep timer calls it when its confirmation runs
// out, after the players have stopped through their own notifiers; a browser has nothing
// more to put to sleep, so the stand-in only answers.
import { setPlatformHandler, MissingPluginError } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';

export const SLEEP_CHANNEL_NAME = stored("vod/sleep");
export const SLEEP_METHOD = stored("sleepNow");

export function installSleepActionLayer(): void {
  setPlatformHandler(SLEEP_CHANNEL_NAME, (method) => {
    if (method !== SLEEP_METHOD) throw new MissingPluginError(SLEEP_CHANNEL_NAME, method);
    return stored("ok");
  });
}
