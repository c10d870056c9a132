// Test page: layout 1's bars, panels, prompts and advert views over a playing kind-A player,
// until the play page places them. The controls always show (the page's overlays hide them).
// Query: video (id, default 104), preroll=1 (decide the pre-roll advert as the page would),
// fakeCast=1 (two fake cast devices; what they are asked to play is kept in __layout1.casts).
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { VideoKey } from '../api/record_keys';
import { advertBridgeProvider, prepareAdvertBridge } from '../api/adverts/advert_bridge';
import { readAdvertConfig } from '../api/adverts/advert_config';
import { fireAndForget, useProvider } from '../kit/providers';
import { scaleSize } from '../kit/scaling';
import { popTopRoute } from '../kit/navigation/navigation';
import { MediaPlaybackLifecycle } from '../kit/enums';
import { installWebVideoPlayer } from '../platform/video_player_surface';
import { registerPlayerFactory } from '../player/player_controller';
import { playerProvider } from '../player/player_notifier';
import { usePlayerNotifier, usePlayerPageLifecycle } from '../player/player_page_lifecycle';
import { setPlayerVideoRecord } from '../player/player_services';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from '../player/episode_selection';
import { screenModeProvider } from '../player/screen_mode';
import { castStateProviderA } from '../player/cast_service';
import { stopCasting } from '../player/cast_flow';
import { advertGateProvider } from '../player/advert_gate';
import { sleepTimerProvider } from '../player/sleep_timer';
import { FAKE_CAST_DEVICES, offerFakeCastDevices } from '../player/cast_testing';
import { FakeCastDeviceSource, installCastLayer } from '../platform/cast_layer';
import { FullscreenBottomBar, FullscreenTopBar, InlineBottomBar, InlineTopActions, castFromBar, type EpisodePanels } from './layout1/control_bars';
import { BufferingBadge, VideoSurface } from './video_surface';
import { SleepTimerPrompt } from './sleep_timer_views';
import { CastingPanel, LockButton, PlayerErrorPanel } from './overlay_prompts';
import { DetailAdvertSlot, PrerollAdvertGate } from './advert_views';
import { prepareAsStartUpDoes } from '../library/test_page_startup';

// Both calls run as the module loads, before any component on the page can ask for a player.
installWebVideoPlayer();
registerPlayerFactory();

/**
 * Two sources for the same show, with episode ids that do not depend on the video in the query.
 * The first gives 10401 to 10403 and the second 10401 and 10402, so switching source keeps the id
 * of a shared episode. Indexes start at 0 while the names start at 1: index 0 is 第1集.
 */
function demoSources(): SourceRecord[] {
  return [
    sourceRecord({ name: '高清线路', sourceKey: 'hd', episodes: [0, 1, 2].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: '/media/clip.mp4' })) }),
    sourceRecord({ name: '流畅线路', sourceKey: 'hls', episodes: [0, 1].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: '/media/hls/clip.m3u8' })) }),
  ];
}

// Stand-ins for the play page's episode panels.
const episodePanels: EpisodePanels = {
  // Called by the full-screen bottom row when its button is tapped, so a panel is only built when
  // it is about to open.
  grid: (videoId) => <DemoEpisodePanel videoId={videoId} testId="demo-episode-grid" />,
  list: (videoId) => <DemoEpisodePanel videoId={videoId} testId="demo-episode-list" />,
};

/**
 * Both panels use this one list and differ only in the test id prefix. It subscribes to the
 * selection, so an open panel follows a change of source.
 */
