// The bullet-comment composer of variants B and C: an input row (keyboard button, one-line
// field with the characters left, send button) over the colour grid, which takes the space
// the keyboard leaves. Sending goes through the bullet comments' own send; only a comment
// the server took closes the composer with its toast.
import { useEffect, type CSSProperties } from 'react';
import { overlayHorizontalInset } from '../../kit/insets';
import { fireAndForget, useNotifier, useProvider, type AppStore } from '../../kit/providers';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { showBottomPanel } from '../../kit/views/dialogs';
import { useViewport } from '../../kit/views/viewport';
import { currentNavigatorContext } from '../../kit/navigation/navigation';
import { userSessionProvider } from '../../api/session';
import { cssRgba, parseColourText, WHITE, type DanmakuColour } from '../../player/danmaku/danmaku_colour';
import { danmakuPalette } from '../../player/danmaku/danmaku_palette';
import { DANMAKU_TEXT_LIMIT, graphemeCount, useDanmakuDraft } from '../../player/danmaku/danmaku_draft';
import { applyDanmakuSettings, danmakuSettingsProvider } from '../../player/danmaku/danmaku_settings';
import { playerProvider } from '../../player/player_notifier';
import { playerServices } from '../../player/player_services';
import { showPageToast } from '../../detail_page/player_views';
import { COLOUR_NAMES, COMPOSER_TEXT } from './sheet_texts';

export type ComposerVariant = 'B' | 'C';

/** The two copies' sizes (design units). */
export const COMPOSER_LOOK = {
  B: { extraHeight: 1, gap: 16, circle: 36, ring: 48, cellMax: 48, spacing: 16, top: 16, side: 0 },
  C: { extraHeight: 0, gap: 24, circle: 40, ring: 52, cellMax: 52, spacing: 24, top: 32, side: 8 },
} as const;

/**
 * The composer's side padding. C keeps 62 clear of the sides of a landscape screen (its usual
 * place, where a cut-out may sit); on an upright screen that would leave the field a few
 * characters wide, so there it takes the overlay's side room as B's does.
 */
export function composerPadding(variant: ComposerVariant, upright: boolean): number {
  if (variant === 'B') return scaleSize(16);
  return upright ? overlayHorizontalInset() : Math.max(overlayHorizontalInset(), scaleSize(62));
}

/** Characters left of the limit, counted as a reader sees them. */
export function remainingChars(text: string): number {
  return DANMAKU_TEXT_LIMIT - graphemeCount(text);
}

function sameColour(a: DanmakuColour, b: DanmakuColour): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b;
}

/** Whether the keyboard covers the colour grid: B while it rises above the input row, C while it is up at all. */
export function gridHidden(variant: ComposerVariant, inset: number, rowHeight: number): boolean {
  return variant === 'B' ? inset > rowHeight : inset > 0;
}

