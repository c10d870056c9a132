// Test page: the bullet-comment view over a fake player (a timer that plays, pauses and
// seeks), with the display settings, the colour choice and a tap target below the comments.
import { useEffect, useState, type CSSProperties } from 'react';
import { fireAndForget, useNotifier, useProvider } from '../../kit/providers';
import { DanmakuFontSizePreset } from '../../kit/enums';
import type { JsonMap } from '../../kit/json';
import { lightStyle, styleVariables } from '../../kit/style';
import { ReplyKey, ResultCode } from '../../api/wire_keys';
import { danmakuControllerProvider } from './danmaku_controller';
import { DanmakuApi, DanmakuEntryKeys } from './danmaku_keys';
import { danmakuPalette } from './danmaku_palette';
import { cssRgba, parseColourText } from './danmaku_colour';
import { configureDanmakuServices } from './danmaku_services';
import { applyDanmakuSettings, danmakuSettingsProvider } from './danmaku_settings';
import type { DanmakuEntry } from './danmaku_state';
import { DanmakuView } from './danmaku_view';
import type { PositionSource } from './danmaku_view_state';
import { attachedDanmakuSurface } from './danmaku_surface';
import { onScreenComments, paintOffThreadOnTestPage } from './danmaku_test_hooks';

/**
 * The two ids form the episode key 900:1. The fake `post` below returns the same list whatever
 * digest it is given.
 */
const VIDEO_ID = 900;
const EPISODE_ID = 1;

/** A player stand-in: positions every 100 ms while playing, at once on pause and seek. */
class DemoClock implements PositionSource {
  playing = false;
  /**
   * Position in milliseconds at the last pause or seek. While playing, the time since `startedAt`
   * is added: a base of 3000 started 1500 ms ago reads 4500.
   */
  private base = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * As a set, it holds a function subscribed twice only once, and a single unsubscribe removes it.
   */
  private readonly listeners = new Set<(ms: number) => void>();

  /**
   * Nothing is delivered on subscribing; a listener that needs the position before the next tick
   * reads `current()`.
   */
  subscribe(listener: (ms: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Computed from the clock and not by counting ticks, so late or skipped interval callbacks do
   * not make the position drift. The result can be fractional.
   */
  current(): number {
    return this.playing ? this.base + (performance.now() - this.startedAt) : this.base;
  }

  private emit(): void {
    // Read and floored once, so every listener gets the same whole millisecond in one round.
    const ms = Math.floor(this.current());
    for (const listener of this.listeners) listener(ms);
  }

  play(): void {
    // A second start would move `startedAt` without saving the time already played, and would
    // overwrite the handle of a running interval that `pause` could then no longer stop.
    if (this.playing) return;
    this.playing = true;
    this.startedAt = performance.now();
    this.timer = setInterval(() => this.emit(), 100);
    this.emit();
  }

  pause(): void {
    if (!this.playing) return;
    // Has to come before `playing` is cleared: afterwards `current()` returns the old base and the
    // time played since the start would be lost.
    this.base = this.current();
    this.playing = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.emit();
  }

  /**
   * Works both playing and paused. Going back 5 seconds from 2000 ms is clamped to 0; there is no
   * upper limit. Restarting `startedAt` keeps time played before the seek from being added to the
   * new base.
   */
  seek(ms: number): void {
    this.base = Math.max(0, ms);
    this.startedAt = performance.now();
    this.emit();
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.listeners.clear();
  }
}

/** Three comments a second; at second 5 one is framed. */
function demoComments(): JsonMap[] {
  const list: JsonMap[] = [];
  for (let s = 0; s < 600; s++) {
    for (let i = 0; i < 3; i++) {
      // Ids are unique because `i` stays below 10: second 12 gives 120, 121 and 122. The times
      // within second 5 read 5.0, 5.300 and 5.600, so each trio shares one bucket. The palette
      // index moves on by one each second and wraps at the end.
      list.push({
        [DanmakuEntryKeys.id]: s * 10 + i,
        [DanmakuEntryKeys.text]: `第${s}秒弹幕${i + 1}`,
        [DanmakuEntryKeys.colour]: danmakuPalette[(s + i) % danmakuPalette.length],
        [DanmakuEntryKeys.time]: `${s}.${i * 300}`,
        ...(s === 5 && i === 0 ? { [DanmakuEntryKeys.framed]: true } : {}),
      });
    }
  }
  return list;
}

const PAGE_STYLE: CSSProperties = { ...styleVariables(lightStyle), fontSize: 13, color: '#333', background: '#fff', minHeight: '100%' } as CSSProperties;
/**
 * The relative position makes this box the frame for the absolutely placed video, and the hidden
 * overflow clips whatever extends past its edges.
 */
const PLAYER_STYLE: CSSProperties = { position: 'relative', width: '100%', height: 226, background: '#000', overflow: 'hidden' };
const ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', padding: '4px 8px' };

export default function DanmakuDemoPage() {
  const controller = useNotifier(danmakuControllerProvider);
  const settingsNotifier = useNotifier(danmakuSettingsProvider);
  const settings = useProvider(danmakuSettingsProvider);
  const engine = controller.engine;
  // The initialiser runs once per mount, so renders keep the same clock and its position.
  const [clock] = useState(() => new DemoClock());
  const [tapped, setTapped] = useState('');
  // The video and the comment view are siblings, so a tap on a comment does not bubble to the
  // video. A test can tell from this count and `tapped` which of the two received a tap.
  const [videoTaps, setVideoTaps] = useState(0);
  // Shown as `data-ready` for tests to wait on. The loader handles its own request failures, so
  // this turns true after a failed load as well.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const list = demoComments();
    // Must precede the load below, which reads the notice text and calls `post` straight away.
    configureDanmakuServices({
      post: async (_store, path) => {
        if (path === DanmakuApi.listPath) return { [ReplyKey.code]: ResultCode.success, [ReplyKey.data]: list };
        return { [ReplyKey.code]: ResultCode.success };
      },
      episodeIndexOf: () => 0,
      noticeText: () => '欢迎观看弹幕演示',
    });
    // As a player page does when it starts.
    settingsNotifier.loadDanmakuSettings();
    fireAndForget(
      controller.loadEpisodeDanmaku(EPISODE_ID, VIDEO_ID).then(() => setReady(true)),
      'demo comments',
    );
    return () => clock.dispose();
  }, [clock, controller, settingsNotifier]);

