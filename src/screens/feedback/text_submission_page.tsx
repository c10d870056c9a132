// The feedback page: a large multi-line field and a send button that rides above the
// on-screen keyboard.
import { useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { apiClientProvider } from '../../api/api_client';
import { fireAndForget } from '../../kit/providers';
import { scaleSize, scaleText, screenMetrics } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { PageTitleBar, useKeyboardInset } from '../../kit/views';
import { FEEDBACK_TEXT, feedbackEdit, submitText } from './feedback_submit';

/**
 * The field is controlled: each change goes through feedbackEdit with the rendered text as the old
 * value, so what passes the limits is what the field shows next. submitText gets accessors rather
 * than the text itself, and its setText('') after an accepted reply empties the field through the
 * same state.
 */
export function TextSubmissionPage() {
  const store = useStore();
  const [text, setText] = useState('');
  const latest = useRef(text);
  // Set on every render, so a reader of the ref gets the text of the latest render, not the one
  // its closure was created with.
  latest.current = text;
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  // The click handler can't await the promise, so fireAndForget takes it with a label. The client
  // is read from the store at the tap, not at render.
  const send = () =>
    fireAndForget(
      submitText({
        client: apiClientProvider.read(store),
        text: () => latest.current,
        setText,
        // Taking the focus from the field dismisses the on-screen keyboard; the ref is null while
        // the field isn't mounted.
        hideKeyboard: () => field.current?.blur(),
      }),
      'feedback send',
    );
  // Rounded so that maxHeight, ten times this, ends on a line's edge: a scaled size of 15 gives
  // 22.5, rounded to 23, and 230 for ten lines. That ten has to agree with FEEDBACK_MAX_LINES.
  const lineHeight = Math.round(scaleText(14) * 1.5);
  return (
    <div data-testid="page-feedback" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={FEEDBACK_TEXT.title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            alignSelf: 'stretch', height: scaleSize(240), margin: scaleSize(16), padding: scaleSize(16), boxSizing: 'border-box',
            background: styleVar('cardBackground'), borderRadius: scaleSize(8), display: 'flex',
          }}
        >
          <textarea
            ref={field}
            data-testid="feedback-text"
            aria-label={FEEDBACK_TEXT.title}
            value={text}
            placeholder={FEEDBACK_TEXT.hint}
            enterKeyHint="enter"
            onChange={(e) => setText(feedbackEdit(text, e.target.value))}
            style={{
              flex: 1, minWidth: 0, border: 'none', outline: 'none', resize: 'none', background: 'transparent', padding: 0,
              fontSize: scaleText(14), lineHeight: `${lineHeight}px`, maxHeight: lineHeight * 10, color: styleVar('textPrimary'),
              caretColor: styleVar('accent'), fontFamily: 'inherit',
            }}
          />
        </div>
      </div>
      <div style={{ flex: 'none', padding: `0 ${scaleSize(40)}px`, paddingBottom: scaleSize(16) + Math.max(keyboard, screenMetrics().insets.bottom) }}>
        <div
          role="button"
          className="views-tap"
          data-testid="feedback-send"
          onClick={send}
          style={{
            height: scaleSize(44), borderRadius: scaleSize(20), background: styleVar('buttonBackground'), color: styleVar('textOnAccent'),
            fontSize: scaleText(14), display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          {FEEDBACK_TEXT.send}
        </div>
      </div>
    </div>
  );
}
