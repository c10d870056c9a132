// The bullet comments over the picture of variants B and C: the app-wide controller's
// engine painted over the video area, moving with the page's player. A tap on a comment
// goes to the page's bullet-comment action (its panels are another place's).
import { useStore } from 'jotai/react';
import { useNotifier } from '../kit/providers';
import { danmakuControllerProvider } from '../player/danmaku/danmaku_controller';
import { DanmakuView } from '../player/danmaku/danmaku_view';
import { playerProvider } from '../player/player_notifier';
import type { DanmakuLayerProps } from './play_page_slots';
import { appBarHeight } from '../kit/insets';
import type { PlayerKind } from '../player/player_page_state';

/**
 * The layer's numbers for a layout and screen mode. Kind B's full-screen comments start below
 * its title bar, elsewhere 8 from the top; kind C's full-screen comments get base speed 10
 * (which the view holds at its slowest, half the usual pace), elsewhere the usual 120.
 */
export function danmakuLayerNumbers(kind: PlayerKind, fullscreen: boolean): { topOffset: number; speed: number } {
  return {
    topOffset: kind === 'B' && fullscreen ? appBarHeight() + 8 : 8,
    speed: kind === 'C' && fullscreen ? 10 : 120,
  };
}

export function PlayDanmakuLayer(props: DanmakuLayerProps) {
  const store = useStore();
  const controller = useNotifier(danmakuControllerProvider);
  const player = playerProvider(props.variant.kind)(props.videoId).notifier(store);
  const { topOffset, speed } = danmakuLayerNumbers(props.variant.kind, props.fullscreen);
  return (
    <DanmakuView
      positionSource={player.controller.positionChanges}
      engine={controller.engine}
      onTapComment={props.onTapComment}
      topOffset={topOffset}
      speed={speed}
    />
  );
}
