// Layout 2's small buffering caption: read when its parent redraws, shown only while buffering.
import { useStore } from 'jotai/react';
import { MediaPlaybackLifecycle } from '../../kit/enums';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { playerNotifierProvider } from '../../player/player_notifier';

export const BUFFERING_TEXT = { caption: stored("缓冲中…") };

/**
 * Finds the player through the store during render and sets up no subscription of its own, so a
 * change of status alone does not redraw the badge.
 */
export function SmallBufferingBadge({ videoId }: { videoId: number }) {
  const store = useStore();
  const status = playerNotifierProvider('B')(videoId).peek(store)?.state.status;
  // A player that does not exist yet gives an undefined status, which differs from buffering, so
  // that case draws nothing too.
  if (status !== MediaPlaybackLifecycle.buffering) return null;
  // The box spans the full width, so pointerEvents 'none' lets taps through to what lies under it.
  return (
    // Alignment (0, -0.2): centred across, 40% of the way down.
    <div style={{ position: 'absolute', left: 0, right: 0, top: '40%', transform: 'translateY(-40%)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <span data-testid="buffering-badge" style={{ color: '#fff', fontSize: scaleText(12), padding: `${scaleSize(8)}px ${scaleSize(16)}px`, background: 'rgba(0, 0, 0, 0.6)', borderRadius: 999 }}>
        {BUFFERING_TEXT.caption}
      </span>
    </div>
  );
}
