// What the no-network view's retry runs, wired by the app at start.
import { valueProvider, type AppStore } from '../providers';
import type { RetryDeps } from './startup_sequence';

export const retryDepsProvider = valueProvider<((store: AppStore) => RetryDeps) | null>(() => null, 'kept', 'retryDeps');
