// Layout 3's full-screen bottom bar: the position, the seek bar and the duration on one row;
// below it play or pause, next, the bullet-comment row and four caption buttons that open
// side panels (skip settings, speed, and layout 1's two episode panels, which the page
// hands in since they are its sheets). On a screen too narrow for that row (full screen on an
// upright phone whose landscape lock was refused) the caption buttons take a row of their own
// below it, so the bullet-comment row keeps its icons and a readable writing entry.
import { fireAndForget } from '../../kit/providers';
import { overlayHorizontalInset } from '../../kit/insets';
import { scaleSize } from '../../kit/scaling';
import { useViewport } from '../../kit/views/viewport';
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

/**
 * The design width the one-row form needs: play 48 and next 44; the bullet-comment row's
 * switch 48, settings icon 42 and an entry of 16 margin, 16 padding and its eight-character
 * hint at 14 (112), with 8 to spare; the caption buttons 72 + 3 × 52.
 */
const ONE_ROW_MIN_WIDTH = 48 + 44 + 48 + 42 + 16 + 16 + 112 + 8 + 72 + 3 * 52;

/** Whether the bar's rows fit side by side in the window, less the overlay's side insets. */
function useOneRow(): boolean {
  const { width } = useViewport();
  return width - 2 * overlayHorizontalInset() >= scaleSize(ONE_ROW_MIN_WIDTH);
}

export function FullscreenControlBar({ episodePanels, ...props }: Omit<PlayerBarProps, 'kind'> & { episodePanels: EpisodePanels }) {
  const { videoId } = props;
  const kind = 'C';
  const { flags, shown } = useSeekView(kind, videoId, 'fullscreen');
  const w = timeLabelWidth(14);
  const gap = (n: number) => <span style={{ width: scaleSize(n), flex: 'none' }} />;
  const oneRow = useOneRow();
  const captions = controlBarButtons({ kind, videoId }, episodePanels).map((button, i) => (
    <CaptionButton
      key={button.id}
      caption={button.caption}
      testId={`bar-${button.id}`}
      weight={600}
      padding={`0 ${scaleSize(12)}px 0 ${scaleSize(i === 0 ? 32 : 12)}px`}
      onTap={() => fireAndForget(button.open(), button.id)}
    />
  ));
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
      <div data-bar-row="controls" style={{ display: 'flex', alignItems: 'center', height: scaleSize(40) }}>
        <PlayPauseButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(12)}px 0 ${scaleSize(16)}px`} />
        <NextEpisodeButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(12)}px`} />
        <DanmakuControlRow kind={kind} videoId={videoId} />
        {oneRow ? captions : null}
      </div>
      {oneRow ? null : (
        <div data-bar-row="captions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: scaleSize(40) }}>
          {captions}
        </div>
      )}
    </div>
  );
}
