// Test page: the play page's sheets and actions over a playing demo video (kind C unless
// ?kind=B), with the development server's bullet comments, the episode strip, the intro
// panel's favourite toggle and buttons that open each sheet. ?fullscreen=1 opens the
// full-screen forms of the bullet-comment panels.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useNotifier, useProvider, type AppStore } from '../../kit/providers';
import { PlayerSurfaceView } from '../../kit/native/platform_views';
import { UserKey } from '../../kit/record_keys';
import { LoginKey } from '../../api/config_keys';
import { VideoKey } from '../../api/record_keys';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { BrowserTransferEngine } from '../../library/downloads/browser_transfer_engine';
import { initTransferService, setResourceFolder, transferEngineReady } from '../../library/downloads/transfer_service';
import { installWebVideoPlayer } from '../../platform/video_player_surface';
import { registerPlayerFactory } from '../../player/player_controller';
import { usePlayerNotifier, usePlayerPageLifecycle } from '../../player/player_page_lifecycle';
import { setPlayerVideoRecord } from '../../player/player_services';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from '../../player/episode_selection';
import type { PlayerKind } from '../../player/player_page_state';
import { danmakuControllerProvider } from '../../player/danmaku/danmaku_controller';
import { onScreenComments } from '../../player/danmaku/danmaku_test_hooks';
import { danmakuSettingsProvider } from '../../player/danmaku/danmaku_settings';
import { ServerToggleButton } from '../../screens/video_intro/intro_actions';
import { openDanmakuInput } from './danmaku_send_panel';
import { EpisodeStrip, IntroEpisodeSheet } from './episode_sheets';
import { PlayDanmakuLayer } from '../danmaku_layer';
import { showMeasuredBottomSheet } from '../../kit/views/dialogs';
import { openSidePanel, openVideoBottomPanel } from '../panel_openers';
import { playPageSlots } from '../page_slots';
import { playPageVariant } from '../play_page_variant';
import { prepareAsStartUpDoes } from '../../library/test_page_startup';

// Runs when the module loads, as does the factory registration below, so both have finished before
// any component of this page renders.
installWebVideoPlayer();
registerPlayerFactory();

/**
 * The record, the selection, the player and the sheets are all keyed by this one id, so a change
 * here moves them together.
 */
const VIDEO_ID = 104;
const STORAGE_ROOT = 'storage';

// Video 104 of the demo catalogue: its episode ids carry the server's bullet comments.
function demoSources(): SourceRecord[] {
  // Both sources number their episodes from 10401, so index 1 is id 10402 in either. The first has
  // four episodes and the second two, so indexes 2 and 3 exist only in the first. The first gives
  // each episode its own address through the e parameter, while both episodes of the second share
  // one address.
  return [
    sourceRecord({
      name: '高清线路',
      sourceKey: 'hd',
      episodes: [0, 1, 2, 3].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: `/media/clip.mp4?e=${i}` })),
    }),
    sourceRecord({
      name: '流畅线路',
      sourceKey: 'hls',
      episodes: [0, 1].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: '/media/hls/clip.m3u8' })),
    }),
  ];
}

/**
 * Readies the storage in a fixed order: the start-up preparation, the resource folder, then the
 * transfer service. The caller waits for the returned promise before it shows the sheets.
 */
async function startStorage(store: AppStore): Promise<void> {
  await prepareAsStartUpDoes(store);
  // Once an engine is ready, a later call ends here and keeps it, instead of building another over
  // the same root.
  if (transferEngineReady()) return;
  setResourceFolder(`${STORAGE_ROOT}/resources`);
  const engine = new BrowserTransferEngine(STORAGE_ROOT);
  // One engine object both carries out the transfers and opens the database, so the two work under
  // the same storage root.
  await initTransferService({ engine, openDatabase: () => engine.openDatabase() });
}

/**
 * Mounted only after the storage is ready. It joins the player, the selection and the bullet
 * comments of one video, and its buttons open the sheets through the page's slots or directly.
 */
