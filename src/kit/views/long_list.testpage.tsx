// Test page: a refreshable paged list of 1 000 rows (ten pages of 100) over a fake source.
import { useMemo } from 'react';
import type { JsonMap } from '../json';
import { Observable, useObservable } from '../providers';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { EmptyListView, PagedListBody, PagedListLoader, RefreshablePagedListView, pagedListHandle, type PageResult } from './index';

const PAGE_SIZE = 100;
const LAST_PAGE = 10;

export default function LongListPage() {
  // Memoised so that one counter, one round and one loader last as long as the page; a loader
  // built on each render would start again without its loaded pages.
  const refreshes = useMemo(() => new Observable(0), []);
  // A plain object, because the loader only needs the current number when it builds a page;
  // changing it does not render anything.
  const round = useMemo(() => ({ value: 1 }), []);
  const handle = useMemo(
    () =>
      pagedListHandle(
        new PagedListLoader<JsonMap>(async (key): Promise<PageResult<JsonMap>> => {
          await new Promise((r) => setTimeout(r, 50));
          // Ids run on across pages: page 2 starts at (2 - 1) * 100 + 0 + 1 = 101, and page 10
          // ends at 1000. The round is read after the pause, so a page still waiting when a
          // refresh starts carries the new round.
          const items = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: (key - 1) * PAGE_SIZE + i + 1, round: round.value }));
          return { items, page: key, lastPage: LAST_PAGE };
        }),
      ),
    [round],
  );
  const count = useObservable(refreshes);
  // The round goes up before the reload so that the newly fetched rows carry it. As it is also
  // part of the item key, refreshed rows count as new items even though their ids repeat. The
  // counter shows refreshes started, not finished.
  const reload = async () => {
    round.value += 1;
    refreshes.value += 1;
    await handle.reload();
  };
  // The fixed screen height, together with the zero minimum height of the list box, bounds the
  // list so that it scrolls; otherwise the box could grow with its rows.
  return (
    <div data-testid="long-list-page" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}>
      <div style={{ padding: scaleSize(8), fontSize: scaleText(12) }}>
        刷新次数：<span data-testid="refresh-count">{count}</span>
      </div>
      <div data-testid="long-list-box" style={{ flex: 1, minHeight: 0 }}>
        <RefreshablePagedListView<JsonMap>
          testId="long-list"
          pagingController={handle.controller}
          onRefresh={reload}
          buildItemSections={(state, fetchNextPage) => (
            <PagedListBody<JsonMap>
              state={state}
              fetchNextPage={fetchNextPage}
              itemKey={(item) => `${item.round}-${item.id}`}
              itemBuilder={(item) => (
                <div data-testid="long-item" style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${scaleSize(16)}px`, borderBottom: `1px solid ${styleVar('divider')}` }}>
                  第{String(item.round)}轮 · 第 {String(item.id)} 行
                </div>
              )}
              noItemsBuilder={() => <EmptyListView />}
            />
          )}
        />
      </div>
  </div>
  );
}
