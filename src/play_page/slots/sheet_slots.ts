// The play page's sheets: sources, episodes, downloads, bullet-comment panels (SourceSheet, EpisodeListSheet, SourceListPanel, EpisodeGridSheet, EpisodeDownloadSheet, DanmakuLayer).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';

export const sheetSlots: SlotGroup = {};
