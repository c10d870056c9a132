// The play page: one video by its id, in the variant its route names. It keeps its
// per-video providers alive, waits for the video record, starts the chosen episode once,
// and lays out the video area (player surface, bullet comments, the screen mode's area)
// over the panel below it. What the places draw comes from the variant's slots.
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider, useSelected } from '../kit/providers';
import { scaleSize } from '../kit/scaling';
import { styleVar } from '../kit/style';
import { useRouteEntry } from '../kit/navigation/navigator_view';
import { appNavigator } from '../kit/navigation/navigator';
import { playerProvider } from '../player/player_notifier';
import { usePlayerPageLifecycle } from '../player/player_page_lifecycle';
import { screenModeProvider } from '../player/screen_mode';
import { videoDetailProviders } from '../player/video_detail';
import type { VideoDetail } from '../api/resources/videos';
import { DanmakuWriterContext, type DanmakuWriter } from '../detail_page/danmaku_controls';
import { resetDeviceState, setDeviceFlag } from './device_channel';
import { PlayPageErrorScreen, PlayPageErrorView, PlayPageLoadingScreen, PlayPageLoadingView } from './page_views';
import { playPageSlots } from './page_slots';
import { readStartRowsAhead, startInitialEpisode } from './play_start';
import { usePlayPageScope } from './play_page_scope';
import type { PlayPageSlots } from './play_page_slots';
import type { PlayPageVariant } from './play_page_variant';
import { FullscreenVideoArea, PortraitVideoArea } from './video_areas';
import { IntroPanelSlot, PlayerSurfaceLayer } from './variant_binders';
import { openDanmakuInput } from './sheets/danmaku_send_panel';

export interface PlayPageProps {
  readonly variant: PlayPageVariant;
  readonly videoId: number;
  /** The places' fillers; the variant's own by default. */
  readonly slots?: PlayPageSlots;
}

const EMPTY_QUERY = new URLSearchParams();
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Starts playback when the record first has a value: at once when it is already loaded
 * (another page of the variant holds it), else on its arrival. The device hears of the
 * page's opening and closing.
 */
function usePlaybackStart(variant: PlayPageVariant, videoId: number, query: URLSearchParams): void {
  const store = useStore();
  const queryRef = useRef(query);
  useEffect(() => {
    fireAndForget(setDeviceFlag(true), 'device flag');
    // The local rows are read while the record is fetched, and the record is fetched from the
    // push on: the page's entrance plays over both.
    const ahead = readStartRowsAhead(store, variant, videoId);
    const records = videoDetailProviders[variant.detail](videoId);
    let current = true;
    let started = false;
    let videoRecordSubscription: () => void = () => undefined;
    const start = (value: ReturnType<typeof records.read>) => {
      if (started || value.status !== 'data') return;
      started = true;
      videoRecordSubscription();
      fireAndForget(
        startInitialEpisode({ store, variant, videoId, record: value.value, query: queryRef.current, isCurrent: () => current, ahead }).finally(ahead.release),
        'start the first episode',
      );
    };
    videoRecordSubscription = records.subscribe(store, start);
    start(records.read(store));
    return () => {
      current = false;
      videoRecordSubscription();
      ahead.release();
      fireAndForget(setDeviceFlag(false), 'device flag');
      fireAndForget(resetDeviceState(), 'device reset');
    };
  }, [store, variant, videoId]);
}

/**
 * The player's side of the page's life: the app going to the background pauses it and
 * coming back resumes it when nothing stands over the page; a page pushed over this one
 * pauses it until this page is on top again.
 */
function PlayerLifecycle({ variant, videoId }: { variant: PlayPageVariant; videoId: number }) {
  const store = useStore();
  const entry = useRouteEntry();
  const onTop = entry ? entry.isTopPage : true;
  const players = playerProvider(variant.kind)(videoId);
  const notifier = players.notifier(store);
  usePlayerPageLifecycle(notifier);
  // Also an episode that starts while the page is covered (its record came late) waits.
  const playing = useSelected(players, (s) => !s.flags.paused);
  const pausedByCover = useRef(false);
  useEffect(() => {
    if (!onTop) {
      if (playing) {
        pausedByCover.current = true;
        fireAndForget(notifier.pausePlayer(), 'pause under a page');
      }
    } else if (pausedByCover.current) {
      pausedByCover.current = false;
      notifier.resumeIfCurrent();
    }
  }, [onTop, playing, notifier]);
  return null;
}

export const FULLSCREEN_BACK_KIND = 'fullscreenBack';

/**
 * While the page is full screen (in B once its record is loaded) a back press leaves full
 * screen instead of the page: an uncounted, invisible pop-up takes the press. When full
 * screen is locked the press changes nothing and the pop-up comes back.
 */
function useFullscreenBackGuard(variant: PlayPageVariant, videoId: number, guarding: boolean): void {
  const store = useStore();
  useEffect(() => {
    if (!guarding) return;
    let active = true;
    let entryId: string | undefined;
    const push = () => {
      const pressed = appNavigator.pushOverlay({ counted: false, kindName: FULLSCREEN_BACK_KIND, render: () => null });
      entryId = appNavigator.top?.info.id;
      void pressed.then(async () => {
        if (!active) return;
        entryId = undefined;
        const mode = screenModeProvider(variant.kind)(videoId).notifier(store);
        await mode.exitFullscreen();
        if (active && mode.state.fullscreen) push();
      });
    };
    push();
    return () => {
      active = false;
      if (entryId !== undefined) appNavigator.remove(entryId);
    };
  }, [store, variant, videoId, guarding]);
}

