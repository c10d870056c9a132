// Loads and installs the player once, when a page that plays first needs it.
let loading: Promise<void> | null = null;

export function loadPlayer(): Promise<void> {
  loading ??= import('./player_wiring').then(({ installPlayer }) => installPlayer());
  return loading;
}

/**
 * Loads the player, and with it what `alsoLoad` names (the play page), when the browser is next
 * idle, so the first page that plays does not wait.
 */
export function preloadPlayerWhenIdle(alsoLoad: () => Promise<unknown> = loadPlayer): void {
  const load = () => void alsoLoad().catch((error: unknown) => console.error('player load failed', error));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}
