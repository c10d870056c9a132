// The offline flag: the app started without a network and shows its no-network view.
import { valueProvider, type AppStore } from '../../kit/providers';

export const offlineFlagProvider = valueProvider(() => false, 'kept', 'offlineFlag');

/** Set true when the user declined the first-start agreement. */
export const splashDeclinedFlag = valueProvider(() => false, 'kept', 'splashDeclined');

export function setOfflineMode(store: AppStore): void {
  if (!offlineFlagProvider.read(store)) offlineFlagProvider.notifier(store).set(true);
}

/**
 * Set when start-up reached the server online but its initialisation failed (a configuration
 * it could not read): the retry view says so rather than claiming there is no network.
 */
export const initFailedFlagProvider = valueProvider(() => false, 'kept', 'initFailedFlag');

export function setInitFailedFlag(store: AppStore): void {
  if (!initFailedFlagProvider.read(store)) initFailedFlagProvider.notifier(store).set(true);
}

/** Leaves the retry view, whichever of the two flags put it up. */
export function clearOfflineFlag(store: AppStore): void {
  if (offlineFlagProvider.read(store)) offlineFlagProvider.notifier(store).set(false);
  if (initFailedFlagProvider.read(store)) initFailedFlagProvider.notifier(store).set(false);
}

/**
 * Runs the action each time the app leaves its retry view (either flag changes from true to
 * false); returns the unsubscribe.
 */
export function listenOfflineCleared(store: AppStore, action: () => void): () => void {
  const follow = (flag: typeof offlineFlagProvider) => {
    let previous = flag.read(store);
    return flag.subscribe(store, (value) => {
      const was = previous;
      previous = value;
      if (was && !value) action();
    });
  };
  const offGone = follow(offlineFlagProvider);
  const failedGone = follow(initFailedFlagProvider);
  return () => {
    offGone();
    failedGone();
  };
}
