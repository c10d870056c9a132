// The start-up sequence the splash page runs, over the services it needs.
export interface StartupAdvertDecision {
  /** The unit text of the `start` slot when the advert splash should show, else none. */
  startUnit: string | null;
}

export interface StartupDeps {
  prepareResourcePacks(): Promise<void>;
  /** Started and not awaited. */
  loadSplashPoster(): Promise<void>;
  prepareAppServices(): Promise<void>;
  waitForNetwork(): Promise<boolean>;
  checkFirstStartAgreement(): Promise<boolean>;
  initialiseAppServices(): Promise<void>;
  /** Prepares the advert bridge and says whether the start advert should show. */
  decideStartAdvert(): Promise<StartupAdvertDecision>;
  setOfflineFlag(): void;
  setDeclinedFlag(): void;
  goToAdvertSplash(unit: string): void;
  goToIndex(): void;
  log?(message: string, error: unknown): void;
}

export type StartupOutcome = 'advert' | 'index' | 'offline' | 'declined' | 'initFailed';

/**
 * Resource packs, poster, services, network wait, agreement, initialisation, then the
 * advert splash or the index route. No step may leave the app on the splash page.
 */
export async function runStartupSequence(deps: StartupDeps): Promise<StartupOutcome> {
  const log = deps.log ?? ((message, error) => console.error(message, error));
  const attempt = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`start-up step ${name} failed`, error);
    }
  };
  await attempt('resource packs', () => deps.prepareResourcePacks());
  deps.loadSplashPoster().catch((error: unknown) => log('splash poster failed', error));
  await attempt('services', () => deps.prepareAppServices());

  let online = false;
  try {
    online = await deps.waitForNetwork();
  } catch (error) {
    log('network check failed', error);
  }
  if (!online) {
    deps.setOfflineFlag();
    deps.goToIndex();
    return 'offline';
  }

  let agreed = false;
  try {
    agreed = await deps.checkFirstStartAgreement();
  } catch (error) {
    log('agreement check failed', error);
  }
  if (!agreed) {
    deps.setDeclinedFlag();
    deps.goToIndex();
    return 'declined';
  }

  try {
    await deps.initialiseAppServices();
  } catch (error) {
    log('initialisation failed', error);
    deps.setOfflineFlag();
    deps.goToIndex();
    return 'initFailed';
  }

  let decision: StartupAdvertDecision = { startUnit: null };
  try {
    decision = await deps.decideStartAdvert();
  } catch (error) {
    log('advert decision failed', error);
  }
  if (decision.startUnit !== null) {
    deps.goToAdvertSplash(decision.startUnit);
    return 'advert';
  }
  deps.goToIndex();
  return 'index';
}

export interface RetryDeps {
  waitForNetwork(): Promise<boolean>;
  initialiseAppServices(): Promise<void>;
  prepareAdvertBridge(): Promise<unknown>;
  clearOfflineFlag(): void;
}

/** The no-network view's retry: true when the flag was cleared. */
export async function retryFromNoNetwork(deps: RetryDeps): Promise<boolean> {
  try {
    if (!(await deps.waitForNetwork())) return false;
    await deps.initialiseAppServices();
    await deps.prepareAdvertBridge();
    deps.clearOfflineFlag();
    return true;
  } catch (error) {
    console.error('retry failed', error);
    return false;
  }
}
