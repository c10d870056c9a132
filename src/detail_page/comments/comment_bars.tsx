// The bars at the foot of the comment and reply lists, and the input sheets they open. The
// bar asks a logged-out user to log in; the sheet posts through the list models, keeps the
// text and stays open when the post is refused, and ignores a second tap while one runs.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { fireAndForget, useProvider } from '../../kit/providers';
import { bottomSafeInset } from '../../kit/insets';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { AssetImageView } from '../../kit/views/asset_image';
import { showBottomPanel, useKeyboardInset } from '../../kit/views/dialogs';
import { showToast } from '../../kit/views/toast';
import { useOneSend } from '../../kit/views/one_send';
import { lineLimitFormatter } from '../../kit/views/view_maths';
import { userSessionProvider } from '../../api/session';
import { graphemeCount, limitGraphemes } from '../../player/danmaku/danmaku_draft';
import { showLoginDialog } from '../../screens/account/login_dialog';
import { postCommentText, postReplyText } from '../../screens/app_data/comment_lists';
import { COMMENT_ASSET, COMMENT_LIMITS, COMMENT_VIEW_TEXT as T } from './comment_texts';
import { useOwnRouteCloser } from './own_route';

/**
 * Built once for the module; the previous text is passed in with each call, so every sheet can
 * share it.
 */
const limitLines = lineLimitFormatter(COMMENT_LIMITS.maxLines);

/** The edit as the input takes it: no fourth line, and typing stops at 100 characters. */
export function acceptEdit(oldText: string, newText: string): string {
  // Lines are checked before length. A result equal to `oldText` is handed back as it is, so the
  // length cut falls on edits that changed the text: with 100 characters present, typing one more
  // on the same line goes through `limitGraphemes`.
  const lines = limitLines(oldText, newText);
  return lines === oldText ? oldText : limitGraphemes(lines, COMMENT_LIMITS.maxLength);
}

interface BarProps {
  caption: string;
  /**
   * Finished pixels, not passed through `scaleSize` again: the comment bar gives the device's safe
   * inset, the reply bar 0.
   */
  bottomPadding: number;
  testId: string;
  openSheet: () => void;
}

function InputBar({ caption, bottomPadding, testId, openSheet }: BarProps) {
  const store = useStore();
  const loggedIn = useProvider(userSessionProvider).loggedIn;
  // Login and opening the sheet are separate taps: nothing here continues to the sheet after the
  // dialog, so a user who has just logged in taps the bar again.
  const tap = () => {
    if (!loggedIn) fireAndForget(showLoginDialog(store), 'login from the comment bar');
    else openSheet();
  };
  return (
    <div data-testid={testId} style={{ flex: 'none', borderTop: `${scaleSize(1)}px solid ${styleVar('divider')}`, padding: `${scaleSize(16)}px ${scaleSize(16)}px ${bottomPadding}px` }}>
      <div
        role="button"
        className="views-tap"
        data-bar-box
        onClick={tap}
        style={{ height: scaleSize(40), display: 'flex', alignItems: 'center', padding: `0 ${scaleSize(16)}px`, borderRadius: scaleSize(4), background: styleVar('fieldBackground'), fontSize: scaleText(14), color: styleVar('textSecondary') }}
      >
        {caption}
      </div>
    </div>
  );
}

export function CommentBar({ videoId }: { videoId: number }) {
  const style = useAppStyle();
  // The panel receives a colour value from the current style, whereas the bar itself is painted
  // through style variables.
  return (
    <InputBar
      caption={T.commentBarCaption}
      bottomPadding={bottomSafeInset()}
      testId="comment-bar"
      openSheet={() => fireAndForget(showBottomPanel({ content: <CommentInputSheet videoId={videoId} />, background: style.surface }), 'comment sheet')}
    />
  );
}

export function ReplyBar({ videoId, commentId }: { videoId: number; commentId: number }) {
  const style = useAppStyle();
  return (
    <InputBar
      caption={T.replyBarCaption}
      bottomPadding={0}
      testId="reply-bar"
      openSheet={() => fireAndForget(showBottomPanel({ content: <ReplyInputSheet videoId={videoId} commentId={commentId} />, background: style.surface }), 'reply sheet')}
    />
  );
}

interface SheetProps {
  hint: string;
  /**
   * Text placed straight after the character count in the counter, so it carries its own
   * separator.
   */
  counterSuffix: string;
  /**
   * Toast shown once the post is accepted.
   */
  posted: string;
  testId: string;
  /** Posts the trimmed text; true when the server accepted it. */
  post: (text: string) => Promise<boolean>;
}

/**
 * The shared body of both sheets. It owns the draft, the limits, the send state and the closing,
 * while the wrappers below supply the texts and the `post` call, which is what decides where the
 * text goes.
 */
