// Actions of the play page that open something modal over the playing video: they pause the
// page's player first and resume it when what they opened has closed.
import { currentNavigatorContext } from '../kit/navigation/navigation';
import { fireAndForget, type AppStore } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { showBottomPanel, type BottomPanelOptions } from '../kit/views/dialogs';
import { userSessionProvider } from '../api/session';
import { DanmakuSendPanel } from './danmaku/danmaku_send_panel';
import { playerNotifierProvider, type PlayerNotifier } from './player_notifier';
import type { PlayerKind } from './player_page_state';
import { playerServices } from './player_services';

type PanelLook = Omit<BottomPanelOptions, 'content'>;

/** The input panel's look: over the picture for kind B, the whole screen for kind C. */
export const DANMAKU_INPUT_PANEL: Record<'B' | 'C', PanelLook> = {
  B: { heightFraction: 0.6, barrierColour: stored("00000000"), addBottomInset: false, enableDrag: false, background: stored("E6000000") },
  C: { heightFraction: 1.0, addBottomInset: false, enableDrag: true, background: stored("FF000000") },
};

const readPosition = (kind: PlayerKind) => (store: AppStore, videoId: number) =>
  playerNotifierProvider(kind)(videoId).peek(store)?.state.flags.position ?? 0;

/** The bullet-comment input field's action: the panel for a logged-in user, else the login dialog. */
export async function openDanmakuInput(store: AppStore, kind: 'B' | 'C', videoId: number): Promise<void> {
  const player = playerNotifierProvider(kind)(videoId).peek(store);
  if (player) fireAndForget(player.pausePlayer(), 'pause for the comment input');
  if (userSessionProvider.read(store).loggedIn) {
    await showBottomPanel({ ...DANMAKU_INPUT_PANEL[kind], content: <DanmakuSendPanel videoId={videoId} readPosition={readPosition(kind)} /> });
    await player?.resumePlayback();
    return;
  }
  // Without a page to show it on, the player stays paused.
  if (!currentNavigatorContext()) return;
  await playerServices().showLoginDialog(store);
  await resumeAfterLogin(store, kind, videoId);
}

export async function resumeAfterLogin(store: AppStore, kind: PlayerKind, videoId: number): Promise<void> {
  await playerNotifierProvider(kind)(videoId).peek(store)?.resumePlayback();
}

/** The cancel of a confirmation sheet over the playing video. */
export async function resumeAndClose(player: PlayerNotifier, close: () => unknown): Promise<void> {
  fireAndForget(player.resumePlayback(), 'resume playback');
  await close();
}
