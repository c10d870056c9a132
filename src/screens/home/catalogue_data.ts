// The home catalogue's state: the recommend page, each category's filter selection and its
// result grid, which restarts whenever the selection changes.
import type { JsonMap } from '../../kit/json';
import { AsyncValue, LoadNotifier, Notifier, fireAndForget, objectFamily, provider, type AppStore } from '../../kit/providers';
import { PagedListLoader, disposePagedListLoader, pagedListHandle, refreshPagedList, type PagedListHandle } from '../../kit/views/paged_list';
import { apiClientProvider } from '../../api/api_client';
import { videoCategoryServiceProvider, fetchFilteredPage, categoriesProvider, type FilterCategory, type FilterGroup } from '../../api/resources/categories';
import { fetchRecommendPage, type RecommendPage } from '../../api/resources/recommend';
import { remoteConfigsApplied } from '../../api/remote_config';
import { noNetworkRetryProvider } from './no_network_retry';

export class RecommendPageNotifier extends LoadNotifier<RecommendPage> {
  protected load(): Promise<RecommendPage> {
    return fetchRecommendPage(this.read(apiClientProvider));
  }

  /** Pull-to-refresh: a failed fetch keeps the page as it was. */
  async refreshQuietly(): Promise<void> {
    try {
      const page = await this.load();
      this.state = AsyncValue.data(page);
    } catch {
      // The request core has told the user already.
    }
  }
}

export const recommendPageProvider = provider(() => new RecommendPageNotifier(), 'kept', 'recommendPage');

/**
 * The recommend tab's retry: the page again, and the categories too when none could be read
 * (a start with the server unreachable), so the recovered catalogue has its tabs.
 */
export function retryCatalogue(store: AppStore): void {
  // No configuration yet this run (the server was unreachable at start): initialise again too.
  const initialiseAgain = noNetworkRetryProvider.read(store);
  if (remoteConfigsApplied.value === 0 && initialiseAgain) fireAndForget(initialiseAgain(store), 'initialisation retry');
  fireAndForget(recommendPageProvider.notifier(store).reload(), 'recommend page reload');
  if (videoCategoryServiceProvider.read(store).categories.length === 0) {
    fireAndForget(categoriesProvider.notifier(store).reload(), 'categories reload');
  }
}

/** A category's filter groups with their chosen options; starts from the category's own. */
export class FilterSelectionNotifier extends Notifier<readonly FilterGroup[]> {
  constructor(private readonly category: FilterCategory) {
    super();
  }

  protected build(): readonly FilterGroup[] {
    return this.category.filterGroups;
  }

  /** Chooses option `option` of group `group`; false (and nothing changes) when it is already chosen. */
  select(group: number, option: number): boolean {
    const groups = [...this.state];
    const current = groups[group];
    if (!current || current.selectedIndex === option || option < 0 || option >= current.values.length) return false;
    groups[group] = withSelectedIndex(current, option);
    this.state = groups;
    return true;
  }
}

export function withSelectedIndex(group: FilterGroup, index: number): FilterGroup {
  return { key: group.key, values: group.values, selectedIndex: index };
}

// Keyed by the category record itself: categories loaded again start with a fresh selection and grid.
export const filterSelectionProvider = objectFamily((category: FilterCategory) => new FilterSelectionNotifier(category), 'kept', 'filterSelection');

/** A category's result grid: page 1 again whenever its filter selection becomes another list. */
export class CategoryGridNotifier extends Notifier<PagedListHandle<JsonMap>> {
  constructor(private readonly catalogued: FilterCategory) {
    super();
  }

  protected build(): PagedListHandle<JsonMap> {
    const client = this.read(apiClientProvider);
    const selection = filterSelectionProvider(this.catalogued);
    const category = (): FilterCategory => ({ ...this.catalogued, filterGroups: selection.read(this.store) });
    const loader = new PagedListLoader<JsonMap>((page) => fetchFilteredPage(client, page, category()));
    let previous = selection.read(this.store);
    this.watch(selection, (next) => {
      if (next === previous) return;
      previous = next;
      queueMicrotask(() => refreshPagedList(loader));
    });
    this.onDispose(() => disposePagedListLoader(loader));
    return pagedListHandle(loader);
  }
}

export const categoryGridProvider = objectFamily((category: FilterCategory) => new CategoryGridNotifier(category), 'watched', 'categoryGrid');
