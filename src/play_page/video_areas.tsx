// The two elements over the player surface, one per screen mode. Each follows the player's
// status alone: a waiting view while nothing shows yet, the error element after a failure,
// otherwise the mode's control layer with the page's bars. Every action reads its
// providers when it runs.
import type { CSSProperties, ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { MediaPlaybackLifecycle } from '../kit/enums';
import { fireAndForget, useSelected, type AppStore } from '../kit/providers';
import { popTopRoute } from '../kit/navigation/navigation';
import { castProvider } from '../player/cast_service';
import { playerProvider } from '../player/player_notifier';
import { screenModeProvider } from '../player/screen_mode';
import { openBottomPanel, openSidePanel, openVideoBottomPanel } from './panel_openers';
import { PlayerWaitingIconOverlay, PlayerWaitingOverlay, VideoAreaBackButton, VideoAreaLoadingView } from './page_views';
import type { ControlVisibility, PlayPageSlots, PlaySlotProps } from './play_page_slots';

const L = MediaPlaybackLifecycle;
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** What the status layer shows: nothing to show yet, a failure, or the controls. */
export type StatusLayer = 'waiting' | 'error' | 'controls';

/**
 * Waiting and error are picked out by name and the rest falls through to the controls. Buffering,
 * paused and completed therefore keep the control layer on screen, and a status added to the enum
 * would land there too unless it gets its own line.
 */
export function statusLayerOf(status: MediaPlaybackLifecycle): StatusLayer {
  if (status === L.idle || status === L.loading) return 'waiting';
  if (status === L.error) return 'error';
  return 'controls';
}

interface AreaProps extends PlaySlotProps {
  readonly slots: PlayPageSlots;
}

/**
 * The mapping runs inside the selector, so the area follows the layer and not the raw status: a
 * change from started to buffering selects 'controls' both times.
 */
function useStatusLayer({ variant, videoId }: PlaySlotProps): StatusLayer {
  return useSelected(playerProvider(variant.kind)(videoId), (s) => statusLayerOf(s.status));
}

/** Plays the current episode of the current source again from the start. */
export function retryCurrentEpisode(store: AppStore, { variant, videoId }: PlaySlotProps): void {
  // Looks up the notifier when called, so a click acts on the player of that moment. The 0 is the
  // start position, which means progress made before the failure is not used.
  fireAndForget(playerProvider(variant.kind)(videoId).notifier(store).replayCurrentAt(0), 'retry the episode');
}

export function toggleFullscreenOf(store: AppStore, { variant, videoId }: PlaySlotProps): void {
  fireAndForget(screenModeProvider(variant.kind)(videoId).notifier(store).toggleFullscreen(), 'toggle full screen');
}

/**
 * Hands out render functions instead of elements because the visibility object belongs to the
 * control layer, which passes its own when it calls them. An unfilled slot yields null, so a
 * control layer can call both without checking.
 */
function bars(props: AreaProps, fullscreen: boolean) {
  const { slots, videoId, variant } = props;
  const Top = fullscreen ? slots.FullscreenTopBar : slots.PortraitTopBar;
  const Bottom = fullscreen ? slots.FullscreenBottomBar : slots.PortraitBottomBar;
  return {
    topBar: (visibility: ControlVisibility): ReactNode => (Top ? <Top videoId={videoId} variant={variant} visibility={visibility} /> : null),
    bottomBar: (visibility: ControlVisibility): ReactNode => (Bottom ? <Bottom videoId={videoId} variant={variant} visibility={visibility} /> : null),
  };
}

function Prompts(props: AreaProps & { fullscreen: boolean }) {
  // Inside the body this constant shadows the function's own name, so the JSX below renders the
  // slot's component. Without it the function would render itself without end.
  const Prompts = props.slots.VideoAreaPrompts;
  return Prompts ? <Prompts videoId={props.videoId} variant={props.variant} fullscreen={props.fullscreen} /> : null;
}

/** Outside full screen: status layer, casting cover, pre-roll gate and the back button, bottom first. */
export function PortraitVideoArea(props: AreaProps) {
  const store = useStore();
  const { slots, videoId, variant } = props;
  const layer = useStatusLayer(props);
  // Casting is followed apart from the status, so the cover can lie over whichever layer the
  // status picks. With a failed player and a running cast, both the error element and the cover
  // are in the tree.
  const casting = useSelected(castProvider(variant.kind)(videoId), (s) => s.casting);
  const Controls = slots.PortraitControls;
  const ErrorElement = slots.VideoAreaError;
  const Casting = slots.CastingOverlay;
  const Gate = slots.PrerollAdvertGate;
  // The order of the children is the stacking order. At most one of the three status layers is
  // present, since layer holds a single value; prompts, casting cover and gate follow. The back
  // button comes last so that the covers do not hide it; moving it up would put it beneath them.
  return (
    <div data-testid="portrait-video-area" data-status-layer={layer} style={{ ...fill, overflow: 'hidden' }}>
      {layer === 'waiting' ? <VideoAreaLoadingView /> : null}
      {layer === 'error' ? (
        <ErrorElement onFirstAction={() => void openBottomPanel(slots.SourceListPanel, props)} onRetry={() => retryCurrentEpisode(store, props)} playerFailed />
      ) : null}
      {layer === 'controls' && Controls ? <Controls videoId={videoId} variant={variant} slots={slots} {...bars(props, false)} /> : null}
      <Prompts {...props} fullscreen={false} />
      {casting ? (
        <div style={fill}>
          <Casting
            onCastAgain={() => slots.castAgain?.(props)}
            onStop={() => stopCastingAndResume(store, props)}
          />
        </div>
      ) : null}
      {Gate ? <Gate videoId={videoId} variant={variant} /> : null}
      <VideoAreaBackButton onBack={() => popTopRoute()} />
    </div>
  );
}

/** Ends casting and gives the video back to the local player. */
export function stopCastingAndResume(store: AppStore, { variant, videoId }: PlaySlotProps): void {
  // Casting is told to stop before the local player is asked to resume, so the order of these
  // steps matters. Both look-ups use peek and tolerate an empty result: with no cast state the
  // stop is skipped and the player still resumes, and with no player nothing is resumed.
  castProvider(variant.kind)(videoId).peek(store)?.stopCasting();
  const player = playerProvider(variant.kind)(videoId).peek(store);
  if (player) fireAndForget(player.resumePlayback(), 'resume after casting');
}

/** Full screen: the waiting overlay, the error overlay or the control layer; B adds its blocked-play cover. */
export function FullscreenVideoArea(props: AreaProps) {
  const store = useStore();
  const { slots, videoId, variant } = props;
  const layer = useStatusLayer(props);
  // Both forms take the same slot and differ only in the opener, so each variant must fill
  // SourceSheet with a component that suits the side it opens from.
  const openSources = () => void (variant.sidePanels ? openSidePanel(slots.SourceSheet, props) : openVideoBottomPanel(slots.SourceSheet, props));
  // Here the slot changes along with the opener. In sheetSlots, A has the episode list but no grid
  // and B the grid but no list, so sidePanels has to agree with the sheets a variant fills.
  const openEpisodes = () => void (variant.sidePanels ? openSidePanel(slots.EpisodeListSheet, props) : openVideoBottomPanel(slots.EpisodeGridSheet, props));
  // Serves as the back action of the waiting, error and blocked-play views. It is a toggle, so it
  // leaves full screen only because this area is shown while full screen is on.
  const toggle = () => toggleFullscreenOf(store, props);
  const Waiting = variant.sidePanels ? PlayerWaitingOverlay : PlayerWaitingIconOverlay;
  const Controls = slots.FullscreenControls;
  const ErrorOverlay = slots.FullscreenErrorOverlay;
  // Chosen by kind and not by the slot alone: a component placed in this slot for A or C would not
  // appear. It does not depend on the status layer, and it is rendered last, after the controls
  // and the prompts.
  const Blocked = variant.kind === 'B' ? slots.PlayBlockedOverlay : null;
  return (
    <div data-testid="fullscreen-video-area" data-status-layer={layer} style={{ ...fill, overflow: 'hidden' }}>
      {layer === 'waiting' ? <Waiting onBack={toggle} onOpenSources={openSources} onOpenEpisodes={openEpisodes} /> : null}
      {layer === 'error' ? <ErrorOverlay onOpenSources={openSources} onRetry={() => retryCurrentEpisode(store, props)} onBack={toggle} /> : null}
      {layer === 'controls' && Controls ? <Controls videoId={videoId} variant={variant} slots={slots} {...bars(props, true)} /> : null}
      <Prompts {...props} fullscreen />
      {Blocked ? <Blocked videoId={videoId} variant={variant} onBack={toggle} /> : null}
    </div>
  );
}
