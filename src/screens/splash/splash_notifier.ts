// The splash page's state and its start sequence, run once when the notifier is made.
import { Notifier, provider, valueProvider, type AppStore } from '../../kit/providers';
import { SplashPosterType, SplashStatus } from '../../kit/enums';
import { appNavigator } from '../../kit/navigation/navigator';
import { enterIndexRoute } from '../../kit/navigation/index_route';
import { findSplashPosterFile, resourcePackServiceProvider } from '../../api/resource_pack';

export interface SplashState {
  readonly status: SplashStatus;
  readonly posterType: SplashPosterType;
  readonly posterPath: string | null;
}

export const initialSplashState: SplashState = { status: SplashStatus.loading, posterType: SplashPosterType.empty, posterPath: null };

export function nextSplashState(old: SplashState, posterType: SplashPosterType, posterPath?: string | null): SplashState {
  return { status: SplashStatus.loading, posterType, posterPath: posterPath === undefined ? old.posterPath : posterPath };
}

/** Runs the start-up sequence for a store and its splash page; the app wires the real one. */
export type StartupRunner = (store: AppStore, splash: SplashNotifier) => Promise<unknown>;

export const startupRunnerProvider = valueProvider<StartupRunner | null>(() => null, 'kept', 'startupRunner');

/** Where a downloaded poster may be: none sets the stored poster file, tests bring their own. */
export const splashPosterLookupProvider = valueProvider<(() => Promise<string | null>) | null>(() => null, 'kept', 'posterLookup');

export class SplashNotifier extends Notifier<SplashState> {
  private startupEnded = false;

  protected build(): SplashState {
    return initialSplashState;
  }

  protected override afterBuild(): void {
    const run = this.read(startupRunnerProvider);
    if (!run) return;
    run(this.store, this)
      .catch((error: unknown) => console.error('start-up failed', error))
      .finally(() => {
        this.startupEnded = true;
      });
  }

  /**
   * A splash page opened again after start-up has ended would wait for nothing, since
   * start-up runs once per load: it goes on to the index route, as start-up did.
   */
  pageShown(entryId: string | undefined): void {
    if (!this.startupEnded || entryId === undefined || appNavigator.topPage?.info.id !== entryId) return;
    enterIndexRoute();
  }

  /** The poster lookup: a file poster when one was downloaded, else the preset. */
  async loadPoster(): Promise<void> {
    const lookup = this.read(splashPosterLookupProvider);
    const path = await (lookup ? lookup() : findSplashPosterFile(this.read(resourcePackServiceProvider)));
    if (!this.mounted) return;
    this.state = path ? nextSplashState(this.state, SplashPosterType.file, path) : nextSplashState(this.state, SplashPosterType.preset);
  }
}

// Kept for the app's life, also after the splash page is gone: start-up runs once per load.
export const splashProvider = provider(() => new SplashNotifier(), 'kept', 'splash');
