// The places other parts of the page fill: control and gesture layers with their bars, the
// sheets the video areas open, the elements over the video area, and what stands below
// it. The shell owns the frame and chooses when each place shows; what a place draws is
// its filler's. Each group of places is filled in its own file under ./slots/, one
// partial record per player kind, so the groups never edit each other's lines.
import type { ComponentType, ReactNode } from 'react';
import type { VideoDetail } from '../api/resources/videos';
import type { PlayerNotifier } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import type { PlayPageVariant } from './play_page_variant';

/** What every place is given: the page's video and variant. */
export interface PlaySlotProps {
  readonly videoId: number;
  readonly variant: PlayPageVariant;
}

/** The visibility operations of a control layer, handed to its bars and its gesture layer. */
export interface ControlVisibility {
  restartHideTimer(): void;
  showControls(): void;
  hideControls(): void;
  toggleControls(): void;
}

/** A bar inside a control layer; it calls the layer's operations while it is used. */
export interface BarProps extends PlaySlotProps {
  readonly visibility: ControlVisibility;
}

/** A control layer (which holds its gesture layer); it places the page's bars with its own operations. */
export interface ControlLayerProps extends PlaySlotProps {
  readonly topBar: (visibility: ControlVisibility) => ReactNode;
  readonly bottomBar: (visibility: ControlVisibility) => ReactNode;
  /** The kind's places, for the parts a control layer holds besides its bars. */
  readonly slots: PlayPageSlots;
}

/** The full-screen lock button; it places itself against the left edge, vertically centred. */
export interface LockButtonProps extends PlaySlotProps {
  readonly locked: boolean;
  readonly onTap: () => void;
}

/** The target time of a seek drag over the video's duration (ms); `fullscreen` tells the area. */
export interface SeekPreviewProps extends VideoAreaSlotProps {
  readonly position: number;
  readonly total: number;
}

/** The content of a sheet or panel; `close` ends it with a result. */
export interface SheetProps extends PlaySlotProps {
  readonly close: (result?: unknown) => void;
}

/** The episode download sheet: it reads the record and the player when it acts. */
export interface DownloadSheetProps extends SheetProps {
  readonly readVideoRecord: () => VideoDetail | undefined;
  readonly readPlayer: () => PlayerNotifier;
}

/** The loaded page's record beside the video id. */
export interface RecordSlotProps extends PlaySlotProps {
  readonly record: VideoDetail;
}

/** The intro panel below the video: the record, the variant's download action and (B, C) the bullet-comment bar. */
export interface IntroPanelProps extends RecordSlotProps {
  /** Given the element whose height the download sheet takes. */
  readonly downloadAction: (measured: HTMLElement | null) => void;
  readonly danmakuBar: ReactNode;
}

/** The bullet-comment bar of the intro panel (B, C). */
export interface DanmakuBarProps extends PlaySlotProps {
  readonly readPlayer: () => PlayerNotifier;
  /** The current playback position (ms). */
  readonly readPosition: () => number;
}

/** An element over the video area; `fullscreen` tells which area it lies in. */
export interface VideoAreaSlotProps extends PlaySlotProps {
  readonly fullscreen: boolean;
}

/** The error element of the portrait area and of the page-data error view. */
export interface VideoAreaErrorProps {
  readonly onFirstAction: () => void;
  readonly onRetry: () => void;
  /** On for a player failure, off for a page-data failure. */
  readonly playerFailed: boolean;
}

export interface FullscreenErrorProps {
  readonly onOpenSources: () => void;
  readonly onRetry: () => void;
  readonly onBack: () => void;
}

export interface CastingOverlayProps {
  readonly onCastAgain: () => void;
  readonly onStop: () => void;
}

export interface PlayBlockedProps extends PlaySlotProps {
  readonly onBack: () => void;
}

