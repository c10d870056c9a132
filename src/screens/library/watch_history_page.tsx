// The watch-history page: the local rows for a logged-out user (or local-only history), the
// server's pages otherwise. A row swiped aside deletes its video's history; the title bar's
// action clears it all after asking.
import { useStore } from 'jotai/react';
import { asStrictInt, isMap, textOf, type JsonMap } from '../../kit/json';
import { fireAndForget, useProvider, type AppStore } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { AssetImageView } from '../../kit/views/asset_image';
import { showConfirmDialog } from '../../kit/views/dialogs';
import { RefreshablePagedListView, pagedItemSections } from '../../kit/views/paged_list_views';
import { EmptyStateView } from '../../kit/views/shared_views';
import { CentredSpinner } from '../../kit/views/spinner';
import { ASSET } from '../../kit/views/view_texts';
import type { PagedListHandle } from '../../kit/views/paged_list';
import { clearWatchHistory, deleteHistoryEntry } from '../../api/resources/history';
import { watchHistoryListProvider, historySyncServiceProvider } from '../../library/history_sync';
import { HistoryCol } from '../../library/db/schema';
import { HistoryVideoCard, openHistoryEntry } from '../shared/history_cards';
import { ListErrorView } from '../shared/list_states';
import { SwipeActionRow } from '../shared/swipe_row';
import { LibraryPageFrame } from './library_frame';
import { HISTORY_PAGE_TEXT } from './library_texts';

/** The page's one list. */
const HISTORY_LIST_ID = 0;

/**
 * Builds the part of a row's key that comes from its data: { videoId: 7, id: 9 } gives
 * "history_7", and an entry with neither id gives "history_".
 */
export function historyRowKey(entry: JsonMap): string {
  // Only undefined and null count as absent, so an id of 0 is still used and does not fall through
  // to the next key.
  const key = HISTORY_PAGE_TEXT.rowIdKeys.find((k) => entry[k] !== undefined && entry[k] !== null);
  return `${HISTORY_PAGE_TEXT.rowKeyPrefix}${key === undefined ? '' : textOf(entry[key])}`;
}

/** Deletes the entry's video from the history in use; an entry without an integer video id is left. */
export async function removeHistoryEntry(store: AppStore, handle: PagedListHandle<JsonMap>, entry: JsonMap): Promise<boolean> {
  const videoId = asStrictInt(entry[HistoryCol.videoId]);
  // Returns before any request or database work, so false means either that nothing was tried or
  // that the delete below reported failure.
  if (videoId === undefined) return false;
  // The delete receives the list's reload as a callback, so this function never touches the rows
  // itself.
  return deleteHistoryEntry(historySyncServiceProvider.read(store), { reloadPagedList: handle.reload }, videoId);
}

/**
 * Nothing is cleared until the dialog is confirmed.
 */
function confirmClearHistory(store: AppStore, handle: PagedListHandle<JsonMap>): void {
  void showConfirmDialog({
    title: HISTORY_PAGE_TEXT.clearTitle,
    message: HISTORY_PAGE_TEXT.clearMessage,
    // `close` is handed on, which leaves it to the clear to decide when the dialog goes away. It
    // also gets `restart`, where a single delete gets `reload`.
    onConfirm: (close) => clearWatchHistory(historySyncServiceProvider.read(store), { refreshPagedList: handle.restart }, close),
  });
}

/**
 * The row does not hide itself after the action; it leaves the screen when the list behind it is
 * loaded again.
 */
export function HistoryRow({ item, onDelete }: { item: JsonMap; onDelete: (item: JsonMap) => void }) {
  return (
    <SwipeActionRow name="history" icon={ASSET.trash} label={HISTORY_PAGE_TEXT.deleteLabel} onAction={() => onDelete(item)} gap={scaleSize(16)}>
      <HistoryVideoCard item={item} onTap={openHistoryEntry} />
    </SwipeActionRow>
  );
}

export function WatchHistoryPage() {
  const store = useStore();
  // The same handle feeds the list view, the delete and the clear, so both actions refresh the
  // list that is on screen.
  const handle = useProvider(watchHistoryListProvider(HISTORY_LIST_ID));
  // A tap handler cannot wait for the delete, so the promise is handed off with a label; its true
  // or false result is not used here.
  const remove = (item: JsonMap) => fireAndForget(removeHistoryEntry(store, handle, item), 'history delete');
  return (
    <LibraryPageFrame
      title={HISTORY_PAGE_TEXT.title}
      testId="page-watchHistory"
      trailing={<span aria-label={HISTORY_PAGE_TEXT.clearLabel} data-testid="history-clear"><AssetImageView name={ASSET.trash} width={scaleSize(24)} height={scaleSize(24)} /></span>}
      onTrailingTap={() => confirmClearHistory(store, handle)}
    >
      <RefreshablePagedListView<JsonMap>
        pagingController={handle.controller}
        onRefresh={handle.reload}
        testId="history-list"
        buildLeadingSections={() => <div style={{ height: scaleSize(16) }} />}
        buildItemSections={pagedItemSections<JsonMap>(handle.controller, {
          // The index keeps keys apart when two entries share a video id or have none: video 7 at
          // positions 0 and 1 gives "history_7_0" and "history_7_1".
          itemKey: (item, i) => `${historyRowKey(item)}_${i}`,
          // The row gets a shallow copy, so setting a field on it does not alter the controller's
          // item. An item that is not a map becomes an empty one, whose delete does nothing
          // because it has no video id.
          itemBuilder: (item) => <HistoryRow item={isMap(item) ? { ...item } : {}} onDelete={remove} />,
          firstPageLoadingBuilder: () => <CentredSpinner />,
          // `retry` comes from the list view, so a tap repeats the failed first page.
          firstPageErrorBuilder: (retry) => <ListErrorView onRetry={retry} />,
          noItemsBuilder: () => <EmptyStateView caption={HISTORY_PAGE_TEXT.empty} />,
        })}
      />
    </LibraryPageFrame>
  );
}


