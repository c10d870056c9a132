// The play page's two-tab panel as the element that measured sheets take their height from:
// the reply page and the episode sheet cover exactly that panel, so the video stays in view.
import { createContext, useContext, type RefObject } from 'react';

export const VideoTabPanelKeyContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The panel's element reference; none outside a tab panel. */
export function useVideoTabPanelKey(): RefObject<HTMLElement | null> | null {
  return useContext(VideoTabPanelKeyContext);
}
