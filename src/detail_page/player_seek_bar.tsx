// The seek bar of the play page's bars, bound to the page's player and to the area's seek-drag
// state: while the thumb is dragged the bars keep showing and the position texts follow the
// finger; the player is told only at the release or on a tap.
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider } from '../kit/providers';
import { scaleSize } from '../kit/scaling';
import { SeekBar } from '../kit/views/seek_bar';
import { playerProvider } from '../player/player_notifier';
import type { PlaybackFlags, PlayerKind } from '../player/player_page_state';
import { fullscreenSeekProvider, portraitSeekProvider, type SeekDragState } from '../player/seek_drag';

export type SeekArea = 'fullscreen' | 'inline';

/** The overlay's calls a bar makes while it is used. */
export interface OverlayCalls {
  restartControlsHideTimer(): void;
  showControls(): void;
}

export interface PlayerBarProps extends OverlayCalls {
  readonly kind: PlayerKind;
  readonly videoId: number;
}

export function seekDragProvider(area: SeekArea) {
  return area === 'fullscreen' ? fullscreenSeekProvider : portraitSeekProvider;
}

/** What a bar shows: the player's flags, the area's drag, and the position (the finger's while dragging). */
export function useSeekView(kind: PlayerKind, videoId: number, area: SeekArea): { flags: PlaybackFlags; drag: SeekDragState; shown: number } {
  const flags = useProvider(playerProvider(kind)(videoId)).flags;
  const drag = useProvider(seekDragProvider(area)(videoId));
  return { flags, drag, shown: drag.active ? drag.position : flags.position };
}

/** Thumb and track sizes (design units) of the bars: full screen of layout 2, layout 3, and inline. */
export const SEEK_BAR_SIZES = {
  fullscreen2: { track: 3, thumbHeight: 7, thumbWidth: 11 },
  fullscreen3: { track: 4, thumbHeight: 8, thumbWidth: 12 },
  inline: { track: 3, thumbHeight: 6, thumbWidth: 9 },
} as const;

export function PlayerSeekBar(props: PlayerBarProps & { area: SeekArea; sizes: { track: number; thumbHeight: number; thumbWidth: number } }) {
  const { kind, videoId, area, sizes } = props;
  const store = useStore();
  const { flags, drag, shown } = useSeekView(kind, videoId, area);
  const player = () => playerProvider(kind)(videoId).notifier(store);
  const drags = () => seekDragProvider(area)(videoId).notifier(store);
  const keepControls = () => {
    props.restartControlsHideTimer();
    props.showControls();
  };
  return (
    <SeekBar
      testId={`seek-bar-${area}`}
      active={drag.active}
      position={shown}
      duration={flags.duration}
      buffered={flags.buffered}
      height={scaleSize(18)}
      trackHeight={scaleSize(sizes.track)}
      thumbHeight={scaleSize(sizes.thumbHeight)}
      thumbWidth={scaleSize(sizes.thumbWidth)}
      activeThumbScale={1.5}
      onSeek={(ms) => fireAndForget(player().seekTo(ms), 'seek from the bar')}
      onDragStart={() => {
        keepControls();
        const f = player().state.flags;
        drags().showSeekPreview(f.position, f.duration);
      }}
      onChanged={(ms) => {
        keepControls();
        drags().updateSeekDrag(ms, player().state.flags.duration);
      }}
      onDragEnd={() => drags().endSeekDrag()}
    />
  );
}
