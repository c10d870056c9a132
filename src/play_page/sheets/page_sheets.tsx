// The sheets as the play page's places take them: each built from the page's video and
// variant, the variant choosing the copy.
import { appStore, fireAndForget } from '../../kit/providers';
import type { DanmakuEntry } from '../../player/danmaku/danmaku_state';
import type { DownloadSheetProps, SheetProps, VideoAreaSlotProps } from '../play_page_slots';
import { onBulletCommentTap } from './bullet_action_panels';
import { SourceListPanel } from '../../detail_page/side_panels';
import { EpisodeDownloadSheet } from './episode_download_sheet';
import { EpisodeGridSheet, EpisodeListSheet, SourceSheet } from './episode_sheets';

const copyOf = (props: SheetProps) => (props.variant.kind === 'A' ? 'A' : 'C');

export function PageSourceSheet(props: SheetProps) {
  return <SourceSheet videoId={props.videoId} copy={copyOf(props)} />;
}

export function PageEpisodeListSheet(props: SheetProps) {
  return <EpisodeListSheet videoId={props.videoId} copy={copyOf(props)} />;
}

/** The sources in a bottom panel outside full screen (every variant); a choice closes it. */
export function PageSourceListPanel(props: SheetProps) {
  return <SourceListPanel videoId={props.videoId} close={() => props.close()} />;
}

/** Variant B's full-screen sources: layout 2's dark form of the same panel. */
export function PageLayout2SourcePanel(props: SheetProps) {
  return <SourceListPanel videoId={props.videoId} form="layout2" close={() => props.close()} />;
}

export function PageEpisodeGridSheet(props: SheetProps) {
  return <EpisodeGridSheet videoId={props.videoId} />;
}

export function PageDownloadSheet(props: DownloadSheetProps) {
  return (
    <EpisodeDownloadSheet
      videoId={props.videoId}
      kind={props.variant.kind}
      videoMap={() => props.readVideoRecord()?.info}
      readPlayer={props.readPlayer}
    />
  );
}

/** The page's tap on a bullet comment over the picture: another user's opens its panel. */
export function tapPageBulletComment(props: VideoAreaSlotProps, entry: DanmakuEntry): void {
  fireAndForget(onBulletCommentTap(appStore(), props.variant.kind, props.videoId, props.fullscreen, entry), 'bullet comment tap');
}
