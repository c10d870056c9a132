// The four button bars of layout 1's control overlays: the full-screen top bar and bottom
// row, and the inline bottom row and top-right actions. They keep no state; each reads the
// page's notifiers for its video (kind A unless told; layouts 2 and 3 place the top bar and
// the top-right row with their own kind). Full screen and picture-in-picture are asked for
// inside the tap, as browsers only grant them to a gesture.
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider, type AppStore } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { showPanelSheet } from '../../kit/views/dialogs';
import { episodeSelectionProvider } from '../../player/episode_selection';
import { playerProvider } from '../../player/player_notifier';
import { castTitle } from '../../player/player_services';
import { requestPictureInPicture, screenModeProvider } from '../../player/screen_mode';
import { startCasting } from '../../player/cast_flow';
import { IconButton, showPageToast } from '../player_views';
import { BackIconButton } from '../../kit/views/back_icon_button';
import { SleepTimerPanel } from '../sleep_timer_views';
import { FitModePanel } from '../side_panels';
import { StatusClockView } from '../status_clock';
import { BAR_TEXT, DETAIL_ASSET, PROMPT_TEXT } from '../detail_texts';
import type { PlayerKind } from '../../player/player_page_state';

const KIND = 'A';

/** The page's episode panels, which the bottom row opens 360 wide. */
export interface EpisodePanels {
  grid(videoId: number): ReactNode;
  list(videoId: number): ReactNode;
}

/** Picture-in-picture from a bar: a refused window is told; no support says nothing. */
export function enterPictureInPicture(store: AppStore, videoId: number, kind: PlayerKind = KIND): void {
  fireAndForget(requestPictureInPicture(store, kind, videoId, () => showPageToast(PROMPT_TEXT.pipRefused)), 'picture-in-picture');
}

/** The cast button's flow; a failure is told, and casting stays on for the casting panel's stop. */
export function castFromBar(store: AppStore, videoId: number, kind: PlayerKind = KIND): void {
  startCasting(store, kind, videoId, () => showPageToast(PROMPT_TEXT.castFailed));
}

function toggleFullscreen(store: AppStore, videoId: number, kind: PlayerKind = KIND): void {
  fireAndForget(screenModeProvider(kind)(videoId).notifier(store).toggleFullscreen(), 'full screen');
}

function playPauseIcon(paused: boolean): { icon: string; label: string } {
  return paused ? { icon: DETAIL_ASSET.play, label: BAR_TEXT.play } : { icon: DETAIL_ASSET.pause, label: BAR_TEXT.pause };
}

export function FullscreenTopBar({ videoId, kind = KIND }: { videoId: number; kind?: PlayerKind }) {
  const store = useStore();
  // Watched so the title follows the episode; the detail is read, as it is there before full screen.
  useProvider(episodeSelectionProvider(videoId));
  const title = castTitle(store, kind, videoId);
  const icon = (name: string, label: string, onTap: () => void, testId: string) => (
    <IconButton icon={name} label={label} size={20} onTap={onTap} padding={`${scaleSize(12)}px ${scaleSize(12)}px 0`} testId={testId} />
  );
  return (
    <div data-testid="fullscreen-top-bar" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <BackIconButton onTap={() => toggleFullscreen(store, videoId, kind)} padding={`${scaleSize(16)}px ${scaleSize(8)}px 0 ${scaleSize(16)}px`} testId="bar-back" />
      <div data-testid="bar-title" style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: scaleText(16), paddingTop: scaleSize(12), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </div>
      {icon(DETAIL_ASSET.pip, BAR_TEXT.pip, () => enterPictureInPicture(store, videoId, kind), 'bar-pip')}
      {icon(DETAIL_ASSET.sleep, BAR_TEXT.sleep, () => void showPanelSheet({ width: scaleSize(328), content: <SleepTimerPanel /> }), 'bar-sleep')}
      {icon(DETAIL_ASSET.fit, BAR_TEXT.fit, () => void showPanelSheet({ width: scaleSize(328), content: <FitModePanel videoId={videoId} kind={kind} /> }), 'bar-fit')}
      {icon(
        DETAIL_ASSET.cast,
        BAR_TEXT.cast,
        () => {
          fireAndForget(screenModeProvider(kind)(videoId).notifier(store).exitFullscreen(), 'leave full screen for casting');
          castFromBar(store, videoId, kind);
        },
        'bar-cast',
      )}
      <div style={{ paddingLeft: scaleSize(4), paddingTop: scaleSize(12) }}>
        <StatusClockView />
      </div>
    </div>
  );
}

