// Plain stand-ins for what the gesture layers show until the detail layouts give their own:
// the seek preview and the speed-up hint. A later slot group that fills the same places
// replaces them.
import type { CSSProperties } from 'react';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { formatPlayTime } from '../../kit/play_time';
import type { SeekPreviewProps, VideoAreaSlotProps } from '../play_page_slots';

const TEXT = {
  speedUp: stored("3倍速播放中"),
};

const pill = (): CSSProperties => ({
  background: 'rgba(0, 0, 0, 0.6)',
  borderRadius: 999,
  color: '#fff',
  padding: `${scaleSize(8)}px ${scaleSize(16)}px`,
  fontSize: scaleText(14),
  fontFeatureSettings: '"tnum" 1',
});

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
