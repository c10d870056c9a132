// The paged-list kit: the paging controller, the loader that owns it and the rules that
// decide the next page. The list views (paged_list_views.tsx) only read the controller.
import type { JsonMap } from '../json';
import { Notifier, providerFamily, type AppStore, type Lifetime } from '../providers';

/** One fetched page as the page-fetch functions return it. */
export interface PageResult<T = JsonMap> {
  readonly items: readonly T[];
  readonly page: number;
  readonly lastPage: number;
}

/** The paging controller's record; replaced whole on every change. */
export interface PagedListState<T = JsonMap> {
  readonly pages: readonly (readonly T[])[] | null;
  readonly keys: readonly number[] | null;
  readonly error: unknown;
  readonly hasNextPage: boolean;
  readonly isLoading: boolean;
}

export function initialPagedListState<T>(): PagedListState<T> {
  return { pages: null, keys: null, error: undefined, hasNextPage: true, isLoading: false };
}

export function copyPagedListState<T>(state: PagedListState<T>, patch: Partial<PagedListState<T>>): PagedListState<T> {
  const next = { ...state, ...patch };
  if (patch.pages) next.pages = patch.pages.map((page) => Object.freeze([...page]));
  return Object.freeze(next);
}

export function hasPagedError(state: PagedListState<unknown>): boolean {
  return state.error !== undefined && state.error !== null;
}

/** All loaded items, the pages joined in order; none before the first page. */
export function flattenPagedItems<T>(state: PagedListState<T>): T[] | null {
  if (!state.pages) return null;
  return state.pages.flat() as T[];
}

export interface PagingControllerOptions<T> {
  getNextPageKey: (state: PagedListState<T>) => number | null | undefined;
  /** Fetches one page; `isCurrent` turns false once the request has been dropped. */
  fetchPage: (key: number, isCurrent: () => boolean) => Promise<readonly T[]>;
}

/** Holds the loaded pages and runs one page request at a time. */
export class PagingController<T = JsonMap> {
  private state_: PagedListState<T> = initialPagedListState<T>();
  private readonly listeners = new Set<(state: PagedListState<T>) => void>();
  /** The page request in flight; dropping it voids its result. */
  private operation: object | null = null;
  /** Bumped whenever the state is reset or replaced from outside the request path. */
  private epoch_ = 0;
  private disposed_ = false;

  constructor(private readonly options: PagingControllerOptions<T>) {}

  get state(): PagedListState<T> {
    return this.state_;
  }

  get epoch(): number {
    return this.epoch_;
  }

  get disposed(): boolean {
    return this.disposed_;
  }

  private setState(next: PagedListState<T>): void {
    if (this.disposed_) return;
    this.state_ = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (state: PagedListState<T>) => void): () => void {
    if (this.disposed_) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the next page; ignored while a request runs. */
  fetchNextPage(): void {
    if (this.operation || this.disposed_) return;
    const operation = {};
    this.operation = operation;
    const isCurrent = () => this.operation === operation && !this.disposed_;
    this.setState(copyPagedListState(this.state_, { isLoading: true, error: undefined }));
    const key = this.options.getNextPageKey(this.state_);
    if (key === null || key === undefined) {
      this.operation = null;
      this.setState(copyPagedListState(this.state_, { hasNextPage: false, isLoading: false }));
      return;
    }
    this.options.fetchPage(key, isCurrent).then(
      (items) => {
        if (!isCurrent()) return;
        this.operation = null;
        this.setState(
          copyPagedListState(this.state_, {
            pages: [...(this.state_.pages ?? []), items],
            keys: [...(this.state_.keys ?? []), key],
            isLoading: false,
          }),
        );
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        this.operation = null;
        this.setState(copyPagedListState(this.state_, { error: error ?? new Error('page fetch failed'), isLoading: false }));
      },
    );
  }

  /** Drops the request in flight and starts over with no pages. */
  refresh(): void {
    this.replaceState(initialPagedListState<T>());
  }

  /** Drops the request in flight and puts a new state in place. */
  replaceState(next: PagedListState<T>): void {
    this.operation = null;
    this.epoch_ += 1;
    this.setState(Object.freeze({ ...next }));
  }

  /** Drops the request in flight; the state stays as it is. */
  dropPendingRequest(): void {
    this.operation = null;
    this.epoch_ += 1;
  }

  dispose(): void {
    this.operation = null;
    this.epoch_ += 1;
    this.disposed_ = true;
    this.listeners.clear();
  }
}

/** The loader of every paged list: the page-fetch function, its counters and its controller. */
export class PagedListLoader<T = JsonMap> {
  readonly firstPageKey = 1;
  page = 0;
  lastPage = 0;
  readonly controller: PagingController<T>;
  /** Voids a reload in place that a later reload or restart overtook. */
  reloadGeneration = 0;

