// The home catalogue's state: the recommend page, each category's filter selection and its
// result grid, which restarts whenever the selection changes.
import type { JsonMap } from '../../kit/json';
import { AsyncValue, LoadNotifier, Notifier, provider, providerFamily, type AppStore } from '../../kit/providers';
import { PagedListLoader, disposePagedListLoader, pagedListHandle, refreshPagedList, type PagedListHandle } from '../../kit/views/paged_list';
import { apiClientProvider } from '../../api/api_client';
import { fetchFilteredPage, filterCategoriesProvider, type FilterCategory, type FilterGroup } from '../../api/resources/categories';
import { fetchRecommendPage, type RecommendPage } from '../../api/resources/recommend';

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

/** The category entry the catalogue holds for an id, or none before the categories load. */
export function catalogueCategory(store: AppStore, id: number): FilterCategory | undefined {
  const value = filterCategoriesProvider.read(store);
  return value.status === 'data' ? value.value.find((c) => c.id === id) : undefined;
}

/** A category's filter groups with their chosen options; starts from the category's own. */
export class FilterSelectionNotifier extends Notifier<readonly FilterGroup[]> {
  constructor(private readonly categoryId: number) {
    super();
  }

  protected build(): readonly FilterGroup[] {
    return catalogueCategory(this.store, this.categoryId)?.groups ?? [];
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

export const filterSelectionProvider = providerFamily((id) => new FilterSelectionNotifier(id), 'kept', 'filterSelection');

/** A category's result grid: page 1 again whenever its filter selection becomes another list. */
export class CategoryGridNotifier extends Notifier<PagedListHandle<JsonMap>> {
  constructor(private readonly categoryId: number) {
    super();
  }

  protected build(): PagedListHandle<JsonMap> {
    const client = this.read(apiClientProvider);
    const selection = filterSelectionProvider(this.categoryId);
    const category = (): FilterCategory => ({
      id: this.categoryId,
      name: catalogueCategory(this.store, this.categoryId)?.name ?? '',
      groups: selection.read(this.store),
    });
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

export const categoryGridProvider = providerFamily((id) => new CategoryGridNotifier(id), 'watched', 'categoryGrid');
