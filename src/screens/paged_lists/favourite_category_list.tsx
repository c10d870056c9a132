// The body of one favourites tab: the user's favourites of that tab, page by page. A row swiped
// to the side shows its remove action; the list then reloads page 1 in place.
import { useStore } from 'jotai/react';
import type { JsonMap } from '../../kit/json';
import { fireAndForget, useProvider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { RefreshablePagedListView, pagedItemSections } from '../../kit/views/paged_list_views';
import { EmptyStateView } from '../../kit/views/shared_views';
import { CentredSpinner } from '../../kit/views/spinner';
import { VideoListCard } from '../../kit/views/video_cards';
import { ASSET } from '../../kit/views/view_texts';
import { apiClientProvider } from '../../api/api_client';
import { ListItemKey } from '../../api/config_keys';
import { favouriteCategoryListProvider } from '../../api/resources/favourites';
import { runListItemAction, type ReloadablePagedList } from '../../api/resources/list_items';
import { SwipeActionRow } from '../shared/swipe_row';
import { ListErrorView } from '../shared/list_states';

export const FAVOURITES_TEXT = {
  rowKeyPrefix: stored("fav_"),
  emptyCaption: stored("暂无收藏"),
  removeLabel: stored("取消收藏"),
};

export function EmptyFavouritesView() {
  return <EmptyStateView caption={FAVOURITES_TEXT.emptyCaption} />;
}

/** One favourite: its card opens the video; swiped aside, it offers the remove action. */
export function FavouriteRow({ item, onRemove }: { item: JsonMap; onRemove: (item: JsonMap) => void }) {
  return (
    <SwipeActionRow name="favourites" icon={ASSET.trash} label={FAVOURITES_TEXT.removeLabel} onAction={() => onRemove(item)} gap={scaleSize(16)}>
      <VideoListCard record={item} onTap={(r) => openVideoPage(r)} />
    </SwipeActionRow>
  );
}

/**
 * Each tabId has its own list handle. The handle's controller feeds the pages, and its reload
 * serves both pull-to-refresh and the reload after a removal.
 */
export function FavouriteCategoryList({ tabId }: { tabId: number }) {
  const store = useStore();
  const handle = useProvider(favouriteCategoryListProvider(tabId));
  // Gives the handle's reload the name that runListItemAction expects, so the shared action code
  // can refresh this tab without knowing its provider.
  const list: ReloadablePagedList = { reloadPagedList: handle.reload };
  // The row is not taken out locally: it goes when the reloaded page no longer holds it. The tap
  // handler does not wait for the request, so fireAndForget takes the promise.
  const remove = (item: JsonMap) => fireAndForget(runListItemAction(apiClientProvider.read(store), list, item), 'favourites removal');
  return (
    <RefreshablePagedListView<JsonMap>
      pagingController={handle.controller}
      onRefresh={handle.reload}
      testId={`favourites-tab-${tabId}`}
      buildItemSections={pagedItemSections<JsonMap>(handle.controller, {
        // An item with id 7 gets the key fav_7, which stays the same when a row above it is
        // removed. Without an id the position is used, so the first row becomes fav_0; the ??
        // keeps an id of 0 as a real id.
        itemKey: (item, i) => `${FAVOURITES_TEXT.rowKeyPrefix}${String(item[ListItemKey.id] ?? i)}`,
        itemBuilder: (item) => <FavouriteRow item={item} onRemove={remove} />,
        firstPageLoadingBuilder: () => <CentredSpinner />,
        // The retry callback comes from the paging code, so the error view needs no access to the
        // handle.
        firstPageErrorBuilder: (retry) => <ListErrorView onRetry={retry} />,
        noItemsBuilder: () => <EmptyFavouritesView />,
      })}
    />
  );
}