  constructor(readonly fetchPage: (key: number) => Promise<PageResult<T>>) {
    this.controller = new PagingController<T>({
      getNextPageKey: (state) => nextPageKey(this, state),
      fetchPage: (key, isCurrent) => fetchPageItems(this, key, isCurrent),
    });
  }
}

/** The next page number, or none when the list is complete. */
export function nextPageKey(loader: { page: number; lastPage: number }, state: PagedListState<unknown>): number | null {
  const keys = state.keys;
  const key = !keys || keys.length === 0 ? 1 : keys[keys.length - 1] + 1;
  return loader.lastPage < 1 || loader.page < loader.lastPage ? key : null;
}

/**
 * Fetches one page and keeps its counters. A request that was dropped meanwhile leaves the
 * counters alone, so a stale late page cannot end a freshly reloaded list.
 */
export async function fetchPageItems<T>(loader: PagedListLoader<T>, key: number, isCurrent: () => boolean = () => true): Promise<readonly T[]> {
  const result = await loader.fetchPage(key);
  if (isCurrent()) {
    loader.page = result.page;
    loader.lastPage = result.lastPage;
  }
  return [...result.items];
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Restarts from page 1 with the loading view. */
export function refreshPagedList<T>(loader: PagedListLoader<T>): void {
  loader.reloadGeneration += 1;
  loader.page = 0;
  loader.lastPage = 0;
  loader.controller.refresh();
  loader.controller.fetchNextPage();
}

/**
 * Pull-to-refresh: with items on screen, fetches page 1 in place (the old pages stay until it
 * arrives, then all later pages are dropped); otherwise resets to loading and asks for page 1.
 * A failure of the in-place fetch goes to the caller; the list keeps what it showed.
 */
export async function reloadPagedList<T>(loader: PagedListLoader<T>): Promise<void> {
  const controller = loader.controller;
  const hasItems = controller.state.pages?.some((page) => page.length > 0) ?? false;
  const generation = ++loader.reloadGeneration;
  // The page still loading belongs to the list being replaced: dropped now, its reply can
  // neither land after the fresh first page nor set the counters that were just zeroed.
  controller.dropPendingRequest();
  loader.page = 0;
  loader.lastPage = 0;
  const epoch = controller.epoch;
  const isCurrent = () => loader.reloadGeneration === generation && controller.epoch === epoch && !controller.disposed;
  await zeroDelay();
  if (!hasItems) {
    if (!isCurrent()) return;
    controller.replaceState(copyPagedListState(initialPagedListState<T>(), { isLoading: true }));
    queueMicrotask(() => controller.fetchNextPage());
    return;
  }
  let items: readonly T[];
  try {
    items = await fetchPageItems(loader, 1, isCurrent);
  } catch (error) {
    if (isCurrent() && controller.state.isLoading) {
      controller.replaceState(copyPagedListState(controller.state, { isLoading: false }));
    }
    throw error;
  }
  if (!isCurrent()) return;
  const hasNextPage = !(loader.lastPage >= 1 && loader.page >= loader.lastPage);
  controller.replaceState(
    copyPagedListState(initialPagedListState<T>(), { pages: [items], keys: [1], hasNextPage, isLoading: false, error: undefined }),
  );
}

/** Releases the controller: drops the pending request and removes its listeners. */
export function disposePagedListLoader<T>(loader: PagedListLoader<T>): void {
  loader.reloadGeneration += 1;
  loader.controller.dispose();
}

/** What a list's provider hands to its screen. */
export interface PagedListHandle<T = JsonMap> {
  readonly controller: PagingController<T>;
  readonly reload: () => Promise<void>;
  readonly restart: () => void;
}

export function pagedListHandle<T>(loader: PagedListLoader<T>): PagedListHandle<T> {
  return {
    controller: loader.controller,
    reload: () => reloadPagedList(loader),
    restart: () => refreshPagedList(loader),
  };
}

/** Makes a list's page-fetch function for one key, reading what it needs from the store. */
export type PageFetchFactory<T> = (store: AppStore, id: number) => (key: number) => Promise<PageResult<T>>;

/** A list provider's entry: it owns the list's loader and disposes it with itself. */
export class PagedListNotifier<T = JsonMap> extends Notifier<PagedListHandle<T>> {
  constructor(
    private readonly id: number,
    private readonly makeFetch: PageFetchFactory<T>,
  ) {
    super();
  }

  protected build(): PagedListHandle<T> {
    const loader = new PagedListLoader<T>(this.makeFetch(this.store, this.id));
    this.onDispose(() => disposePagedListLoader(loader));
    return pagedListHandle(loader);
  }
}

/** The provider family of an integer-keyed paged list. */
export function pagedListFamily<T = JsonMap>(makeFetch: PageFetchFactory<T>, label: string, lifetime: Lifetime = 'watched') {
  return providerFamily((id) => new PagedListNotifier<T>(id, makeFetch), lifetime, label);
}
