// Views of the player that show state rather than take input: the surface the video is
// drawn on, the buffering badge in its three forms, and an episode's download-state icon.
import { useStore } from 'jotai/react';
import { MediaPlaybackLifecycle } from '../kit/enums';
import type { JsonMap } from '../kit/json';
import { useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { useAppStyle } from '../kit/style';
import { PlayerSurfaceView } from '../kit/native/platform_views';
import { AssetImageView } from '../kit/views/asset_image';
import { RecordCol } from '../library/db/schema';
import { playerNotifierProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { BADGE_TEXT, DETAIL_ASSET } from './detail_texts';

/** The video's picture, filling its area on black; it follows the player's fit mode. */
export function VideoSurface({ videoId, kind }: { videoId: number; kind: PlayerKind }) {
  const store = useStore();
  const provider = playerNotifierProvider(kind)(videoId);
  const fit = useProvider(provider).fit;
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
export function BufferingBadge({ videoId, form = 'large' }: { videoId: number; form?: BufferingBadgeForm }) {
  const f = FORMS[form];
  const status = useProvider(playerNotifierProvider(f.kind)(videoId)).status;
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

/** Statuses that read as "on its way" (queued, running, paused and their kin). */
const UNDER_WAY = new Set([1, 2, 5, 6]);
const FINISHED = 3;

/** The icon an episode's download records give: the first matching record decides. */
export function downloadBadgeIcon(records: readonly JsonMap[], videoId: number, source: unknown, episode: unknown): string | null {
  if (records.length === 0) return null;
  const match = records.find(
    (r) => r[RecordCol.videoId] === videoId && r[RecordCol.sourceKey] === source && r[RecordCol.episodeAddress] === episode,
  );
  if (!match) return null;
  const status = match[RecordCol.status];
  if (typeof status === 'number' && UNDER_WAY.has(status)) return DETAIL_ASSET.downloadRunning;
  if (status === FINISHED) return DETAIL_ASSET.downloadDone;
  return DETAIL_ASSET.downloadOther;
}

export function DownloadStatusBadge(props: { records: readonly JsonMap[]; videoId: number; source: unknown; episode: unknown }) {
  const style = useAppStyle();
  const icon = downloadBadgeIcon(props.records, props.videoId, props.source, props.episode);
  if (!icon) return null;
  return (
    <span data-testid="download-badge" data-icon={icon} style={{ display: 'inline-block', width: scaleSize(10) }}>
      <AssetImageView name={icon} width={scaleSize(10)} colour={icon === DETAIL_ASSET.downloadDone ? style.accent : undefined} />
    </span>
  );
}
