// The words the app and the video player layer speak: the command methods on the app
// channel, the map keys, the shared event stream and the error kinds. Event names are plain.
import { stored } from '../kit/stored_text/stored';

export const PLAYER_EVENT_CHANNEL = stored("vod/player_events");

export const PlayerMethod = {
  create: stored("player.create"),
  play: stored("player.play"),
  pause: stored("player.pause"),
  open: stored("player.open"),
  stop: stored("player.stop"),
  setRate: stored("player.setRate"),
  seekTo: stored("player.seekTo"),
  setFit: stored("player.setFit"),
  /** Names the player to the device after each opening; a page's video element needs nothing. */
  announceId: stored("player.announceId"),
  dispose: stored("player.dispose"),
};

export const PlayerKey = {
  videoId: stored("videoId"),
  event: stored("event"),
  value: stored("value"),
  url: stored("url"),
  filePath: stored("filePath"),
  headers: stored("headers"),
  startPosition: stored("startMs"),
  autoplay: stored("autoplay"),
  rate: stored("rate"),
  position: stored("positionMs"),
  fit: stored("fit"),
  errorCode: stored("code"),
  errorKind: stored("kind"),
};

export const PlayerEvent = {
  playing: 'playing',
  buffering: 'buffering',
  completed: 'completed',
  position: 'position',
  duration: 'duration',
  buffer: 'buffer',
  rate: 'rate',
  hasMedia: 'hasMedia',
  loaded: 'loaded',
  error: 'error',
  /** The browser would not start the media without a user gesture; the player stays paused. */
  playRefused: 'playRefused',
} as const;

/** Error kinds: the media source could not be used, or playback of it failed. */
export const PlayerErrorKind = {
  source: stored("source"),
  playback: stored("playback"),
};

export type PlayerEventListener = (event: unknown) => void;
export type PlayerEventErrorListener = (error: unknown) => void;

interface EventSubscriber {
  onEvent: PlayerEventListener;
  onError?: PlayerEventErrorListener;
}

const subscribers = new Set<EventSubscriber>();

/** The one event stream of all players; each listener sees every player's events. */
export function listenPlayerEvents(onEvent: PlayerEventListener, onError?: PlayerEventErrorListener): () => void {
  const subscriber: EventSubscriber = { onEvent, onError };
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

/** The player layer's side of the stream. */
export function emitPlayerEvent(event: unknown): void {
  for (const subscriber of [...subscribers]) {
    try {
      subscriber.onEvent(event);
    } catch (error) {
      console.error('player event listener failed', error);
    }
  }
}

/** A failure of the stream itself. */
export function emitPlayerStreamError(error: unknown): void {
  for (const subscriber of [...subscribers]) subscriber.onError?.(error);
}
