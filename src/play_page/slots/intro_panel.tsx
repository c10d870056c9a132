// The intro place's filler: the two-tab panel under the video, with the variant's source list
// and episode list sheets behind the intro panel's links, and the detail advert slot.
import { popTopRoute } from '../../kit/navigation/navigation';
import { PlayTabPanel } from '../../detail_page/play_tab_panel';
import { DetailAdvertSlot } from '../../detail_page/advert_views';
import { playPageSlots } from '../page_slots';
import type { IntroPanelProps } from '../play_page_slots';
import { EpisodeStrip, IntroEpisodeSheet } from '../sheets/episode_sheets';

export function IntroTabPanel({ videoId, variant, record, downloadAction, danmakuBar }: IntroPanelProps) {
  const { SourceListPanel, EpisodeListSheet } = playPageSlots(variant.kind);
  const close = (result?: unknown) => popTopRoute(result);
  // Variants B and C pick episodes in the intro panel's own grid sheet and strip.
  const introEpisodes = variant.kind !== 'A';
  return (
    <PlayTabPanel
      videoId={videoId}
      record={record}
      onDownload={downloadAction}
      trailing={danmakuBar}
      sourceList={SourceListPanel ? (id) => <SourceListPanel videoId={id} variant={variant} close={close} /> : undefined}
      episodeSheet={
        introEpisodes ? (id) => <IntroEpisodeSheet videoId={id} /> : EpisodeListSheet ? (id) => <EpisodeListSheet videoId={id} variant={variant} close={close} /> : undefined
      }
      episodeRow={introEpisodes ? <EpisodeStrip videoId={videoId} /> : undefined}
      advertSlot={<DetailAdvertSlot />}
    />
  );
}
