// Plain stand-ins for what the control layers place until the detail layouts give their own:
// bars with back (full screen), play/pause and full screen, the lock button, the seek preview and the
// speed-up hint. A later slot group that fills the same places replaces them.
import type { CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { CONTROL_LABEL } from '../../kit/views/view_texts';
import { playerNotifierProvider } from '../../player/player_notifier';
import { screenModeProvider } from '../../player/screen_mode';
import { formatPlayTime } from '../../screens/mine/mine_page';
import { useSelected } from '../play_page_scope';
import type { BarProps, LockButtonProps, SeekPreviewProps, VideoAreaSlotProps } from '../play_page_slots';

const TEXT = {
  play: stored("播放"),
  pause: stored("暂停"),
  fullscreen: stored("全屏"),
  leaveFullscreen: stored("退出全屏"),
  lock: stored("锁定"),
  unlock: stored("解锁"),
  speedUp: stored("3倍速播放中"),
};

const button = (): CSSProperties => ({
  color: '#fff',
  background: 'transparent',
  border: 'none',
  padding: `${scaleSize(8)}px ${scaleSize(12)}px`,
  fontSize: scaleText(14),
});

const pill = (): CSSProperties => ({
  background: 'rgba(0, 0, 0, 0.6)',
  borderRadius: 999,
  color: '#fff',
  padding: `${scaleSize(8)}px ${scaleSize(16)}px`,
  fontSize: scaleText(14),
  fontFeatureSettings: '"tnum" 1',
});

function FullscreenToggle({ videoId, variant, visibility }: BarProps) {
  const store = useStore();
  const fullscreen = useSelected(screenModeProvider(variant.kind)(videoId), (s) => s.fullscreen);
  return (
    <button
      type="button"
      data-testid="bar-fullscreen"
      style={button()}
      onClick={() => {
        visibility.restartHideTimer();
        fireAndForget(screenModeProvider(variant.kind)(videoId).notifier(store).toggleFullscreen(), 'full screen');
      }}
    >
      {fullscreen ? TEXT.leaveFullscreen : TEXT.fullscreen}
    </button>
  );
}

/** Back out of full screen (the portrait area has the page's own back button). */
export function StandInTopBar({ videoId, variant }: BarProps) {
  const store = useStore();
  const fullscreen = useSelected(screenModeProvider(variant.kind)(videoId), (s) => s.fullscreen);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: scaleSize(36) }}>
      {fullscreen ? (
        <button
          type="button"
          data-testid="bar-back"
          style={button()}
          onClick={() => fireAndForget(screenModeProvider(variant.kind)(videoId).notifier(store).exitFullscreen(), 'leave full screen')}
        >
          {CONTROL_LABEL.back}
        </button>
      ) : null}
    </div>
  );
}

/** Play/pause and full screen. */
export function StandInBottomBar(props: BarProps) {
  const store = useStore();
  const { videoId, variant, visibility } = props;
  const paused = useSelected(playerNotifierProvider(variant.kind)(videoId), (s) => s.flags.paused);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="bar-play"
        style={button()}
        onClick={() => {
          visibility.restartHideTimer();
          fireAndForget(playerNotifierProvider(variant.kind)(videoId).notifier(store).togglePlayPause(), 'play/pause');
        }}
      >
        {paused ? TEXT.play : TEXT.pause}
      </button>
      <span style={{ flex: 1 }} />
      <FullscreenToggle {...props} />
    </div>
  );
}

export function StandInLockButton({ locked, onTap }: LockButtonProps) {
  return (
    <button type="button" data-testid="lock-button" data-locked={String(locked)} style={{ ...button(), marginLeft: scaleSize(24) }} onClick={onTap}>
      {locked ? TEXT.unlock : TEXT.lock}
    </button>
  );
}

export function StandInSeekPreview({ position, total }: SeekPreviewProps) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: '40%', display: 'flex', justifyContent: 'center' }}>
      <span data-testid="seek-preview" style={pill()}>
        {formatPlayTime(position)}/{formatPlayTime(total)}
      </span>
    </div>
  );
}

export function StandInSpeedUpHint(_props: VideoAreaSlotProps) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: scaleSize(32), display: 'flex', justifyContent: 'center' }}>
      <span data-testid="speed-up-hint" style={pill()}>
        {TEXT.speedUp}
      </span>
    </div>
  );
}