  useEffect(() => {
    // Looked up again at each call, because the layer may not be in the document yet when this
    // effect runs.
    const layer = () => document.querySelector<HTMLElement>('[data-danmaku-layer]');
    // The hooks are functions, so every call reads the current state and not the values at the
    // time of the effect. Those that need a painter fall back to -1, 0 or an empty text while none
    // is attached.
    Object.assign(window, {
      __danmakuDemo: {
        engine: () => ({
          paused: engine.paused.value,
          visible: engine.visible.value,
          opacity: engine.opacity.value,
          displayArea: engine.displayArea.value,
          fontSize: engine.fontSize.value,
          revision: engine.revision.value,
        }),
        positionMs: () => attachedDanmakuSurface(engine)?.positionMs ?? -1,
        pending: () => attachedDanmakuSurface(engine)?.pendingCount ?? 0,
        painter: () => attachedDanmakuSurface(engine)?.kind ?? '',
        /** Comments on screen, in client coordinates. */
        items: () => onScreenComments(engine, layer()?.getBoundingClientRect()),
        /** Painted (not transparent) pixels of the comment canvas, sampled every 4th pixel. */
        painted: () => attachedDanmakuSurface(engine)?.paintedPixels() ?? 0,
        layerOpacity: () => (layer() ? getComputedStyle(layer()!).opacity : ''),
      },
    });
  }, [engine]);

  const play = () => {
    // The engine resumes first because `clock.play()` emits a position at once, which should find
    // the comments running.
    engine.resumeComments();
    clock.play();
  };
  const pause = () => {
    // The reverse order of `play`: the clock's final position goes out before the comments are
    // paused.
    clock.pause();
    engine.pauseComments();
  };
  // Each control passes only the field it changes. The patch type is taken from
  // `applyDanmakuSettings`, so it follows that function's signature.
  const change = (patch: Parameters<typeof applyDanmakuSettings>[1]) =>
    fireAndForget(applyDanmakuSettings(settingsNotifier, patch), 'demo settings');

  // The sliders work in whole percent while the settings hold fractions: 45 is stored as 0.45.
  // Rounding on the way back is needed because 0.29 * 100 comes out slightly below 29. The display
  // area slider starts at 10, so it cannot go below 0.1.
  return (
    <div style={PAGE_STYLE} data-ready={ready ? '1' : '0'}>
      <div style={PLAYER_STYLE} data-testid="player">
        <div
          data-testid="video"
          data-taps={videoTaps}
          onClick={() => setVideoTaps((n) => n + 1)}
          style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #223, #446)' }}
        />
        <DanmakuView
          positionSource={clock}
          engine={engine}
          topOffset={8}
          speed={120}
          offThread={paintOffThreadOnTestPage()}
          onTapComment={(entry: DanmakuEntry) => setTapped(String(entry[DanmakuEntryKeys.text]))}
        />
      </div>
      <div style={ROW}>
        <button type="button" data-testid="play" onClick={play}>播放</button>
        <button type="button" data-testid="pause" onClick={pause}>暂停</button>
        <button type="button" data-testid="back" onClick={() => clock.seek(clock.current() - 5000)}>后退5秒</button>
        <button type="button" data-testid="restart" onClick={() => clock.seek(0)}>从头</button>
        <output data-testid="tapped">{tapped}</output>
      </div>
      <div style={ROW}>
        <label>
          <input
            type="checkbox"
            data-testid="toggle"
            checked={settings.enabled}
            onChange={(e) => change({ enabled: e.target.checked })}
          />
          弹幕
        </label>
        <label>
          不透明度
          <input
            type="range"
            data-testid="opacity"
            min={0}
            max={100}
            value={Math.round(settings.opacity * 100)}
            onChange={(e) => change({ opacity: Number(e.target.value) / 100 })}
          />
        </label>
        <label>
          显示区域
          <input
            type="range"
            data-testid="area"
            min={10}
            max={100}
            value={Math.round(settings.displayArea * 100)}
            onChange={(e) => change({ displayArea: Number(e.target.value) / 100 })}
          />
        </label>
      </div>
      <div style={ROW}>
        {DanmakuFontSizePreset.values.map((preset) => (
          <button
            type="button"
            key={preset.name}
            data-testid={`size-${preset.name}`}
            aria-pressed={settings.sizePreset === preset}
            onClick={() => change({ sizePreset: preset })}
          >
            {preset.name}
          </button>
        ))}
      </div>
      <div style={ROW}>
        {danmakuPalette.map((colour) => (
          <button type="button" key={colour} aria-label={colour} aria-pressed={settings.colour === colour} onClick={() => change({ colour })}>
            <span style={{ display: 'inline-block', width: 16, height: 16, borderRadius: 8, background: cssRgba(parseColourText(colour)) }} />
          </button>
        ))}
      </div>
    </div>
  );
}
