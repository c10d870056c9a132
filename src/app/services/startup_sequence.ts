// The start-up sequence the splash page runs, over the services it needs, and the
// no-network view's retry, which runs what an offline start skipped: agreement included.
export interface StartupAdvertDecision {
  /** The unit text of the `start` slot when the advert splash should show, else none. */
  startUnit: string | null;
}

/** The steps after the network check, shared by the start and the retry. */
export interface AfterNetworkDeps {
  checkFirstStartAgreement(): Promise<boolean>;
  setDeclinedFlag(): void;
  initialiseAppServices(): Promise<void>;
  log?(message: string, error: unknown): void;
}

export interface StartupDeps extends AfterNetworkDeps {
  prepareResourcePacks(): Promise<void>;
  /** Started and not awaited. */
  loadSplashPoster(): Promise<void>;
  prepareAppServices(): Promise<void>;
  waitForNetwork(): Promise<boolean>;
  /** Prepares the advert bridge and says whether the start advert should show. */
  decideStartAdvert(): Promise<StartupAdvertDecision>;
  setOfflineMode(): void;
  /** Online, but the initialisation failed: the retry view names that, not the network. */
  setInitFailedFlag(): void;
  goToAdvertSplash(unit: string): void;
  goToIndex(): void;
}

const defaultLog = (message: string, error: unknown) => console.error(message, error);

/** The agreement check; one that throws counts as not agreed. */
async function askAgreement(deps: AfterNetworkDeps): Promise<boolean> {
  try {
    return await deps.checkFirstStartAgreement();
  } catch (error) {
    (deps.log ?? defaultLog)('agreement check failed', error);
    return false;
  }
}

export type StartupOutcome = 'advert' | 'index' | 'offline' | 'declined' | 'initFailed';

/**
 * Resource packs and then the poster, beside services, network wait, agreement,
 * initialisation, then the advert splash or the index route. No step may leave the app on
 * the splash page.
 */
export async function runStartupSequence(deps: StartupDeps): Promise<StartupOutcome> {
  const log = deps.log ?? defaultLog;
  const attempt = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`start-up step ${name} failed`, error);
    }
  };
  // The pack unpacks beside the rest: neither the first page nor the outcome waits for it;
  // the poster (which may be one of its files) and whatever reads its folder do.
  void attempt('resource packs', () => deps.prepareResourcePacks()).then(() =>
    deps.loadSplashPoster().catch((error: unknown) => log('splash poster failed', error)),
  );
  return afterPacks(deps, log, attempt);
}

async function afterPacks(
  deps: StartupDeps,
  log: (message: string, error: unknown) => void,
  attempt: (name: string, step: () => Promise<void>) => Promise<void>,
): Promise<StartupOutcome> {
  await attempt('services', () => deps.prepareAppServices());

  let online = false;
  try {
    online = await deps.waitForNetwork();
  } catch (error) {
    log('network check failed', error);
  }
  if (!online) {
    deps.setOfflineMode();
    deps.goToIndex();
    return 'offline';
  }

  if (!(await askAgreement(deps))) {
    deps.setDeclinedFlag();
    deps.goToIndex();
    return 'declined';
  }

  try {
    await deps.initialiseAppServices();
  } catch (error) {
    log('initialisation failed', error);
    deps.setInitFailedFlag();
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

export interface RetryDeps extends AfterNetworkDeps {
  waitForNetwork(): Promise<boolean>;
  prepareAdvertBridge(): Promise<unknown>;
  clearOfflineFlag(): void;
}

/**
 * The no-network view's retry: true when the flag was cleared. After an offline start
 * the agreement has not been asked yet, so it comes before the initialisation as at a
 * start; a refusal ends as a refused start does, on the page content without services.
 */
export async function retryFromNoNetworkView(deps: RetryDeps): Promise<boolean> {
  try {
    if (!(await deps.waitForNetwork())) return false;
    if (!(await askAgreement(deps))) {
      deps.setDeclinedFlag();
      deps.clearOfflineFlag();
      return true;
    }
    await deps.initialiseAppServices();
    await deps.prepareAdvertBridge();
    deps.clearOfflineFlag();
    return true;
  } catch (error) {
    (deps.log ?? defaultLog)('retry failed', error);
    return false;
  }
}