export interface PlayPageSlots {
  // Control layers (each holds its gesture layer) and the bars they place.
  readonly PortraitControls: ComponentType<ControlLayerProps> | null;
  readonly FullscreenControls: ComponentType<ControlLayerProps> | null;
  readonly PortraitTopBar: ComponentType<BarProps> | null;
  readonly PortraitBottomBar: ComponentType<BarProps> | null;
  readonly FullscreenTopBar: ComponentType<BarProps> | null;
  readonly FullscreenBottomBar: ComponentType<BarProps> | null;
  readonly ScreenLockButton: ComponentType<LockButtonProps> | null;
  /** Variant B's action column at the right edge of the full-screen bars. */
  readonly SideActionColumn: ComponentType<PlaySlotProps> | null;
  // What a gesture layer shows over the picture (Seek preview and speed-up hint: B and C).
  readonly SeekPreviewLabel: ComponentType<SeekPreviewProps> | null;
  readonly SpeedUpHint: ComponentType<VideoAreaSlotProps> | null;
  readonly BufferingHint: ComponentType<VideoAreaSlotProps> | null;

  // Sheets: side panels in full screen (A, C), bottom panels in B and in portrait.
  readonly SourceSheet: ComponentType<SheetProps> | null;
  readonly EpisodeListSheet: ComponentType<SheetProps> | null;
  readonly SourceListPanel: ComponentType<SheetProps> | null;
  readonly EpisodeGridSheet: ComponentType<SheetProps> | null;
  readonly EpisodeDownloadSheet: ComponentType<DownloadSheetProps> | null;

  // Over the video area.
  readonly DanmakuLayer: ComponentType<VideoAreaSlotProps> | null;
  readonly VideoAreaError: ComponentType<VideoAreaErrorProps>;
  readonly FullscreenErrorOverlay: ComponentType<FullscreenErrorProps>;
  readonly CastingOverlay: ComponentType<CastingOverlayProps>;
  readonly PrerollAdvertGate: ComponentType<PlaySlotProps> | null;
  readonly PlayBlockedOverlay: ComponentType<PlayBlockedProps> | null;
  /** Prompts and notices over either video area (sleep-timer notice and the like). */
  readonly VideoAreaPrompts: ComponentType<VideoAreaSlotProps> | null;

  // Below the video area.
  readonly IntroPanel: ComponentType<IntroPanelProps> | null;
  readonly DanmakuBar: ComponentType<DanmakuBarProps> | null;
  /** A detail layout's own lower part; when given it stands in place of the intro panel. */
  readonly DetailPanel: ComponentType<RecordSlotProps> | null;
  /** An advert between the video area and the lower part. */
  readonly AdvertSlot: ComponentType<RecordSlotProps> | null;
  /** Prompts over the whole loaded page (dialog-like notices of a layout). */
  readonly PagePrompts: ComponentType<RecordSlotProps> | null;

  // Actions the shell's elements call.
  /** The casting cover's first button: pick a device again and cast to it. */
  readonly castAgain: ((props: PlaySlotProps) => void) | null;
}

export type SlotGroup = Readonly<Partial<Record<PlayerKind, Partial<PlayPageSlots>>>>;

/** What the shell shows where a place is empty. */
export interface SlotDefaults {
  readonly VideoAreaError: PlayPageSlots['VideoAreaError'];
  readonly FullscreenErrorOverlay: PlayPageSlots['FullscreenErrorOverlay'];
  readonly CastingOverlay: PlayPageSlots['CastingOverlay'];
}

const EMPTY: Omit<PlayPageSlots, keyof SlotDefaults> = {
  PortraitControls: null,
  FullscreenControls: null,
  PortraitTopBar: null,
  PortraitBottomBar: null,
  FullscreenTopBar: null,
  FullscreenBottomBar: null,
  ScreenLockButton: null,
  SideActionColumn: null,
  SeekPreviewLabel: null,
  SpeedUpHint: null,
  BufferingHint: null,
  SourceSheet: null,
  EpisodeListSheet: null,
  SourceListPanel: null,
  EpisodeGridSheet: null,
  EpisodeDownloadSheet: null,
  DanmakuLayer: null,
  PrerollAdvertGate: null,
  PlayBlockedOverlay: null,
  VideoAreaPrompts: null,
  IntroPanel: null,
  DanmakuBar: null,
  DetailPanel: null,
  AdvertSlot: null,
  PagePrompts: null,
  castAgain: null,
};

/** The kind's places: the defaults, then each group's fillers in order (a later group wins). */
export function mergeSlots(kind: PlayerKind, defaults: SlotDefaults, groups: readonly SlotGroup[]): PlayPageSlots {
  let slots: PlayPageSlots = { ...EMPTY, ...defaults };
  for (const group of groups) slots = { ...slots, ...group[kind] };
  return Object.freeze(slots);
}
