/*
 * Checks the paged list's visible behaviour by rendering it and reading texts, data attributes and
 * ARIA values. Footer and body tests pass in a hand-built state, so nothing is loaded there; tests
 * with a real loader go through its controller, which the view listens to, and must wait for the
 * load before they look. The window calculation is tested as plain numbers, without rendering. The
 * last group reads the order of the scroll view's direct children.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyPagedListState, initialPagedListState, PagedListLoader, type PagedListState } from './paged_list';
import { FIRST_PAGE_ERROR_TEXT, LATER_PAGE_ERROR_TEXT, PagedListBody, PagedListFooter, pagedItemSections, RefreshableListView, RefreshablePagedListView, rowsInView } from './paged_list_views';
import { scaleSize } from '../scaling';
import { initTestScaling, withStyle } from './test_support';
import { VIEW_TEXT } from './view_texts';

beforeEach(initTestScaling);
// Unmounting between tests matters because `getByText` throws when a text occurs twice, and
// several tests look up the same error or no-items text.
afterEach(cleanup);

/**
 * Fields left out of the patch keep their initial values. The cases rely on `hasNextPage` starting
 * as true: a state with items and no other flag must give no footer rather than the end caption.
 */
const state = (patch: Partial<PagedListState<number>>) => copyPagedListState(initialPagedListState<number>(), patch);
/**
 * A zero timeout lets the loader's pending promise callbacks run first, and `act` flushes the
 * renders they cause. Without it the assertions would still see the loading state.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

describe('footer', () => {
  // The footer tests its conditions in order: no items, loading, no error, then error. So `[[]]`
  // with no next page gives 'none' and not 'end', because the item count is checked before
  // `hasNextPage`.
  it.each([
    ['nothing before any page', state({}), 'none'],
    ['nothing when only empty pages are loaded', state({ pages: [[]], keys: [1], hasNextPage: false }), 'none'],
    ['the spinner while a page loads', state({ pages: [[1]], keys: [1], isLoading: true }), 'loading'],
    ['nothing while more pages remain', state({ pages: [[1]], keys: [1] }), 'none'],
    ['the end caption on the last page', state({ pages: [[1]], keys: [1], hasNextPage: false }), 'end'],
    ['the retry text after a failed page', state({ pages: [[1]], keys: [1], error: new Error('x') }), 'error'],
  ])('%s', (_name, s, kind) => {
    const { container } = render(withStyle(<PagedListFooter state={s} fetchNextPage={() => undefined} />));
    expect(container.querySelector('[data-paged-footer]')!.getAttribute('data-paged-footer')).toBe(kind);
    if (kind === 'end') expect(container.textContent).toBe(VIEW_TEXT.endOfList);
  });

  it('a tap on the retry text asks for the page again', () => {
    const fetch = vi.fn();
    render(withStyle(<PagedListFooter state={state({ pages: [[1]], keys: [1], error: 'x' })} fetchNextPage={fetch} />));
    fireEvent.click(screen.getByText(LATER_PAGE_ERROR_TEXT));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('paged list body', () => {
  const builders = {
    itemBuilder: (item: number) => <div data-item={item}>{item}</div>,
    noItemsBuilder: () => <div>空</div>,
  };

  it('shows the first-page error tile and no footer retry when page 1 failed', () => {
    const { container } = render(withStyle(<PagedListBody<number> {...builders} state={state({ error: new Error('x') })} fetchNextPage={() => undefined} />));
    expect(screen.getByText(FIRST_PAGE_ERROR_TEXT)).toBeTruthy();
    expect(container.textContent).not.toContain(LATER_PAGE_ERROR_TEXT);
  });

  it('loads page 1 on its own, recovers from a failed first page through the tile', async () => {
    let fail = true;
    // `fail` is read on each call, so the same loader can fail once and then succeed. Key 1 yields
    // items 10 and 11, and `lastPage: 1` ends the list there.
    const loader = new PagedListLoader<number>(async (key) => {
      if (fail) throw new Error('offline');
      return { items: [key * 10, key * 10 + 1], page: key, lastPage: 1 };
    });
    const { container } = render(
      withStyle(
        <div style={{ height: 400 }}>
          <RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={pagedItemSections(loader.controller, builders)} />
        </div>,
      ),
    );
    await settle();
    expect(screen.getByText(FIRST_PAGE_ERROR_TEXT)).toBeTruthy();
    fail = false;
    // With `pagedItemSections` the tile's retry calls the controller's `refresh`, not
    // `fetchNextPage`, so this covers loading the list again from its first page.
    fireEvent.click(screen.getByText(FIRST_PAGE_ERROR_TEXT));
    await settle();
    expect([...container.querySelectorAll('[data-item]')].map((e) => e.textContent)).toEqual(['10', '11']);
  });

  it('a list that ended before any page shows the no-items view and stops asking', async () => {
    const fetch = vi.fn(async (key: number) => ({ items: [key], page: key, lastPage: key }));
    const loader = new PagedListLoader<number>(fetch);
    // Counters that already say "1 of 1" make the next-key rule end the list at once.
    loader.page = 1;
    loader.lastPage = 1;
    const fetchNext = vi.spyOn(loader.controller, 'fetchNextPage');
    render(withStyle(<RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={pagedItemSections(loader.controller, builders)} />));
    await settle();
    expect(screen.getByText('空')).toBeTruthy();
    // The one call comes from the body's first layout, when there are no pages and `hasNextPage`
    // is still true. The controller then ends the list without fetching, and the body's
    // `hasNextPage` check stops further requests. Without that check, later layouts would ask
    // again.
    expect(fetchNext).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the no-items view for an empty first page', async () => {
    // Here a page exists but holds no items, so the indicator is chosen by the item count, whereas
    // the test above reaches the same view with no pages at all.
    const loader = new PagedListLoader<number>(async (key) => ({ items: [], page: key, lastPage: key }));
    render(withStyle(<RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={pagedItemSections(loader.controller, builders)} />));
    await settle();
    expect(screen.getByText('空')).toBeTruthy();
  });
});

describe('paged sliver list', () => {
  // The tap count lives only in the cell's own state, so a remounted cell would fall back to
  // `1:0`.
  function Counter({ id }: { id: number }) {
    const [taps, setTaps] = useState(0);
    return <button data-item={id} onClick={() => setTaps((t) => t + 1)}>{`${id}:${taps}`}</button>;
  }
  const body = (s: PagedListState<number>) =>
    withStyle(<PagedListBody<number> itemBuilder={(id) => <Counter id={id} />} noItemsBuilder={() => null} state={s} fetchNextPage={() => undefined} />);

  it('keeps loaded cells alive across a new page and tells each its place in the list', () => {
    const { container, rerender } = render(body(state({ pages: [[1, 2]], keys: [1] })));
    fireEvent.click(screen.getByText('1:0'));
    // No `itemKey` is given, so rows are keyed by index, and appending a page leaves the keys of
    // rows 0 and 1 unchanged. The mounted range starts as [0, 2] and is widened to [0, 3] by the
    // layout effect after this render.
    rerender(body(state({ pages: [[1, 2], [3]], keys: [1, 2], hasNextPage: false })));
    expect(screen.getByText('1:1')).toBeTruthy();
    const cells = [...container.querySelectorAll('[role="listitem"]')];
    expect(cells.map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')])).toEqual([['1', '3'], ['2', '3'], ['3', '3']]);
    // While more pages remain the total is unknown, which ARIA expresses as a set size of -1.
    rerender(body(state({ pages: [[1, 2]], keys: [1] })));
    expect(container.querySelector('[role="listitem"]')!.getAttribute('aria-setsize')).toBe('-1');
  });
});


describe('windowed rows', () => {
  // Rows 0..4 at tops 0, 50, 100, 150, 200; 250 in all.
  const tops = [0, 50, 100, 150, 200];
  // For 50 to 120, row 0 ends exactly at 50 and is skipped, while rows 1 and 2 start before 120,
  // giving [1, 3]. The end index is exclusive, so [5, 5] is an empty range past the last row.
  it.each([
    ['the top of the list', 0, 120, [0, 3]],
    ['a row that only ends at the window start is left out', 50, 120, [1, 3]],
    ['a window below the list mounts no row', 400, 500, [5, 5]],
    ['a window inside one row', 60, 70, [1, 2]],
  ])('%s', (_name, from, to, expected) => {
    expect(rowsInView(tops, 250, from, to)).toEqual(expected);
  });
});

describe('refreshable list views', () => {
  // Only direct children are labelled, so the paged body must sit in the scroll element without a
  // wrapper; the fragments around the sections add no element. Anything unmarked is reported as a
  // band with its height.
  const order = (container: HTMLElement) =>
    [...container.querySelector('[data-refreshable-scroll]')!.children].map((el) =>
      el.hasAttribute('data-refresh-header') ? 'header' : el.getAttribute('data-section') ?? (el.hasAttribute('data-paged-body') ? 'rows' : `band ${(el as HTMLElement).style.height}`),
    );

  it('a plain view without sections still has its header and its bottom band', () => {
    const { container } = render(withStyle(<RefreshableListView onRefresh={async () => undefined} buildSections={() => null} />));
    expect(order(container)).toEqual(['header', `band ${scaleSize(32)}px`]);
  });

  it('a paged view lays out header, leading sections, rows and a 24 band; no leading sections is the same as none', async () => {
    const loader = new PagedListLoader<number>(async (key) => ({ items: [1, 2], page: key, lastPage: 1 }));
    const items = (s: PagedListState<number>, fetch: () => void) => (
      <PagedListBody<number> state={s} fetchNextPage={fetch} itemBuilder={(i) => <span>{i}</span>} noItemsBuilder={() => null} />
    );
    const { container, rerender } = render(
      withStyle(<RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={items} />),
    );
    await settle();
    const band = `band ${scaleSize(24)}px`;
    expect(order(container)).toEqual(['header', 'rows', band]);
    // A builder returning null must leave the same children as no builder, with no empty element
    // between header and rows.
    rerender(withStyle(<RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={items} buildLeadingSections={() => null} />));
    expect(order(container)).toEqual(['header', 'rows', band]);
    rerender(withStyle(<RefreshablePagedListView<number> pagingController={loader.controller} onRefresh={async () => undefined} buildItemSections={items} buildLeadingSections={() => <div data-section="lead" />} />));
    expect(order(container)).toEqual(['header', 'lead', 'rows', band]);
  });
});
