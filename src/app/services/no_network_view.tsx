// Shown instead of a page's content while the app runs offline; a tap retries start-up's
// server half and clears the offline flag when it succeeds.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { stored } from '../stored_text/stored';
import { ErrorRetryView } from '../views/shared_views';
import { LoadingSpinner } from '../views/spinner';
import { retryFromNoNetwork } from './startup_sequence';
import { retryDepsProvider } from './retry_deps';
import { useProvider } from '../providers';

const CAPTION = stored("网络连接失败，点击重试");

export function NoNetworkView() {
  const store = useStore();
  const deps = useProvider(retryDepsProvider);
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying || !deps) return;
    setRetrying(true);
    retryFromNoNetwork(deps(store)).finally(() => setRetrying(false));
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
