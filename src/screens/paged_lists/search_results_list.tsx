// The body of one search result tab: the videos found, page by page, with pull-to-refresh.
import type { JsonMap } from '../../kit/json';
import { useProvider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { buildPagedSliverList, RefreshablePagedListView, pagedItemSections } from '../../kit/views/paged_list_views';
import { EmptySearchView } from '../../kit/views/shared_views';
import { CentredSpinner } from '../../kit/views/spinner';
import { VideoListCard } from '../../kit/views/video_cards';
import { searchResultListProvider, type SearchResultKey } from '../app_data/search_results';

/**
 * The key holds the category id and the query text together, so the same query in two tabs means
 * two lists, each with its own controller and reload.
 */
export function SearchResultsList({ searchKey }: { searchKey: SearchResultKey }) {
  const handle = useProvider(searchResultListProvider(searchKey));
  return (
    <RefreshablePagedListView<JsonMap>
      pagingController={handle.controller}
      onRefresh={handle.reload}
      testId={`search-results-${searchKey.id}`}
      buildItemSections={pagedItemSections<JsonMap>(handle.controller, {
        // Wraps the standard list only to add the side padding; state, next and delegate must be
        // passed on unchanged for paging to go on working.
        listBuilder: (state, next, delegate) => (
          <div style={{ padding: `0 ${scaleSize(16)}px` }}>{buildPagedSliverList(state, next, delegate)}</div>
        ),
        // The gap between results is each row's own bottom padding, so the last row has it too.
        itemBuilder: (item) => (
          <div data-search-result style={{ paddingBottom: scaleSize(16) }}>
            <VideoListCard record={item} onTap={(r) => openVideoPage(r)} showDescription />
          </div>
        ),
        firstPageLoadingBuilder: () => <CentredSpinner />,
        noItemsBuilder: () => <EmptySearchView />,
      })}
    />
  );
}
