// The bullet-comment switches of layouts 2 and 3: the pill at the end of the tab row (below
// the video) and the row inside the full-screen bars. Both follow the saved enabled flag and
// hand the writing entry to the composer the play page supplies for its variant.
import { createContext, useContext, type CSSProperties } from 'react';
import { fireAndForget, useNotifier, useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { styleVar } from '../kit/style';
import { applyDanmakuSettings, danmakuSettingsProvider } from '../player/danmaku/danmaku_settings';
import type { PlayerKind } from '../player/player_page_state';
import { openDanmakuSettingsPanel } from './layout_panels';

export const DANMAKU_CONTROL_TEXT = {
  write: stored("发弹幕"),
  writeEntry: stored("发个弹幕见证当下"),
  turnOn: stored("开启弹幕"),
  turnOff: stored("关闭弹幕"),
  settings: stored("弹幕设置"),
};

type CommentKind = 'B' | 'C';

/** Opens the variant's bullet-comment composer for a video (pause, panel or login, resume). */
export type DanmakuWriter = (kind: CommentKind, videoId: number) => Promise<void>;

/** The play page's composer opener; the writing entries do nothing outside a play page. */
export const DanmakuWriterContext = createContext<DanmakuWriter | null>(null);

function useWriteEntry(kind: CommentKind, videoId: number): () => void {
  const write = useContext(DanmakuWriterContext);
  return () => {
    if (write) fireAndForget(write(kind, videoId), 'bullet comment composer');
  };
}

function useEnabledSwitch() {
  const notifier = useNotifier(danmakuSettingsProvider);
  const enabled = useProvider(danmakuSettingsProvider).enabled;
  const set = (on: boolean) => fireAndForget(applyDanmakuSettings(notifier, { enabled: on }), 'bullet comments on/off');
  return { enabled, set };
}

const bare: CSSProperties = { border: 'none', padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The bullet-comment glyph, crossed out while the comments are off. */
function DanmakuIcon({ on, width, height, colour }: { on: boolean; width: number; height: number; colour: string }) {
  return (
    <svg width={width} height={height} viewBox="0 0 18 14" aria-hidden="true">
      <rect x="1" y="1" width="16" height="12" rx="2" fill="none" stroke={colour} strokeWidth="1.4" />
      <path d="M4 5h7M4 9h10" stroke={colour} strokeWidth="1.4" />
      {on ? null : <path d="M2 13 16 1" stroke={colour} strokeWidth="1.6" />}
    </svg>
  );
}

export interface DanmakuControlProps {
  readonly kind: CommentKind;
  readonly videoId: number;
}

/** Off: one round button that turns the comments on. On: the writing entry and a button that turns them off. */
export function DanmakuTogglePill({ kind, videoId }: DanmakuControlProps) {
  const write = useWriteEntry(kind, videoId);
  const { enabled, set } = useEnabledSwitch();
  const box: CSSProperties = { width: scaleSize(112), height: scaleSize(28), boxSizing: 'border-box', display: 'flex', alignItems: 'center', flex: 'none', marginRight: scaleSize(16) };
  const switchButton = (on: boolean): CSSProperties => ({
    ...bare,
    width: scaleSize(32),
    height: scaleSize(26),
    marginLeft: scaleSize(2),
    background: on ? styleVar('accent') : styleVar('strongFill'),
    borderRadius: on ? `0 ${scaleSize(16)}px ${scaleSize(16)}px 0` : scaleSize(16),
  });
  if (!enabled) {
    return (
      <div data-testid="danmaku-pill" data-enabled="false" style={box}>
        <span style={{ width: scaleSize(80), flex: 'none' }} />
        <button type="button" data-testid="danmaku-pill-switch" aria-label={DANMAKU_CONTROL_TEXT.turnOn} style={switchButton(false)} onClick={() => set(true)}>
          <DanmakuIcon on={false} width={scaleSize(18)} height={scaleSize(14)} colour="#fff" />
        </button>
      </div>
    );
  }
  return (
    <div data-testid="danmaku-pill" data-enabled="true" style={{ ...box, border: `1px solid ${styleVar('divider')}`, borderRadius: 999, overflow: 'hidden' }}>
      <button
        type="button"
        data-testid="danmaku-pill-write"
        style={{ ...bare, width: scaleSize(80), height: '100%', flex: 'none', background: styleVar('cardBackground'), borderRadius: `${scaleSize(16)}px 0 0 ${scaleSize(16)}px`, color: styleVar('textSecondary'), fontSize: scaleText(12) }}
        onClick={write}
      >
        {DANMAKU_CONTROL_TEXT.write}
      </button>
      <button type="button" data-testid="danmaku-pill-switch" aria-label={DANMAKU_CONTROL_TEXT.turnOff} style={switchButton(true)} onClick={() => set(false)}>
        <DanmakuIcon on width={scaleSize(18)} height={scaleSize(14)} colour="#fff" />
      </button>
    </div>
  );
}

/**
 * The row in the full-screen bars: the switch, and while the comments are on the settings
 * icon and the writing entry. Layout 2 opens the settings from the bottom, layout 3 from the right.
 */
export function DanmakuControlRow({ kind, videoId }: DanmakuControlProps) {
  const write = useWriteEntry(kind, videoId);
  const { enabled, set } = useEnabledSwitch();
  const layout2 = kind === 'B';
  const icon = scaleSize(24);
  return (
    <div data-testid="danmaku-row" data-enabled={enabled} style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <button
        type="button"
        data-testid="danmaku-row-switch"
        aria-label={enabled ? DANMAKU_CONTROL_TEXT.turnOff : DANMAKU_CONTROL_TEXT.turnOn}
        style={{ ...bare, padding: layout2 ? `0 ${scaleSize(2)}px 0 ${scaleSize(24)}px` : `0 ${scaleSize(12)}px`, flex: 'none' }}
        onClick={() => set(!enabled)}
      >
        <DanmakuIcon on={enabled} width={icon} height={icon} colour="#fff" />
      </button>
      {enabled ? (
        <button
          type="button"
          data-testid="danmaku-row-settings"
          aria-label={DANMAKU_CONTROL_TEXT.settings}
          style={{ ...bare, padding: layout2 ? `0 0 0 ${scaleSize(8)}px` : `0 ${scaleSize(12)}px`, flex: 'none', color: '#fff', fontSize: scaleText(18) }}
          onClick={() => fireAndForget(openDanmakuSettingsPanel({ kind, videoId }, layout2 ? 'bottom' : 'side'), 'bullet comment settings')}
        >
          ⚙
        </button>
      ) : null}
      {enabled ? (
        <button
          type="button"
          data-testid="danmaku-row-write"
          style={{ ...bare, justifyContent: 'flex-start', flex: 1, minWidth: 0, height: scaleSize(32), marginLeft: scaleSize(16), paddingLeft: scaleSize(16), borderRadius: 999, background: 'rgba(255, 255, 255, 0.2)', color: 'rgba(255, 255, 255, 0.6)', fontSize: scaleText(14), whiteSpace: 'nowrap', overflow: 'hidden' }}
          onClick={write}
        >
          {DANMAKU_CONTROL_TEXT.writeEntry}
        </button>
      ) : null}
    </div>
  );
}
