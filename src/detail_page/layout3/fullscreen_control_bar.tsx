// Layout 3's full-screen bottom bar: the position, the seek bar and the duration on one row;
// below it play or pause, next, the bullet-comment row and four caption buttons that open
// side panels (skip settings, speed, and layout 1's two episode panels, which the page
// hands in since they are its sheets).
import { fireAndForget } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { CaptionButton, NextEpisodeButton, PlayPauseButton } from '../bar_buttons';
import { DanmakuControlRow } from '../danmaku_controls';
import { openLayoutPanel, openPlaybackSpeedPanel, openSkipSettingsPanel, type PanelTarget } from '../layout_panels';
import type { EpisodePanels } from '../layout1/control_bars';
import { formatClockTime } from '../play_labels';
import { PlayerSeekBar, SEEK_BAR_SIZES, useSeekView, type PlayerBarProps } from '../player_seek_bar';
import { TimeLabel, timeLabelWidth } from '../time_label';

export const LAYOUT3_TEXT = {
  skip: stored("跳过"),
  speed: stored("倍速"),
  episodeGrid: stored("选集"),
  episodeList: stored("列表"),
};

/** The caption buttons, left to right, with the panel each opens. */
export function controlBarButtons(target: PanelTarget, episodePanels: EpisodePanels): ReadonlyArray<{ id: string; caption: string; open: () => Promise<unknown> }> {
  return [
    { id: 'skip', caption: LAYOUT3_TEXT.skip, open: () => openSkipSettingsPanel(target) },
    { id: 'speed', caption: LAYOUT3_TEXT.speed, open: () => openPlaybackSpeedPanel(target, 'side') },
    { id: 'episode-grid', caption: LAYOUT3_TEXT.episodeGrid, open: () => openLayoutPanel('side', episodePanels.grid(target.videoId)) },
    { id: 'episode-list', caption: LAYOUT3_TEXT.episodeList, open: () => openLayoutPanel('side', episodePanels.list(target.videoId)) },
  ];
}

export function FullscreenControlBar({ episodePanels, ...props }: Omit<PlayerBarProps, 'kind'> & { episodePanels: EpisodePanels }) {
  const { videoId } = props;
  const kind = 'C';
  const { flags, shown } = useSeekView(kind, videoId, 'fullscreen');
  const w = timeLabelWidth(14);
  const gap = (n: number) => <span style={{ width: scaleSize(n), flex: 'none' }} />;
  return (
    <div data-testid="fullscreen-control-bar" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {gap(16)}
        <TimeLabel testId="time-position" text={formatClockTime(shown)} width={w} textSize={14} />
        {gap(16)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <PlayerSeekBar {...props} kind={kind} area="fullscreen" sizes={SEEK_BAR_SIZES.fullscreen3} />
        </div>
        {gap(16)}
        <TimeLabel testId="time-duration" text={formatClockTime(flags.duration)} width={w} textSize={14} />
        {gap(12)}
      </div>
      <div style={{ height: scaleSize(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', height: scaleSize(40) }}>
        <PlayPauseButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(12)}px 0 ${scaleSize(16)}px`} />
        <NextEpisodeButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(12)}px`} />
        <DanmakuControlRow kind={kind} videoId={videoId} />
        {controlBarButtons({ kind, videoId }, episodePanels).map((button, i) => (
          <CaptionButton
            key={button.id}
            caption={button.caption}
            testId={`bar-${button.id}`}
            weight={600}
            padding={`0 ${scaleSize(12)}px 0 ${scaleSize(i === 0 ? 32 : 12)}px`}
            onTap={() => fireAndForget(button.open(), button.id)}
          />
        ))}
      </div>
    </div>
  );
}
