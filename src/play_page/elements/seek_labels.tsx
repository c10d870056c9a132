// The pills the gesture layers show over the picture: the seek preview while a drag seeks
// ("position/total", both with hours once the total reaches an hour) and the hint while a
// long press plays faster. Each gesture layer has its own look; variant A has neither.
import type { CSSProperties } from 'react';
import { formatSeekTime, seekLabelShowsHours } from '../../kit/play_time';
import { appBarHeight } from '../../kit/insets';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';

export type GestureLayerLook = 'fullscreenC' | 'fullscreenB' | 'portrait';

interface SeekLook {
  textSize: number;
  padH: number;
  /** Vertical padding with hours shown, and without. */
  padHours: number;
  padMinutes: number;
  /** Vertical alignment in the host: −1 top edge, +1 bottom edge. */
  align: number;
  placeholder: string;
}

export const SEEK_LABEL_LOOK: Record<GestureLayerLook, SeekLook> = {
  fullscreenC: { textSize: 14, padH: 20, padHours: 12, padMinutes: 10, align: -0.2, placeholder: stored("--:--") },
  fullscreenB: { textSize: 14, padH: 20, padHours: 12, padMinutes: 10, align: 0.6, placeholder: stored("--:--:--") },
  portrait: { textSize: 12, padH: 16, padHours: 10, padMinutes: 8, align: -0.2, placeholder: stored("-:-") },
};

interface HintLook {
  /** Top margin in design units; B's full-screen hint sits under the app bar. */
  top: () => number;
  padH: number;
  padV: number;
  textSize: number;
  caption: string;
}

export const SPEED_UP_HINT_LOOK: Record<GestureLayerLook, HintLook> = {
  fullscreenC: { top: () => scaleSize(64), padH: 20, padV: 12, textSize: 14, caption: stored("倍速播放中 ▶▶") },
  fullscreenB: { top: () => appBarHeight() + scaleSize(48), padH: 20, padV: 12, textSize: 14, caption: stored("长按倍速播放中") },
  portrait: { top: () => scaleSize(32), padH: 16, padV: 8, textSize: 12, caption: stored("倍速中") },
};

const pill: CSSProperties = { background: 'rgba(0, 0, 0, 0.6)', borderRadius: 999, color: '#fff', display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' };

/** Where a box centred horizontally at a vertical alignment stands: its top at this fraction of the free height. */
export function alignedTopPercent(align: number): number {
  return ((align + 1) / 2) * 100;
}

export function SeekPreviewLabel({ position, total, look }: { position: number; total: number; look: GestureLayerLook }) {
  const l = SEEK_LABEL_LOOK[look];
  const hours = seekLabelShowsHours(total);
  const top = alignedTopPercent(l.align);
  const text: CSSProperties = { fontSize: scaleText(l.textSize), fontFeatureSettings: '"tnum" 1' };
  return (
    <div data-testid="seek-preview" style={{ position: 'absolute', left: '50%', top: `${top}%`, transform: `translate(-50%, -${top}%)`, pointerEvents: 'none' }}>
      <div style={{ ...pill, padding: `${scaleSize(hours ? l.padHours : l.padMinutes)}px ${scaleSize(l.padH)}px` }}>
        <span style={text}>{formatSeekTime(position, hours, l.placeholder)}</span>
        <span style={text}>/{formatSeekTime(total, hours, l.placeholder)}</span>
      </div>
    </div>
  );
}

export function SpeedUpHint({ look }: { look: GestureLayerLook }) {
  const l = SPEED_UP_HINT_LOOK[look];
  return (
    <div data-testid="speed-up-hint" style={{ position: 'absolute', left: '50%', top: l.top(), transform: 'translateX(-50%)', pointerEvents: 'none' }}>
      <div style={{ ...pill, padding: `${scaleSize(l.padV)}px ${scaleSize(l.padH)}px`, fontSize: scaleText(l.textSize) }}>{l.caption}</div>
    </div>
  );
}
