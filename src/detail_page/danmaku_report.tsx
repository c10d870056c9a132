// A tap on another user's bullet comment: the video pauses and a one-row sheet offers the
// report; the row closes the sheet with true (playback stays paused) and asks to confirm.
// Layout 2 shows the sheet from the bottom (on black in full screen), layout 3 from the
// right in full screen and on a clear background otherwise.
import { useStore } from 'jotai/react';
import type { JsonMap } from '../kit/json';
import { popTopRoute } from '../kit/navigation/navigation';
import { fireAndForget, type AppStore } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { styleVar } from '../kit/style';
import { showBottomPanel } from '../kit/views/dialogs';
import type { DanmakuEntry } from '../player/danmaku/danmaku_state';
import { playerNotifierProvider } from '../player/player_notifier';
import { openBulletReportConfirmation, tapBulletComment, type PausablePlayer } from '../screens/app_data/comment_actions';
import { NARROW_SIDE_PANEL_WIDTH, openLayoutPanel } from './layout_panels';

export const REPORT_TEXT = { report: stored("举报该弹幕") };

export function DanmakuReportSheet({ bullet, player, onDark }: { bullet: JsonMap; player: PausablePlayer; onDark: boolean }) {
  const store = useStore();
  return (
    <div data-testid="danmaku-report-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        data-testid="danmaku-report-row"
        style={{ border: 'none', background: 'transparent', height: scaleSize(56), fontSize: scaleText(16), fontWeight: 600, color: onDark ? '#fff' : styleVar('textPrimary'), cursor: 'pointer' }}
        onClick={() => fireAndForget(openBulletReportConfirmation(store, bullet, player, (result) => popTopRoute(result)), 'bullet comment report')}
      >
        {REPORT_TEXT.report}
      </button>
    </div>
  );
}

/** The tap handler of the bullet-comment layer of layouts 2 and 3. */
export function onDanmakuTapped(store: AppStore, kind: 'B' | 'C', videoId: number, fullscreen: boolean, entry: DanmakuEntry): Promise<void> {
  const player = playerNotifierProvider(kind)(videoId).notifier(store);
  const bullet = entry as JsonMap;
  const show = () => {
    if (kind === 'C' && fullscreen) {
      return openLayoutPanel('side', <DanmakuReportSheet bullet={bullet} player={player} onDark />, NARROW_SIDE_PANEL_WIDTH);
    }
    if (kind === 'B' && fullscreen) return openLayoutPanel('bottom', <DanmakuReportSheet bullet={bullet} player={player} onDark />);
    // Layout 2 on the style's panel colour, layout 3 see-through.
    const background = kind === 'B' ? undefined : stored("00000000");
    return showBottomPanel({ background, content: <DanmakuReportSheet bullet={bullet} player={player} onDark={kind === 'C'} /> });
  };
  return tapBulletComment(store, bullet, player, show);
}
