// The views of the paged-list kit: the body that lays out the loaded pages and asks for the
// next one near the end, the footer under it, and the refreshable list views that hold them.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { flattenPagedItems, hasPagedError, type PagedListState, type PagingController } from './paged_list';
import { RefreshableScrollView, useScrollViewport } from './refresh_views';
import { ScrollController } from './scroll_controller';
import { ErrorRetryView } from './shared_views';
import { CentredSpinner, LoadingSpinner } from './spinner';
import { VIEW_TEXT } from './view_texts';
import './views.css';

export const FIRST_PAGE_ERROR_TEXT = '出错了，点击重试';
export const LATER_PAGE_ERROR_TEXT = '加载失败，点击重试';
/** The next page is asked for when the user is within this many items of the end. */
export const NEXT_PAGE_THRESHOLD = 3;
// Items this far below the viewport count as built, as a list's cache area would.
const CACHE_EXTENT_PX = 250;

export function usePagingState<T>(controller: PagingController<T>): PagedListState<T> {
  return useSyncExternalStore(
    useCallback((onChange) => controller.listen(onChange), [controller]),
    () => controller.state,
    () => controller.state,
  );
}

/** Rebuilds on every change of the controller's state. */
export function PagingStateListener<T>({ controller, builder }: {
  controller: PagingController<T>;
  builder: (state: PagedListState<T>, fetchNextPage: () => void) => ReactNode;
}) {
  const state = usePagingState(controller);
  return <>{builder(state, () => controller.fetchNextPage())}</>;
}

export interface PagedListFooterProps {
  state: PagedListState<unknown>;
  fetchNextPage: () => void;
}

export function PagedListFooter({ state, fetchNextPage }: PagedListFooterProps) {
  const items = flattenPagedItems(state);
  if (!items || items.length === 0) return <div data-paged-footer="none" />;
  if (state.isLoading) {
    return (
      <div data-paged-footer="loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: scaleSize(16) }}>
        <LoadingSpinner />
      </div>
    );
  }
  if (!hasPagedError(state)) {
    if (state.hasNextPage) return <div data-paged-footer="none" />;
    return (
      <div data-paged-footer="end" style={{ textAlign: 'center', paddingTop: scaleSize(16), fontSize: scaleText(12), color: styleVar('textHint') }}>
        {VIEW_TEXT.endOfList}
      </div>
    );
  }
  return (
    <div data-paged-footer="error" style={{ display: 'flex', justifyContent: 'center', paddingTop: scaleSize(16) }}>
      <span className="views-tap" role="button" onClick={fetchNextPage}>
        {LATER_PAGE_ERROR_TEXT}
      </span>
    </div>
  );
}

/** What a list builder draws: the items, or the first-page indicator that stands for them. */
export interface PagedItemDelegate<T> {
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  firstPageError: () => ReactNode;
  firstPageLoading: () => ReactNode;
  noItems: () => ReactNode;
  /** Called when a windowed list mounted other rows, so the body looks for the end again. */
  rowsChanged?: () => void;
}

/** Makes a list's paged list or grid from the paging state, the next-page request and the delegate. */
export type PagedListBuilder<T> = (state: PagedListState<T>, fetchNextPage: () => void, delegate: PagedItemDelegate<T>) => ReactNode;

/** The indicator shown instead of the items, or none once items are loaded. */
export function firstPageIndicator<T>(state: PagedListState<T>, delegate: PagedItemDelegate<T>): ReactNode | null {
  if (!state.pages) {
    if (state.isLoading) return delegate.firstPageLoading();
    if (hasPagedError(state)) return delegate.firstPageError();
    // The next-key rule ended the list before its first page.
    return state.hasNextPage ? delegate.firstPageLoading() : delegate.noItems();
  }
  if ((flattenPagedItems(state) ?? []).length > 0) return null;
  if (state.isLoading) return delegate.firstPageLoading();
  return hasPagedError(state) ? delegate.firstPageError() : delegate.noItems();
}

/** Takes the rest of the scroll view's height, so a first-page indicator is placed in all of it. */
export function FillRemaining({ children }: { children: ReactNode }) {
  const viewport = useScrollViewport();
  const box = useRef<HTMLDivElement>(null);
  const [minHeight, setMinHeight] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const scroller = viewport?.node;
      const el = box.current;
      if (!scroller || !el) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMinHeight(Math.max(0, Math.round(scroller.clientHeight - top)));
    };
    // The scroll view's element is attached after this view's first layout.
    const frame = viewport && !viewport.node ? requestAnimationFrame(measure) : null;
    measure();
    window.addEventListener('resize', measure);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  });
  return (
    <div ref={box} data-paged-fill style={{ display: 'grid', gridTemplateRows: '1fr', minHeight }}>
      {children}
    </div>
  );
}

/** The first and one-past-last row whose box meets [from, to], given the rows' tops and the total height. */
export function rowsInView(tops: readonly number[], total: number, from: number, to: number): [number, number] {
  const n = tops.length;
  let start = 0;
  while (start < n && (start + 1 < n ? tops[start + 1] : total) <= from) start++;
  let end = start;
  while (end < n && tops[end] < to) end++;
  return [start, Math.max(end, Math.min(n, start + 1))];
}

