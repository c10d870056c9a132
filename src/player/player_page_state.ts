// The state a play page watches: playback status, times and flags, fit and pause advert.
// Times are whole milliseconds.
import { MediaPlaybackLifecycle } from '../kit/enums';
import { VideoFit } from './player_controller';

export class PlaybackFlags {
  constructor(
    readonly paused = false,
    readonly position = 0,
    readonly duration = 0,
    readonly buffered = 0,
    readonly skipEndPoint = 0,
    readonly rate = 1.0,
  ) {}

  copyWith(patch: Partial<Omit<PlaybackFlags, 'copyWith'>>): PlaybackFlags {
    return new PlaybackFlags(
      patch.paused ?? this.paused,
      patch.position ?? this.position,
      patch.duration ?? this.duration,
      patch.buffered ?? this.buffered,
      patch.skipEndPoint ?? this.skipEndPoint,
      patch.rate ?? this.rate,
    );
  }
}

export class PlayerPageState {
  constructor(
    readonly status: MediaPlaybackLifecycle = MediaPlaybackLifecycle.idle,
    readonly flags: PlaybackFlags = new PlaybackFlags(),
    readonly fit: VideoFit = VideoFit.contain,
    readonly pauseAdvertShowing = false,
  ) {}

  copyWith(patch: Partial<Omit<PlayerPageState, 'copyWith'>>): PlayerPageState {
    return new PlayerPageState(
      patch.status ?? this.status,
      patch.flags ?? this.flags,
      patch.fit ?? this.fit,
      patch.pauseAdvertShowing ?? this.pauseAdvertShowing,
    );
  }
}

/** The three player kinds, one per play-page design; B and C drive the bullet comments. */
export type PlayerKind = 'A' | 'B' | 'C';

export function hasBulletComments(kind: PlayerKind): boolean {
  return kind !== 'A';
}
