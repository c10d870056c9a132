// Test page: the control and gesture layers over a playing demo video, with plain stand-ins
// for the bars, the lock button, the seek preview and the speed-up hint. Query: kind (A, B,
// C; default C). The portrait layer shows until full screen is entered from the bars.
import { VideoKey } from '../api/record_keys';
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider } from '../kit/providers';
import { PlayerSurfaceView } from '../kit/native/platform_views';
import { databaseProvider, openLibraryDatabase } from '../library/db/library_database';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../api/api_client';
import { resolveApiBaseAddress } from '../api/base_address';
import { installWebVideoPlayer } from '../platform/video_player_surface';
import { installDeviceControlLayer } from '../platform/device_controls';
import { installFullscreenCommandLayer } from '../platform/fullscreen_commands';
import { registerPlayerFactory } from '../player/player_controller';
import { usePlayerNotifier, usePlayerPageLifecycle } from '../player/player_page_lifecycle';
import { setPlayerVideoRecord } from '../player/player_services';
import { episodeSelectionProvider, sourceRecord } from '../player/episode_selection';
import { screenModeProvider } from '../player/screen_mode';
import { MediaPlaybackLifecycle } from '../kit/enums';
import type { PlayerKind } from '../player/player_page_state';
import { resetDeviceState } from './device_channel';
import { FullscreenControls, PortraitControls, type ControlBarContext, type FullscreenControlParts } from './controls/control_layers';

// These run while the module loads, so the player, device and full screen layers are in place
// before the page first renders.
installWebVideoPlayer();
installDeviceControlLayer();
installFullscreenCommandLayer();
registerPlayerFactory();

/**
 * Playback state, screen mode, episode selection and the video surface are all looked up by this
 * id, so the record set by the page and the layers must use the same one.
 */
const VIDEO_ID = 104;

/**
 * Takes milliseconds and drops the part below a second: 75500 becomes 75 seconds and shows as
 * 01:15. Negative input shows 00:00. Minutes don't roll over into hours, so 3600000 shows as
 * 60:00.
 */
function clock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Expects the page to have set the video record and finished its async preparation before
 * mounting, since the effect below starts playback straight away.
 */
