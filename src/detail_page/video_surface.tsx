// Views of the player that show state rather than take input: the surface the video is
// drawn on, the buffering badge in its three forms, and an episode's download-state icon.
import type { CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { MediaPlaybackLifecycle } from '../kit/enums';
import type { JsonMap } from '../kit/json';
import { useProvider, useSelected } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { styleVar } from '../kit/style';
import { PlayerSurfaceView } from '../kit/native/platform_views';
import { RecordCol } from '../library/db/schema';
import { DownloadStatus, isRunningStatus } from '../platform/transfer_engine';
import { playerProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { BADGE_TEXT } from './detail_texts';

/**
 * The video's picture, filling its area on black. Every variant's player surface is this
 * view; it renders again only when the fit mode changes.
 */
export function VideoSurface({ videoId, kind }: { videoId: number; kind: PlayerKind }) {
  const store = useStore();
  const provider = playerProvider(kind)(videoId);
  const fit = useSelected(provider, (s) => s.fit);
  // The notifier makes the controller the surface draws for.
  void provider.notifier(store).controller;
  return (
    <div data-testid="video-surface" data-fit={fit} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <PlayerSurfaceView videoId={videoId} fit={fit} />
    </div>
  );
}

export type BufferingBadgeForm = 'large' | 'small' | 'variant2' | 'layout2Small';

const FORMS: Record<BufferingBadgeForm, { kind: PlayerKind; text: number; padX: number; padY: number; y: number; caption: () => string }> = {
  large: { kind: 'A', text: 14, padX: 20, padY: 12, y: -0.2, caption: () => BADGE_TEXT.large },
  small: { kind: 'A', text: 12, padX: 16, padY: 8, y: -0.2, caption: () => BADGE_TEXT.small },
  variant2: { kind: 'B', text: 14, padX: 20, padY: 12, y: 0.6, caption: () => BADGE_TEXT.variant2 },
  layout2Small: { kind: 'B', text: 12, padX: 16, padY: 8, y: -0.2, caption: () => BADGE_TEXT.layout2Small },
};

/**
 * A caption over the video while the player buffers (not while it first loads). Every form
 * watches the status: layout 2's parent does not redraw when buffering ends, so a read-once
 * caption stayed over a playing video.
 */
export function BufferingBadge({ videoId, form = 'large', kind }: { videoId: number; form?: BufferingBadgeForm; kind?: PlayerKind }) {
  const f = FORMS[form];
  // Layout 3 shows layout 1's forms over its own player.
  const status = useProvider(playerProvider(kind ?? f.kind)(videoId)).status;
  if (status !== MediaPlaybackLifecycle.buffering) return null;
  // An alignment y of -1..1 maps to the top..bottom of the free space.
  const top = `${((f.y + 1) / 2) * 100}%`;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-testid="buffering-badge"
        style={{
          position: 'absolute',
          left: '50%',
          top,
          transform: `translate(-50%, -${((f.y + 1) / 2) * 100}%)`,
          background: 'rgba(0, 0, 0, 0.6)',
          borderRadius: 999,
          padding: `${scaleSize(f.padY)}px ${scaleSize(f.padX)}px`,
          color: '#FFFFFF',
          fontSize: scaleText(f.text),
          whiteSpace: 'nowrap',
        }}
      >
        {f.caption()}
      </div>
    </div>
  );
}

export type DownloadBadgeKind = 'running' | 'finished' | 'other';

/** The icon an episode's download records give: the first matching record decides; none without one. */
export function downloadBadgeKind(records: readonly JsonMap[], videoId: number, source: unknown, episode: unknown): DownloadBadgeKind | null {
  if (records.length === 0) return null;
  const match = records.find(
    (r) => r[RecordCol.videoId] === videoId && r[RecordCol.sourceKey] === source && r[RecordCol.episodeAddress] === episode,
  );
  if (!match) return null;
  const status = match[RecordCol.status];
  if (isRunningStatus(status)) return 'running';
  return status === DownloadStatus.finished ? 'finished' : 'other';
}

/**
 * An episode cell's download state, 10 wide. The cell places it; `style` puts it there.
 * A running download takes the cell's text colour, so it shows on dark panels and light cells alike.
 */
export function DownloadStatusBadge(props: {
  records: readonly JsonMap[];
  videoId: number;
  source: unknown;
  episode: unknown;
  style?: CSSProperties;
}) {
  const kind = downloadBadgeKind(props.records, props.videoId, props.source, props.episode);
  if (!kind) return null;
  const size = scaleSize(10);
  const colour = kind === 'finished' ? styleVar('accent') : kind === 'running' ? 'currentColor' : styleVar('danger');
  return (
    <span data-download-mark={kind} style={{ display: 'inline-block', width: size, height: size, lineHeight: 0, ...props.style }}>
      <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
        {kind === 'running' ? (
          <path d="M5 1v6M2 4.5 5 7.5 8 4.5M1.5 9h7" stroke={colour} strokeWidth="1.4" fill="none" />
        ) : kind === 'finished' ? (
          <path d="M1.5 5.2 4 7.6 8.6 2.4" stroke={colour} strokeWidth="1.6" fill="none" />
        ) : (
          <path d="M5 1v5M5 8v1" stroke={colour} strokeWidth="1.6" fill="none" />
        )}
      </svg>
    </span>
  );
}
