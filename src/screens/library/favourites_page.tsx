// The favourites page: one tab per server category after the all tab, each the favourites
// list of that category; the title bar's action clears the category on screen after asking.
import { useRef } from 'react';
import { useStore } from 'jotai/react';
import { useNotifier, useProvider, type AppStore } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { AssetImageView } from '../../kit/views/asset_image';
import { showConfirmDialog } from '../../kit/views/dialogs';
import { CategoryTabs } from '../../kit/views/tabs';
import { stored } from '../../kit/stored_text/stored';
import { CentredSpinner } from '../../kit/views/spinner';
import { ASSET } from '../../kit/views/view_texts';
import { apiClientProvider } from '../../api/api_client';
import { CATEGORY_TEXT, favouriteCategoriesProvider, type CategoryTab } from '../../api/resources/categories';
import { clearFavourites, favouriteCategoryListProvider } from '../../api/resources/favourites';
import { FavouriteCategoryList } from '../paged_lists/favourite_category_list';
import { ListErrorView } from '../shared/list_states';
import { LibraryPageFrame } from './library_frame';
import { FAVOURITES_PAGE_TEXT } from './library_texts';

const FAVOURITES_PAGE_KEY = stored("fav");

/** The tab the clear works on: the one at the index, clamped to the list. */
export function clearTarget(tabs: readonly CategoryTab[], index: number): CategoryTab | undefined {
  if (tabs.length === 0) return undefined;
  return tabs[Math.min(tabs.length - 1, Math.max(0, index))];
}

/**
 * Clears the tab's favourites. Only an accepted clear reloads lists: all of them for the all
 * tab, else that tab's and the all tab's, which lists those favourites too.
 */
export async function clearFavouritesConfirmed(store: AppStore, tabs: readonly CategoryTab[], target: CategoryTab): Promise<boolean> {
  if (!(await clearFavourites(apiClientProvider.read(store), target.id))) return false;
  const ids = target.id === 0 ? tabs.map((t) => t.id) : [target.id, 0];
  for (const id of ids) favouriteCategoryListProvider(id).read(store).restart();
  return true;
}

function confirmClearFavourites(store: AppStore, tabs: readonly CategoryTab[], index: number): void {
  const target = clearTarget(tabs, index);
  if (!target) return;
  const name = target.id === 0 ? CATEGORY_TEXT.allTabName : target.name;
  void showConfirmDialog({
    title: FAVOURITES_PAGE_TEXT.clearTitle,
    message: `${FAVOURITES_PAGE_TEXT.clearMessageStart}${name}${FAVOURITES_PAGE_TEXT.clearMessageEnd}`,
    onConfirm: async (close) => {
      // A refused clear keeps the dialog: the request core has shown the server's message.
      if (await clearFavouritesConfirmed(store, tabs, target)) close();
    },
  });
}

export function CategoryTabsPage() {
  const store = useStore();
  const value = useProvider(favouriteCategoriesProvider);
  const notifier = useNotifier(favouriteCategoriesProvider);
  const currentIndex = useRef(0);
  const tabs = value.status === 'data' ? value.value : [];
  let body;
  if (value.status === 'loading') body = <CentredSpinner />;
  else if (value.status === 'error') body = <ListErrorView onRetry={() => void notifier.reload()} />;
  else {
    body = (
      <CategoryTabs
        items={tabs.map((t) => ({ id: t.id, caption: t.name }))}
        fixedText={FAVOURITES_PAGE_KEY}
        onIndexChange={(i) => (currentIndex.current = i)}
        pageBuilder={(id) => <FavouriteCategoryList tabId={id} />}
      />
    );
  }
  return (
    <LibraryPageFrame
      title={FAVOURITES_PAGE_TEXT.title}
      testId="page-favourites"
      trailing={<span aria-label={FAVOURITES_PAGE_TEXT.clearLabel} data-testid="favourites-clear"><AssetImageView name={ASSET.trash} width={scaleSize(24)} height={scaleSize(24)} /></span>}
      onTrailingTap={() => confirmClearFavourites(store, tabs, currentIndex.current)}
    >
      {body}
    </LibraryPageFrame>
  );
}


