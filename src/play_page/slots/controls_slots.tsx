// The play page's control and gesture layers and their bars (PortraitControls, FullscreenControls, the four bars).
// One partial record per player kind: { A: {...}, B: {...}, C: {...} }.
// The bars and the lock button come from the detail layouts' groups, merged after this one.
import type { PlayPageSlots, SeekPreviewProps, SlotGroup, VideoAreaSlotProps } from '../play_page_slots';
import { PageFullscreenControls, PagePortraitControls } from '../controls/page_control_layers';
import { SeekPreviewLabel, SpeedUpHint, type GestureLayerLook } from '../elements/seek_labels';

const layers: Partial<PlayPageSlots> = {
  PortraitControls: PagePortraitControls,
  FullscreenControls: PageFullscreenControls,
};

function lookOf({ variant, fullscreen }: VideoAreaSlotProps): GestureLayerLook {
  if (!fullscreen) return 'portrait';
  return variant.kind === 'B' ? 'fullscreenB' : 'fullscreenC';
}

function PageSeekPreview(props: SeekPreviewProps) {
  return <SeekPreviewLabel position={props.position} total={props.total} look={lookOf(props)} />;
}

function PageSpeedUpHint(props: VideoAreaSlotProps) {
  return <SpeedUpHint look={lookOf(props)} />;
}

// Variant A's gesture layers show neither.
const seekAndSpeedUp: Partial<PlayPageSlots> = {
  SeekPreviewLabel: PageSeekPreview,
  SpeedUpHint: PageSpeedUpHint,
};

export const controlSlots: SlotGroup = {
  A: layers,
  B: { ...layers, ...seekAndSpeedUp },
  C: { ...layers, ...seekAndSpeedUp },
};
