// The failed-list tile of the server-backed lists: with the browser offline it says the
// network is down, otherwise it offers the usual retry. Both retry on a tap.
import { useSyncExternalStore } from 'react';
import { stored } from '../../kit/stored_text/stored';
import { FIRST_PAGE_ERROR_TEXT } from '../../kit/views/paged_list_views';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { browserConnectivity } from '../../platform/connectivity';

export const LIST_STATE_TEXT = {
  offline: stored("网络连接失败，点击重试"),
};

const subscribeOnline = (onChange: () => void) => browserConnectivity.onChange(onChange);

/** Whether the browser reports a network, followed as it changes. */
export function useBrowserOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine, () => true);
}

export function ListErrorView({ onRetry }: { onRetry: () => void }) {
  const online = useBrowserOnline();
  return (
    <div data-list-state={online ? 'error' : 'offline'} style={{ height: '100%' }}>
      <ErrorRetryView caption={online ? FIRST_PAGE_ERROR_TEXT : LIST_STATE_TEXT.offline} onTap={onRetry} />
    </div>
  );
}