function LoadedPage(props: { variant: PlayPageVariant; videoId: number; record: VideoDetail; slots: PlayPageSlots; fullscreen: boolean; pictureInPicture: boolean }) {
  const { variant, videoId, record, slots, fullscreen, pictureInPicture } = props;
  const Danmaku = variant.bulletComments ? slots.DanmakuLayer : null;
  const Advert = slots.AdvertSlot;
  const Detail = slots.DetailPanel;
  const Prompts = slots.PagePrompts;
  const pictureOnly = fullscreen || pictureInPicture;
  // Full screen takes the body's room (A, C) or the screen's (B); otherwise 224, never more than the room.
  const videoHeight: CSSProperties = fullscreen
    ? { height: variant.fullscreenTakesScreen ? '100dvh' : '100%' }
    : { height: scaleSize(variant.portraitHeight), maxHeight: '100%' };
  return (
    <div data-testid="play-page-content" style={{ ...fill, overflow: 'hidden' }}>
      {pictureOnly ? <div data-testid="play-backdrop" style={{ ...fill, background: '#000' }} /> : null}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="video-area" data-fullscreen={fullscreen} data-pip={pictureInPicture} style={{ position: 'relative', width: '100%', flex: 'none', overflow: 'hidden', background: '#000', ...videoHeight }}>
          <PlayerSurfaceLayer videoId={videoId} variant={variant} />
          {Danmaku ? <Danmaku videoId={videoId} variant={variant} fullscreen={fullscreen} onTapComment={(entry) => slots.danmakuTap?.({ videoId, variant, fullscreen }, entry)} /> : null}
          {!fullscreen && !pictureInPicture ? <PortraitVideoArea videoId={videoId} variant={variant} slots={slots} /> : null}
          {fullscreen && !pictureInPicture ? <FullscreenVideoArea videoId={videoId} variant={variant} slots={slots} /> : null}
        </div>
        {/* Hidden, not removed, in full screen and picture-in-picture: its own state survives. */}
        <div data-testid="play-lower-panel" aria-hidden={pictureOnly} inert={pictureOnly} style={{ flex: 1, minHeight: 0, display: pictureOnly ? 'none' : 'flex', flexDirection: 'column' }}>
          {Advert ? <Advert videoId={videoId} variant={variant} record={record} /> : null}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {Detail ? <Detail videoId={videoId} variant={variant} record={record} /> : <IntroPanelSlot videoId={videoId} variant={variant} record={record} slots={slots} />}
          </div>
        </div>
      </div>
      {Prompts ? <Prompts videoId={videoId} variant={variant} record={record} /> : null}
    </div>
  );
}

export function PlayPage({ variant, videoId, slots: given }: PlayPageProps) {
  const store = useStore();
  const slots = given ?? playPageSlots(variant.kind);
  const routeEntry = useRouteEntry();
  usePlayPageScope(variant, videoId);
  usePlaybackStart(variant, videoId, routeEntry?.entry.query ?? EMPTY_QUERY);
  const records = videoDetailProviders[variant.detail](videoId);
  const record = useProvider(records);
  const modes = screenModeProvider(variant.kind)(videoId);
  const fullscreen = useSelected(modes, (s) => s.fullscreen);
  const pictureInPicture = useSelected(modes, (s) => s.inPictureInPicture);
  const retry = () => fireAndForget(records.notifier(store).reloadVideoRecord(), 'video record reload');
  useFullscreenBackGuard(variant, videoId, fullscreen && (!variant.backNeedsRecord || record.status === 'data') && routeEntry !== null);
  const column = variant.waitingViews === 'column';
  const writeDanmaku = useCallback<DanmakuWriter>((kind, id) => openDanmakuInput(store, kind, id), [store]);

  let body;
  if (record.status === 'data') {
    body = <LoadedPage variant={variant} videoId={videoId} record={record.value} slots={slots} fullscreen={fullscreen} pictureInPicture={pictureInPicture} />;
  } else if (record.status === 'error') {
    body = column ? <PlayPageErrorView onRetry={retry} VideoAreaError={slots.VideoAreaError} /> : <PlayPageErrorScreen onRetry={retry} />;
  } else {
    body = column ? <PlayPageLoadingView /> : <PlayPageLoadingScreen />;
  }
  return (
    <div
      data-testid={`page-${variant.routeName}`}
      data-play-page={variant.kind}
      data-video-id={videoId}
      data-record={record.status}
      style={{ ...fill, background: variant.waitingViews === 'screen' && record.status !== 'data' ? '#000' : styleVar('baseBackground') }}
    >
      <PlayerLifecycle variant={variant} videoId={videoId} />
      <DanmakuWriterContext value={writeDanmaku}>{body}</DanmakuWriterContext>
    </div>
  );
}

/** A route's page: the variant's play page for the video id. */
export function playPageFor(variant: PlayPageVariant, videoId: number) {
  return function VariantPlayPage() {
    return <PlayPage variant={variant} videoId={videoId} />;
  };
}
