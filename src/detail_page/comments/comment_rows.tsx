// One comment (with a preview of its replies) and one reply. Each reads its four shown fields
// as texts and shows what it can of a record with fields of another kind. A tap on a comment
// opens its replies over the tab panel; a long press opens the action sheet while logged in.
import { useStore } from 'jotai/react';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { isMap, type JsonMap } from '../../kit/json';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { CommentKey } from '../../kit/record_keys';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { AvatarView } from '../../kit/views/asset_image';
import { showBottomPanel, showMeasuredBottomSheet } from '../../kit/views/dialogs';
import { userSessionProvider } from '../../api/session';
import { ReplyPreviewBox } from '../../screens/shared/item_views';
import { useVideoTabPanelKey } from '../../screens/video_intro/video_tab_panel_key';
import { CommentActionSheet, ReplyActionSheet } from './comment_action_sheets';
import { ReplyPage } from './reply_page';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** A record as a map; anything else shows as an empty row. */
export function recordOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A shown field: a text as it is, a number as its digits, anything else nothing. */
export function rowText(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Swallows the click that ends a long press wherever it lands: on a touch screen it is sent
 * where the finger was, which by then is the barrier of the sheet the press opened.
 */
function swallowEndingClick(): void {
  const done = () => {
    window.removeEventListener('click', swallow, true);
    clearTimeout(timer);
  };
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  window.addEventListener('click', swallow, true);
  // No click follows when the press ended by leaving or cancelling.
  const timer = setTimeout(done, 400);
}

/** Tap and long-press handlers for one element; a long press swallows the tap that ends it. */
function usePressHandlers(onTap: (() => void) | undefined, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: () => {
      cancel();
      if (fired.current) swallowEndingClick();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

function RowFrame({ record, onTap, onLongPress, testId, children }: {
  record: JsonMap;
  onTap?: () => void;
  onLongPress: () => void;
  testId: string;
  children?: ReactNode;
}) {
  const handlers = usePressHandlers(onTap, onLongPress);
  return (
    <div
      role="button"
      className="views-tap"
      data-testid={testId}
      data-comment-id={rowText(record, CommentKey.id)}
      {...handlers}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${scaleSize(12)}px ${scaleSize(16)}px`, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <AvatarView address={rowText(record, CommentKey.avatar)} size={scaleSize(32)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: scaleSize(8), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span data-comment-name style={{ flex: 'none', maxWidth: '100%', fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary'), overflowWrap: 'anywhere' }}>
            {rowText(record, CommentKey.nickname)}
          </span>
          <span data-comment-time style={{ flex: 1, minWidth: 0, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: scaleText(12), color: styleVar('textSecondary') }}>
            {rowText(record, CommentKey.time)}
          </span>
        </div>
        <div style={{ height: scaleSize(8) }} />
        <div data-comment-text style={{ fontSize: scaleText(14), color: styleVar('textPrimary'), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {rowText(record, CommentKey.text)}
        </div>
        {children}
      </div>
    </div>
  );
}

/** Opens a long-press sheet only for a signed-in user. */
function openActionSheet(store: AppStore, content: ReactNode, background: string): void {
  if (!userSessionProvider.read(store).loggedIn) return;
  fireAndForget(showBottomPanel({ content, background }), 'comment action sheet');
}

export function CommentRow({ comment }: { comment: unknown }) {
  const store = useStore();
  const style = useAppStyle();
  const panelKey = useVideoTabPanelKey();
  const record = recordOf(comment);
  const openReplies = () => {
    fireAndForget(showMeasuredBottomSheet({ content: <ReplyPage comment={record} />, measured: panelKey, background: style.surface, addBottomInset: false }), 'reply page');
  };
  return (
    <RowFrame record={record} testId="comment-row" onTap={openReplies} onLongPress={() => openActionSheet(store, <CommentActionSheet comment={record} />, style.surface)}>
      <ReplyPreviewBox item={record} />
    </RowFrame>
  );
}

export function ReplyRow({ reply, videoId }: { reply: unknown; videoId: number }) {
  const store = useStore();
  const style = useAppStyle();
  const record = recordOf(reply);
  return <RowFrame record={record} testId="reply-row" onLongPress={() => openActionSheet(store, <ReplyActionSheet reply={record} videoId={videoId} />, style.surface)} />;
}
