// The panel below the video: the intro page and its tabs (IntroPanel, DanmakuBar).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';

export const introSlots: SlotGroup = {};
