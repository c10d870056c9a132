// The playback-speed grid: the current speed highlighted, a tap on another one sets it as the
// user's rate (the bullet comments follow) and the panel stays open. Layout 2 shows it as a
// bottom panel with a caption row and a close icon, layout 3 as a side panel.
import type { CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { popTopRoute } from '../kit/navigation/navigation';
import { fireAndForget, useProvider } from '../kit/providers';
import { bottomSafeInset } from '../kit/insets';
import { scaleSize, scaleText } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { CONTROL_LABEL } from '../kit/views/view_texts';
import { playerProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { speedLabel } from './play_labels';

export const SPEED_TEXT = { title: stored("倍速播放") };

export interface PlaybackSpeedPanelProps {
  readonly kind: PlayerKind;
  readonly videoId: number;
  /**
   * Laid out in the order given, three to a row. Each value is also its cell's React key, so the
   * list must hold no duplicates.
   */
  readonly speeds: readonly number[];
  /** 'bottom': layout 2's panel with its close icon; 'side': layout 3's. */
  readonly form: 'bottom' | 'side';
}

/**
 * The current cell gets no click handler, so tapping it does not send the same rate again. It is
 * not disabled, and aria-pressed tells assistive technology that it is the chosen one.
 */
function SpeedCell({ speed, current, onTap, ratio }: { speed: number; current: boolean; onTap: () => void; ratio: string }) {
  const style: CSSProperties = {
    aspectRatio: ratio,
    borderRadius: scaleSize(4),
    border: 'none',
    padding: 0,
    background: current ? 'rgb(216, 216, 216)' : 'rgba(216, 216, 216, 0.0784)',
    color: current ? 'rgb(51, 51, 51)' : '#fff',
    fontSize: scaleText(14),
    fontWeight: 600,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  return (
    <button type="button" data-speed={speed} data-current={current} aria-pressed={current} style={style} onClick={current ? undefined : onTap}>
      {speedLabel(speed)}
    </button>
  );
}

/**
 * Keeps no selection of its own: the rate is read from the player's flags and a tap goes to the
 * same player's notifier, so the highlight moves only when the flags carry the new rate.
 */
export function PlaybackSpeedPanel({ kind, videoId, speeds, form }: PlaybackSpeedPanelProps) {
  const store = useStore();
  const players = playerProvider(kind)(videoId);
  const rate = useProvider(players).flags.rate;
  const choose = (speed: number) => fireAndForget(players.notifier(store).setPlaybackRate(true, speed), 'playback speed');
  // Start alignment keeps the rows at the top when the side form's grid is taller than its
  // content.
  const grid = (padding: string): CSSProperties => ({
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    gap: scaleSize(8),
    padding,
    alignContent: 'start',
  });
  // Strict equality picks the highlight, so a rate missing from the list, such as 1.1, leaves
  // every cell plain and tappable.
  const cells = (ratio: string) =>
    speeds.map((speed) => <SpeedCell key={speed} speed={speed} current={speed === rate} ratio={ratio} onTap={() => choose(speed)} />);

  // The side form fills the height it is given. The grid's zero minimum height lets it shrink
  // below its content and scroll while the title stays in place.
  if (form === 'side') {
    return (
      <div data-testid="speed-panel" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: `${scaleSize(24)}px ${scaleSize(24)}px 0` }}>
        <div style={{ color: '#fff', fontSize: scaleText(16) }}>{SPEED_TEXT.title}</div>
        <div style={{ height: scaleSize(16), flex: 'none' }} />
        <div style={{ ...grid('0'), flex: 1, minHeight: 0, overflowY: 'auto' }}>{cells('80 / 56')}</div>
      </div>
    );
  }
  // The bottom form is as high as its content. LAYOUT2_PANEL turns the panel's own bottom inset
  // off, so the grid adds the safe inset to its padding to keep the last row clear of the screen's
  // edge.
  return (
    <div data-testid="speed-panel" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(24)}px 0 ${scaleSize(16)}px ${scaleSize(16)}px` }}>
        <span style={{ flex: 1, color: '#fff', fontSize: scaleText(18) }}>{SPEED_TEXT.title}</span>
        <button
          type="button"
          aria-label={CONTROL_LABEL.close}
          data-testid="speed-panel-close"
          onClick={() => popTopRoute()}
          style={{ border: 'none', background: 'transparent', color: '#fff', padding: `0 ${scaleSize(16)}px`, fontSize: scaleText(13), cursor: 'pointer' }}
        >
          ✕
        </button>
      </div>
      <div style={grid(`0 ${scaleSize(16)}px ${scaleSize(24) + bottomSafeInset()}px`)}>{cells('1.8 / 1')}</div>
    </div>
  );
}
