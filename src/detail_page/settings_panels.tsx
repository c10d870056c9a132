// Two settings side panels of the player: the bullet comments' look (size, area, opacity)
// and the video's skip-intro and skip-outro lengths. Neither keeps state: each watches its
// notifier and sends every change down the notifier's one road (a drag is applied as it
// goes and written once, at its end).
import type { CSSProperties, ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { DanmakuFontSizePreset } from '../kit/enums';
import { bottomSafeInset } from '../kit/insets';
import { fireAndForget, useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { cssColor, useAppStyle } from '../kit/style';
import { ToggleSwitch } from '../kit/toggle_switch';
import { SliderView } from '../kit/views/slider_view';
import { heavyImpact } from '../kit/views/scroll_to_top';
import { applyDanmakuSettings, danmakuSettingsProvider, type DanmakuSettingsUpdate } from '../player/danmaku/danmaku_settings';
import { applySkipSettings, skipSettingsProvider, type SkipSettingsUpdate } from '../player/skip_settings';
import { DANMAKU_PANEL_TEXT, SKIP_TEXT } from './detail_texts';

const SLIDER_OTHER = { thumbColor: 'E6FFFFFF', inactiveColor: '63FFFFFF' };

/** The integer part of value × 100 and "%": 0.29 shows as 28%, as doubles have it. */
export function percentLabel(value: number): string {
  return `${Math.trunc(value * 100)}${DANMAKU_PANEL_TEXT.percent}`;
}

function ValueRow({ caption, value, testId }: { caption: string; value: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: scaleText(14), color: '#FFFFFF' }}>
      <span>{caption}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/** A side panel's column: the height it is given, on black at 90%, padded 24 but at the bottom. */
function PanelColumn({ children, testId, form = 'side' }: { children: ReactNode; testId: string; form?: PanelColumnForm }) {
  const pad = scaleSize(24);
  // The bottom form sits in layout 2's bottom panel, which is the 90% black and adds no inset
  // of its own: the column is as high as its content and keeps clear of the screen's bottom.
  const place: CSSProperties =
    form === 'side'
      ? { height: '100%', background: 'rgba(0, 0, 0, 0.9)', padding: `${pad}px ${pad}px 0` }
      : { padding: `${pad}px ${scaleSize(16)}px ${bottomSafeInset() + pad}px` };
  return (
    <div data-testid={testId} data-panel-form={form} style={{ ...place, boxSizing: 'border-box', color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {children}
    </div>
  );
}

type PanelColumnForm = 'side' | 'bottom';

const gap = (h: number) => <div style={{ height: scaleSize(h), flex: 'none' }} />;

/** Bullet-comment settings: the side panel (width 360), or layout 2's bottom form with a larger title. */
export function DanmakuSettingsPanel({ form = 'side' }: { form?: PanelColumnForm }) {
  const store = useStore();
  const style = useAppStyle();
  const settings = useProvider(danmakuSettingsProvider);
  const apply = (update: DanmakuSettingsUpdate, save = true) =>
    fireAndForget(applyDanmakuSettings(danmakuSettingsProvider.notifier(store), update, { save }), 'bullet-comment settings');
  const sizes: Array<[DanmakuFontSizePreset, string, number]> = [
    [DanmakuFontSizePreset.small, DANMAKU_PANEL_TEXT.small, 12],
    [DanmakuFontSizePreset.medium, DANMAKU_PANEL_TEXT.medium, 16],
    [DanmakuFontSizePreset.large, DANMAKU_PANEL_TEXT.large, 20],
  ];
  const slider = (value: number, field: 'displayArea' | 'opacity', testId: string) => (
    <div style={{ paddingLeft: scaleSize(8) }}>
      <SliderView
        testId={testId}
        value={value}
        max={1}
        activeColor={style.accent}
        {...SLIDER_OTHER}
        onChanged={(v) => apply({ [field]: v }, false)}
        onChangeEnd={(v) => apply({ [field]: v })}
      />
    </div>
  );
  return (
    <PanelColumn testId="danmaku-settings-panel" form={form}>
      <div data-testid="danmaku-settings-title" style={{ fontSize: scaleText(form === 'side' ? 16 : 18) }}>{DANMAKU_PANEL_TEXT.title}</div>
      {gap(16)}
      <div style={{ fontSize: scaleText(14) }}>{DANMAKU_PANEL_TEXT.size}</div>
      {gap(16)}
      <div style={{ display: 'flex' }}>
        {sizes.map(([preset, caption, size]) => (
          <button
            key={preset.name}
            type="button"
            data-testid={`danmaku-size-${preset.name}`}
            aria-pressed={settings.sizePreset === preset}
            onClick={() => apply({ sizePreset: preset })}
            style={{
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              padding: `0 ${scaleSize(16)}px`,
              fontWeight: 600,
              fontSize: scaleText(size),
              color: settings.sizePreset === preset ? cssColor(style.accent) : 'rgba(255, 255, 255, 0.9)',
            }}
          >
            {caption}
          </button>
        ))}
      </div>
      {gap(16)}
      <ValueRow caption={DANMAKU_PANEL_TEXT.area} value={percentLabel(settings.displayArea)} testId="danmaku-area-value" />
      {gap(16)}
      {slider(settings.displayArea, 'displayArea', 'danmaku-area-slider')}
      {gap(16)}
      <ValueRow caption={DANMAKU_PANEL_TEXT.opacity} value={percentLabel(settings.opacity)} testId="danmaku-opacity-value" />
      {gap(16)}
      {slider(settings.opacity, 'opacity', 'danmaku-opacity-slider')}
    </PanelColumn>
  );
}

/** Skip-intro and skip-outro side panel (width 360) of one video. */
export function SkipSettingsPanel({ videoId }: { videoId: number }) {
  const store = useStore();
  const style = useAppStyle();
  const provider = skipSettingsProvider(videoId);
  const settings = useProvider(provider);
  const apply = (update: SkipSettingsUpdate, save = true) => fireAndForget(applySkipSettings(provider.notifier(store), update, save), 'skip settings');
  const slider = (value: number, field: 'introSeconds' | 'outroSeconds', testId: string) => (
    <div style={{ paddingTop: scaleSize(16) }}>
      <SliderView
        testId={testId}
        value={value}
        max={300}
        divisions={300}
        activeColor={style.accent}
        {...SLIDER_OTHER}
        onChanged={(v) => apply({ [field]: Math.trunc(v) }, false)}
        onChangeEnd={(v) => apply({ [field]: Math.trunc(v) })}
      />
    </div>
  );
  return (
    <PanelColumn testId="skip-settings-panel">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: scaleText(16) }}>{SKIP_TEXT.title}</span>
        {/* The app's switch drawn at 40 × 20. */}
        <span style={{ width: scaleSize(40), height: scaleSize(20), overflow: 'hidden', flex: 'none' }}>
          <span style={{ display: 'block', transform: 'scale(0.5)', transformOrigin: 'top left' }}>
            <ToggleSwitch
              testId="skip-switch"
              label={SKIP_TEXT.toggle}
              value={settings.enabled}
              onChange={(value) => {
                heavyImpact();
                apply({ enabled: value });
              }}
            />
          </span>
        </span>
      </div>
      {gap(8)}
      <div style={{ fontSize: scaleText(14), color: 'rgba(255, 255, 255, 0.5)' }}>{SKIP_TEXT.description}</div>
      {gap(24)}
      <ValueRow caption={SKIP_TEXT.intro} value={`${settings.introSeconds}${SKIP_TEXT.seconds}`} testId="skip-intro-value" />
      {slider(settings.introSeconds, 'introSeconds', 'skip-intro-slider')}
      <div style={{ paddingTop: scaleSize(24) }}>
        <ValueRow caption={SKIP_TEXT.outro} value={`${settings.outroSeconds}${SKIP_TEXT.seconds}`} testId="skip-outro-value" />
      </div>
      {slider(settings.outroSeconds, 'outroSeconds', 'skip-outro-slider')}
    </PanelColumn>
  );
}