function Layers({ kind }: { kind: PlayerKind }) {
  const store = useStore();
  const { notifier, state } = usePlayerNotifier(kind, VIDEO_ID);
  const mode = useProvider(screenModeProvider(kind)(VIDEO_ID));
  usePlayerPageLifecycle(notifier);

  // The selection is set before playback starts and names source 0, episode 0, the same pair
  // passed to playEpisode, so the selection and the player agree. The effect runs again if the
  // store or notifier changes.
  useEffect(() => {
    const sources = [
      sourceRecord({
        name: '高清线路',
        sourceKey: 'hd',
        episodes: [0, 1, 2].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: '/media/clip.mp4' })),
      }),
    ];
    episodeSelectionProvider(VIDEO_ID).notifier(store).setInitialSelection(sources, 0, 0);
    fireAndForget(notifier.playEpisode(sources[0], sources[0].episodes[0], 0), 'gesture demo play');
    // A cleanup can't wait for a promise, so the device reset is started and left to finish after
    // the layers are gone.
    return () => fireAndForget(resetDeviceState(), 'device reset');
  }, [store, notifier]);

  const toggleFullscreen = () => fireAndForget(screenModeProvider(kind)(VIDEO_ID).notifier(store).toggleFullscreen(), 'full screen');
  const button = { color: '#fff', background: 'transparent', border: 'none', padding: 8, fontSize: 14 };
  const parts: FullscreenControlParts = {
    // Back leaves full screen when it is on. In portrait it has nothing to leave, so the tap just
    // restarts the timer that hides the bars.
    topBar: (bar: ControlBarContext) => (
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button data-testid="bar-back" style={button} onClick={mode.fullscreen ? toggleFullscreen : bar.restartHideTimer}>
          返回
        </button>
        <button data-testid="bar-fullscreen" style={button} onClick={toggleFullscreen}>
          全屏
        </button>
      </div>
    ),
    bottomBar: () => (
      <div style={{ display: 'flex' }}>
        <button data-testid="bar-play" style={button} onClick={() => fireAndForget(notifier.togglePlayPause(), 'bar play/pause')}>
          {state.flags.paused ? '播放' : '暂停'}
        </button>
      </div>
    ),
    // The lock state comes from the control layer as an argument, and the tap goes back to it
    // through onTap. data-locked spells the state out for tests, apart from the caption.
    lockButton: (locked, onTap) => (
      <button data-testid="lock-button" data-locked={String(locked)} style={{ ...button, marginLeft: 24 }} onClick={onTap}>
        {locked ? '解锁' : '锁定'}
      </button>
    ),
    feedback: {
      // Both values are treated as milliseconds by clock: 65000 of 120000 shows as 01:05/02:00.
      seekPreview: (position, total) => (
        <div data-testid="seek-preview" style={{ position: 'absolute', top: '40%', width: '100%', textAlign: 'center', color: '#fff' }}>
          {clock(position)}/{clock(total)}
        </div>
      ),
      speedUpHint: (
        <div data-testid="speed-up-hint" style={{ position: 'absolute', top: 32, width: '100%', textAlign: 'center', color: '#fff' }}>
          3倍速播放中
        </div>
      ),
      bufferingHint: state.status === MediaPlaybackLifecycle.buffering ? <div style={{ color: '#fff', textAlign: 'center' }}>缓冲中</div> : null,
    },
  };

  // Entering full screen changes the style of the same video-area element instead of rendering
  // another, so React keeps PlayerSurfaceView mounted through the switch. The controls are two
  // different components, so they are mounted afresh and lose any local state.
  return (
    <div style={{ background: '#111', color: '#eee', height: '100%', fontSize: 14 }}>
      <div
        data-testid="video-area"
        style={mode.fullscreen ? { position: 'fixed', inset: 0, background: '#000' } : { position: 'relative', width: '100%', height: 224 }}
      >
        <PlayerSurfaceView videoId={VIDEO_ID} fit={state.fit} />
        {mode.fullscreen ? <FullscreenControls kind={kind} videoId={VIDEO_ID} parts={parts} /> : <PortraitControls kind={kind} videoId={VIDEO_ID} parts={parts} />}
      </div>
      <div style={{ padding: 8, display: 'grid', gap: 6 }}>
        <div>
          状态 <span data-testid="status">{state.status.name}</span> · 位置 <span data-testid="position">{state.flags.position}</span> · 暂停{' '}
          <span data-testid="paused">{String(state.flags.paused)}</span> · 锁定 <span data-testid="locked">{String(mode.locked)}</span>
        </div>
        <div style={{ display: 'flex', gap: 6 }}>
          <button data-testid="rate-1.5" onClick={() => fireAndForget(notifier.setPlaybackRate(true, 1.5), 'rate')}>
            1.5倍
          </button>
          <button data-testid="pause" onClick={() => fireAndForget(notifier.pausePlayer(), 'pause')}>
            暂停
          </button>
        </div>
      </div>
    </div>
  );
}

export default function PlayGesturesTestPage() {
  const store = useStore();
  const kindParam = new URLSearchParams(window.location.search).get('kind');
  // Matches capital letters exactly: a missing parameter, a lower-case a or any other value gives
  // C.
  const kind: PlayerKind = kindParam === 'A' || kindParam === 'B' ? kindParam : 'C';
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Set synchronously, before the async steps begin, so the record is in the store by the time
    // Layers mounts and asks for this video.
    setPlayerVideoRecord(store, kind, VIDEO_ID, { [VideoKey.id]: VIDEO_ID, [VideoKey.name]: '烟火人间', [VideoKey.typeId]: 1, [VideoKey.cover]: '/media/poster_a.jpg' });
    void (async () => {
      // The holder lives in the store and may already be open when the effect runs again, for
      // instance after a change of kind, so it is opened just when needed. The package info below
      // is guarded in the same way.
      const holder = databaseProvider.read(store);
      if (!holder.isOpen) await openLibraryDatabase(holder);
      const info = appInfoProvider.read(store);
      if (!info.hasPackageInfo) prepareAppInfo(info);
      await resolveApiBaseAddress(apiClientProvider.read(store));
      setReady(true);
    })();
  }, [store, kind]);
  // Holding Layers back until ready is what keeps its play effect from running before the database
  // is open and the API base address is resolved.
  return ready ? <Layers kind={kind} /> : <div data-testid="gestures-loading">…</div>;
}
