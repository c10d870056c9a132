// Test page: plays a demo video through its player notifier, over the development server's
// clips. Query: kind (A, B, C; default C), video (id), source (0 mp4, 1 HLS), broken=1 (the
// first episode's address is missing), resume=1 (start where the watch history left off),
// danmaku=1 (the bullet comments of the development server over the picture),
// sleepTick=N (the sleep timer's second lasts N ms). Full screen, picture-in-picture and the sleep
// timer have their buttons.
import { VideoKey } from '../api/record_keys';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { useProvider } from '../kit/providers';
import { fireAndForget } from '../kit/providers';
import { PlayerSurfaceView } from '../kit/native/platform_views';
import { historyDaoProvider } from '../library/daos/history_dao';
import { installWebVideoPlayer } from '../platform/video_player_surface';
import { registerPlayerFactory } from './player_controller';
import { playerProvider } from './player_notifier';
import { usePlayerNotifier, usePlayerPageLifecycle } from './player_page_lifecycle';
import { setPlayerVideoRecord } from './player_services';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from './episode_selection';
import { resumePointFromHistory } from './watch_history';
import type { PlayerKind } from './player_page_state';
import { PlayerDanmakuLayer } from './danmaku/player_danmaku_layer';
import { MediaSleepTimerMode } from '../kit/enums';
import { installSleepActionLayer } from '../platform/sleep_action';
import { installFullscreenCommandLayer } from '../platform/fullscreen_commands';
import { installPictureInPictureLayer } from '../platform/picture_in_picture_layer';
import { requestPictureInPicture, screenModeProvider } from './screen_mode';
import { sleepTimerProvider } from './sleep_timer';
import { prepareAsStartUpDoes } from '../library/test_page_startup';

installWebVideoPlayer();
// Runs at module load, before the first render, because creating a player notifier throws a
// StateError while no player factory is registered.
registerPlayerFactory();
installSleepActionLayer();
installFullscreenCommandLayer();
installPictureInPictureLayer();

/**
 * Builds two sources over the same three episodes, ids 10401 to 10403, that differ in their
 * addresses only. With broken set, just episode 0 of the first source points at the missing clip,
 * so the other two episodes and the whole second source still play. The HLS line ignores the index
 * and gives one playlist for all three.
 */
function demoSources(broken: boolean): SourceRecord[] {
  const line = (name: string, key: string, address: (i: number) => string) =>
    sourceRecord({
      name,
      sourceKey: key,
      // The demo catalogue's episode ids of video 104, so its bullet comments belong to them.
      episodes: [0, 1, 2].map((i) => ({ index: i, id: 10401 + i, name: `第${i + 1}集`, address: address(i) })),
    });
  // The order is part of the contract: the source query value and the selectSource(1) button both
  // address these entries by position, so the HLS source has to stay at index 1.
  return [
    line('高清线路', 'hd', (i) => (broken && i === 0 ? '/media/missing.mp4' : '/media/clip.mp4')),
    line('流畅线路', 'hls', () => '/media/hls/clip.m3u8'),
  ];
}

/**
 * Mounted by the page only after start-up work is done. It creates the notifier for its kind and
 * video, starts playback once, and from then on mostly mirrors provider state into elements with
 * test ids.
 */
