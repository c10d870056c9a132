// Whether a play page shows its video full screen, locked, or only the picture for
// picture-in-picture: one notifier per kind and video id. Kinds A and C also obey the
// device's full-screen commands while their page is the visible one and nothing holds it.
import { MethodChannel, type MethodHandler } from '../kit/native/method_channel';
import { currentPageEntry } from '../kit/navigation/navigation';
import { pushedRouteCount } from '../kit/navigation/route_count';
import { Notifier, fireAndForget, providerFamily, type AppStore } from '../kit/providers';
import {
  FULLSCREEN_CHANNEL_NAME,
  FullscreenMethod,
  enterFullscreenCommandA,
  enterFullscreenCommandB,
  exitFullscreenCommand,
} from '../platform/fullscreen_commands';
import { enableEdgeToEdge, setImmersiveSticky, setPreferredOrientations } from '../platform/system_ui';
import { pageRouteNameOf, playerProvider, playerProviderB } from './player_notifier';
import { enterPlatformPictureInPicture, isPipAvailable } from './picture_in_picture';
import type { PlayerKind } from './player_page_state';
import { playerServices } from './player_services';

export const PIP_ENTER_SETTLE_MS = 600;
/** The lock stays this long after the picture-in-picture window closed, so its closing cannot leave full screen. */
export const PIP_GUARD_MS = 500;

export interface ScreenModeState {
  readonly fullscreen: boolean;
  readonly locked: boolean;
  readonly inPictureInPicture: boolean;
}

export function copyScreenModeState(old: ScreenModeState, patch: Partial<ScreenModeState> = {}): ScreenModeState {
  return Object.freeze({
    fullscreen: patch.fullscreen ?? old.fullscreen,
    locked: patch.locked ?? old.locked,
    inPictureInPicture: patch.inPictureInPicture ?? old.inPictureInPicture,
  });
}

export function initialScreenMode(kind: PlayerKind): ScreenModeState {
  return Object.freeze({ fullscreen: kind === 'B', locked: false, inPictureInPicture: false });
}

// --- the command channel --------------------------------------------------------------

let fullscreenChannel: MethodChannel | null = null;
function OrientationCommandChannel(): MethodChannel {
  fullscreenChannel ??= new MethodChannel(FULLSCREEN_CHANNEL_NAME);
  return fullscreenChannel;
}

/** The handler of calls from the command source: only the relay method, and only with a text, reaches the callback. */
export function relayFullscreenCommand(callback: (command: string) => void): MethodHandler {
  return async (method, args) => {
    if (method !== FullscreenMethod.relay) return undefined;
    if (typeof args !== 'string') throw new TypeError(`a full-screen command must be a text, not ${typeof args}`);
    callback(args);
    return undefined;
  };
}

export async function listenFullscreenCommands(callback: (command: string) => void): Promise<void> {
  OrientationCommandChannel().setMethodCallHandler(relayFullscreenCommand(callback));
  await OrientationCommandChannel().invokeMethod(FullscreenMethod.start);
}

export async function stopFullscreenCommands(): Promise<void> {
  OrientationCommandChannel().setMethodCallHandler(null);
  await OrientationCommandChannel().invokeMethod(FullscreenMethod.stop);
}

// The listening notifiers, latest last: the latest gets the commands, and the channel stops
// only when the last of them goes, so closing one page leaves another one listening.
const commandListeners: Array<(command: string) => void> = [];

function holdFullscreenCommands(listener: (command: string) => void): () => void {
  commandListeners.push(listener);
  if (commandListeners.length === 1) {
    fireAndForget(listenFullscreenCommands((command) => commandListeners[commandListeners.length - 1]?.(command)), 'full-screen commands');
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const at = commandListeners.lastIndexOf(listener);
    if (at >= 0) commandListeners.splice(at, 1);
    if (commandListeners.length === 0) fireAndForget(stopFullscreenCommands(), 'full-screen commands stop');
  };
}

export function fullscreenCommandListenerCount(): number {
  return commandListeners.length;
}

