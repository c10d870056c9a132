// The detail layout's parts on the play page: bars, panels, prompts and the advert slot (DetailPanel, AdvertSlot, PagePrompts, VideoAreaPrompts, VideoAreaError, FullscreenErrorOverlay, CastingOverlay, PrerollAdvertGate, PlayBlockedOverlay).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';
import { layout1DetailSlots } from './layout1_detail';

export const detailSlots: SlotGroup = {
  A: layout1DetailSlots,
};
