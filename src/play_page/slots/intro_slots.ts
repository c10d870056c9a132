// The panel below the video: the intro page and its tabs (IntroPanel, DanmakuBar).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
import type { SlotGroup } from '../play_page_slots';
import { IntroTabPanel } from './intro_panel';

export const introSlots: SlotGroup = {
  A: { IntroPanel: IntroTabPanel },
  B: { IntroPanel: IntroTabPanel },
  C: { IntroPanel: IntroTabPanel },
};