function DemoPlayer(props: { kind: PlayerKind; videoId: number; sourceIndex: number; broken: boolean; resume: boolean; danmaku: boolean }) {
  const { kind, videoId } = props;
  const store = useStore();
  const { notifier, state } = usePlayerNotifier(kind, videoId);
  // The selection is keyed by the video alone, while the notifier and the screen mode are keyed by
  // kind and video together.
  const selection = useProvider(episodeSelectionProvider(videoId));
  const screenMode = useProvider(screenModeProvider(kind)(videoId));
  const sleep = useProvider(sleepTimerProvider);
  usePlayerPageLifecycle(notifier);

  // Subscribes to the store directly, since a render could skip a status that is replaced at once.
  // The array hangs on window and is reused when it exists, so entries survive a remount.
  useEffect(() => {
    // Every status the notifier passes through, also those no render shows.
    const log = ((window as unknown as { __statusLog?: string[] }).__statusLog ??= []);
    // The returned unsubscribe function becomes the effect's cleanup. Equal neighbours are merged:
    // loading, loading, started is logged as loading, started, but a later return to loading is
    // logged again.
    return playerProvider(kind)(videoId).subscribe(store, (next) => {
      if (log[log.length - 1] !== next.status.name) log.push(next.status.name);
    });
  }, [store, kind, videoId]);

  useEffect(() => {
    // Serves as start guard and cancel flag at once. The cleanup sets it too, so a page that goes
    // away while the history is still being read finds it true after the await and neither touches
    // the selection nor plays.
    let started = false;
    const sources = demoSources(props.broken);
    void (async () => {
      let episodeIndex = 0;
      let start = 0;
      let sourceIndex = props.sourceIndex;
      if (props.resume) {
        const point = resumePointFromHistory(await historyDaoProvider.read(store).findHistoryByVideo(videoId));
        if (point) {
          episodeIndex = point.episodeIndex;
          start = point.position;
          // The history record is matched by source name, not by index. If no demo source has that
          // name, findIndex gives -1 and the source from the query stays, while the episode and
          // the position still come from the record.
          const named = sources.findIndex((s) => s.name === point.sourceName);
          if (named >= 0) sourceIndex = named;
        }
      }
      if (started) return;
      started = true;
      // An initial selection starts no playback by itself, so playEpisode has to follow
      // explicitly. It must be set first, because the episode and source buttons below only change
      // this selection and leave it to the notifier to open the new address.
      episodeSelectionProvider(videoId).notifier(store).setInitialSelection(sources, sourceIndex, episodeIndex);
      const source = sources[sourceIndex];
      fireAndForget(notifier.playEpisode(source, source.episodes[episodeIndex], start), 'demo play');
    })();
    return () => {
      started = true;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);

  const flags = state.flags;
  return (
    <div style={{ background: '#111', color: '#eee', height: '100%', fontSize: 14 }}>
      <div
        style={screenMode.fullscreen ? { position: 'fixed', inset: 0, zIndex: 10, background: '#000' } : { position: 'relative', width: '100%', height: 220 }}
        data-testid="player-box"
      >
        <PlayerSurfaceView videoId={videoId} fit={state.fit} />
        {props.danmaku ? (
          <>
            {/* A tap on the picture toggles playback, as the play page's tap does for its controls. */}
            <div data-testid="video-tap" style={{ position: 'absolute', inset: 0 }} onClick={() => fireAndForget(notifier.togglePlayPause(), 'tap toggle')} />
            <PlayerDanmakuLayer notifier={notifier} videoId={videoId} />
          </>
        ) : null}
      </div>
      {/* Over the full-screen picture, so its buttons stay in reach. */}
      <div style={{ padding: 8, display: 'grid', gap: 6, ...(screenMode.fullscreen ? { position: 'relative', zIndex: 11 } : {}) }}>
        <div>
          状态 <span data-testid="status">{state.status.name}</span> · 位置 <span data-testid="position">{flags.position}</span> /{' '}
          <span data-testid="duration">{flags.duration}</span> · 暂停 <span data-testid="paused">{String(flags.paused)}</span>
        </div>
        <div>
          线路 <span data-testid="source">{selection.sourceIndex}</span> · 集 <span data-testid="episode">{selection.episodeIndex}</span>
        </div>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <button data-testid="toggle" onClick={() => fireAndForget(notifier.togglePlayPause(), 'toggle')}>
            播放/暂停
          </button>
          <button data-testid="seek" onClick={() => fireAndForget(notifier.controller.seekTo(4000), 'seek')}>
            跳到 4 秒
          </button>
          {[0, 1, 2].map((i) => (
            <button key={i} data-testid={`ep-${i}`} onClick={() => episodeSelectionProvider(videoId).notifier(store).selectEpisode(i)}>
              第{i + 1}集
            </button>
          ))}
          <button data-testid="source-1" onClick={() => episodeSelectionProvider(videoId).notifier(store).selectSource(1)}>
            流畅线路
          </button>
        </div>
        <div>
          全屏 <span data-testid="fullscreen">{String(screenMode.fullscreen)}</span> · 锁定 <span data-testid="locked">{String(screenMode.locked)}</span> · 画中画{' '}
          <span data-testid="pip">{String(screenMode.inPictureInPicture)}</span>
        </div>
        <div>
          定时 <span data-testid="sleep-phase">{sleep.phase.name}</span> · 剩余 <span data-testid="sleep-remaining">{sleep.remaining}</span> · 确认{' '}
          <span data-testid="sleep-confirm">{sleep.confirmLeft}</span>
        </div>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <button data-testid="fullscreen-toggle" onClick={() => fireAndForget(screenModeProvider(kind)(videoId).notifier(store).toggleFullscreen(), 'full screen')}>
            全屏
          </button>
          <button data-testid="pip-enter" onClick={() => fireAndForget(requestPictureInPicture(store, kind, videoId), 'picture-in-picture')}>
            画中画
          </button>
          <button data-testid="sleep-30" onClick={() => sleepTimerProvider.notifier(store).selectSleepMode(MediaSleepTimerMode.minutes30)}>
            30 分钟后停止
          </button>
          <button data-testid="sleep-cancel" onClick={() => sleepTimerProvider.notifier(store).cancelSleepTimer()}>
            取消定时
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the query, prepares the store and holds the player back until that is finished, so the
 * notifier is not created before its video record exists.
 */
export default function PlayerDemoPage() {
  const store = useStore();
  // Memoised once because the object is a dependency of the effect below; a new URLSearchParams on
  // each render would run the whole preparation again.
  const query = useMemo(() => new URLSearchParams(window.location.search), []);
  const kindParam = query.get('kind');
  // Matching is exact, so a lower-case a, like a missing value, gives kind C.
  const kind: PlayerKind = kindParam === 'A' || kindParam === 'B' ? kindParam : 'C';
  // Anything that does not give a usable number falls back to 104: abc becomes NaN and an empty
  // value or 0 becomes 0, and both are falsy.
  const videoId = Number(query.get('video') ?? '104') || 104;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Written synchronously, while ready is still false, so the record is in the store before
    // DemoPlayer mounts and asks for its notifier.
    setPlayerVideoRecord(store, kind, videoId, { [VideoKey.id]: videoId, [VideoKey.name]: '烟火人间', [VideoKey.typeId]: 1, [VideoKey.cover]: '/media/poster_a.jpg' });
    const tick = Number(query.get('sleepTick'));
    // Without the parameter Number(null) is 0, and text gives NaN; neither is above 0, so the
    // timer keeps its own tick length.
    if (tick > 0) sleepTimerProvider.notifier(store).tickMs = tick;
    void (async () => {
      await prepareAsStartUpDoes(store);
      // Handles for scripts driving the page. They are functions, so each call looks up the
      // current notifier or reads the history afresh, and they are in place before ready lets the
      // player render.
      Object.assign(window, {
        __player: {
          notifier: () => playerProvider(kind)(videoId).notifier(store),
          historyRows: () => historyDaoProvider.read(store).loadRecent(),
        },
      });
      setReady(true);
    })();
  }, [store, kind, videoId, query]);

  // Shown until the start-up work resolves. DemoPlayer must not mount earlier, as its effect may
  // read the watch history straight away.
  if (!ready) return <div data-testid="demo-loading">…</div>;
  return (
    <DemoPlayer
      kind={kind}
      videoId={videoId}
      sourceIndex={query.get('source') === '1' ? 1 : 0}
      broken={query.get('broken') === '1'}
      resume={query.get('resume') === '1'}
      danmaku={query.get('danmaku') === '1'}
    />
  );
}
