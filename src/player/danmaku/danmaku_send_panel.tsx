// The panel in which a logged-in user writes a bullet comment: an input row with a
// keyboard/palette toggle, the text input and a send button, and below it the palette in
// the space the keyboard leaves when it is down.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fireAndForget, useNotifier, useProvider, type AppStore } from '../../kit/providers';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { showToast } from '../../kit/views/toast';
import { cssRgba, parseColourText } from './danmaku_colour';
import { DanmakuCaptions } from './danmaku_keys';
import { danmakuPalette } from './danmaku_palette';
import { useDanmakuDraft } from './danmaku_draft';
import { changeDanmakuSettings, danmakuSettingsProvider } from './danmaku_settings';

export { DANMAKU_TEXT_LIMIT, graphemeCount, graphemes, limitGraphemes } from './danmaku_draft';

export interface DanmakuSendPanelProps {
  /**
   * Goes both to the draft and back into readPosition, so the comment and its position belong to
   * the same video.
   */
  videoId: number;
  /** The current playback position (ms) of the opener's player. */
  readPosition: (store: AppStore, videoId: number) => number;
}

/**
 * Inline styles can't reach the ::placeholder pseudo-element, hence a style tag and a class on the
 * input. The opacity is set because some browsers dim placeholders by default.
 */
const PLACEHOLDER_CSS = '.danmaku-send-input::placeholder{color:var(--app-textHint);opacity:1}';

/**
 * Lays out the input row and the palette, while the draft hook holds the text, the input's
 * handlers, the keyboard inset and the sending. The chosen colour isn't handed to the draft here:
 * it lives in the settings, where sendDanmaku reads it when it posts.
 */
