// The full-screen command source: while a page listens, turning the device sends it a
// command text (upright leaves full screen, either landscape side enters it).
import { invokeFromPlatform, MissingPluginError, setPlatformHandler } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';

export const FULLSCREEN_CHANNEL_NAME = stored("vod/fullscreen");
export const FullscreenMethod = {
  start: stored("startListening"),
  stop: stored("stopListening"),
  /** The call the layer makes into the app with a command text. */
  relay: stored("onCommand"),
} as const;
export const exitFullscreenCommand = stored("portraitUp");
export const enterFullscreenCommandA = stored("landscapeLeft");
export const enterFullscreenCommandB = stored("landscapeRight");

/** The command for an orientation type of the Screen Orientation API. */
export function commandForOrientation(type: string): string | null {
  if (type.startsWith('portrait')) return exitFullscreenCommand;
  if (type === 'landscape-primary') return enterFullscreenCommandA;
  if (type === 'landscape-secondary') return enterFullscreenCommandB;
  return null;
}

let stopWatching: (() => void) | null = null;

function watchOrientation(): () => void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (!orientation) return () => undefined;
  const onChange = () => {
    const command = commandForOrientation(orientation.type);
    if (command) void invokeFromPlatform(FULLSCREEN_CHANNEL_NAME, FullscreenMethod.relay, command).catch(() => undefined);
  };
  orientation.addEventListener('change', onChange);
  return () => orientation.removeEventListener('change', onChange);
}

export function installFullscreenCommandLayer(): void {
  setPlatformHandler(FULLSCREEN_CHANNEL_NAME, (method) => {
    if (method === FullscreenMethod.start) {
      stopWatching ??= watchOrientation();
      return undefined;
    }
    if (method === FullscreenMethod.stop) {
      stopWatching?.();
      stopWatching = null;
      return undefined;
    }
    throw new MissingPluginError(FULLSCREEN_CHANNEL_NAME, method);
  });
}
