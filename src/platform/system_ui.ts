// System bars, UI modes and orientations: the browser keeps its own chrome, so these are
// requests at most. The in-app full-viewport mode is the page's; the Fullscreen API and the
// orientation lock are tried only while a user gesture is live, since browsers refuse them otherwise.
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

function gestureActive(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive === true;
}

/** Immersive mode: the document goes full screen when a gesture allows it. */
export async function setImmersiveSticky(): Promise<void> {
  if (!gestureActive() || document.fullscreenElement || !document.documentElement.requestFullscreen) return;
  try {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // refused: the in-app full-viewport mode stands alone
  }
}

/** Edge-to-edge: leaves the document's full screen when it has one. */
export async function enableEdgeToEdge(): Promise<void> {
  if (!document.fullscreenElement || !document.exitFullscreen) return;
  try {
    await document.exitFullscreen();
  } catch {
    // already left
  }
}

/** A page's start step that shows the system bars again after start-up's immersive mode; not awaited. */
export function requestEdgeToEdgeOnStart(): void {
  enableEdgeToEdge().catch((error: unknown) => console.error('edge-to-edge mode failed', error));
}

/** The preferred orientations: a lock where the browser grants one (in full screen only), else nothing. */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  if (!orientation) return;
  const portrait = orientations.length === 1 && orientations[0] === 'portraitUp';
  try {
    if (portrait) orientation.unlock?.();
    else if (document.fullscreenElement && orientation.lock) await orientation.lock('landscape');
  } catch {
    // locking needs full screen and a phone; elsewhere it is refused
  }
}

/** Transparent system bars: the page colours the browser's bar area itself. */
export function applyTransparentSystemBars(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
