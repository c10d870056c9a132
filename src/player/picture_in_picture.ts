// Picture-in-picture as the player sees it: the window's button presses as actions, its
// opening and closing as mode changes (one parsed event sequence shared by all players),
// and the paused state told back to the window.
import { PipAction } from '../kit/enums';
import { EventChannel } from '../kit/native/event_channel';
import { MethodChannel } from '../kit/native/method_channel';
import { PIP_CHANNEL_NAME, PIP_EVENT_CHANNEL_NAME, PipCode, PipEventType, PipKey, PipMethod } from '../platform/picture_in_picture_layer';

export interface PipEvent {
  readonly type?: string;
  readonly code?: number;
}

/** An event map read into a record; anything else, or an entry of the wrong type, is none. */
export function parsePipEvent(event: unknown): PipEvent | null {
  if (event === null || typeof event !== 'object' || Array.isArray(event)) return null;
  const map = event as Record<string, unknown>;
  const type = map[PipKey.type];
  const code = map[PipKey.code];
  if (type !== undefined && type !== null && typeof type !== 'string') return null;
  if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) return null;
  return { type: type ?? undefined, code: code ?? undefined };
}

export function pipActionOfCode(code: number | undefined): PipAction {
  switch (code) {
    case PipCode.pause:
      return PipAction.pause;
    case PipCode.forward15:
      return PipAction.forward15;
    case PipCode.rewind15:
      return PipAction.rewind15;
    default:
      return PipAction.play;
  }
}

type Listener<T> = (value: T) => void;

// The parsed sequence: one channel listener for the app, opened on first use.
const parsedListeners = new Set<Listener<PipEvent>>();
let parsedOpen = false;

function listenParsed(listener: Listener<PipEvent>): () => void {
  if (!parsedOpen) {
    parsedOpen = true;
    new EventChannel(PIP_EVENT_CHANNEL_NAME).listen((raw) => {
      const event = parsePipEvent(raw);
      if (!event) return;
      for (const l of [...parsedListeners]) l(event);
    });
  }
  const own: Listener<PipEvent> = (event) => listener(event);
  parsedListeners.add(own);
  return () => {
    parsedListeners.delete(own);
  };
}

/** The window's button presses. */
export const pipActions = {
  listen(listener: Listener<PipAction>): () => void {
    return listenParsed((event) => {
      if (event.type === PipEventType.action) listener(pipActionOfCode(event.code));
    });
  },
};

/** True when the window opened, false when it closed. */
export const pipModeChanges = {
  listen(listener: Listener<boolean>): () => void {
    return listenParsed((event) => {
      if (event.type === PipEventType.opened || event.type === PipEventType.closed) listener(event.type === PipEventType.opened);
    });
  },
};

let pipChannel: MethodChannel | null = null;
function channel(): MethodChannel {
  pipChannel ??= new MethodChannel(PIP_CHANNEL_NAME);
  return pipChannel;
}

export async function isPipAvailable(): Promise<boolean> {
  return (await channel().invokeMethod<boolean>(PipMethod.available)) === true;
}

export async function updatePipPlaying(paused: boolean): Promise<unknown> {
  if (!(await isPipAvailable())) return undefined;
  return channel().invokeMethod(PipMethod.setPlaying, { [PipKey.paused]: paused });
}

/** Asks the platform for the window over the video; the aspect ratio is absent for the default. */
export async function enterPlatformPictureInPicture(videoId: number, aspectRatio?: number): Promise<boolean> {
  const args: Record<string, unknown> = { [PipKey.videoId]: videoId };
  if (aspectRatio !== undefined) args[PipKey.aspect] = aspectRatio;
  return (await channel().invokeMethod<boolean>(PipMethod.enter, args)) === true;
}

/** The time after a back or forward 15 s, in milliseconds: not below 0, not past a known duration. */
export function pipSeekTarget(action: PipAction, position: number, duration: number): number {
  if (action === PipAction.rewind15) return Math.max(0, position - 15_000);
  const target = position + 15_000;
  return duration > 0 && duration < target ? duration : target;
}
