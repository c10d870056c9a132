// The text of a bullet comment being written, and its sending, as the composer keeps it:
// the limit counted as a reader sees characters (not while an input method composes), one send
// at a time, and the composer's own entry closed only once the server took the comment.
import { useStore } from 'jotai/react';
import { useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import { fireAndForget, useNotifier, type AppStore } from '../../kit/providers';
import { appNavigator, isPageEntry } from '../../kit/navigation/navigator';
import { readKeyboardInset, useKeyboardInset } from '../../kit/views/dialogs';
import { useOneSend } from '../../kit/views/one_send';
import { danmakuControllerProvider } from './danmaku_controller';
import { sendDanmaku } from './danmaku_send';

export const DANMAKU_TEXT_LIMIT = 15;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Number of user-perceived characters. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `limit` user-perceived characters. */
export function limitGraphemes(text: string, limit = DANMAKU_TEXT_LIMIT): string {
  const parts = graphemes(text);
  return parts.length <= limit ? text : parts.slice(0, limit).join('');
}

/** Where playback stands when a comment is sent, and where its episode stops (0 when unknown). */
export interface DraftPlayback {
  positionMs: number;
  endMs: number;
}

export function useDanmakuDraft(videoId: number, readPlayback: (store: AppStore) => DraftPlayback, onSent: () => void) {
  const store = useStore();
  const controller = useNotifier(danmakuControllerProvider);
  const [text, setText] = useState('');
  const { canSend, setCanSend, sendOnce, mounted } = useOneSend();
  const inset = useKeyboardInset();
  const maxKeyboardInset = useRef(0);
  if (inset > maxKeyboardInset.current) maxKeyboardInset.current = inset;
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  const takeText = (value: string) => {
    const next = composing.current ? value : limitGraphemes(value);
    setText(next);
    setCanSend(next.trim().length > 0);
  };

  const sendFromPanel = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // The composer's own entry, to close exactly it once the comment is out.
    const entry = appNavigator.top;
    const sent = await sendOnce(() => {
      const { positionMs, endMs } = readPlayback(store);
      return sendDanmaku(controller, trimmed, positionMs, videoId, endMs);
    });
    // A refused comment is not shown as sent: the composer stays open with its text.
    if (!sent) return;
    onSent();
    if (mounted.current && entry && !isPageEntry(entry)) appNavigator.remove(entry.info.id);
  };

  const inputProps = {
    value: text,
    onChange: (event: ChangeEvent<HTMLInputElement>) => takeText(event.target.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      takeText(event.currentTarget.value);
    },
    // The keyboard's send key sends whatever the text holds; a blank text does nothing.
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
      event.preventDefault();
      fireAndForget(sendFromPanel(), 'bullet comment send');
    },
  };

  const toggleKeyboard = () => {
    if (readKeyboardInset() > 0) inputRef.current?.blur();
    else inputRef.current?.focus();
  };

  return { text, canSend, inset, maxKeyboardInset: maxKeyboardInset.current, inputRef, inputProps, sendFromPanel, toggleKeyboard };
}
