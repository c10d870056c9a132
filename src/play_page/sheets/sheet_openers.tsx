// Which panel each variant opens its sheets in: variants A and C a side panel, variant B a
// dark bottom panel; the intro panel's sheets are measured bottom sheets.
import type { RefObject } from 'react';
import { scaleSize } from '../../kit/scaling';
import { showBottomPanel, showMeasuredBottomSheet, showPanelSheet } from '../../kit/views/dialogs';
import type { PlayerKind } from '../../player/player_page_state';
import { EpisodeDownloadSheet } from './episode_download_sheet';
import { EpisodeGridSheet, EpisodeListSheet, IntroEpisodeSheet, SourceSheet } from './episode_sheets';

const DARK_PANEL = { barrierColour: 'E6000000', background: '00000000', addBottomInset: false } as const;

export function openSourceSheet(kind: PlayerKind, videoId: number): Promise<unknown> {
  if (kind === 'B') return showBottomPanel({ ...DARK_PANEL, content: <div style={{ height: '50vh' }}><SourceSheet videoId={videoId} copy="C" /></div> });
  return showPanelSheet({ width: scaleSize(360), content: <SourceSheet videoId={videoId} copy={kind === 'A' ? 'A' : 'C'} /> });
}

export function openEpisodeSheet(kind: PlayerKind, videoId: number): Promise<unknown> {
  if (kind === 'B') return showBottomPanel({ ...DARK_PANEL, content: <EpisodeGridSheet videoId={videoId} /> });
  return showPanelSheet({ width: scaleSize(360), content: <EpisodeListSheet videoId={videoId} copy={kind === 'A' ? 'A' : 'C'} /> });
}

type Measured = RefObject<HTMLElement | null> | HTMLElement | null;

/** The intro panel's sheet of all episodes, as tall as the measured part of the page. */
export function openIntroEpisodeSheet(videoId: number, measured: Measured): Promise<unknown> {
  return showMeasuredBottomSheet({ measured, addBottomInset: false, content: <IntroEpisodeSheet videoId={videoId} /> });
}

export function openEpisodeDownloadSheet(kind: PlayerKind, videoId: number, measured: Measured): Promise<unknown> {
  return showMeasuredBottomSheet({ measured, content: <EpisodeDownloadSheet videoId={videoId} kind={kind} /> });
}
