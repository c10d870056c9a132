// Prompts the play page lays over its video: the lock button, the playback error screen and
// panel, and the casting panel. Each takes its actions as callbacks, so every page variant
// places the same views.
import { scaleSize, scaleText } from '../kit/scaling';
import { overlayHorizontalInset } from '../kit/insets';
import { PillButton } from '../kit/views/play_elements';
import { IconButton } from './player_views';
import { BackIconButton } from '../kit/views/back_icon_button';
import { DETAIL_ASSET, PROMPT_TEXT } from './detail_texts';

const fill = { position: 'absolute', inset: 0, background: '#000000' } as const;
const centred = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The lock icon; its layer stands it at the middle of the left edge. */
export function LockButton({ locked, onTap }: { locked: boolean; onTap: () => void }) {
  return (
    <div style={{ paddingLeft: overlayHorizontalInset() + scaleSize(24), lineHeight: 0 }}>
      <IconButton
        icon={locked ? DETAIL_ASSET.locked : DETAIL_ASSET.unlocked}
        label={locked ? PROMPT_TEXT.unlock : PROMPT_TEXT.lock}
        size={48}
        onTap={onTap}
        testId="lock-button"
      />
    </div>
  );
}

/** The full-screen error: a back arrow at the top, a message and two pills. */
export function PlayerErrorPrompt({ onFirst, onSecond, onBack }: { onFirst: () => void; onSecond: () => void; onBack: () => void }) {
  const inset = overlayHorizontalInset();
  return (
    <div data-testid="player-error-prompt" style={fill}>
      <div style={centred}>
        <div style={{ color: '#FFFFFF', fontSize: scaleText(18), textAlign: 'center' }}>{PROMPT_TEXT.errorMessage}</div>
        <div style={{ height: scaleSize(24) }} />
        <div style={{ display: 'flex', gap: scaleSize(24), justifyContent: 'center' }}>
          <PillButton testId="error-first" label={PROMPT_TEXT.switchSource} icon={DETAIL_ASSET.sources} onTap={onFirst} width={100} height={40} />
          <PillButton testId="error-second" label={PROMPT_TEXT.retry} icon={DETAIL_ASSET.retry} onTap={onSecond} width={100} height={40} />
        </div>
      </div>
      {/* Above the message, so it stays reachable whatever the message's length. */}
      <div style={{ position: 'absolute', top: 0, left: inset, right: inset, height: scaleSize(56) }}>
        <BackIconButton onTap={onBack} padding={`${scaleSize(16)}px 0 0 ${scaleSize(16)}px`} testId="error-back" />
      </div>
    </div>
  );
}

/** The inline error: a message and, when asked, a first pill before the retry pill. */
export function PlayerErrorPanel({ onFirst, onSecond, showFirst }: { onFirst: () => void; onSecond: () => void; showFirst: boolean }) {
  return (
    <div data-testid="player-error-panel" style={{ ...fill, ...centred }}>
      <div style={{ color: '#FFFFFF', fontSize: scaleText(16), textAlign: 'center' }}>{PROMPT_TEXT.errorPanelMessage}</div>
      <div style={{ height: scaleSize(24) }} />
      <div style={{ display: 'flex', gap: scaleSize(24), justifyContent: 'center' }}>
        {showFirst ? <PillButton testId="error-first" label={PROMPT_TEXT.switchSource} icon={DETAIL_ASSET.sources} onTap={onFirst} /> : null}
        <PillButton testId="error-second" label={PROMPT_TEXT.retry} icon={DETAIL_ASSET.retry} onTap={onSecond} />
      </div>
    </div>
  );
}

/** Shown instead of the picture while another device plays the video. */
export function CastingPanel({ onFirst, onSecond }: { onFirst: () => void; onSecond: () => void }) {
  return (
    <div data-testid="casting-panel" style={{ ...fill, ...centred }}>
      <div style={{ color: '#FFFFFF', fontSize: scaleText(16) }}>{PROMPT_TEXT.castingMessage}</div>
      <div style={{ height: scaleSize(16) }} />
      <div style={{ display: 'flex', gap: scaleSize(24), justifyContent: 'center' }}>
        <PillButton testId="cast-again" label={PROMPT_TEXT.castAgain} onTap={onFirst} />
        <PillButton testId="cast-stop" label={PROMPT_TEXT.stopCasting} onTap={onSecond} />
      </div>
    </div>
  );
}
