// The play page's sheets: sources, episodes, downloads, bullet-comment panels (SourceSheet, EpisodeListSheet, SourceListPanel, EpisodeGridSheet, EpisodeDownloadSheet, DanmakuLayer).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';
import { PageDownloadSheet, PageEpisodeGridSheet, PageEpisodeListSheet, PageSourceListPanel, PageSourceSheet, tapPageBulletComment } from '../sheets/page_sheets';

const sidePanels = { SourceSheet: PageSourceSheet, EpisodeListSheet: PageEpisodeListSheet } as const;
const bottomPanels = { SourceListPanel: PageSourceListPanel, EpisodeGridSheet: PageEpisodeGridSheet } as const;

export const sheetSlots: SlotGroup = {
  A: { ...sidePanels, SourceListPanel: PageSourceListPanel },
  B: { ...bottomPanels, EpisodeDownloadSheet: PageDownloadSheet, danmakuTap: tapPageBulletComment },
  C: { ...sidePanels, ...bottomPanels, EpisodeDownloadSheet: PageDownloadSheet, danmakuTap: tapPageBulletComment },
};
