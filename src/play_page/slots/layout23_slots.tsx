// Layouts 2 and 3 (kinds B and C) in the page's places: their bars, lock button, action
// column, bullet-comment pill and the bullet-comment tap. Merged after the control layers'
// group, so these replace its stand-ins.
import { scaleSize } from '../../kit/scaling';
import { LockButton } from '../../detail_page/bar_buttons';
import { DanmakuTogglePill } from '../../detail_page/danmaku_controls';
import { FullscreenActionColumn } from '../../detail_page/layout2/action_column';
import { FullscreenSeekPanel, FullscreenTitleBar } from '../../detail_page/layout2/fullscreen_bars';
import { InlineSeekRow } from '../../detail_page/layout2/inline_seek_row';
import { FullscreenControlBar } from '../../detail_page/layout3/fullscreen_control_bar';
import { SmallBufferingBadge } from '../../detail_page/layout2/buffering_badge';
import { PlayerErrorPrompt } from '../../detail_page/layout2/player_error_prompt';
import { SourceListPanel } from '../../detail_page/layout2/source_list_panel';
import { openLayoutPanel } from '../../detail_page/layout_panels';
import { popTopRoute } from '../../kit/navigation/navigation';
import { openVideoBottomPanel } from '../panel_openers';
import { playPageSlots } from '../page_slots';
import type { BarProps, DanmakuBarProps, FullscreenErrorProps, LockButtonProps, PlayPageSlots, PlaySlotProps, SlotGroup, VideoAreaSlotProps } from '../play_page_slots';

function overlayCalls({ visibility }: BarProps) {
  return { restartControlsHideTimer: visibility.restartHideTimer, showControls: visibility.showControls };
}

function InlineRow(props: BarProps) {
  return <InlineSeekRow kind={props.variant.kind} videoId={props.videoId} {...overlayCalls(props)} />;
}

function TitleBar2({ videoId }: BarProps) {
  return <FullscreenTitleBar videoId={videoId} />;
}

function SeekPanel2(props: BarProps) {
  return <FullscreenSeekPanel videoId={props.videoId} {...overlayCalls(props)} />;
}

function ControlBar3(props: BarProps) {
  return <FullscreenControlBar videoId={props.videoId} {...overlayCalls(props)} />;
}

function Lock({ locked, onTap }: LockButtonProps) {
  return <LockButton locked={locked} onTap={onTap} left={scaleSize(24)} />;
}

function ActionColumn2({ videoId, variant }: PlaySlotProps) {
  const slots = () => playPageSlots(variant.kind);
  return (
    <FullscreenActionColumn
      videoId={videoId}
      openSources={() => openLayoutPanel('bottom', <SourceListPanel videoId={videoId} close={() => popTopRoute()} />)}
      openEpisodes={() => openVideoBottomPanel(slots().EpisodeGridSheet, { videoId, variant })}
    />
  );
}

function Pill({ videoId, variant }: DanmakuBarProps) {
  return variant.kind === 'A' ? null : <DanmakuTogglePill kind={variant.kind} videoId={videoId} />;
}

function Buffering2({ videoId }: VideoAreaSlotProps) {
  return <SmallBufferingBadge videoId={videoId} />;
}

function ErrorPrompt2({ onOpenSources, onRetry, onBack }: FullscreenErrorProps) {
  return <PlayerErrorPrompt onFirst={onOpenSources} onSecond={onRetry} onBack={onBack} />;
}

const shared: Partial<PlayPageSlots> = {
  PortraitBottomBar: InlineRow,
  ScreenLockButton: Lock,
  DanmakuBar: Pill,
};

export const layout23Slots: SlotGroup = {
  B: {
    ...shared,
    FullscreenTopBar: TitleBar2,
    FullscreenBottomBar: SeekPanel2,
    SideActionColumn: ActionColumn2,
    BufferingHint: Buffering2,
    FullscreenErrorOverlay: ErrorPrompt2,
  },
  C: { ...shared, FullscreenBottomBar: ControlBar3 },
};
