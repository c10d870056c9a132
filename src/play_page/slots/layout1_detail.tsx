// Layout 1's bars, prompts and covers in the play page's places. The episode panels its
// full-screen row opens are the page's sheets, looked up when a button is tapped.
import type { PlayPageSlots, PlaySlotProps } from '../play_page_slots';
import { popTopRoute } from '../../kit/navigation/navigation';
import { FullscreenBottomBar, FullscreenTopBar, InlineBottomBar, InlineTopActions, type EpisodePanels } from '../../detail_page/layout1/control_bars';
import { CastingPanel, LockButton, PlayerErrorPanel, PlayerErrorPrompt } from '../../detail_page/overlay_prompts';
import { BufferingBadge } from '../../detail_page/video_surface';
import { PrerollAdvertGate } from '../../detail_page/advert_views';
import { sheetSlots } from './sheet_slots';

/** The page's episode grid and list sheets for the bars that open them (layouts 1 and 3). */
export function episodePanels({ variant }: PlaySlotProps): EpisodePanels {
  // Returns a function for each sheet, so the slot table is read only when a bar asks for the
  // panel, not when the bar renders or this module loads.
  const sheet = (which: 'EpisodeGridSheet' | 'EpisodeListSheet') => (videoId: number) => {
    // A kind without a group, or a group without this sheet, gives undefined, and the panel
    // content is then null.
    const Sheet = sheetSlots[variant.kind]?.[which];
    // Closing pops the top route and passes the result on, so the sheet has to be the top route
    // when it calls close.
    return Sheet ? <Sheet videoId={videoId} variant={variant} close={(result) => popTopRoute(result)} /> : null;
  };
  return { grid: sheet('EpisodeGridSheet'), list: sheet('EpisodeListSheet') };
}

/**
 * Each entry translates a place's props into those of the layout's own view, which knows nothing
 * of the slots.
 */
export const layout1DetailSlots: Partial<PlayPageSlots> = {
  FullscreenTopBar: ({ videoId }) => <FullscreenTopBar videoId={videoId} />,
  // Hands on the whole props, because the sheet lookup needs the variant as well as the video id.
  FullscreenBottomBar: (props) => <FullscreenBottomBar videoId={props.videoId} episodePanels={episodePanels(props)} />,
  PortraitTopBar: ({ videoId, visibility }) => <InlineTopActions videoId={videoId} restartControlsHideTimer={() => visibility.restartHideTimer()} />,
  PortraitBottomBar: ({ videoId }) => <InlineBottomBar videoId={videoId} />,
  ScreenLockButton: ({ locked, onTap }) => <LockButton locked={locked} onTap={onTap} />,
  BufferingHint: ({ videoId, fullscreen }) => <BufferingBadge videoId={videoId} form={fullscreen ? 'large' : 'small'} />,
  // The first button depends on playerFailed; retry is passed in either case.
  VideoAreaError: ({ onFirstAction, onRetry, playerFailed }) => <PlayerErrorPanel showFirst={playerFailed} onFirst={onFirstAction} onSecond={onRetry} />,
  FullscreenErrorOverlay: ({ onOpenSources, onRetry, onBack }) => <PlayerErrorPrompt onFirst={onOpenSources} onSecond={onRetry} onBack={onBack} />,
  CastingOverlay: ({ onCastAgain, onStop }) => <CastingPanel onFirst={onCastAgain} onSecond={onStop} />,
  PrerollAdvertGate: ({ videoId, variant }) => <PrerollAdvertGate videoId={videoId} kind={variant.kind} />,
};
