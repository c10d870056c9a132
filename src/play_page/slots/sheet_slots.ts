// The play page's sheets: sources, episodes, downloads, bullet-comment panels (SourceSheet, EpisodeListSheet, SourceListPanel, EpisodeGridSheet, EpisodeDownloadSheet, DanmakuLayer).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';
import { PageDownloadSheet, PageEpisodeGridSheet, PageEpisodeListSheet, PageLayout2SourcePanel, PageSourceListPanel, PageSourceSheet, tapPageBulletComment } from '../sheets/page_sheets';

const sidePanels = { SourceSheet: PageSourceSheet, EpisodeListSheet: PageEpisodeListSheet } as const;
const bottomPanels = { SourceListPanel: PageSourceListPanel, EpisodeGridSheet: PageEpisodeGridSheet } as const;

export const sheetSlots: SlotGroup = {
  A: { ...sidePanels, SourceListPanel: PageSourceListPanel },
  // B's full screen opens its sources from the bottom, in layout 2's form.
  B: { ...bottomPanels, SourceSheet: PageLayout2SourcePanel, EpisodeDownloadSheet: PageDownloadSheet, danmakuTap: tapPageBulletComment },
  C: { ...sidePanels, ...bottomPanels, EpisodeDownloadSheet: PageDownloadSheet, danmakuTap: tapPageBulletComment },
};
