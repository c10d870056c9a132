// Small pieces the bars of layouts 2 and 3 share: icon buttons, caption buttons, the
// play/pause and next-episode buttons, and the lock button.
import type { CSSProperties, ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { stored } from '../kit/stored_text/stored';
import { playerProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';

/**
 * Captions that double as accessible names for the glyph buttons, which have no text of their own.
 */
export const BAR_TEXT = {
  play: stored("播放"),
  pause: stored("暂停"),
  next: stored("下一集"),
  lock: stored("锁定"),
  unlock: stored("解锁"),
  fullscreen: stored("全屏"),
};

/**
 * Strips the browser's button look. `flex: none` keeps a button from shrinking in a crowded bar,
 * and the white `color` is what `Glyph` picks up through `currentColor`.
 */
const bare: CSSProperties = { border: 'none', margin: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', color: '#fff' };

/**
 * `label` goes to `aria-label` because the children are usually a glyph hidden from assistive
 * technology. `padding` is a ready CSS value and is spread after `bare`, so it sets the tap area
 * around the icon.
 */
export function IconButton({ label, testId, padding, onTap, children }: { label: string; testId?: string; padding: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} style={{ ...bare, padding }} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The visible caption is also the button's accessible name, so there is no `aria-label`. Without
 * `weight` the font weight stays unset, and `nowrap` keeps a longer caption on one line.
 */
export function CaptionButton({ caption, testId, padding, weight, onTap }: { caption: string; testId?: string; padding: string; weight?: number; onTap: () => void }) {
  return (
    <button type="button" data-testid={testId} style={{ ...bare, padding, fontSize: scaleText(14), fontWeight: weight, whiteSpace: 'nowrap' }} onClick={onTap}>
      {caption}
    </button>
  );
}

/**
 * Draws one filled path on a 20 × 20 grid scaled to a square of `size` pixels, so a path must stay
 * within 0 to 20 on both axes.
 */
export function Glyph({ path, size }: { path: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export const GLYPH = {
  play: 'M5 3v14l12-7z',
  pause: 'M5 3h4v14H5zM11 3h4v14h-4z',
  next: 'M3 3v14l10-7zM14 3h3v14h-3z',
  fullscreen: 'M2 2h6v2H4v4H2zM12 2h6v6h-2V4h-4zM2 12h2v4h4v2H2zM16 12h2v6h-6v-2h4z',
  locked: 'M5 9V6a5 5 0 0 1 10 0v3h1v9H4V9zm2 0h6V6a3 3 0 0 0-6 0z',
  unlocked: 'M5 9V6a5 5 0 0 1 9.6-2l-1.8.9A3 3 0 0 0 7 6v3h9v9H4V9z',
  pip: 'M2 4h16v12H2zM10 10h6v5h-6z',
  timer: 'M10 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm1 8.6V5H9v6.4l4 2.4.9-1.6z',
  sources: 'M3 4h14v2H3zM3 9h14v2H3zM3 14h14v2H3z',
  episodes: 'M3 3h6v6H3zM11 3h6v6h-6zM3 11h6v6H3zM11 11h6v6h-6z',
};

/** Play or pause, by the player's paused flag. */
export function PlayPauseButton({ kind, videoId, padding }: { kind: PlayerKind; videoId: number; padding: string }) {
  const store = useStore();
  // Subscribes to the player state, so the glyph and label change with the flag. Both name what a
  // tap will do: a paused player shows the play triangle, a running one the two pause bars.
  const paused = useProvider(playerProvider(kind)(videoId)).flags.paused;
  return (
    <IconButton
      label={paused ? BAR_TEXT.play : BAR_TEXT.pause}
      testId="bar-play"
      padding={padding}
      onTap={() => fireAndForget(playerProvider(kind)(videoId).notifier(store).togglePlayPause(), 'play/pause')}
    >
      <Glyph path={paused ? GLYPH.play : GLYPH.pause} size={scaleSize(20)} />
    </IconButton>
  );
}

export function NextEpisodeButton({ kind, videoId, padding }: { kind: PlayerKind; videoId: number; padding: string }) {
  // Takes the store without subscribing to the player, so playback changes do not re-render this
  // button. It makes no check of its own for a following episode; the tap goes straight to the
  // notifier.
  const store = useStore();
  return (
    <IconButton label={BAR_TEXT.next} testId="bar-next" padding={padding} onTap={() => playerProvider(kind)(videoId).notifier(store).playNextEpisode()}>
      <Glyph path={GLYPH.next} size={scaleSize(20)} />
    </IconButton>
  );
}

/** The lock toggle at the left middle of the full-screen overlay (48 × 48 after `left` of padding). */
export function ScreenLockButtonB({ locked, onTap, left }: { locked: boolean; onTap: () => void; left: number }) {
  // The glyph shows the present state while the label names the action: when locked, a closed lock
  // is labelled as unlock. `left` is used as plain pixels, unscaled, and being padding it belongs
  // to the tap area: with 16 the button is 16 px wider than its glyph.
  return (
    <button
      type="button"
      data-testid="lock-button"
      data-locked={String(locked)}
      aria-label={locked ? BAR_TEXT.unlock : BAR_TEXT.lock}
      style={{ ...bare, padding: `0 0 0 ${left}px` }}
      onClick={onTap}
    >
      <Glyph path={locked ? GLYPH.locked : GLYPH.unlocked} size={scaleSize(48)} />
    </button>
  );
}