// --- the notifier -----------------------------------------------------------------------

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ScreenModeNotifier extends Notifier<ScreenModeState> {
  /** Whether the kind's page is the top page; tests supply their own. */
  pageOnTop: () => boolean = () => currentPageEntry()?.route?.name === pageRouteNameOf(this.kind);

  constructor(
    readonly kind: PlayerKind,
    readonly videoId: number,
  ) {
    super();
  }

  protected build(): ScreenModeState {
    if (this.kind !== 'B') this.onDispose(holdFullscreenCommands((command) => this.onCommand(command)));
    return initialScreenMode(this.kind);
  }

  private patch(patch: Partial<ScreenModeState>): void {
    this.state = copyScreenModeState(this.state, patch);
  }

  /** A device command: obeyed only with no advert gate, no casting, the page on top and nothing pushed over it. */
  onCommand(command: string): void {
    const services = playerServices();
    if (services.isAdvertGateBlocked(this.store, this.videoId)) return;
    if (services.isCasting(this.store, this.kind, this.videoId)) return;
    if (!this.pageOnTop()) return;
    if (pushedRouteCount.value >= 1) return;
    if (command === exitFullscreenCommand) fireAndForget(this.exitFullscreen(), 'leave full screen');
    else if (command === enterFullscreenCommandA || command === enterFullscreenCommandB) {
      fireAndForget(this.enterFullscreen(), 'enter full screen');
    }
  }

  private containFit(): void {
    playerProviderB(this.videoId).peek(this.store)?.setFitMode('contain');
  }

  async enterFullscreen(): Promise<void> {
    if (this.state.locked || this.state.fullscreen) return;
    if (!playerServices().videoRecord(this.store, this.kind, this.videoId)) return;
    if (this.kind === 'B') {
      this.containFit();
    } else {
      // Full screen first, while the tap's gesture lasts (browsers grant it only then), since
      // the landscape lock is granted only in full screen. Where it is refused the screen stays
      // upright and the layers lay out by the window's shape.
      await setImmersiveSticky();
      await setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    }
    this.patch({ fullscreen: true });
  }

  async exitFullscreen(): Promise<void> {
    if (this.state.locked || !this.state.fullscreen) return;
    if (this.kind === 'B') {
      this.containFit();
    } else {
      await setPreferredOrientations(['portraitUp']);
      fireAndForget(enableEdgeToEdge(), 'edge-to-edge mode');
    }
    this.patch({ fullscreen: false });
  }

  toggleFullscreen(): Promise<void> {
    return this.state.fullscreen ? this.exitFullscreen() : this.enterFullscreen();
  }

  toggleScreenLock(): void {
    this.patch({ locked: !this.state.locked });
  }

  /** Before the platform's picture-in-picture: full screen, then the picture only, locked. */
  async enterPictureInPicture(): Promise<void> {
    if (this.state.fullscreen) {
      this.patch({ inPictureInPicture: true, locked: true });
      return;
    }
    await this.enterFullscreen();
    this.patch({ inPictureInPicture: true, locked: true });
    await delay(PIP_ENTER_SETTLE_MS);
  }

  /** The picture-in-picture window closed: the page comes back as it was, the lock a little later. */
  async leavePictureInPicture(): Promise<void> {
    if (!this.state.fullscreen) fireAndForget(enableEdgeToEdge(), 'edge-to-edge mode');
    this.patch({ inPictureInPicture: false });
    await delay(PIP_GUARD_MS);
    this.patch({ locked: false });
  }
}

// No keep-alive of their own: they live while the page or a layer watches them.
export const screenModeProviderA = providerFamily((videoId) => new ScreenModeNotifier('A', videoId), 'watched', 'screenModeA');
export const screenModeProviderB = providerFamily((videoId) => new ScreenModeNotifier('B', videoId), 'watched', 'screenModeB');
export const screenModeProviderC = providerFamily((videoId) => new ScreenModeNotifier('C', videoId), 'watched', 'screenModeC');

export function screenModeProvider(kind: PlayerKind) {
  return kind === 'A' ? screenModeProviderA : kind === 'B' ? screenModeProviderB : screenModeProviderC;
}

/** The kind's screen mode of a video without building one: a page that is not there has its initial mode. */
export function peekScreenMode(store: AppStore, kind: PlayerKind, videoId: number): ScreenModeState {
  return screenModeProvider(kind)(videoId).peek(store)?.state ?? initialScreenMode(kind);
}

/**
 * Picture-in-picture from the page's button. The platform's window is asked for first, while
 * the tap's user activation is still live; only once it has opened does playback go on and the
 * page show only the picture (kind B upright). A refusal leaves the page as it was and is
 * told through `onRefused`; without picture-in-picture nothing happens at all.
 */
export async function requestPictureInPicture(
  store: AppStore,
  kind: PlayerKind,
  videoId: number,
  onRefused: () => void = () => undefined,
): Promise<boolean> {
  if (!(await isPipAvailable())) return false;
  const player = playerProvider(kind)(videoId).peek(store);
  if (!player) return false;
  let opened = false;
  try {
    opened = await enterPlatformPictureInPicture(videoId, kind === 'B' ? 9 / 16 : undefined);
  } catch (error) {
    console.warn('picture-in-picture refused', error);
  }
  if (!opened) {
    onRefused();
    return false;
  }
  if (!player.mounted) return true;
  await player.resumePlayback();
  // After the resume, which restarts the comments a pause stopped.
  player.pauseDanmakuForPip();
  await screenModeProvider(kind)(videoId).notifier(store).enterPictureInPicture();
  return true;
}
