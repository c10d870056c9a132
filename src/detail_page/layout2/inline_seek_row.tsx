// The inline row under the video outside full screen (layout 2, and layout 3's copy): play or
// pause, the position, a seek bar with its own drag state, the duration and full screen.
import { useStore } from 'jotai/react';
import { fireAndForget } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { screenModeProvider } from '../../player/screen_mode';
import { BAR_TEXT, GLYPH, Glyph, IconButton, PlayPauseButton } from '../bar_buttons';
import { formatClockTime } from '../play_labels';
import { PlayerSeekBar, SEEK_BAR_SIZES, useSeekView, type PlayerBarProps } from '../player_seek_bar';
import { TimeLabel, timeLabelWidth } from '../time_label';

/**
 * The kind comes from the caller and reaches the play button, the seek view, the screen mode and,
 * through the spread of props, the seek bar. That is how one row serves more than one layout.
 */
export function InlineSeekRow(props: PlayerBarProps) {
  const { kind, videoId } = props;
  const store = useStore();
  // 'inline' must match the area of the seek bar below: a drag there is stored apart from a
  // full-screen drag, and shown follows only the area named here.
  const { flags, shown } = useSeekView(kind, videoId, 'inline');
  // Measured for text size 12, which both time labels use.
  const w = timeLabelWidth(12);
  // Just the seek bar's wrapper flexes. The gaps have flex 'none', so a narrow row takes its space
  // from the bar.
  return (
    <div data-testid="inline-seek-row" style={{ display: 'flex', alignItems: 'center' }}>
      <PlayPauseButton kind={kind} videoId={videoId} padding={`0 ${scaleSize(16)}px 0 ${scaleSize(24)}px`} />
      <TimeLabel testId="time-position" text={formatClockTime(shown)} width={w} textSize={12} />
      <span style={{ width: scaleSize(8), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlayerSeekBar {...props} area="inline" sizes={SEEK_BAR_SIZES.inline} />
      </div>
      <span style={{ width: scaleSize(8), flex: 'none' }} />
      <TimeLabel testId="time-duration" text={formatClockTime(flags.duration)} width={w} textSize={12} />
      <IconButton
        label={BAR_TEXT.fullscreen}
        testId="bar-fullscreen"
        padding={`0 ${scaleSize(24)}px 0 ${scaleSize(16)}px`}
        onTap={() => fireAndForget(screenModeProvider(kind)(videoId).notifier(store).toggleFullscreen(), 'full screen')}
      >
        <Glyph path={GLYPH.fullscreen} size={scaleSize(20)} />
      </IconButton>
    </div>
  );
}
