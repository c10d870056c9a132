// Opening the page's lists over the video: side panels from the right in full screen of
// A and C (a bottom sheet would cover the landscape picture), bottom panels over a dark
// barrier in B and in portrait. The contents are the sheets' fillers.
import type { ComponentType } from 'react';
import { scaleSize } from '../kit/scaling';
import { popTopRoute } from '../kit/navigation/navigation';
import { showBottomPanel, showPanelSheet } from '../kit/views/dialogs';
import type { PlaySlotProps, SheetProps } from './play_page_slots';

export const SIDE_PANEL_WIDTH = 360;

/** Bottom panels over the video: black barrier at 90%, see-through, no bottom inset. */
export const VIDEO_BOTTOM_PANEL = { barrierColour: 'E6000000', background: '00000000', addBottomInset: false, enableDrag: false } as const;

function content(Sheet: ComponentType<SheetProps>, props: PlaySlotProps) {
  return <Sheet videoId={props.videoId} variant={props.variant} close={(result) => popTopRoute(result)} />;
}

/** A sheet as a side panel 360 wide; nothing when the place is empty. */
export function openSidePanel<T = unknown>(Sheet: ComponentType<SheetProps> | null, props: PlaySlotProps): Promise<T | undefined> {
  if (!Sheet) return Promise.resolve(undefined);
  return showPanelSheet<T>({ width: scaleSize(SIDE_PANEL_WIDTH), content: content(Sheet, props) });
}

/** A sheet as a plain bottom panel on the page's panel colour, without the bottom inset; nothing when the place is empty. */
export function openBottomPanel<T = unknown>(Sheet: ComponentType<SheetProps> | null, props: PlaySlotProps): Promise<T | undefined> {
  if (!Sheet) return Promise.resolve(undefined);
  return showBottomPanel<T>({ addBottomInset: false, enableDrag: false, content: content(Sheet, props) });
}

/** A sheet as a bottom panel over the video; nothing when the place is empty. */
export function openVideoBottomPanel<T = unknown>(Sheet: ComponentType<SheetProps> | null, props: PlaySlotProps): Promise<T | undefined> {
  if (!Sheet) return Promise.resolve(undefined);
  return showBottomPanel<T>({ ...VIDEO_BOTTOM_PANEL, content: content(Sheet, props) });
}
