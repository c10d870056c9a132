// The play page's control and gesture layers and their bars (PortraitControls, FullscreenControls, the four bars).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';

export const controlSlots: SlotGroup = {};