export function DanmakuSendPanel({ videoId, readPosition }: DanmakuSendPanelProps) {
  const settingsNotifier = useNotifier(danmakuSettingsProvider);
  const { colour: selected } = useProvider(danmakuSettingsProvider);
  const draft = useDanmakuDraft(videoId, (store) => readPosition(store, videoId), () => showToast(DanmakuCaptions.sent));
  const { canSend, inset, inputRef } = draft;
  const rowRef = useRef<HTMLDivElement>(null);
  // The window width is a first guess so that the grid has a size on the first render; it is 0
  // where there is no window.
  const [panelWidth, setPanelWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));

  // Replaces the guess by the row's real width, once after mounting. A measured width of 0, as in
  // an environment without layout, keeps the guess; otherwise the grid would collapse to one
  // column of zero width.
  useEffect(() => {
    const row = rowRef.current;
    if (row && row.getBoundingClientRect().width > 0) setPanelWidth(row.getBoundingClientRect().width);
  }, []);

  const rowHeight = scaleSize(56);
  // An inset up to the height of the row, 56 at unit scale, still counts as no keyboard, so a
  // small inset doesn't hide the palette.
  const keyboardUp = inset > rowHeight;

  const send = () => {
    // Only the button calls this; keys pressed in the input go to the handlers in
    // draft.inputProps. The click handler doesn't wait for the request.
    if (canSend) fireAndForget(draft.send(), 'bullet comment send');
  };
  const toggle = draft.toggleKeyboard;

  // Cells at most 48 wide, 12 apart, within 24 on the left and right.
  const spacing = scaleSize(12);
  // At unit scale a panel 360 wide leaves 360 − 48 = 312 for the cells. A panel narrower than its
  // padding gives 0 and not a negative width.
  const usable = Math.max(0, panelWidth - 2 * scaleSize(24));
  // 312 / (48 + 12) = 5.2 rounds up to 6 columns. The minimum of 1 keeps the divisions below valid
  // when nothing is usable.
  const columns = Math.max(1, Math.ceil(usable / (scaleSize(48) + spacing)));
  // Six columns have five gaps, so each cell gets (312 − 60) / 6 = 42.
  const cell = Math.max(0, (usable - spacing * (columns - 1)) / columns);
  // Ten colours in 6 columns need 2 rows. The palette's own height is then 48 of padding + 2 × 42
  // + 12 = 144.
  const rows = Math.ceil(danmakuPalette.length / columns);
  // Without an on-screen keyboard (a desktop) the palette keeps its own height.
  const paletteHeight = draft.maxInset > 0 ? draft.maxInset : scaleSize(24) * 2 + rows * cell + (rows - 1) * spacing;

  // The height doesn't depend on keyboardUp, so the panel isn't resized by that switch alone. A
  // grid taller than a palette height taken from the keyboard inset is cut off by the hidden
  // overflow.
  const panelStyle: CSSProperties = {
    height: paletteHeight + rowHeight + scaleSize(1),
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  // The row spans the panel with its padding inside the box, so the width measured from it is the
  // full panel width from which the grid's side padding is subtracted.
  const rowStyle: CSSProperties = {
    height: rowHeight,
    flex: 'none',
    boxSizing: 'border-box',
    padding: `0 ${px(16)}`,
    background: styleVar('cardBackground'),
    display: 'flex',
    alignItems: 'center',
  };

  // While the keyboard is up the palette is made invisible and not removed, so it keeps its place
  // in the column; pointer events are off for that time.
  return (
    <div style={panelStyle} data-danmaku-send-panel="">
      <style>{PLACEHOLDER_CSS}</style>
      <div ref={rowRef} style={rowStyle}>
        <button
          type="button"
          aria-label={keyboardUp ? DanmakuCaptions.togglePalette : DanmakuCaptions.toggleKeyboard}
          onClick={toggle}
          style={{ ...BARE_BUTTON, width: px(24), height: px(24), marginRight: px(12), color: styleVar('textSecondary') }}
        >
          <PaletteIcon size={scaleSize(24)} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: px(36),
            boxSizing: 'border-box',
            padding: `0 ${px(16)}`,
            borderRadius: 999,
            background: styleVar('baseBackground'),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            ref={inputRef}
            className="danmaku-send-input"
            {...draft.inputProps}
            placeholder={DanmakuCaptions.hint}
            enterKeyHint="send"
            autoComplete="off"
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: scaleText(14),
              color: styleVar('textPrimary'),
            }}
          />
        </div>
        <div style={{ width: px(12), flex: 'none' }} />
        <button
          type="button"
          aria-label={DanmakuCaptions.send}
          disabled={!canSend}
          onClick={send}
          style={{
            ...BARE_BUTTON,
            width: px(56),
            height: px(40),
            borderRadius: px(69),
            background: canSend ? styleVar('accent') : styleVar('switchTrackOff'),
            color: '#FFFFFF',
          }}
        >
          <SendIcon size={scaleSize(20)} />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          visibility: keyboardUp ? 'hidden' : 'visible',
          pointerEvents: keyboardUp ? 'none' : 'auto',
          boxSizing: 'border-box',
          padding: `${px(24)} ${px(24)} 0`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
          gridAutoRows: `${cell}px`,
          gap: `${spacing}px`,
          alignContent: 'start',
        }}
      >
        {danmakuPalette.map((colourText) => {
          // The parsed form is for painting only; the text itself serves as key, label and stored
          // value.
          const css = cssRgba(parseColourText(colourText));
          // Compared as exact text, so a stored colour that is spelled differently from its
          // palette entry puts the ring on no swatch.
          const isSelected = colourText === selected;
          return (
            <button
              key={colourText}
              type="button"
              aria-label={colourText}
              aria-pressed={isSelected}
              data-colour={colourText}
              onClick={() =>
                fireAndForget(changeDanmakuSettings(settingsNotifier, { colour: colourText }), 'bullet comment colour')
              }
              style={{ ...BARE_BUTTON, position: 'relative', width: cell, height: cell }}
            >
              {isSelected && (
                <span
                  style={{
                    position: 'absolute',
                    width: px(48),
                    height: px(48),
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    border: `${px(2)} solid ${css}`,
                  }}
                />
              )}
              <span style={{ width: px(36), height: px(36), borderRadius: '50%', background: css }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has been evaluated. Spread it first in a style, so that the sizes and
 * backgrounds given after it win.
 */
const BARE_BUTTON: CSSProperties = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  cursor: 'pointer',
};

/**
 * Takes its colour from the button through currentColor. It is hidden from assistive technology
 * because the button carries the label.
 */
function PaletteIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 3a9 9 0 0 0 0 18c.83 0 1.5-.67 1.5-1.5 0-.39-.15-.74-.39-1.01-.23-.26-.38-.61-.38-.99 0-.83.67-1.5 1.5-1.5H16c2.76 0 5-2.24 5-5 0-4.42-4.03-8-9-8Zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z"
      />
    </svg>
  );
}

/**
 * Drawn in a box of 24 units and scaled to the size given; the white comes from the send button's
 * text colour.
 */
function SendIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M3.4 20.4 21 12 3.4 3.6 3.4 10.2 15 12 3.4 13.8Z" />
    </svg>
  );
}
