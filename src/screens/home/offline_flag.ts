// The offline flag: the app started without a network and shows its no-network view.
import { valueProvider, type AppStore } from '../../kit/providers';

export const offlineFlagProvider = valueProvider(() => false, 'kept', 'offlineFlag');

/** Set true when the user declined the first-start agreement. */
export const splashDeclinedFlagProvider = valueProvider(() => false, 'kept', 'splashDeclined');

export function setOfflineFlag(store: AppStore): void {
  if (!offlineFlagProvider.read(store)) offlineFlagProvider.notifier(store).set(true);
}

export function clearOfflineFlag(store: AppStore): void {
  if (offlineFlagProvider.read(store)) offlineFlagProvider.notifier(store).set(false);
}

/** Runs the action each time the flag changes from true to false; returns the unsubscribe. */
export function listenOfflineCleared(store: AppStore, action: () => void): () => void {
  let previous = offlineFlagProvider.read(store);
  return offlineFlagProvider.subscribe(store, (value) => {
    const was = previous;
    previous = value;
    if (was && !value) action();
  });
}
