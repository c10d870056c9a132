// A catalogue category: its filter chips over a paged grid of the matching videos.
import { useProvider } from '../../kit/providers';
import { EmptyListView, ErrorRetryView } from '../../kit/views/shared_views';
import { FIRST_PAGE_ERROR_TEXT, RefreshablePagedListView, pagedItemSections } from '../../kit/views/paged_list_views';
import type { JsonMap } from '../../kit/json';
import type { FilterCategory } from '../../api/resources/categories';
import { categoryGridProvider } from './catalogue_data';
import { FilterGroupsHeader } from './filter_chips';
import { buildPagedVideoGrid } from './video_grid';

/**
 * The chips and the grid meet only through the providers: a chip changes this category's
 * selection, the grid's notifier sees another list and restarts its loader, and this view follows
 * through the handle's controller. Both have to be given the same category record, or the chips
 * would steer a different grid.
 */
export function CategoryTab({ category }: { category: FilterCategory }) {
  const handle = useProvider(categoryGridProvider(category));
  return (
    <RefreshablePagedListView<JsonMap>
      pagingController={handle.controller}
      onRefresh={handle.reload}
      testId={`category-tab-${category.id}`}
      buildLeadingSections={() => <FilterGroupsHeader category={category} />}
      buildItemSections={pagedItemSections<JsonMap>(handle.controller, {
        listBuilder: buildPagedVideoGrid,
        itemBuilder: () => null,
        // The retry tap goes through the controller, while pulling down uses the handle's reload.
        firstPageErrorBuilder: () => <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={() => handle.controller.refresh()} />,
        noItemsBuilder: () => <EmptyListView />,
      })}
    />
  );
}
