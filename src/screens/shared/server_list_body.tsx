// The body of a list the server sends whole: a spinner while it loads, the retry tile when it
// failed, the empty view, else the rows; a pull refreshes it. The article list, the id and
// category video lists and the ranking and find tabs all show their lists through it.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../kit/json';
import type { AsyncValue } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { CentredSpinner } from '../../kit/views/spinner';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { FillRemaining, FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { RefreshableScrollView } from '../../kit/views/refresh_views';

export interface ServerListBodyProps {
  value: AsyncValue<{ readonly items: readonly JsonMap[] }>;
  /** The error tile's tap. */
  onRetry: () => void;
  /** Pull-to-refresh. */
  onRefresh: () => Promise<unknown>;
  /** The states sit in slivers that fill the view (a tab body). */
  fill?: boolean;
  /** Padding around the rows. */
  padding?: { top?: number; side?: number };
  empty: ReactNode;
  row: (item: JsonMap, index: number) => ReactNode;
  testId?: string;
}

export function ServerListBody({ value, onRetry, onRefresh, fill = false, padding = {}, empty, row, testId }: ServerListBodyProps) {
  const filled = (node: ReactNode) => (fill ? <FillRemaining>{node}</FillRemaining> : <div style={{ flex: 1, display: 'grid' }}>{node}</div>);
  let content: ReactNode;
  if (value.status === 'loading') content = filled(<CentredSpinner />);
  else if (value.status === 'error') content = filled(<ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={onRetry} />);
  else if (value.value.items.length === 0) content = <FillRemaining>{empty}</FillRemaining>;
  else {
    content = (
      <div data-server-list-items style={{ padding: `${padding.top ?? 0}px ${padding.side ?? scaleSize(16)}px 0` }}>
        {value.value.items.map((item, i) => row(item, i))}
      </div>
    );
  }
  return (
    <RefreshableScrollView testId={testId} onRefresh={onRefresh}>
      {content}
    </RefreshableScrollView>
  );
}