const textButton = () =>
  ({ border: 'none', background: 'none', cursor: 'pointer', color: '#FFFFFF', fontSize: scaleText(14), fontWeight: 600, padding: `0 ${scaleSize(12)}px` }) as const;

export function FullscreenBottomBar({ videoId, episodePanels }: { videoId: number; episodePanels: EpisodePanels }) {
  const store = useStore();
  const provider = playerProvider(KIND)(videoId);
  const paused = useProvider(provider).flags.paused;
  const player = () => provider.notifier(store);
  const pp = playPauseIcon(paused);
  return (
    <div data-testid="fullscreen-bottom-bar" style={{ display: 'flex', alignItems: 'center', height: scaleSize(40) }}>
      <IconButton icon={pp.icon} label={pp.label} size={20} onTap={() => fireAndForget(player().togglePlayPause(), 'play or pause')} padding={`0 ${scaleSize(12)}px 0 ${scaleSize(16)}px`} testId="bar-play-pause" />
      <IconButton icon={DETAIL_ASSET.next} label={BAR_TEXT.next} size={20} onTap={() => player().playNextEpisode()} padding={`0 ${scaleSize(12)}px`} testId="bar-next" />
      <div style={{ flex: 1 }} />
      <button type="button" data-testid="bar-episode-grid" style={textButton()} onClick={() => void showPanelSheet({ width: scaleSize(360), content: episodePanels.grid(videoId) })}>
        {BAR_TEXT.episodeGrid}
      </button>
      <button type="button" data-testid="bar-episode-list" style={textButton()} onClick={() => void showPanelSheet({ width: scaleSize(360), content: episodePanels.list(videoId) })}>
        {BAR_TEXT.episodeList}
      </button>
    </div>
  );
}

export function InlineBottomBar({ videoId }: { videoId: number }) {
  const store = useStore();
  const provider = playerProvider(KIND)(videoId);
  const paused = useProvider(provider).flags.paused;
  const pp = playPauseIcon(paused);
  return (
    <div data-testid="inline-bottom-bar" style={{ display: 'flex', alignItems: 'center' }}>
      <IconButton icon={pp.icon} label={pp.label} size={20} onTap={() => fireAndForget(provider.notifier(store).togglePlayPause(), 'play or pause')} padding={`0 ${scaleSize(16)}px 0 ${scaleSize(24)}px`} testId="bar-play-pause" />
      <div style={{ flex: 1 }} />
      <IconButton icon={DETAIL_ASSET.fullscreen} label={BAR_TEXT.fullscreen} size={20} onTap={() => toggleFullscreen(store, videoId)} padding={`0 ${scaleSize(24)}px 0 ${scaleSize(16)}px`} testId="bar-fullscreen" />
    </div>
  );
}

/** The inline overlay's top-right row; casting keeps the overlay up for another 5 s. */
export function InlineTopActions({ videoId, kind = KIND, restartControlsHideTimer }: { videoId: number; kind?: PlayerKind; restartControlsHideTimer: () => void }) {
  const store = useStore();
  return (
    <div data-testid="inline-top-actions" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <IconButton
        icon={DETAIL_ASSET.cast}
        label={BAR_TEXT.cast}
        size={22}
        padding={`0 0 0 ${scaleSize(16)}px`}
        testId="bar-cast"
        onTap={() => {
          castFromBar(store, videoId, kind);
          restartControlsHideTimer();
        }}
      />
      <IconButton icon={DETAIL_ASSET.pip} label={BAR_TEXT.pip} size={20} padding={`0 0 0 ${scaleSize(16)}px`} testId="bar-pip" onTap={() => enterPictureInPicture(store, videoId, kind)} />
    </div>
  );
}