// A row not measured yet counts as this high (design units).
const ROW_ESTIMATE = 60;

/**
 * The rows of a windowed list: only those on screen and within the cache extent are
 * mounted; spacers stand for the rest, sized from the measured rows (an estimate for rows
 * never drawn). A row that leaves the window is unmounted, so per-row state belongs in the
 * row's data, not in its view.
 */
function WindowedRows<T>({ items, delegate, size }: { items: readonly T[]; delegate: PagedItemDelegate<T>; size: number }) {
  const viewport = useScrollViewport();
  const root = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  const [measured, setMeasured] = useState(0);
  const keyOf = (item: T, index: number): Key => (delegate.itemKey ? delegate.itemKey(item, index) : index);

  let sum = 0;
  let count = 0;
  for (const h of heights.current.values()) {
    sum += h;
    count++;
  }
  const estimate = count > 0 ? sum / count : scaleSize(ROW_ESTIMATE);
  const tops: number[] = [];
  let total = 0;
  items.forEach((item, index) => {
    tops.push(total);
    total += heights.current.get(keyOf(item, index)) ?? estimate;
  });

  const [range, setRange] = useState<[number, number]>(() => rowsInView(tops, total, -CACHE_EXTENT_PX, window.innerHeight + CACHE_EXTENT_PX));
  const layout = useRef({ tops, total });
  layout.current = { tops, total };

  const update = useCallback(() => {
    const el = root.current;
    if (!el) return;
    const scroller = viewport?.node;
    const rect = el.getBoundingClientRect();
    let top: number;
    let height: number;
    if (scroller) {
      top = scroller.getBoundingClientRect().top - rect.top;
      height = scroller.clientHeight;
    } else {
      top = -rect.top;
      height = window.innerHeight;
    }
    // Not laid out (a hidden page, or no layout engine): keep what is mounted.
    if (height <= 0) return;
    const next = rowsInView(layout.current.tops, layout.current.total, top - CACHE_EXTENT_PX, top + height + CACHE_EXTENT_PX);
    setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
  }, [viewport]);

  // Measure the mounted rows after every render; a changed height re-lays the spacers.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    let changed = false;
    for (const cell of el.querySelectorAll<HTMLElement>(':scope > [data-paged-index]')) {
      const index = Number(cell.dataset.pagedIndex);
      if (index >= items.length) continue;
      const h = cell.getBoundingClientRect().height;
      const key = keyOf(items[index], index);
      if (h > 0 && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    // Rows of an earlier load (a refresh gives new keys) stop counting once they outnumber the list.
    if (heights.current.size > 2 * items.length + 50) {
      const present = new Set(items.map((item, index) => keyOf(item, index)));
      for (const key of [...heights.current.keys()]) if (!present.has(key)) heights.current.delete(key);
    }
    if (changed) setMeasured((m) => m + 1);
    else update();
  });

  useLayoutEffect(() => {
    delegate.rowsChanged?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [range[0], range[1], measured]);

  useEffect(() => {
    const stop = viewport ? viewport.addListener(update) : null;
    if (!viewport) window.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined' && root.current) {
      // A row that grows (an image arriving) is measured again.
      observer = new ResizeObserver(() => setMeasured((m) => m + 1));
      observer.observe(root.current);
    }
    return () => {
      stop?.();
      if (!viewport) window.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [viewport, update]);

  const start = Math.min(range[0], items.length);
  const end = Math.min(Math.max(range[1], start), items.length);
  const before = start < items.length ? tops[start] : total;
  const after = end < items.length ? total - tops[end] : 0;
  return (
    <div ref={root} role="list" data-paged-list data-paged-count={items.length}>
      <div aria-hidden style={{ height: before }} />
      {items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        return (
          <div
            key={keyOf(item, index)}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={size}
            data-paged-index={index}
            style={{ contain: 'layout paint' }}
          >
            {delegate.itemBuilder(item, index)}
          </div>
        );
      })}
      <div aria-hidden style={{ height: after }} />
    </div>
  );
}

/**
 * The browse lists' list builder: one column of item cells, windowed, so a long list keeps
 * only what is on screen and a cache extent around it in the page. Each cell contains its
 * own layout and paint and tells assistive technology its place in the list. The
 * first-page indicators fill the rest of the viewport rather than shrinking to their own
 * size. The body asks for pages.
 */
export function buildPagedSliverList<T>(state: PagedListState<T>, _fetchNextPage: () => void, delegate: PagedItemDelegate<T>): ReactNode {
  const indicator = firstPageIndicator(state, delegate);
  if (indicator !== null) return <FillRemaining>{indicator}</FillRemaining>;
  const items = flattenPagedItems(state) ?? [];
  const size = state.hasNextPage ? -1 : items.length;
  return <WindowedRows<T> items={items} delegate={delegate} size={size} />;
}

