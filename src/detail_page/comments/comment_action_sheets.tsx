// The one-action sheets a long press on a comment or a reply opens: delete on one's own,
// report on anybody else's. Each closes itself, asks to confirm, and leaves the request and
// the list edits to the app's comment actions.
import { useStore } from 'jotai/react';
import { asStrictInt, isEmptyValue, type JsonMap } from '../../kit/json';
import { fireAndForget, useProvider } from '../../kit/providers';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { showAppSheet } from '../../kit/views/dialogs';
import { reportNoticeText } from '../../api/app_config';
import { userSessionProvider, type UserSession } from '../../api/session';
import { deleteCommentConfirmed, deleteReplyConfirmed, reportCommentConfirmed, reportReplyConfirmed } from '../../screens/app_data/comment_actions';
import { COMMENT_VIEW_TEXT as T } from './comment_texts';
import { useOwnRouteCloser } from './own_route';

export type CommentAction = 'delete' | 'report';

/** Whether the signed-in user wrote the entry; nobody's id matches while logged out. */
export function isOwnEntry(session: Pick<UserSession, 'loggedIn' | 'user'>, entry: JsonMap): boolean {
  if (!session.loggedIn) return false;
  const own = session.user[UserKey.id];
  return own !== undefined && own !== null && own === entry[CommentKey.userId];
}

/** The sheet's one action for an entry. */
export function commentActionFor(session: Pick<UserSession, 'loggedIn' | 'user'>, entry: JsonMap): CommentAction {
  return isOwnEntry(session, entry) ? 'delete' : 'report';
}

function nicknameOf(entry: JsonMap): string {
  const name = entry[CommentKey.nickname];
  return typeof name === 'string' ? name : '';
}

function ActionRow({ action, onTap }: { action: CommentAction; onTap: () => void }) {
  return (
    <div
      role="button"
      className="views-tap"
      data-comment-action={action}
      onClick={onTap}
      style={{ minHeight: scaleSize(56), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: scaleText(16), color: styleVar('textPrimary') }}
    >
      {action === 'delete' ? T.deleteAction : T.reportAction}
    </div>
  );
}

function SheetColumn({ action, onTap }: { action: CommentAction; onTap: () => void }) {
  return (
    <div data-testid="comment-action-sheet" style={{ display: 'flex', flexDirection: 'column', background: styleVar('surface') }}>
      <ActionRow action={action} onTap={onTap} />
    </div>
  );
}

function confirmDelete(title: string, message: string, colour: string, run: (close: () => void) => Promise<unknown>): void {
  fireAndForget(showAppSheet({ title, message, confirmCaption: T.confirm, cancelCaption: T.cancel, confirmColour: colour, onConfirm: run }), 'delete confirmation');
}

function confirmReport(message: string, run: (close: () => void) => Promise<unknown>): void {
  fireAndForget(showAppSheet({ title: T.reportTitle, message, confirmCaption: T.confirm, cancelCaption: T.cancel, onConfirm: run }), 'report confirmation');
}

export function CommentActionSheet({ comment }: { comment: JsonMap }) {
  const store = useStore();
  const session = useProvider(userSessionProvider);
  const style = useAppStyle();
  const closeSheet = useOwnRouteCloser();
  const action = commentActionFor(session, comment);
  const onTap = () => {
    closeSheet();
    if (action === 'delete') confirmDelete(T.deleteTitle, T.deleteMessage, style.danger, (close) => deleteCommentConfirmed(store, comment, close));
    else confirmReport(`${T.reportPrefix}${nicknameOf(comment)}${T.reportCommentSuffix}`, (close) => reportCommentConfirmed(store, comment, close));
  };
  return <SheetColumn action={action} onTap={onTap} />;
}

/** The video a reply belongs to: its own field, else the one its page was opened for. */
function replyVideoId(reply: JsonMap, fallback: number): number {
  return asStrictInt(reply[CommentKey.videoId]) ?? fallback;
}

export function ReplyActionSheet({ reply, videoId }: { reply: JsonMap; videoId: number }) {
  const store = useStore();
  const session = useProvider(userSessionProvider);
  const style = useAppStyle();
  const closeSheet = useOwnRouteCloser();
  const action = commentActionFor(session, reply);
  const onTap = () => {
    closeSheet();
    if (action === 'delete') {
      confirmDelete(T.deleteReplyTitle, T.deleteReplyMessage, style.danger, (close) => deleteReplyConfirmed(store, reply, replyVideoId(reply, videoId), close));
    } else {
      confirmReport(replyReportMessage(reply), (close) => reportReplyConfirmed(store, reply, close));
    }
  };
  return <SheetColumn action={action} onTap={onTap} />;
}

/** The configured report notice; without one, "举报@" + nickname + " 的回复" (a missing nickname is the empty text). */
export function replyReportMessage(reply: JsonMap): string {
  const notice = reportNoticeText();
  return isEmptyValue(notice) ? `${T.reportPrefix}${nicknameOf(reply)}${T.reportReplySuffix}` : notice;
}
