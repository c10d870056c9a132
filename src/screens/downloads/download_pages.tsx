// The three download lists: the overview, one video's finished episodes and the unfinished
// downloads. They share one frame: a title bar whose action toggles edit mode, the rows, and
// in edit mode a bar with select-all and delete-selected. The lists are the download store's;
// a page reloads them when it opens and, while something is unfinished, every second, so
// progress moves while the page is shown.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider } from '../../kit/providers';
import { asInt } from '../../kit/json';
import { scaleSize, scaleText, screenMetrics } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { bottomSafeInset } from '../../kit/insets';
import { showAppSheet } from '../../kit/views/dialogs';
import { EmptyStateView, ErrorRetryView, PageTitleBar } from '../../kit/views/shared_views';
import { FillRemaining, RefreshableListView } from '../../kit/views/paged_list_views';
import { CentredSpinner } from '../../kit/views/spinner';
import { browserConnectivity } from '../../platform/connectivity';
import { DownloadStatus } from '../../platform/transfer_engine';
import type { SqlRow } from '../../library/db/database';
import { databaseProvider, openLibraryDatabase } from '../../library/db/library_database';
import { RecordCol, VideoCol } from '../../library/db/schema';
import { downloadStoreProvider, type DownloadStoreState } from '../../library/downloads/download_store';
import { ActiveDownloadsEntry, DownloadTaskRow, DownloadedEpisodeRow, DownloadedVideoRow, type EditProps } from './download_rows';
import { NOT_EDITING, allSelected, selectedKeys, toggleAll, toggleEditing, toggleKey, type EditSelection } from './download_selection';
import { DOWNLOAD_TEXT, countFinishedEpisodes, deleteCaption } from './download_texts';

/** How often a shown list with unfinished downloads reloads. */
export const LIVE_REFRESH_MS = 1000;

/**
 * Stands for the whole group of unfinished downloads among the overview's row keys, where the
 * other keys are video ids. It has to differ from each video id, because keys also decide which
 * row is selected and deleted.
 */
export const ACTIVE_GROUP_KEY = -1;

/**
 * Title of the finished-episodes page when it is given an empty video name.
 */
const FINISHED_TITLE = stored("已下载剧集");

/**
 * Moved by the load in useDownloadLists and by nothing else: a timed refresh or a pull on the list
 * leaves the phase as it is.
 */
type Phase = 'loading' | 'ready' | 'error';

/**
 * Any status other than finished counts as unfinished here, so paused and failed downloads keep
 * the one-second reload going as well.
 */
const isFinished = (record: SqlRow) => record[RecordCol.status] === DownloadStatus.finished;

/**
 * The store's lists and how far their first load got. The library must be open: one that did
 * not open is tried again on retry. A refresh that fails shows the error view.
 */
