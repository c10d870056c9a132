// One place that opens the panels layouts 2 and 3 take over from layout 1 (bullet-comment
// settings, sleep timer, skip settings) and the panels of their own (playback speed). Each
// opener is the only caller of its panel, so pointing one at another panel is a change here alone.
import type { ReactNode } from 'react';
import { scaleSize } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { showBottomPanel, showPanelSheet, type BottomPanelOptions } from '../kit/views/dialogs';
import type { PlayerKind } from '../player/player_page_state';
import { PlaybackSpeedPanel } from './playback_speed_panel';
import { PLAYBACK_SPEEDS } from './play_labels';
import { DanmakuSettingsPanel, SkipSettingsPanel } from './settings_panels';
import { SleepTimerListPanel, SleepTimerPanel } from './sleep_timer_views';

/** Every bottom panel of layout 2: black at 90% on a clear barrier, no bottom inset, no drag. */
export const LAYOUT2_PANEL: Omit<BottomPanelOptions, 'content'> = Object.freeze({
  background: stored("E6000000"),
  barrierColour: stored("00000000"),
  addBottomInset: false,
  enableDrag: false,
});

export type PanelForm = 'bottom' | 'side';

export const SIDE_PANEL_WIDTH = 360;
export const NARROW_SIDE_PANEL_WIDTH = 328;

export function openLayoutPanel(form: PanelForm, content: ReactNode, width = SIDE_PANEL_WIDTH): Promise<unknown> {
  return form === 'side' ? showPanelSheet({ width: scaleSize(width), content }) : showBottomPanel({ ...LAYOUT2_PANEL, content });
}

export interface PanelTarget {
  readonly kind: PlayerKind;
  readonly videoId: number;
}

export function openDanmakuSettingsPanel(_target: PanelTarget, form: PanelForm): Promise<unknown> {
  return openLayoutPanel(form, <DanmakuSettingsPanel form={form} />);
}

export function openSleepTimerPanel(_target: PanelTarget, form: PanelForm): Promise<unknown> {
  return openLayoutPanel(form, form === 'side' ? <SleepTimerPanel /> : <SleepTimerListPanel />, NARROW_SIDE_PANEL_WIDTH);
}

export function openSkipSettingsPanel(target: PanelTarget): Promise<unknown> {
  return openLayoutPanel('side', <SkipSettingsPanel videoId={target.videoId} />);
}

/** Layout 2's speed panel from the bottom, layout 3's from the right (328 wide). */
export function openPlaybackSpeedPanel(target: PanelTarget, form: PanelForm): Promise<unknown> {
  return openLayoutPanel(form, <PlaybackSpeedPanel kind={target.kind} videoId={target.videoId} speeds={PLAYBACK_SPEEDS} form={form} />, NARROW_SIDE_PANEL_WIDTH);
}
