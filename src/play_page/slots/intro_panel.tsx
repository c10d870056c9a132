// The intro place's filler: the two-tab panel under the video, with the variant's source list
// and episode list sheets behind the intro panel's links, and the detail advert slot.
import { popTopRoute } from '../../kit/navigation/navigation';
import { PlayTabPanel } from '../../detail_page/play_tab_panel';
import { DetailAdvertSlot } from '../../detail_page/advert_views';
import { playPageSlots } from '../page_slots';
import type { IntroPanelProps } from '../play_page_slots';

export function IntroTabPanel({ videoId, variant, record, downloadAction, danmakuBar }: IntroPanelProps) {
  const { SourceListPanel, EpisodeListSheet } = playPageSlots(variant.kind);
  const close = (result?: unknown) => popTopRoute(result);
  return (
    <PlayTabPanel
      videoId={videoId}
      record={record}
      onDownload={downloadAction}
      trailing={danmakuBar}
      sourceList={SourceListPanel ? (id) => <SourceListPanel videoId={id} variant={variant} close={close} /> : undefined}
      episodeSheet={EpisodeListSheet ? (id) => <EpisodeListSheet videoId={id} variant={variant} close={close} /> : undefined}
      advertSlot={<DetailAdvertSlot />}
    />
  );
}