function useDownloadLists(): { lists: DownloadStoreState; phase: Phase; retry: () => void; refresh: () => Promise<void> } {
  // The hook reads the store twice on purpose: lists is the current state that the page draws,
  // downloads is the object whose methods change it.
  const store = useStore();
  const lists = useProvider(downloadStoreProvider);
  const downloads = downloadStoreProvider.notifier(store);
  const [phase, setPhase] = useState<Phase>('loading');
  // Numbers the loads so that a late result can be recognised. If load 1 is still running when a
  // retry starts load 2, load 1 finds 2 here instead of its own ticket and leaves the phase alone.
  const generation = useRef(0);

  const load = useCallback(() => {
    const ticket = ++generation.current;
    setPhase('loading');
    const work = (async () => {
      // Opening comes first because the refresh needs the library. A holder that is already open
      // skips the wait, and a failed open is turned into a throw so that it ends in the same
      // handler as a failed refresh.
      const holder = databaseProvider.read(store);
      if (holder.needsOpen && !(await openLibraryDatabase(holder))) throw new Error('the library database is not open');
      await downloads.refreshLocalLibrary();
    })();
    work.then(
      () => ticket === generation.current && setPhase('ready'),
      (error: unknown) => {
        // Logged before the ticket is checked, so the failure of an outdated load still leaves a
        // trace although it no longer changes the page.
        console.error('download lists failed to load', error);
        if (ticket === generation.current) setPhase('error');
      },
    );
  }, [store, downloads]);

  useEffect(() => {
    load();
    return () => {
      // Makes the ticket of a running load outdated, so it sets no phase after the page has
      // closed.
      generation.current += 1;
    };
  }, [load]);

  // Reduced to a boolean so that the effect below depends on the answer and not on the records.
  // Each reload may bring a new array, but the timer restarts only when the answer flips.
  const unfinished = lists.records.some((record) => !isFinished(record));
  useEffect(() => {
    // No timer runs before the first load is through, since that load may still be opening the
    // database. Once the last record finishes, unfinished turns false and the cleanup stops the
    // timer.
    if (phase !== 'ready' || !unfinished) return;
    const timer = setInterval(() => fireAndForget(downloads.refreshLocalLibrary(), 'download lists refresh'), LIVE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [phase, unfinished, downloads]);

  return { lists, phase, retry: load, refresh: () => downloads.refreshLocalLibrary() };
}

/**
 * Kept outside the hook so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it is given a different subscribe function. The value returned is the unsubscribe
 * function React calls.
 */
function subscribeOnline(onChange: () => void): () => void {
  return browserConnectivity.onChange(onChange);
}

/**
 * The event merely tells React to look again; the value comes from navigator.onLine. As a boolean
 * it compares by value, so an event without a real change causes no new render.
 */
function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}

/**
 * One row as the frame sees it. The key serves as React key, as selection mark and as the value
 * handed to deleteSelected, so it must be unique within a list. render receives the edit state
 * late, which lets pages build rows without knowing the selection.
 */
export interface ListRow {
  key: number;
  render: (edit: EditProps) => ReactNode;
}

/**
 * What a page supplies to the frame. The frame does not interpret the keys: whether they are
 * record ids or groups is settled by the page's own deleteSelected.
 */
interface DownloadListFrameProps {
  title: string;
  testId: string;
  rows: readonly ListRow[];
  emptyCaption: string;
  phase: Phase;
  retry: () => void;
  refresh: () => Promise<void>;
  /** Deletes the selected keys and reloads the lists. */
  deleteSelected: (keys: number[]) => Promise<void>;
}

function BottomBar({ keys, selection, onSelectAll, onDelete }: { keys: readonly number[]; selection: EditSelection; onSelectAll: () => void; onDelete: () => void }) {
  // Uses the same call as confirmDelete, so the number in the delete caption agrees with what a
  // tap would remove.
  const count = selectedKeys(selection, keys).length;
  const button = { border: 'none', background: 'none', padding: 0, fontSize: scaleText(16), fontFamily: 'inherit' };
  return (
    <div
      data-testid="download-edit-bar"
      style={{
        flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: styleVar('surface'),
        borderTop: `${scaleSize(1)}px solid ${styleVar('divider')}`,
        padding: `${scaleSize(16)}px ${scaleSize(24)}px ${scaleSize(16) + screenMetrics().insets.bottom}px`,
      }}
    >
      <button
        type="button"
        data-testid="download-select-all"
        disabled={keys.length === 0}
        onClick={onSelectAll}
        style={{ ...button, color: styleVar(keys.length === 0 ? 'textHint' : 'textPrimary') }}
      >
        {allSelected(selection, keys) ? DOWNLOAD_TEXT.unselectAll : DOWNLOAD_TEXT.selectAll}
      </button>
      <div style={{ width: scaleSize(34) }} />
      <button
        type="button"
        data-testid="download-delete"
        disabled={count === 0}
        onClick={onDelete}
        style={{ ...button, fontVariantNumeric: 'tabular-nums', color: styleVar(count === 0 ? 'textHint' : 'accent') }}
      >
        {deleteCaption(count)}
      </button>
    </div>
  );
}

export function DownloadListFrame({ title, testId, rows, emptyCaption, phase, retry, refresh, deleteSelected }: DownloadListFrameProps) {
  // Edit mode and selection belong to the frame, so each page has its own and starts outside edit
  // mode.
  const [selection, setSelection] = useState<EditSelection>(NOT_EDITING);
  const online = useOnline();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Derived from the rows on each render, so select-all and the delete count follow rows that a
  // reload adds or drops.
  const keys = rows.map((row) => row.key);

  const confirmDelete = () => {
    // Fixed before the sheet opens. The lists may reload while the question is on screen, but the
    // deletion applies to the keys chosen at the tap.
    const chosen = selectedKeys(selection, keys);
    if (chosen.length === 0) return;
    fireAndForget(
      showAppSheet({
        title: DOWNLOAD_TEXT.confirmTitle,
        message: DOWNLOAD_TEXT.confirmMessage,
        confirmCaption: DOWNLOAD_TEXT.confirmCaption,
        cancelCaption: DOWNLOAD_TEXT.cancelCaption,
        // The sheet stays open until the deletion is done. If it rejects, neither close nor the
        // reset of the selection is reached, so the choice is kept.
        onConfirm: async (close) => {
          await deleteSelected(chosen);
          close();
          // The page may have been left while the deletion was running, and then there is no
          // selection left to reset.
          if (shown.current) setSelection(NOT_EDITING);
        },
      }),
      'download delete confirmation',
    );
  };

  let body: ReactNode;
  // The spinner needs both conditions: when rows from an earlier load exist, they stay visible
  // during a new load. An error, by contrast, replaces the list even if rows are present.
  if (phase === 'loading' && rows.length === 0) body = <CentredSpinner />;
  else if (phase === 'error') body = <ErrorRetryView caption={DOWNLOAD_TEXT.errorCaption} onTap={retry} />;
  else {
    body = (
      <RefreshableListView
        testId={`${testId}-list`}
        onRefresh={refresh}
        buildSections={() =>
          rows.length > 0 ? (
            <>
              {rows.map((row) => (
                <div key={row.key}>
                  {row.render({
                    editing: selection.editing,
                    selected: selection.selected.has(row.key),
                    // Works from the latest selection instead of the one captured at render, so
                    // two quick taps on different rows both count.
                    onToggle: () => setSelection((s) => toggleKey(s, row.key)),
                  })}
                </div>
              ))}
              <div style={{ height: bottomSafeInset() }} />
            </>
          ) : (
            <FillRemaining>
              <EmptyStateView caption={emptyCaption} />
            </FillRemaining>
          )
        }
      />
    );
  }

  // The title bar, notice and edit bar keep their height while the body takes the rest; its
  // minHeight of 0 lets it shrink below its content so that the list can scroll inside.
  return (
    <div
      data-testid={testId}
      data-editing={selection.editing ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}
    >
      <PageTitleBar
        title={title}
        trailing={<span data-testid="download-edit" style={{ fontSize: scaleText(14), color: styleVar('textPrimary') }}>{selection.editing ? DOWNLOAD_TEXT.doneAction : DOWNLOAD_TEXT.editAction}</span>}
        onTrailingTap={() => setSelection(toggleEditing)}
      />
      {!online ? (
        <div data-testid="downloads-offline" role="status" style={{ flex: 'none', padding: `${scaleSize(8)}px ${scaleSize(16)}px`, fontSize: scaleText(12), color: styleVar('textSecondary'), background: styleVar('cardBackground') }}>
          {DOWNLOAD_TEXT.offlineNotice}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: 'grid' }}>{body}</div>
      {selection.editing ? (
        <BottomBar keys={keys} selection={selection} onSelectAll={() => setSelection((s) => toggleAll(s, keys))} onDelete={confirmDelete} />
      ) : null}
    </div>
  );
}

/** The overview: the unfinished downloads as one entry, then each video with finished episodes. */
export function overviewRows(lists: DownloadStoreState): ListRow[] {
  const unfinished = lists.records.filter((record) => !isFinished(record));
  const rows: ListRow[] = [];
  // The group entry appears only when there is something in it. With two unfinished records of
  // video 7 and one finished record of video 9, the result has the keys -1 and 9.
  if (unfinished.length > 0) {
    rows.push({ key: ACTIVE_GROUP_KEY, render: (edit) => <ActiveDownloadsEntry tasks={unfinished} edit={edit} /> });
  }
  for (const video of lists.videos) {
    const videoId = asInt(video[VideoCol.videoId]);
    // A video without a usable id could not be keyed or opened, and one with nothing finished is
    // already covered by the group entry or has nothing to show.
    if (videoId === undefined || countFinishedEpisodes(lists.records, videoId) === 0) continue;
    rows.push({ key: videoId, render: (edit) => <DownloadedVideoRow video={video} records={lists.records} edit={edit} /> });
  }
  return rows;
}

/** The unfinished records, each with its transfer's live progress and size (0 without one). */
export function unfinishedWithProgress(lists: DownloadStoreState): SqlRow[] {
  // Indexed once by task id, so each record finds its transfer without a search through all tasks.
  const byTask = new Map(lists.transferTasks.map((task) => [task.taskId, task]));
  return lists.records
    .filter((record) => !isFinished(record))
    .map((record) => {
      const task = byTask.get(record[RecordCol.taskId] as string);
      // Spreads into a new object, so the store's record is left untouched. Progress and size are
      // overwritten even when no transfer matches, so values stored in the record do not show
      // through.
      return { ...record, [RecordCol.progress]: task?.progress ?? 0, [RecordCol.size]: task?.size ?? 0 };
    });
}

/**
 * The record id is the key here because deleteSelectedRecords is given these keys directly. The
 * rows use the same fallback of 0.
 */
const recordKey = (record: SqlRow) => asInt(record[RecordCol.id]) ?? 0;

/**
 * The keys here are video ids and possibly ACTIVE_GROUP_KEY, which is why deletion goes through
 * deleteSelectedGroups and not through the record variant used by the other two pages.
 */
export function DownloadOverviewPage() {
  const store = useStore();
  const { lists, phase, retry, refresh } = useDownloadLists();
  return (
    <DownloadListFrame
      title={DOWNLOAD_TEXT.overviewTitle}
      testId="page-downloads"
      rows={overviewRows(lists)}
      emptyCaption={DOWNLOAD_TEXT.emptyCaption}
      phase={phase}
      retry={retry}
      refresh={refresh}
      deleteSelected={(keys) => downloadStoreProvider.notifier(store).deleteSelectedGroups(keys)}
    />
  );
}

export function FinishedEpisodesPage({ videoId, videoName }: { videoId: number; videoName: string }) {
  const store = useStore();
  const { lists, phase, retry, refresh } = useDownloadLists();
  // The video id is compared strictly, without conversion, so a record matches only if its column
  // holds the same number.
  const rows = lists.records
    .filter((record) => isFinished(record) && record[RecordCol.videoId] === videoId)
    .map((record): ListRow => ({ key: recordKey(record), render: (edit) => <DownloadedEpisodeRow record={record} edit={edit} /> }));
  return (
    <DownloadListFrame
      title={videoName !== '' ? videoName : FINISHED_TITLE}
      testId="page-downloadedEpisodes"
      rows={rows}
      emptyCaption={DOWNLOAD_TEXT.emptyCaption}
      phase={phase}
      retry={retry}
      refresh={refresh}
      deleteSelected={(keys) => downloadStoreProvider.notifier(store).deleteSelectedRecords(keys)}
    />
  );
}

export function UnfinishedEpisodesPage() {
  const store = useStore();
  const { lists, phase, retry, refresh } = useDownloadLists();
  // Rows are built from merged copies, so each timed reload of the lists redraws the bars. A
  // record that finishes drops out of this list at the next reload.
  const rows = unfinishedWithProgress(lists).map(
    (record): ListRow => ({ key: recordKey(record), render: (edit) => <DownloadTaskRow record={record} edit={edit} /> }),
  );
  return (
    <DownloadListFrame
      title={DOWNLOAD_TEXT.downloadingTitle}
      testId="page-downloading"
      rows={rows}
      emptyCaption={DOWNLOAD_TEXT.emptyDownloadingCaption}
      phase={phase}
      retry={retry}
      refresh={refresh}
      deleteSelected={(keys) => downloadStoreProvider.notifier(store).deleteSelectedRecords(keys)}
    />
  );
}
