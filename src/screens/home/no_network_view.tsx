// Shown instead of a page's content while the app runs offline; a tap retries start-up's
// server half and clears the offline flag when it succeeds.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { stored } from '../../kit/stored_text/stored';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { LoadingSpinner } from '../../kit/views/spinner';
import { noNetworkRetryProvider } from './no_network_retry';
import { useProvider } from '../../kit/providers';

const CAPTION = stored("网络连接失败，点击重试");

export function NoNetworkView() {
  const store = useStore();
  const runRetry = useProvider(noNetworkRetryProvider);
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying || !runRetry) return;
    setRetrying(true);
    runRetry(store).finally(() => setRetrying(false));
  };
  return (
    <div
      data-testid="no-network"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {retrying ? <LoadingSpinner /> : <ErrorRetryView caption={CAPTION} onTap={retry} />}
    </div>
  );
}
