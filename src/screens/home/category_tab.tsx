// A catalogue category: its filter chips over a paged grid of the matching videos.
import { useProvider } from '../../kit/providers';
import { EmptyListView, ErrorRetryView } from '../../kit/views/shared_views';
import { FIRST_PAGE_ERROR_TEXT, PagedRefreshableScrollView } from '../../kit/views/paged_list_views';
import type { JsonMap } from '../../kit/json';
import { categoryGridProvider } from './catalogue_data';
import { FilterGroupsHeader } from './filter_chips';
import { buildPagedVideoGrid } from './video_grid';

export function CategoryTab({ categoryId }: { categoryId: number }) {
  const handle = useProvider(categoryGridProvider(categoryId));
  return (
    <PagedRefreshableScrollView<JsonMap>
      testId={`category-tab-${categoryId}`}
      controller={handle.controller}
      reload={handle.reload}
      header={<FilterGroupsHeader categoryId={categoryId} />}
      listBuilder={buildPagedVideoGrid}
      itemBuilder={() => null}
      firstPageErrorBuilder={() => <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={() => handle.controller.refresh()} />}
      noItemsBuilder={() => <EmptyListView />}
    />
  );
}