function Sheets({ kind, fullscreen }: { kind: PlayerKind; fullscreen: boolean }) {
  const store = useStore();
  const { notifier, state } = usePlayerNotifier(kind, VIDEO_ID);
  usePlayerPageLifecycle(notifier);
  const selection = useProvider(episodeSelectionProvider(VIDEO_ID));
  const danmaku = useNotifier(danmakuControllerProvider);
  const settings = useNotifier(danmakuSettingsProvider);
  // Handed to the measured sheet as a ref rather than an element, because the element does not
  // exist yet during the first render.
  const lower = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  // Settings load first, then the selection is filled, then playback starts. Playback is not
  // awaited, so the window functions below are there even while the video is still opening.
  useEffect(() => {
    settings.loadDanmakuSettings();
    const sources = demoSources();
    // Source 0 and episode 0 are the same pair that playEpisode receives next, so the selection
    // and the player begin on the same episode.
    episodeSelectionProvider(VIDEO_ID).notifier(store).setInitialSelection(sources, 0, 0);
    fireAndForget(notifier.playEpisode(sources[0], sources[0].episodes[0], 0), 'sheets demo play');
    // Functions for a browser script to call. Each does its reading when called, so it sees the
    // box, the comments and the buckets as they are then, not as they were at mount.
    Object.assign(window, {
      __sheets: {
        // Builds a login reply by hand: the token sits inside the data part, and the user, with id
        // 1, sits beside that part rather than in it.
        login: (token: string) =>
          userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: token }, [LoginKey.user]: { [UserKey.id]: 1 } }),
        // Limits the question to the player box. Before the box is mounted the rectangle is
        // undefined.
        items: () => onScreenComments(danmaku.engine, box.current?.getBoundingClientRect()),
        seek: (ms: number) => notifier.controller.seekTo(ms),
        // Joins the comments of all buckets into one flat list, bucket after bucket.
        sent: () => [...danmakuControllerProvider.read(store).buckets.values()].flat(),
      },
    });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  // Returns a click handler: the outer call happens at render, and the panel opens only when the
  // handler runs. The panel's promise goes to fireAndForget, so the button does not wait for the
  // sheet to close.
  const open = (what: () => Promise<unknown>) => () => fireAndForget(what(), 'open a sheet');
  // The sheets as the full-screen area opens them, from the page's own places.
  const slots = playPageSlots(kind);
  const props = { videoId: VIDEO_ID, variant: playPageVariant(kind) };
  // Decides the container for both buttons below. For episodes it also decides the sheet: the list
  // in a side panel, the grid in a bottom panel.
  const side = props.variant.sidePanels;
  const flags = state.flags;
  return (
    <div style={{ background: '#111', color: '#eee', minHeight: '100%', fontSize: 14 }}>
      <div ref={box} data-testid="player-box" style={{ position: 'relative', width: '100%', height: 220 }}>
        <PlayerSurfaceView videoId={VIDEO_ID} fit={state.fit} />
        <PlayDanmakuLayer
          videoId={VIDEO_ID}
          variant={props.variant}
          fullscreen={fullscreen}
          onTapComment={(entry) => slots.danmakuTap?.({ ...props, fullscreen }, entry)}
        />
      </div>
      <div style={{ padding: 8, display: 'grid', gap: 6 }}>
        <div>
          状态 <span data-testid="status">{state.status.name}</span> · 位置 <span data-testid="position">{flags.position}</span> · 暂停{' '}
          <span data-testid="paused">{String(flags.paused)}</span> · 线路 <span data-testid="source">{selection.sourceIndex}</span> · 集{' '}
          <span data-testid="episode">{selection.episodeIndex}</span>
        </div>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <button data-testid="toggle" onClick={() => fireAndForget(notifier.togglePlayPause(), 'toggle')}>播放/暂停</button>
          <button data-testid="open-sources" onClick={open(() => (side ? openSidePanel(slots.SourceSheet, props) : openVideoBottomPanel(slots.SourceSheet, props)))}>线路</button>
          <button data-testid="open-episodes" onClick={open(() => (side ? openSidePanel(slots.EpisodeListSheet, props) : openVideoBottomPanel(slots.EpisodeGridSheet, props)))}>选集</button>
          <button data-testid="open-intro-episodes" onClick={open(() => showMeasuredBottomSheet({ measured: lower, addBottomInset: false, content: <IntroEpisodeSheet videoId={VIDEO_ID} /> }))}>全部剧集</button>
          <button data-testid="open-composer" onClick={open(() => openDanmakuInput(store, kind === 'B' ? 'B' : 'C', VIDEO_ID))}>发弹幕</button>
        </div>
      </div>
      <div ref={lower} data-testid="lower-panel" style={{ height: 420, display: 'grid', alignContent: 'start', gap: 12 }}>
        <EpisodeStrip videoId={VIDEO_ID} />
        <div style={{ width: 80 }}>
          <ServerToggleButton initialOn={false} videoId={VIDEO_ID} />
        </div>
      </div>
    </div>
  );
}

/**
 * Stores the video record, prepares the storage and only then mounts the sheets, so their hooks
 * never run against a storage that is still starting.
 */
export default function PlaySheetsPage() {
  const store = useStore();
  // Read once per mount; a later change of the address without a reload has no effect.
  const query = useMemo(() => new URLSearchParams(window.location.search), []);
  // Only the exact value B selects kind B. A missing parameter, a lower-case b or even A gives
  // kind C.
  const kind: PlayerKind = query.get('kind') === 'B' ? 'B' : 'C';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Written before the asynchronous start, so the record is in the store by the time ready lets
    // Sheets mount.
    setPlayerVideoRecord(store, kind, VIDEO_ID, { [VideoKey.id]: VIDEO_ID, [VideoKey.name]: '烟火人间', [VideoKey.typeId]: 2, [VideoKey.cover]: '/media/poster_b.jpg' });
    // If the start fails, setReady is not reached and the loading mark stays on screen.
    fireAndForget(startStorage(store).then(() => setReady(true)), 'sheets demo start');
  }, [store, kind]);
  if (!ready) return <div data-testid="sheets-loading">…</div>;
  // Only the value 1 turns full screen on; "true" counts as off.
  return <Sheets kind={kind} fullscreen={query.get('fullscreen') === '1'} />;
}
