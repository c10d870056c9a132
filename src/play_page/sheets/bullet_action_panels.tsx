// What a tap on another user's bullet comment opens: in full screen a side panel (variant C)
// or a bottom panel (variant B) that shows the comment with the configured notice and sends
// one report for it; outside full screen a one-row sheet whose row asks to confirm the report
// first. Only an accepted report counts: a refused one leaves the full-screen panel open with
// its button usable again.
import { useStore } from 'jotai/react';
import { useRef, useState, type CSSProperties } from 'react';
import { asStrictInt, type JsonMap } from '../../kit/json';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { appNavigator, isPageEntry, type StackEntry } from '../../kit/navigation/navigator';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { bottomSafeInset } from '../../kit/insets';
import { showBottomPanel, showPanelSheet } from '../../kit/views/dialogs';
import { apiClientProvider } from '../../api/api_client';
import { appConfig } from '../../api/app_config';
import { reportDanmaku } from '../../api/resources/bullets';
import { BulletKey } from '../../api/resources/bullets_keys';
import { succeeded } from '../../api/resources/replies';
import { playerProvider } from '../../player/player_notifier';
import type { PlayerKind } from '../../player/player_page_state';
import { openBulletReportConfirmation, tapBulletComment, type ResumeAfterCover } from '../../screens/app_data/comment_actions';
import { popTopRoute } from '../../kit/navigation/navigation';
import { styleVar } from '../../kit/style';
import { showPageToast } from '../../detail_page/player_views';
import { BULLET_PANEL_TEXT } from './sheet_texts';

/** Sends the comment's report; true when the server accepted it. */
export async function postCommentAction(store: AppStore, comment: JsonMap): Promise<boolean> {
  const id = asStrictInt(comment[BulletKey.id]);
  if (id === undefined) throw new TypeError('bullet comment has no integer id');
  return succeeded(await reportDanmaku(apiClientProvider.read(store), id));
}

function closeEntry(entry: StackEntry | undefined): void {
  if (entry && !isPageEntry(entry)) appNavigator.remove(entry.info.id);
}

/**
 * The panel's button: one request at a time; the panel closes (through the entry taken
 * before the request) only after an accepted report.
 */
export function useReportAction(comment: JsonMap, doneText: string) {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const run = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const entry = appNavigator.top;
    let accepted: boolean;
    try {
      accepted = await postCommentAction(store, comment);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
    if (!accepted) return;
    showPageToast(doneText);
    closeEntry(entry);
  };
  return { busy, tap: () => fireAndForget(run(), 'bullet comment report') };
}

export type BulletPanelForm = 'panel' | 'sheet';

function ActionButton({ busy, caption, onTap }: { busy: boolean; caption: string; onTap: () => void }) {
  const style: CSSProperties = {
    width: '100%', height: px(44), borderRadius: px(4), border: 'none', fontSize: scaleText(16), cursor: 'pointer',
    background: busy ? 'rgba(255, 255, 255, 0.2)' : 'rgb(216, 216, 216)',
    color: busy ? 'rgba(255, 255, 255, 0.6)' : 'rgb(51, 51, 51)',
  };
  return (
    <button type="button" data-testid="bullet-action" data-busy={busy} aria-disabled={busy} onClick={onTap} style={style}>
      {caption}
    </button>
  );
}

/** The comment, the notice and the report button, in the form of its panel. */
export function BulletCommentActionView({ comment, form }: { comment: JsonMap; form: BulletPanelForm }) {
  const side = form === 'panel';
  const title = side ? BULLET_PANEL_TEXT.panelTitle : BULLET_PANEL_TEXT.sheetTitle;
  const caption = side ? BULLET_PANEL_TEXT.panelAction : BULLET_PANEL_TEXT.sheetAction;
  const { busy, tap } = useReportAction(comment, side ? BULLET_PANEL_TEXT.panelDone : BULLET_PANEL_TEXT.sheetDone);
  const padding = side ? `${px(24)} ${px(24)} ${px(32)}` : `${px(24)} ${px(16)} ${scaleSize(24) + bottomSafeInset()}px`;
  return (
    <div
      data-testid="bullet-panel"
      data-form={form}
      style={{
        boxSizing: 'border-box', padding, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#FFFFFF',
        height: side ? '100%' : undefined, background: side ? 'rgba(0, 0, 0, 0.85)' : 'transparent',
      }}
    >
      <div style={{ fontSize: scaleText(16) }}>{title}</div>
      <div style={{ height: px(16) }} />
      <div data-testid="bullet-text" style={{ fontSize: scaleText(14) }}>{String(comment[BulletKey.text] ?? '')}</div>
      <div style={{ height: px(16) }} />
      <div style={{ fontSize: scaleText(12), color: 'rgba(255, 255, 255, 0.8)' }}>{appConfig.commentNoticeText}</div>
      {side ? <div style={{ flex: 1 }} /> : <div style={{ height: px(64) }} />}
      <ActionButton busy={busy} caption={caption} onTap={tap} />
    </div>
  );
}

/**
 * Outside full screen: one row that starts the report. It closes the sheet with true (the
 * tap does not resume playback yet) and asks to confirm; the confirmation resumes it.
 */
export function DanmakuReportSheet({ comment, kind, resume }: { comment: JsonMap; kind: PlayerKind; resume: ResumeAfterCover }) {
  const store = useStore();
  const start = () => {
    fireAndForget(openBulletReportConfirmation(store, comment, resume, (result) => popTopRoute(result)), 'bullet comment report confirmation');
  };
  return (
    <div data-testid="danmaku-report-sheet" style={{ display: 'flex', flexDirection: 'column', background: kind === 'B' ? styleVar('surface') : 'transparent' }}>
      <button
        type="button"
        data-testid="danmaku-report-row"
        className="views-tap"
        onClick={start}
        style={{
          border: 'none', background: 'transparent', cursor: 'pointer', padding: `${px(16)} ${px(16)}`, textAlign: 'center',
          fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary'),
        }}
      >
        {BULLET_PANEL_TEXT.reportRow}
      </button>
    </div>
  );
}

/** The panel a tapped comment opens, by variant and screen mode. */
export function showBulletCommentPanel(kind: PlayerKind, fullscreen: boolean, comment: JsonMap, resume: ResumeAfterCover): Promise<unknown> {
  if (fullscreen && kind === 'C') {
    return showPanelSheet({ width: scaleSize(328), content: <BulletCommentActionView comment={comment} form="panel" /> });
  }
  if (fullscreen) {
    return showBottomPanel({
      content: <BulletCommentActionView comment={comment} form="sheet" />,
      barrierColour: 'E6000000',
      background: '00000000',
      addBottomInset: false,
    });
  }
  return showBottomPanel({ content: <DanmakuReportSheet comment={comment} kind={kind} resume={resume} />, enableDrag: false });
}

/**
 * The bullet-comment layer's tap (variants B and C): only another user's comment, while
 * logged in, pauses the player and opens the panel; playback resumes when it closes.
 */
export function onBulletCommentTap(store: AppStore, kind: PlayerKind, videoId: number, fullscreen: boolean, comment: JsonMap): Promise<void> {
  const player = playerProvider(kind)(videoId).notifier(store);
  return tapBulletComment(store, comment, player, (tapped, resume) => showBulletCommentPanel(kind, fullscreen, tapped, resume));
}
