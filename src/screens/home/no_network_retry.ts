// What the no-network view's retry runs, wired by the app at start; it answers whether it recovered.
import { valueProvider, type AppStore } from '../../kit/providers';

export type NoNetworkRetry = (store: AppStore) => Promise<boolean>;

export const noNetworkRetryProvider = valueProvider<NoNetworkRetry | null>(() => null, 'kept', 'noNetworkRetry');