function DemoEpisodePanel({ videoId, testId }: { videoId: number; testId: string }) {
  const store = useStore();
  const selection = useProvider(episodeSelectionProvider(videoId));
  // Before the sources are set the lookup yields undefined, and the empty array lets the panel
  // render with no buttons.
  const episodes = selection.sources[selection.sourceIndex]?.episodes ?? [];
  return (
    <div data-testid={testId} style={{ height: '100%', background: 'rgba(0,0,0,0.9)', color: '#fff', padding: 24, display: 'grid', gap: 8, alignContent: 'start' }}>
      {episodes.map((e) => (
        <button key={e.index} data-testid={`${testId}-${e.index}`} onClick={() => episodeSelectionProvider(videoId).notifier(store).selectEpisode(e.index)}>
          {e.name}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the player box with its overlays and, below it, the state as plain text. It subscribes to
 * each notifier it prints, so the text changes along with the controls.
 */
function Layout1Demo({ videoId }: { videoId: number }) {
  const store = useStore();
  const { notifier, state } = usePlayerNotifier('A', videoId);
  usePlayerPageLifecycle(notifier);
  const mode = useProvider(screenModeProvider('A')(videoId));
  const cast = useProvider(castStateProviderA(videoId));
  const gate = useProvider(advertGateProvider(videoId));
  const selection = useProvider(episodeSelectionProvider(videoId));
  const sleep = useProvider(sleepTimerProvider);
  // Counts the calls to restartControlsHideTimer. Here the overlay is not on a timer, so the count
  // is what shows that the cast button asked for a restart.
  const [restarts, setRestarts] = useState(0);

  useEffect(() => {
    const sources = demoSources();
    // The selection is set before playback starts, and both use the same sources array, so the
    // bars and panels already describe the episode being played. The zeros pick the first source
    // and its first episode.
    episodeSelectionProvider(videoId).notifier(store).setInitialSelection(sources, 0, 0);
    fireAndForget(notifier.playEpisode(sources[0], sources[0].episodes[0], 0), 'demo play');
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  // Shared by the locked and the full-screen branches, so the button keeps its place at the left
  // edge, centred vertically, when the lock changes.
  const lock = (locked: boolean) => (
    <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>
      <LockButton locked={locked} onTap={() => screenModeProvider('A')(videoId).notifier(store).toggleScreenLock()} />
    </div>
  );
  // Locked is tested first: a locked full-screen page shows the lock button alone, without the
  // bars. Swapping the two tests would leave the bars usable while locked. Unlocked, the mode
  // picks the full-screen bars or the inline ones, and the inline branch has no lock button.
  const overlay = mode.locked ? (
    lock(true)
  ) : mode.fullscreen ? (
    <>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, background: 'linear-gradient(rgba(0,0,0,0.45), transparent)' }}>
        <FullscreenTopBar videoId={videoId} />
      </div>
      {lock(false)}
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, background: 'linear-gradient(transparent, rgba(0,0,0,0.45))' }}>
        <FullscreenBottomBar videoId={videoId} episodePanels={episodePanels} />
      </div>
    </>
  ) : (
    <>
      <div style={{ position: 'absolute', top: scaleSize(8), left: 0, right: scaleSize(16) }}>
        <InlineTopActions videoId={videoId} restartControlsHideTimer={() => setRestarts((n) => n + 1)} />
      </div>
      <div style={{ position: 'absolute', bottom: scaleSize(8), left: 0, right: 0 }}>
        <InlineBottomBar videoId={videoId} />
      </div>
    </>
  );

  // In full screen the box is fixed over the whole viewport with a z-index, otherwise it is a
  // block scaled from 224. Either way it is positioned, so the absolutely placed overlays are laid
  // out against it. Booleans in the text below go through String because React renders nothing for
  // a bare true or false.
  return (
    <div style={{ background: '#111', color: '#eee', minHeight: '100%', fontSize: 14 }}>
      <div data-testid="player-box" style={mode.fullscreen ? { position: 'fixed', inset: 0, zIndex: 10 } : { position: 'relative', height: scaleSize(224) }}>
        <VideoSurface videoId={videoId} kind="A" />
        <BufferingBadge videoId={videoId} form={mode.fullscreen ? 'large' : 'small'} />
        {state.status === MediaPlaybackLifecycle.error ? <PlayerErrorPanel showFirst onFirst={() => undefined} onSecond={() => fireAndForget(notifier.replayCurrentAt(0), 'retry')} /> : null}
        {cast.casting ? <CastingPanel onFirst={() => castFromBar(store, videoId)} onSecond={() => fireAndForget(stopCasting(store, 'A', videoId), 'stop casting')} /> : null}
        {overlay}
        <SleepTimerPrompt />
        <PrerollAdvertGate videoId={videoId} kind="A" />
      </div>
      <div style={{ padding: 8, display: 'grid', gap: 4 }}>
        <div>
          状态 <span data-testid="status">{state.status.name}</span> · 暂停 <span data-testid="paused">{String(state.flags.paused)}</span> · 位置{' '}
          <span data-testid="position">{state.flags.position}</span> · 比例 <span data-testid="fit">{state.fit}</span>
        </div>
        <div>
          集 <span data-testid="episode">{selection.episodeIndex}</span> · 全屏 <span data-testid="fullscreen">{String(mode.fullscreen)}</span> · 锁定{' '}
          <span data-testid="locked">{String(mode.locked)}</span> · 画中画 <span data-testid="pip">{String(mode.inPictureInPicture)}</span>
        </div>
        <div>
          投屏 <span data-testid="casting">{String(cast.casting)}</span> · 广告门 <span data-testid="gate">{String(gate.blocked)}</span> · 定时{' '}
          <span data-testid="sleep-phase">{sleep.phase.name}</span> · 计时重启 <span data-testid="restarts">{restarts}</span>
        </div>
      </div>
      <DetailAdvertSlot />
    </div>
  );
}

/** The picker's device list and the cast layer both over fake devices. */
function installFakeCastDevices(): FakeCastDeviceSource {
  // One source object serves the cast layer and is handed back to the caller, so its played list
  // holds what this page cast.
  const source = new FakeCastDeviceSource(FAKE_CAST_DEVICES);
  installCastLayer(source);
  offerFakeCastDevices();
  return source;
}

/**
 * Prepares the store and the window hooks, then mounts the demo. Until that is done only the
 * loading mark is rendered, so the demo's own effect cannot start playback early.
 */
export default function Layout1DemoPage() {
  const store = useStore();
  // Memoised because the effect below depends on it; a new object on each render would run the
  // whole preparation again.
  const query = useMemo(() => new URLSearchParams(window.location.search), []);
  // The fallback after the conversion covers more than a missing parameter: video=abc gives NaN
  // and video= gives 0, and both become 104.
  const videoId = Number(query.get('video') ?? '104') || 104;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Written synchronously, ahead of the awaited steps, so the record that titles are taken from
    // exists before the first bar renders.
    setPlayerVideoRecord(store, 'A', videoId, { [VideoKey.id]: videoId, [VideoKey.name]: '烟火人间', [VideoKey.typeId]: 3, [VideoKey.cover]: '/media/poster_a.jpg' });
    void (async () => {
      await prepareAsStartUpDoes(store);
      // As start-up does: the advert configuration, and the component made ready when adverts are on.
      await readAdvertConfig(store);
      // Awaited after the configuration has been read and before the demo mounts, so
      // PrerollAdvertGate first renders with this step finished.
      if (query.get('preroll') === '1') await prepareAdvertBridge(advertBridgeProvider.read(store));
      // Null without the query flag, in which case casts below answers with an empty list.
      const fakeCast = query.get('fakeCast') === '1' ? installFakeCastDevices() : null;
      // Hooks for a script driving the page. They are functions, so each call returns the current
      // value, such as casts made after this point. Object.assign adds the property without a
      // declaration on the Window type.
      Object.assign(window, {
        __layout1: {
          casts: () => fakeCast?.played ?? [],
          notifier: () => playerProvider('A')(videoId).notifier(store),
          popPicker: (result?: unknown) => popTopRoute(result),
        },
      });
      // Comes last, so once the loading mark is gone __layout1 is in place as well.
      setReady(true);
    })();
  }, [store, videoId, query]);
  if (!ready) return <div data-testid="demo-loading">…</div>;
  return <Layout1Demo videoId={videoId} />;
}
