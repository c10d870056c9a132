// Layout 2's full-screen bars: the title bar (back and "video episode") and the seek panel
// (play, next, the two clock times, the seek bar, the bullet-comment row, speed and a button
// that leaves full screen). Full screen here only swaps the controls; nothing turns.
import { useStore } from 'jotai/react';
import { asText } from '../../kit/json';
import { fireAndForget, useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { AssetImageView } from '../../kit/views/asset_image';
import { ASSET, CONTROL_LABEL, VIDEO_KEYS } from '../../kit/views/view_texts';
import { episodeSelectionProvider } from '../../player/episode_selection';
import { screenModeProvider } from '../../player/screen_mode';
import { videoDetailProviders } from '../../player/video_detail';
import { CaptionButton, NextEpisodeButton, PlayPauseButton } from '../bar_buttons';
import { DanmakuControlRow } from '../danmaku_controls';
import { openPlaybackSpeedPanel } from '../layout_panels';
import { formatClockTime } from '../play_labels';
import { PlayerSeekBar, SEEK_BAR_SIZES, useSeekView, type PlayerBarProps } from '../player_seek_bar';
import { TimeLabel, timeLabelWidth } from '../time_label';

export const LAYOUT2_TEXT = {
  speed: stored("倍速"),
  leaveFullscreen: stored("退出全屏"),
  separator: stored("/"),
  titleGap: stored(" "),
};

/** The video's name, a blank and the current episode's name (the name empty before the record). */
export function fullscreenTitle(videoName: string, episodeName: string): string {
  // Nothing is trimmed: an empty video name leaves the gap at the start, and an empty episode name
  // leaves it at the end. The title box keeps such blanks through whiteSpace 'pre'.
  return `${videoName}${LAYOUT2_TEXT.titleGap}${episodeName}`;
}

/**
 * Joins two sources of text: the video's name from its loaded record and the episode's name from
 * the current selection. The back button toggles the screen mode instead of setting it, so it
 * leaves full screen only when that mode is on at the moment of the tap.
 */
export function FullscreenTitleBar({ videoId }: { videoId: number }) {
  const store = useStore();
  // Subscribed through the hook, so choosing another source or episode redraws the title.
  const selection = useProvider(episodeSelectionProvider(videoId));
  // Read straight from the store with no hook, so the record's name is picked up whenever the bar
  // is drawn.
  const record = videoDetailProviders.short(videoId).read(store);
  // The value exists only in the 'data' state, so the status is checked before info is touched. A
  // title that asText turns into null becomes an empty string, which keeps the word "null" out of
  // the template string.
  const name = record.status === 'data' ? asText(record.value.info[VIDEO_KEYS.title]) ?? '' : '';
  // Each step is optional because the indexes may point at nothing: with an empty source list,
  // sources[0] is undefined and the whole chain ends in an empty string.
  const episode = selection.sources[selection.sourceIndex]?.episodes[selection.episodeIndex]?.name ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        data-testid="bar-back"
        aria-label={CONTROL_LABEL.back}
        style={{ border: 'none', background: 'transparent', padding: `0 ${scaleSize(8)}px 0 0`, height: scaleSize(32), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        onClick={() => fireAndForget(screenModeProvider('B')(videoId).notifier(store).toggleFullscreen(), 'leave full screen')}
      >
        <AssetImageView name={ASSET.back} width={scaleSize(16)} height={scaleSize(16)} colour="FFFFFFFF" alt="" />
      </button>
      <div data-testid="fullscreen-title" style={{ flex: 1, minWidth: 0, height: scaleSize(32), paddingRight: scaleSize(16), display: 'flex', alignItems: 'center', color: '#fff', fontSize: scaleText(16), whiteSpace: 'pre', overflow: 'hidden' }}>
        {fullscreenTitle(name, episode)}
      </div>
    </div>
  );
}

/**
 * Callers cannot pass a kind. It is fixed below and handed on after the spread of props, so the
 * buttons, the seek bar, the speed panel and the screen mode all address the same player.
 */
export function FullscreenSeekPanel(props: Omit<PlayerBarProps, 'kind'>) {
  const { videoId } = props;
  const store = useStore();
  const kind = 'B';
  // The area must be the one given to PlayerSeekBar below, because each area keeps its own drag
  // state. With the same area, shown follows the finger during a drag on this bar; flags supplies
  // the duration.
  const { flags, shown } = useSeekView(kind, videoId, 'fullscreen');
  // Worked out for text size 14, the size both time labels use, so change the three together.
  // Sharing one width gives position and duration equal boxes.
  const w = timeLabelWidth(14);
  // In the bottom row only the bullet-comment box flexes, and minWidth 0 lets it shrink below its
  // content, so the speed and leave buttons stay at the right edge.
  return (
    <div data-testid="fullscreen-seek-panel" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: scaleSize(40) }}>
        <PlayPauseButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(8)}px 0 ${scaleSize(24)}px`} />
        <NextEpisodeButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(8)}px`} />
        <span style={{ width: scaleSize(8), flex: 'none' }} />
        <TimeLabel testId="time-position" text={formatClockTime(shown)} width={w} textSize={14} />
        <span style={{ width: scaleSize(2), flex: 'none' }} />
        <span style={{ color: '#fff', fontSize: scaleText(14), whiteSpace: 'nowrap' }}>{LAYOUT2_TEXT.separator}</span>
        <span style={{ width: scaleSize(4), flex: 'none' }} />
        <TimeLabel testId="time-duration" text={formatClockTime(flags.duration)} width={w} textSize={14} />
      </div>
      <div style={{ height: scaleSize(8) }} />
      <div style={{ display: 'flex', padding: `0 ${scaleSize(24)}px 0 ${scaleSize(22)}px` }}>
        <PlayerSeekBar {...props} kind={kind} area="fullscreen" sizes={SEEK_BAR_SIZES.fullscreen2} />
      </div>
      <div style={{ height: scaleSize(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: scaleSize(24) }}>
        <div style={{ flex: 1, minWidth: 0, height: scaleSize(40), display: 'flex' }}>
          <DanmakuControlRow kind={kind} videoId={videoId} />
        </div>
        <span style={{ width: scaleSize(16), flex: 'none' }} />
        <CaptionButton caption={LAYOUT2_TEXT.speed} testId="bar-speed" padding="0" onTap={() => fireAndForget(openPlaybackSpeedPanel({ kind, videoId }, 'bottom'), 'speed panel')} />
        <span style={{ width: scaleSize(16), flex: 'none' }} />
        <CaptionButton
          caption={LAYOUT2_TEXT.leaveFullscreen}
          testId="bar-leave-fullscreen"
          padding="0"
          onTap={() => fireAndForget(screenModeProvider(kind)(videoId).notifier(store).toggleFullscreen(), 'leave full screen')}
        />
      </div>
    </div>
  );
}
