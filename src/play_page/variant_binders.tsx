// Where each variant binds the two parts of its loaded page to its own providers: the
// player surface at the bottom of the video area and the intro panel below it, with the
// intro page's download action (a notice in A, the episode download sheet in B and C).
import { useStore } from 'jotai/react';
import { textOf } from '../kit/json';
import { scaleSize, scaleText } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { styleVar } from '../kit/style';
import type { AppStore } from '../kit/providers';
import { popTopRoute } from '../kit/navigation/navigation';
import { showMeasuredBottomSheet } from '../kit/views/dialogs';
import { showToast } from '../kit/views/toast';
import { VideoKey } from '../api/record_keys';
import { playerProvider, type PlayerNotifier } from '../player/player_notifier';
import { videoDetailProviders } from '../player/video_detail';
import { VideoSurface } from '../detail_page/video_surface';
import type { VideoDetail } from '../api/resources/videos';
import type { PlayPageSlots, PlaySlotProps } from './play_page_slots';
import type { PlayPageVariant } from './play_page_variant';

export const BINDER_TEXT = {
  noDownloads: stored("该视频暂不支持下载"),
};

/** The variant's player notifier of a video, read without watching it. */
export function playerOf(store: AppStore, variant: PlayPageVariant, videoId: number): PlayerNotifier {
  return playerProvider(variant.kind)(videoId).notifier(store);
}

/** The variant's loaded record of a video; none while it loads or failed. */
export function readVideoRecordOf(store: AppStore, variant: PlayPageVariant, videoId: number): VideoDetail | undefined {
  const value = videoDetailProviders[variant.detail](videoId).peek(store)?.state;
  return value?.status === 'data' ? value.value : undefined;
}

/** The playback position the variant's player last reported (ms). */
export function readPositionOf(store: AppStore, variant: PlayPageVariant, videoId: number): number {
  return playerProvider(variant.kind)(videoId).peek(store)?.state.flags.position ?? 0;
}

/** The bottom layer of the video area: the surface bound to the variant's player. */
export function PlayerSurfaceLayer({ variant, videoId }: PlaySlotProps) {
  return <VideoSurface videoId={videoId} kind={variant.kind} />;
}

/** The intro page's download control: a notice in A; the episode download sheet in B and C. */
export function openDownloads(store: AppStore, slots: PlayPageSlots, props: PlaySlotProps, measured: HTMLElement | null): void {
  const { variant, videoId } = props;
  const Sheet = slots.EpisodeDownloadSheet;
  if (!variant.downloadSheet || !Sheet) {
    showToast(BINDER_TEXT.noDownloads);
    return;
  }
  void showMeasuredBottomSheet({
    measured,
    content: (
      <Sheet
        videoId={videoId}
        variant={variant}
        close={(result) => popTopRoute(result)}
        readVideoRecord={() => readVideoRecordOf(store, variant, videoId)}
        readPlayer={() => playerOf(store, variant, videoId)}
      />
    ),
  });
}

/** Until the intro panel is placed: the video's name and introduction. */
function PlainIntro({ record }: { record: VideoDetail }) {
  return (
    <div data-testid="plain-intro" style={{ padding: scaleSize(16), color: styleVar('textPrimary'), overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ fontSize: scaleText(18), fontWeight: 600 }}>{textOf(record.info[VideoKey.name] ?? '')}</div>
      <div style={{ marginTop: scaleSize(8), fontSize: scaleText(14), color: styleVar('textSecondary') }}>{textOf(record.info[VideoKey.intro] ?? '')}</div>
    </div>
  );
}

export function IntroPanelSlot(props: PlaySlotProps & { record: VideoDetail; slots: PlayPageSlots }) {
  const store = useStore();
  const { slots, record, variant, videoId } = props;
  const Intro = slots.IntroPanel;
  if (!Intro) return <PlainIntro record={record} />;
  const Bar = variant.bulletComments ? slots.DanmakuBar : null;
  return (
    <Intro
      videoId={videoId}
      variant={variant}
      record={record}
      downloadAction={(measured) => openDownloads(store, slots, { variant, videoId }, measured)}
      danmakuBar={
        Bar ? (
          <Bar
            videoId={record.videoId}
            variant={variant}
            readPlayer={() => playerOf(store, variant, videoId)}
            readPosition={() => readPositionOf(store, variant, videoId)}
          />
        ) : null
      }
    />
  );
}
