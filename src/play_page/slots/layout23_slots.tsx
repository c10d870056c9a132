// Layouts 2 and 3 (kinds B and C) in the page's places: their bars, lock button, action
// column, bullet-comment pill, prompts and pre-roll gate. Layout 1's top bar and top-right
// row serve here bound to the page's kind. Merged after the control layers' group.
import { scaleSize } from '../../kit/scaling';
import { ScreenLockButtonB } from '../../detail_page/bar_buttons';
import { DanmakuTogglePill } from '../../detail_page/danmaku_controls';
import { FullscreenActionColumn } from '../../detail_page/layout2/action_column';
import { FullscreenSeekPanel, FullscreenTitleBar } from '../../detail_page/layout2/fullscreen_bars';
import { InlineSeekRow } from '../../detail_page/layout2/inline_seek_row';
import { FullscreenControlBar } from '../../detail_page/layout3/fullscreen_control_bar';
import { FullscreenTopBar, InlineTopActions } from '../../detail_page/layout1/control_bars';
import { PrerollAdvertGate } from '../../detail_page/advert_views';
import { Layout2PrerollGate } from '../../detail_page/layout2/preroll_gate';
import { PlayerErrorPrompt } from '../../detail_page/layout2/player_error_prompt';
import { BufferingBadge } from '../../detail_page/video_surface';
import { SourceListPanel } from '../../detail_page/side_panels';
import { openLayoutPanel } from '../../detail_page/layout_panels';
import { openVideoBottomPanel } from '../panel_openers';
import { playPageSlots } from '../page_slots';
import { VideoAreaErrorElement } from '../page_views';
import { episodePanels } from './layout1_detail';
import type { BarProps, DanmakuBarProps, FullscreenErrorProps, LockButtonProps, PlayBlockedProps, PlayPageSlots, PlaySlotProps, SlotGroup, VideoAreaErrorProps, VideoAreaSlotProps } from '../play_page_slots';

/**
 * Renames the visibility object's functions to the prop names the bars expect. The functions are
 * passed on uncalled, so the timer restarts only when a bar asks for it.
 */
function overlayCalls({ visibility }: BarProps) {
  return { restartControlsHideTimer: visibility.restartHideTimer, showControls: visibility.showControls };
}

/**
 * Serves both kinds through the shared group, so the kind is taken from the variant instead of
 * being fixed.
 */
function InlineRow(props: BarProps) {
  return <InlineSeekRow kind={props.variant.kind} videoId={props.videoId} {...overlayCalls(props)} />;
}

function TitleBar2({ videoId }: BarProps) {
  return <FullscreenTitleBar videoId={videoId} />;
}

function SeekPanel2(props: BarProps) {
  return <FullscreenSeekPanel videoId={props.videoId} {...overlayCalls(props)} />;
}

/**
 * Passes the full props to episodePanels, which picks the grid and list sheets by the variant's
 * kind once the bar opens one.
 */
function ControlBar3(props: BarProps) {
  return <FullscreenControlBar videoId={props.videoId} episodePanels={episodePanels(props)} {...overlayCalls(props)} />;
}

/**
 * Layout 1's bar again, but told its kind, which layout 1's own group leaves out.
 */
function TopBar3({ videoId, variant }: BarProps) {
  return <FullscreenTopBar videoId={videoId} kind={variant.kind} />;
}

function InlineTop({ videoId, variant, visibility }: BarProps) {
  return <InlineTopActions videoId={videoId} kind={variant.kind} restartControlsHideTimer={visibility.restartHideTimer} />;
}

function Gate({ videoId, variant }: PlaySlotProps) {
  return <PrerollAdvertGate videoId={videoId} kind={variant.kind} />;
}

function Blocked2({ videoId, onBack }: PlayBlockedProps) {
  return <Layout2PrerollGate videoId={videoId} onBack={onBack} />;
}

/**
 * The left distance is scaled during render, not at import, so it follows the scaling in force
 * when the button is drawn.
 */
function Lock({ locked, onTap }: LockButtonProps) {
  return <ScreenLockButtonB locked={locked} onTap={onTap} left={scaleSize(24)} />;
}

/**
 * The two buttons take different routes: sources open this layout's own list through
 * openLayoutPanel, while episodes open whichever grid sheet the page's slots hold for the kind.
 */
function ActionColumn2({ videoId, variant }: PlaySlotProps) {
  // Kept as a function so that the slots are looked up on tap and not while the column renders.
  const slots = () => playPageSlots(variant.kind);
  return (
    <FullscreenActionColumn
      videoId={videoId}
      openSources={() => openLayoutPanel('bottom', <SourceListPanel videoId={videoId} form="layout2" />)}
      openEpisodes={() => openVideoBottomPanel(slots().EpisodeGridSheet, { videoId, variant })}
    />
  );
}

/**
 * The pill is made for kinds B and C only. The check returns null for A and also narrows the
 * kind's type to what the pill accepts.
 */
function Pill({ videoId, variant }: DanmakuBarProps) {
  return variant.kind === 'A' ? null : <DanmakuTogglePill kind={variant.kind} videoId={videoId} />;
}

function Buffering2({ videoId, fullscreen }: VideoAreaSlotProps) {
  return <BufferingBadge videoId={videoId} form={fullscreen ? 'variant2' : 'layout2Small'} />;
}

/**
 * Used in C's group alone, so the kind is fixed here; B's badge is told apart by its form names
 * instead.
 */
function Buffering3({ videoId, fullscreen }: VideoAreaSlotProps) {
  return <BufferingBadge videoId={videoId} kind="C" form={fullscreen ? 'large' : 'small'} />;
}

/**
 * Passes onBack, since the full-screen prompt has to offer the way back itself.
 */
function ErrorPrompt2({ onOpenSources, onRetry, onBack }: FullscreenErrorProps) {
  return <PlayerErrorPrompt onFirst={onOpenSources} onSecond={onRetry} onBack={onBack} />;
}

/** Outside full screen the same prompt, under the area's own back button. */
function AreaError2(props: VideoAreaErrorProps) {
  // Only a failed player gets the layout's prompt, and without onBack. Any other error falls
  // through to the page's own element with its props unchanged.
  return props.playerFailed ? <PlayerErrorPrompt onFirst={props.onFirstAction} onSecond={props.onRetry} /> : <VideoAreaErrorElement {...props} />;
}

/**
 * Parts that B and C have in common. Each group spreads them first, so an entry written after the
 * spread would win over the shared one; at present no place is named twice.
 */
const shared: Partial<PlayPageSlots> = {
  PortraitTopBar: InlineTop,
  PortraitBottomBar: InlineRow,
  ScreenLockButton: Lock,
  PrerollAdvertGate: Gate,
  DanmakuBar: Pill,
};

/**
 * There is no entry for A, whose parts come from layout 1. C adds only its two full-screen bars
 * and its buffering badge to the shared parts, so this group gives it no action column, error
 * views or blocked overlay.
 */
export const layout23Slots: SlotGroup = {
  B: {
    ...shared,
    FullscreenTopBar: TitleBar2,
    FullscreenBottomBar: SeekPanel2,
    SideActionColumn: ActionColumn2,
    BufferingHint: Buffering2,
    FullscreenErrorOverlay: ErrorPrompt2,
    VideoAreaError: AreaError2,
    PlayBlockedOverlay: Blocked2,
  },
  C: { ...shared, FullscreenTopBar: TopBar3, FullscreenBottomBar: ControlBar3, BufferingHint: Buffering3 },
};
