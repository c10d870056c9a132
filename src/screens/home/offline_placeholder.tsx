// Shown instead of a page's content while the app runs offline, or online after start-up's
// initialisation failed (its caption says which); a tap retries start-up's server half and
// clears the flag when it succeeds.
import { useState } from 'react';
import { useStore } from 'jotai/react';
import { stored } from '../../kit/stored_text/stored';
import { ErrorRetryView } from '../../kit/views/shared_views';
import { LoadingSpinner } from '../../kit/views/spinner';
import { noNetworkRetryProvider } from './no_network_retry';
import { initFailedFlagProvider } from './offline_flag';
import { useProvider } from '../../kit/providers';

const CAPTION = stored("网络连接失败，点击重试");
const INIT_FAILED_CAPTION = stored("服务初始化失败，点击重试");

export function OfflinePlaceholder() {
  const store = useStore();
  const runRetry = useProvider(noNetworkRetryProvider);
  const initFailed = useProvider(initFailedFlagProvider);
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
      {retrying ? <LoadingSpinner /> : <ErrorRetryView caption={initFailed ? INIT_FAILED_CAPTION : CAPTION} onTap={retry} />}
    </div>
  );
}
