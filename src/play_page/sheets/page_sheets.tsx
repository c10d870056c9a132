// The sheets as the play page's places take them: each built from the page's video and
// variant, the variant choosing the copy.
import type { DownloadSheetProps, SheetProps, VideoAreaSlotProps } from '../play_page_slots';
import { EpisodeDownloadSheet } from './episode_download_sheet';
import { EpisodeGridSheet, EpisodeListSheet, SourceSheet } from './episode_sheets';
import { PageDanmakuLayer } from './page_danmaku_layer';

const copyOf = (props: SheetProps) => (props.variant.kind === 'A' ? 'A' : 'C');

export function PageSourceSheet(props: SheetProps) {
  return <SourceSheet videoId={props.videoId} copy={copyOf(props)} />;
}

export function PageEpisodeListSheet(props: SheetProps) {
  return <EpisodeListSheet videoId={props.videoId} copy={copyOf(props)} />;
}

/** The sources in a bottom panel (variant B in full screen, every variant outside it). */
export function PageSourceListPanel(props: SheetProps) {
  return (
    <div data-testid="source-list-panel" style={{ height: '50vh' }}>
      <SourceSheet videoId={props.videoId} copy="C" />
    </div>
  );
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

export function PageDanmakuLayerSlot(props: VideoAreaSlotProps) {
  return <PageDanmakuLayer videoId={props.videoId} kind={props.variant.kind} fullscreen={props.fullscreen} />;
}
