// Picture-in-picture for the player: the video element's own window, with the Media Session
// action handlers standing in for the window's buttons (play, pause, back and forward 15 s).
// The window's opening and closing and the button presses go to the app as events.
import { emitPlatformEvent } from '../kit/native/event_channel';
import { MissingPluginError, setPlatformHandler } from '../kit/native/method_channel';
import { stored } from '../kit/stored_text/stored';
import { videoHostOf } from './video_player';

export const PIP_CHANNEL_NAME = stored("vod/pip");
export const PIP_EVENT_CHANNEL_NAME = stored("vod/pip/events");
/**
 * The first switch in installPictureInPictureLayer compares the incoming method with these texts;
 * a text that matches none of them ends in MissingPluginError.
 */
export const PipMethod = {
  available: stored("isAvailable"),
  setPlaying: stored("updatePlaying"),
  enter: stored("enter"),
} as const;
export const PipKey = {
  type: stored("type"),
  code: stored("code"),
  paused: stored("paused"),
  videoId: stored("videoId"),
  aspect: stored("aspectRatio"),
} as const;
export const PipEventType = {
  action: stored("action"),
  /** The designated mode type: the window opened. */
  opened: stored("pipStarted"),
  closed: stored("pipStopped"),
} as const;
export const PipCode = { play: 1, pause: 2, forward15: 3, rewind15: 4 } as const;

/**
 * Pairs each Media Session action with the code sent for it. setActionHandlers walks this table
 * both to set and to clear, so an action added here is also removed when the window closes.
 */
const ACTIONS: ReadonlyArray<[MediaSessionAction, number]> = [
  ['play', PipCode.play],
  ['pause', PipCode.pause],
  ['seekforward', PipCode.forward15],
  ['seekbackward', PipCode.rewind15],
];

/**
 * Opened and closed events carry no code key at all, rather than one holding undefined; a press of
 * play gives type "action" with code 1.
 */
function emit(type: string, code?: number): void {
  emitPlatformEvent(PIP_EVENT_CHANNEL_NAME, code === undefined ? { [PipKey.type]: type } : { [PipKey.type]: type, [PipKey.code]: code });
}

/**
 * Passing null takes a handler off again. The try sits inside the loop because setActionHandler
 * throws for an action the browser does not support, and the remaining actions must still be set.
 */
function setActionHandlers(on: boolean): void {
  if (!('mediaSession' in navigator)) return;
  for (const [action, code] of ACTIONS) {
    try {
      navigator.mediaSession.setActionHandler(action, on ? () => emit(PipEventType.action, code) : null);
    } catch {
      // an action this browser does not know
    }
  }
}

function available(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

/**
 * Held weakly, so remembering an element here does not keep it alive after its host is disposed.
 */
const watched = new WeakSet<HTMLVideoElement>();

/**
 * Adds the window listeners once per element; without the check, a second enter would add another
 * pair and report each opening and closing twice.
 */
function watchWindow(element: HTMLVideoElement): void {
  if (watched.has(element)) return;
  watched.add(element);
  element.addEventListener('enterpictureinpicture', () => {
    setActionHandlers(true);
    emit(PipEventType.opened);
  });
  element.addEventListener('leavepictureinpicture', () => {
    setActionHandlers(false);
    emit(PipEventType.closed);
  });
}

/**
 * Answers false for an id that is not a number, a video without a live host, or a browser without
 * the feature. A refusal by requestPictureInPicture itself is not caught, so it rejects the
 * caller's promise.
 */
async function enter(args: unknown): Promise<boolean> {
  const map = (args ?? {}) as Record<string, unknown>;
  const id = map[PipKey.videoId];
  const host = typeof id === 'number' ? videoHostOf(id) : undefined;
  if (!host || !available()) return false;
  // Before the request, so the listeners are in place when the window opens.
  watchWindow(host.element);
  await host.element.requestPictureInPicture();
  return true;
}

export function installPictureInPictureLayer(): void {
  setPlatformHandler(PIP_CHANNEL_NAME, async (method, args) => {
    switch (method) {
      case PipMethod.available:
        return available();
      case PipMethod.setPlaying: {
        // Only an explicit true counts as paused; a missing key or missing arguments read as
        // playing.
        const paused = ((args ?? {}) as Record<string, unknown>)[PipKey.paused] === true;
        if ('mediaSession' in navigator) navigator.mediaSession.playbackState = paused ? 'paused' : 'playing';
        return true;
      }
      case PipMethod.enter:
        return enter(args);
      default:
        throw new MissingPluginError(PIP_CHANNEL_NAME, method);
    }
  });
}
