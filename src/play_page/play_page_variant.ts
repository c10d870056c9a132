// The one play page comes in three variants (live, short, full video). They share every
// step and differ only in the fields of this record: which player kind and providers they
// bind, which layers they host, how full screen behaves and which views they wait on.
import { R } from '../kit/navigation/route_table';
import type { VideoDetailVariant } from '../player/video_detail';
import type { PlayerKind } from '../player/player_page_state';

export type PlayPageLayout = 1 | 2 | 3;

export interface PlayPageVariant {
  readonly kind: PlayerKind;
  /** The page layout of the design: 1 live (detail bars), 2 short (full-screen first), 3 full video. */
  readonly layout: PlayPageLayout;
  /** The route whose path the resume check compares. */
  readonly routeName: string;
  /** Which of the video-detail families holds the page's record. */
  readonly detail: VideoDetailVariant;
  /** Bullet comments over the picture, with their controller and settings kept alive. */
  readonly bulletComments: boolean;
  /** The per-video skip settings are kept alive and loaded before play. */
  readonly skipSettings: boolean;
  /** The start position comes from the watch history. */
  readonly resumeFromHistory: boolean;
  /** Full screen: the device turns and the system bars hide (else the picture only refits). */
  readonly fullscreenTurnsDevice: boolean;
  /** Full screen takes the screen's height (else the room the page body has). */
  readonly fullscreenTakesScreen: boolean;
  /** Back is refused while full screen only once the record is loaded. */
  readonly backNeedsRecord: boolean;
  /** Which loading and error views stand before the page data: over a video column, or a black screen. */
  readonly waitingViews: 'column' | 'screen';
  /** Full-screen lists open as side panels (else as bottom panels). */
  readonly sidePanels: boolean;
  /** The intro page's download control opens the episode download sheet (else a toast). */
  readonly downloadSheet: boolean;
  /** Height of the video area outside full screen, design units. */
  readonly portraitHeight: number;
}

const base = {
  portraitHeight: 224,
} as const;

export const PLAY_PAGE_A: PlayPageVariant = Object.freeze({
  ...base,
  kind: 'A',
  layout: 1,
  routeName: R.liveInfo,
  detail: 'live',
  bulletComments: false,
  skipSettings: false,
  resumeFromHistory: false,
  fullscreenTurnsDevice: true,
  fullscreenTakesScreen: false,
  backNeedsRecord: false,
  waitingViews: 'column',
  sidePanels: true,
  downloadSheet: false,
});

export const PLAY_PAGE_B: PlayPageVariant = Object.freeze({
  ...base,
  kind: 'B',
  layout: 2,
  routeName: R.shortInfo,
  detail: 'short',
  bulletComments: true,
  skipSettings: true,
  resumeFromHistory: true,
  fullscreenTurnsDevice: false,
  fullscreenTakesScreen: true,
  backNeedsRecord: true,
  waitingViews: 'screen',
  sidePanels: false,
  downloadSheet: true,
});

export const PLAY_PAGE_C: PlayPageVariant = Object.freeze({
  ...base,
  kind: 'C',
  layout: 3,
  routeName: R.videoInfo,
  detail: 'full',
  bulletComments: true,
  skipSettings: true,
  resumeFromHistory: true,
  fullscreenTurnsDevice: true,
  fullscreenTakesScreen: false,
  backNeedsRecord: false,
  waitingViews: 'column',
  sidePanels: true,
  downloadSheet: true,
});

export function playPageVariant(kind: PlayerKind): PlayPageVariant {
  return kind === 'A' ? PLAY_PAGE_A : kind === 'B' ? PLAY_PAGE_B : PLAY_PAGE_C;
}