function InputSheet({ hint, counterSuffix, posted, testId, post }: SheetProps) {
  const [text, setText] = useState('');
  const { canSend, setCanSend, sendOnce, mounted } = useOneSend();
  const input = useRef<HTMLTextAreaElement>(null);
  // True while an input method is composing, as when pinyin is being turned into characters. A ref
  // is enough, since nothing drawn depends on it.
  const composing = useRef(false);
  const close = useOwnRouteCloser();
  const keyboard = useKeyboardInset();

  // Focus waits for the first animation frame after mounting. The cleanup cancels that frame if
  // the sheet goes away sooner, and the empty dependency list keeps later renders from taking the
  // focus again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Sets the draft and the send state together so they cannot drift apart. Spaces or line breaks
  // alone leave the button inactive.
  const take = (next: string) => {
    setText(next);
    setCanSend(next.trim() !== '');
  };
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    // During composition the raw value is stored, because rewriting a controlled field midway
    // would disturb the input method. Other edits go through the limits, with the current draft as
    // the text to fall back on.
    take(composing.current ? value : acceptEdit(text, value));
  };

  const send = async () => {
    // The button is a `div` that still receives taps while it looks inactive, so blank text has to
    // be stopped here too. Only the ends are trimmed: "  hi " posts as "hi", though the counter
    // still counts the spaces.
    const trimmed = text.trim();
    if (trimmed === '') return;
    const accepted = await sendOnce(() => post(trimmed));
    // A refused post keeps the text and the sheet; the request core has shown why.
    if (!accepted) return;
    // Comes before the mounted checks, so the user learns of the accepted post even after
    // dismissing the sheet while it was running.
    showToast(posted);
    // The sheet may have been closed during the request; clearing and closing apply just while it
    // is still there.
    if (mounted.current) setText('');
    if (mounted.current) close();
  };

  return (
    <div data-testid={testId} style={{ padding: `${scaleSize(16)}px ${scaleSize(16)}px ${keyboard}px`, background: styleVar('surface') }}>
      <div style={{ height: scaleSize(128), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', borderRadius: scaleSize(8), background: styleVar('fieldBackground') }}>
        <textarea
          ref={input}
          data-comment-input
          value={text}
          rows={COMMENT_LIMITS.maxLines}
          placeholder={hint}
          autoCapitalize="off"
          enterKeyHint="enter"
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            take(acceptEdit(text, event.currentTarget.value));
          }}
          style={{
            flex: 1, minHeight: 0, width: '100%', boxSizing: 'border-box', resize: 'none', border: 'none', outline: 'none', background: 'transparent',
            padding: `${scaleSize(12)}px ${scaleSize(12)}px 0`, fontSize: scaleText(14), color: styleVar('textPrimary'), textAlign: 'start', fontFamily: 'inherit',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', width: '100%' }}>
          <span data-comment-counter style={{ padding: `0 0 ${scaleSize(12)}px ${scaleSize(12)}px`, fontSize: scaleText(12), color: styleVar('textSecondary'), fontVariantNumeric: 'tabular-nums' }}>
            {`${graphemeCount(text)}${counterSuffix}`}
          </span>
          <div style={{ padding: `0 ${scaleSize(12)}px ${scaleSize(8)}px 0` }}>
            <div
              role="button"
              aria-label={T.sendLabel}
              className="views-tap"
              data-comment-send={canSend ? 'active' : 'inactive'}
              onClick={() => fireAndForget(send(), 'comment send')}
              style={{ width: scaleSize(48), height: scaleSize(32), borderRadius: 999, display: 'flex', alignItems: 'center', justifyContent: 'center', background: styleVar(canSend ? 'accent' : 'mutedForeground') }}
            >
              <AssetImageView name={COMMENT_ASSET.send} width={scaleSize(16)} height={scaleSize(16)} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Binds the video to the post; the text arrives already trimmed and not empty.
 */
export function CommentInputSheet({ videoId }: { videoId: number }) {
  const store = useStore();
  return (
    <InputSheet hint={T.commentHint} counterSuffix={T.commentCounterSuffix} posted={T.commentPosted} testId="comment-input-sheet" post={(text) => postCommentText(store, videoId, text)} />
  );
}

/**
 * Needs both ids: a reply is posted under a comment as well as a video.
 */
export function ReplyInputSheet({ videoId, commentId }: { videoId: number; commentId: number }) {
  const store = useStore();
  return (
    <InputSheet hint={T.replyHint} counterSuffix={T.replyCounterSuffix} posted={T.replyPosted} testId="reply-input-sheet" post={(text) => postReplyText(store, videoId, commentId, text)} />
  );
}
