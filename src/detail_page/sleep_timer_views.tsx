// The sleep timer on the player's screens: the side panel and the bottom-panel list of its
// modes, the row texts with the running countdown, and the prompt of the last 9 seconds.
// The timer itself is the player's app-wide notifier; these views only show and choose.
import { MediaSleepTimerMode, MediaSleepTimerPhase } from '../kit/enums';
import { useStore } from 'jotai/react';
import { useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { bottomSafeInset } from '../kit/insets';
import { useAppStyle, cssColor } from '../kit/style';
import { sleepTimerProvider } from '../player/sleep_timer';
import { OptionRow, PanelList, SidePanelFrame, TABULAR } from './player_views';
import { SLEEP_TEXT } from './detail_texts';

/** The modes both sleep-timer panels offer, in their order. */
export function fillSleepTimerModes(): readonly MediaSleepTimerMode[] {
  return [MediaSleepTimerMode.off, MediaSleepTimerMode.finishCurrent, MediaSleepTimerMode.minutes30, MediaSleepTimerMode.minutes60, MediaSleepTimerMode.minutes90];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes (modulo 100) and seconds, two digits each: 65 min 3 s is "65:03". */
export function formatSleepRemaining(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(seconds / 60) % 100)}:${two(seconds % 60)}`;
}

function captionOf(mode: MediaSleepTimerMode): string {
  switch (mode) {
    case MediaSleepTimerMode.finishCurrent:
      return SLEEP_TEXT.finishCurrent;
    case MediaSleepTimerMode.minutes30:
      return SLEEP_TEXT.minutes30;
    case MediaSleepTimerMode.minutes60:
      return SLEEP_TEXT.minutes60;
    case MediaSleepTimerMode.minutes90:
      return SLEEP_TEXT.minutes90;
    default:
      return SLEEP_TEXT.off;
  }
}

const TIMED = new Set<MediaSleepTimerMode>([MediaSleepTimerMode.minutes30, MediaSleepTimerMode.minutes60, MediaSleepTimerMode.minutes90]);

/** A row's text: the running countdown on the current timed row with a whole second left, else the caption. */
export function sleepModeLabel(mode: MediaSleepTimerMode, current: boolean, remainingMs: number): string {
  if (TIMED.has(mode) && current && remainingMs >= 1000) return formatSleepRemaining(remainingMs);
  return captionOf(mode);
}

/** The side panel (width 328): every tap selects, so the counting row's tap starts it afresh. */
export function SleepTimerPanel({ modes = fillSleepTimerModes() }: { modes?: readonly MediaSleepTimerMode[] }) {
  const store = useStore();
  const state = useProvider(sleepTimerProvider);
  return (
    <SidePanelFrame title={SLEEP_TEXT.title} testId="sleep-timer-panel">
      <PanelList>
        {modes.map((mode) => {
          const current = state.mode === mode;
          return (
            <OptionRow
              key={mode.name}
              testId={`sleep-mode-${mode.name}`}
              label={sleepModeLabel(mode, current, state.remaining)}
              current={current}
              otherAlpha={0.08}
              onTap={() => sleepTimerProvider.notifier(store).selectSleepMode(mode)}
            />
          );
        })}
      </PanelList>
    </SidePanelFrame>
  );
}

/** The bottom-panel form: a caption row, then the modes; a tap on the current mode changes nothing. */
export function SleepTimerListPanel({ modes = fillSleepTimerModes() }: { modes?: readonly MediaSleepTimerMode[] }) {
  const store = useStore();
  const state = useProvider(sleepTimerProvider);
  return (
    <div
      data-testid="sleep-timer-list"
      style={{ display: 'flex', flexDirection: 'column', paddingTop: scaleSize(24), paddingBottom: scaleSize(24) + bottomSafeInset(), color: '#FFFFFF' }}
    >
      <div style={{ textAlign: 'center', fontSize: scaleText(16), marginBottom: scaleSize(24) }}>{SLEEP_TEXT.title}</div>
      {modes.map((mode) => {
        const current = state.mode === mode;
        return (
          <OptionRow
            key={mode.name}
            testId={`sleep-list-${mode.name}`}
            label={sleepModeLabel(mode, current, state.remaining)}
            current={current}
            otherAlpha={0.08}
            textSize={14}
            margin={`0 ${scaleSize(16)}px ${scaleSize(8)}px`}
            onTap={() => {
              if (!current) sleepTimerProvider.notifier(store).selectSleepMode(mode);
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The confirmation over the player while the timer's last 9 seconds run; its button cancels.
 * With `onCancel` it is the callback form (text 14), without it the direct form (text 12).
 */
export function SleepTimerPrompt({ onCancel }: { onCancel?: () => void }) {
  const store = useStore();
  const style = useAppStyle();
  const state = useProvider(sleepTimerProvider);
  if (state.phase !== MediaSleepTimerPhase.confirming) return null;
  const size = scaleText(onCancel ? 14 : 12);
  const cancel = onCancel ?? (() => sleepTimerProvider.notifier(store).cancelSleepTimer());
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-testid="sleep-prompt"
        role="alert"
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: scaleSize(16),
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: scaleSize(8),
          padding: `${scaleSize(16)}px ${scaleSize(24)}px`,
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: size, ...TABULAR }}>
          {SLEEP_TEXT.promptLead}
          <span data-testid="sleep-prompt-seconds">{Math.floor(state.confirmLeft / 1000)}</span>
          {SLEEP_TEXT.promptTail}
        </span>
        <button
          type="button"
          data-testid="sleep-prompt-cancel"
          onClick={cancel}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: cssColor(style.accent), fontSize: size }}
        >
          {SLEEP_TEXT.promptCancel}
        </button>
      </div>
    </div>
  );
}
