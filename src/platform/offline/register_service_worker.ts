// The page's side of the service worker: registered once start-up is through, in builds only
// (the development server has no worker file).
import { OFFLINE_PATHS } from './offline_paths';

export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker.register(OFFLINE_PATHS.workerScript).catch((error: unknown) => console.warn('service worker registration failed', error));
}

/** Whether a service worker answers this page's requests (and so its stored-media addresses). */
export function pageHasServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