const BARE: CSSProperties = { border: 'none', padding: 0, margin: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' };

export function DanmakuSendPanel({ videoId, variant }: { videoId: number; variant: ComposerVariant }) {
  const look = COMPOSER_LOOK[variant];
  const settings = useNotifier(danmakuSettingsProvider);
  const { colour: selected } = useProvider(danmakuSettingsProvider);
  const chosen = parseColourText(selected);
  const draft = useDanmakuDraft(
    videoId,
    (store) => {
      const { position, duration, skipEndPoint } = playerProvider(variant)(videoId).notifier(store).state.flags;
      // A skipped ending stops the episode early.
      const endMs = skipEndPoint > 0 && skipEndPoint < duration ? skipEndPoint : duration;
      return { positionMs: position, endMs };
    },
    () => showPageToast(variant === 'B' ? COMPOSER_TEXT.sentB : COMPOSER_TEXT.sentC),
  );
  const { text, canSend, inset, inputRef, sendFromPanel, toggleKeyboard } = draft;
  const rowHeight = scaleSize(56);

  useEffect(() => {
    inputRef.current?.focus();
  }, [inputRef]);

  const hidden = gridHidden(variant, inset, rowHeight);
  const viewport = useViewport();
  const padding = composerPadding(variant, viewport.height > viewport.width);
  // Without an on-screen keyboard (a desktop) the grid keeps two rows of its own.
  const gridHeight = draft.maxKeyboardInset > 0 ? draft.maxKeyboardInset : scaleSize(look.top) + 2 * scaleSize(look.cellMax) + scaleSize(look.spacing);

  return (
    <div
      data-testid="danmaku-composer"
      data-variant={variant}
      style={{
        height: gridHeight + rowHeight + scaleSize(look.extraHeight), boxSizing: 'border-box', padding: `0 ${padding}px`,
        display: 'flex', flexDirection: 'column', overflow: 'hidden', background: 'rgba(0, 0, 0, 0.9)',
      }}
    >
      <div style={{ height: rowHeight, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label={COMPOSER_TEXT.keyboard} onClick={toggleKeyboard} style={{ ...BARE, width: px(24), height: px(24), marginRight: px(look.gap), color: '#FFFFFF' }}>
          <svg width={scaleSize(24)} height={scaleSize(24)} viewBox="0 0 24 24" aria-hidden="true">
            <rect x="2" y="6" width="20" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
            <path d="M6 10h1M10 10h1M14 10h1M18 10h1M7 14h10" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </button>
        <div
          style={{
            flex: 1, minWidth: 0, height: px(36), boxSizing: 'border-box', padding: `0 ${px(look.gap)}`, borderRadius: 999,
            background: 'rgba(255, 255, 255, 0.1)', display: 'flex', alignItems: 'center', gap: px(8),
          }}
        >
          <input
            ref={inputRef}
            data-testid="composer-input"
            className="danmaku-composer-input"
            {...draft.inputProps}
            placeholder={variant === 'B' ? COMPOSER_TEXT.hintB : COMPOSER_TEXT.hintC}
            enterKeyHint="send"
            autoComplete="off"
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0, fontSize: scaleText(14), color: '#FFFFFF', caretColor: '#FFFFFF' }}
          />
          <span data-testid="composer-remaining" style={{ flex: 'none', color: 'rgba(255, 255, 255, 0.8)', fontSize: scaleText(14) }}>
            {remainingChars(text)}
          </span>
        </div>
        <div style={{ width: px(look.gap), flex: 'none' }} />
        <button
          type="button"
          data-testid="composer-send"
          aria-label={COMPOSER_TEXT.send}
          disabled={!canSend}
          onClick={() => fireAndForget(sendFromPanel(), 'bullet comment send')}
          style={{ ...BARE, width: px(56), height: px(40), borderRadius: 999, background: canSend ? styleVar('accent') : 'rgba(216, 216, 216, 0.3)', color: '#FFFFFF' }}
        >
          <svg width={scaleSize(20)} height={scaleSize(20)} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M3.4 20.4 21 12 3.4 3.6 3.4 10.2 15 12 3.4 13.8Z" />
          </svg>
        </button>
      </div>
      <div
        data-testid="composer-colours"
        style={{
          flex: 1, visibility: hidden ? 'hidden' : 'visible', pointerEvents: hidden ? 'none' : 'auto', boxSizing: 'border-box',
          padding: `${px(look.top)} ${px(look.side)} 0`, display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(0, ${px(look.cellMax)}))`,
          gridAutoRows: px(look.cellMax), gap: px(look.spacing), alignContent: 'start', justifyContent: 'space-between',
        }}
      >
        {danmakuPalette.map((colourText, i) => {
          const colour = parseColourText(colourText);
          const css = cssRgba(colour);
          // A choice stored in another spelling of the same colour still marks its cell.
          const isSelected = colourText === selected || (chosen !== WHITE && sameColour(chosen, colour));
          return (
            <button
              key={colourText}
              type="button"
              aria-label={COLOUR_NAMES[i] ?? colourText}
              aria-pressed={isSelected}
              data-colour={colourText}
              onClick={() => fireAndForget(applyDanmakuSettings(settings, { colour: colourText }), 'bullet comment colour')}
              style={{ ...BARE, position: 'relative', width: '100%', height: '100%' }}
            >
              {isSelected ? (
                <span style={{ position: 'absolute', width: px(look.ring), height: px(look.ring), boxSizing: 'border-box', borderRadius: 999, border: `${px(2)} solid ${css}` }} />
              ) : null}
              <span style={{ width: px(look.circle), height: px(look.circle), borderRadius: '50%', background: css }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The writing entries' action: the player pauses; a logged-in user gets the composer in a
 * bottom panel, a logged-out one the login dialog. Playback resumes when either closes,
 * if it was playing before.
 */
export async function openDanmakuInput(store: AppStore, variant: ComposerVariant, videoId: number): Promise<void> {
  const resume = playerProvider(variant)(videoId).peek(store)?.pauseWhileCovered();
  if (userSessionProvider.read(store).loggedIn) {
    await showBottomPanel({ content: <DanmakuSendPanel videoId={videoId} variant={variant} />, addBottomInset: false, background: '00000000', heightFraction: 1 });
  } else {
    // Without a page to show the dialog on, the player stays paused.
    if (!currentNavigatorContext()) return;
    await playerServices().showLoginDialog(store);
  }
  await resume?.();
}
