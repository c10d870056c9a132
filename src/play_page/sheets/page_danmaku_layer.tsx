// The bullet comments over a play page's picture (variants B and C): the comments of the
// episode being watched, moved by the variant's player, and a tap on another user's
// comment opening its panel.
import { useStore } from 'jotai/react';
import { appBarHeight } from '../../kit/insets';
import { fireAndForget, useNotifier } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { danmakuControllerProvider } from '../../player/danmaku/danmaku_controller';
import { DanmakuView } from '../../player/danmaku/danmaku_view';
import { playerNotifierProvider } from '../../player/player_notifier';
import type { PlayerKind } from '../../player/player_page_state';
import { onBulletCommentTap } from './bullet_action_panels';

export function PageDanmakuLayer({ videoId, kind, fullscreen }: { videoId: number; kind: PlayerKind; fullscreen: boolean }) {
  const store = useStore();
  const danmaku = useNotifier(danmakuControllerProvider);
  const player = useNotifier(playerNotifierProvider(kind)(videoId));
  // Full screen of variant C keeps the comments clear of its top bar.
  const topOffset = fullscreen && kind === 'C' ? scaleSize(8) + appBarHeight() : scaleSize(8);
  return (
    <DanmakuView
      positionSource={player.controller.positionChanges}
      engine={danmaku.engine}
      topOffset={topOffset}
      speed={120}
      onTapComment={(entry) => fireAndForget(onBulletCommentTap(store, kind, videoId, fullscreen, entry), 'bullet comment tap')}
    />
  );
}
