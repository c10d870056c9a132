// The play page's control and gesture layers and their bars (PortraitControls, FullscreenControls, the four bars).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
// The bars and the lock button come from the detail layouts' groups, merged after this one;
// the seek preview and the speed-up hint are plain stand-ins here.
import type { PlayPageSlots, SlotGroup } from '../play_page_slots';
import { PageFullscreenControls, PagePortraitControls } from '../controls/page_control_layers';
import { StandInSeekPreview, StandInSpeedUpHint } from '../controls/stand_in_parts';

const layers: Partial<PlayPageSlots> = {
  PortraitControls: PagePortraitControls,
  FullscreenControls: PageFullscreenControls,
};

const seekAndSpeedUp: Partial<PlayPageSlots> = {
  SeekPreviewLabel: StandInSeekPreview,
  SpeedUpHint: StandInSpeedUpHint,
};

export const controlSlots: SlotGroup = {
  A: layers,
  B: { ...layers, ...seekAndSpeedUp },
  C: { ...layers, ...seekAndSpeedUp },
};