export interface PagedListBuilders<T> {
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Lays the items out as a list or a grid; `buildPagedSliverList` by default. */
  listBuilder?: PagedListBuilder<T>;
  /** Shown when the first page failed; `retry` asks for it again. */
  firstPageErrorBuilder?: (retry: () => void, error: unknown) => ReactNode;
  noItemsBuilder: () => ReactNode;
  firstPageLoadingBuilder?: () => ReactNode;
}

export interface PagedListBodyProps<T> extends PagedListBuilders<T> {
  state: PagedListState<T>;
  fetchNextPage: () => void;
  /** The first-page error tile's retry; asks for the next page when none is given. */
  onFirstPageRetry?: () => void;
}

export function defaultFirstPageError(retry: () => void): ReactNode {
  return <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={retry} />;
}

/** The list or grid of the loaded items and, under it, the footer; asks for pages near the end. */
export function PagedListBody<T>(props: PagedListBodyProps<T>) {
  const { state, fetchNextPage } = props;
  const viewport = useScrollViewport();
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ state, fetchNextPage });
  latest.current = { state, fetchNextPage };

  const check = useCallback(() => {
    const { state: s, fetchNextPage: fetch } = latest.current;
    // A list that ended before its first page must not be asked again at every layout.
    if (s.isLoading || hasPagedError(s) || !s.hasNextPage) return;
    if (!s.pages) {
      fetch();
      return;
    }
    const all = flattenPagedItems(s) ?? [];
    if (all.length === 0) return;
    const trigger = root.current?.querySelector<HTMLElement>(`[data-paged-index="${Math.max(0, all.length - NEXT_PAGE_THRESHOLD)}"]`);
    if (!trigger) return;
    const scroller = viewport?.node;
    if (viewport && !scroller) {
      // The scroll view's element is attached after this body's first layout.
      requestAnimationFrame(() => latest.current && check());
      return;
    }
    const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
    if (trigger.getBoundingClientRect().top <= bottom + CACHE_EXTENT_PX) fetch();
  }, [viewport]);

  useLayoutEffect(() => {
    check();
  }, [check, state]);

  useEffect(() => {
    const scroller = viewport?.node;
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    return () => {
      target.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
    };
  }, [viewport, check]);

  const retry = props.onFirstPageRetry ?? fetchNextPage;
  const delegate: PagedItemDelegate<T> = {
    itemBuilder: props.itemBuilder,
    itemKey: props.itemKey,
    firstPageError: () => (props.firstPageErrorBuilder ?? defaultFirstPageError)(retry, state.error),
    firstPageLoading: () => (props.firstPageLoadingBuilder ? props.firstPageLoadingBuilder() : <CentredSpinner />),
    noItems: props.noItemsBuilder,
    rowsChanged: check,
  };
  return (
    <div ref={root} data-paged-body>
      {(props.listBuilder ?? buildPagedSliverList)(state, fetchNextPage, delegate)}
      <PagedListFooter state={state} fetchNextPage={fetchNextPage} />
    </div>
  );
}

/**
 * The item sections of a refreshable paged list: the loaded pages as the builders lay them out
 * and the footer; the first page's error tile loads the list again.
 */
export function pagedItemSections<T>(controller: PagingController<T>, builders: PagedListBuilders<T>) {
  return (state: PagedListState<T>, fetchNextPage: () => void): ReactNode => (
    <PagedListBody<T> {...builders} state={state} fetchNextPage={fetchNextPage} onFirstPageRetry={() => controller.refresh()} />
  );
}

/** The list views that pages share: the scroll controller lives with the view, so a rebuild keeps the position. */
export interface RefreshableListViewProps {
  onRefresh: () => Promise<unknown>;
  buildSections: () => ReactNode;
  testId?: string;
}

/** A refreshable list of the sections its page builds, ending in a band as high as the bottom inset. */
export function RefreshableListView({ onRefresh, buildSections, testId }: RefreshableListViewProps) {
  const scroll = useMemo(() => new ScrollController(), []);
  return (
    <RefreshableScrollView onRefresh={onRefresh} controller={scroll} testId={testId} listView="plain">
      {buildSections()}
    </RefreshableScrollView>
  );
}

export interface RefreshablePagedListViewProps<T> {
  pagingController: PagingController<T>;
  onRefresh: () => Promise<unknown>;
  /** The sections of the paged rows, usually from `pagedItemSections`. */
  buildItemSections: (state: PagedListState<T>, fetchNextPage: () => void) => ReactNode;
  buildLeadingSections?: () => ReactNode;
  testId?: string;
}

/** A refreshable paged list: header, leading sections, the paged rows and a 24 band, rebuilt on every paging change. */
export function RefreshablePagedListView<T>({ pagingController, onRefresh, buildItemSections, buildLeadingSections, testId }: RefreshablePagedListViewProps<T>) {
  const scroll = useMemo(() => new ScrollController(), []);
  return (
    <RefreshableScrollView onRefresh={onRefresh} controller={scroll} endBand={scaleSize(24)} testId={testId} listView="paged">
      <PagingStateListener<T>
        controller={pagingController}
        builder={(state, fetchNextPage) => (
          <>
            {buildLeadingSections?.() ?? null}
            {buildItemSections(state, fetchNextPage)}
          </>
        )}
      />
    </RefreshableScrollView>
  );
}
