/*
 * Runs the start-up sequence and the no-network retry against recording fakes, one scenario per
 * table row. Each fake step logs its name before it returns or throws, so the log shows how far a
 * run got, while flags and a route string hold where it ended. The start-up fakes can make a
 * chosen step throw, which shows which failures are passed over and which end the run. Separate
 * tests hold the resource pack or the poster open to show that the outcome waits for neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryFromNoNetworkView, runStartupSequence, type RetryDeps, type StartupDeps } from './startup_sequence';

interface Scenario {
  online: boolean;
  agreed: boolean;
  startAdvert: boolean;
  /**
   * Names the one step that should reject; when absent, every step succeeds.
   */
  throwing?: keyof StartupDeps;
}

function fakes(s: Scenario) {
  const calls: string[] = [];
  const flags = { offline: false, declined: false, initFailed: false };
  let route = 'splash';
  // Builds a step that logs its call first, so a step that throws still appears in the call list.
  const step = (name: keyof StartupDeps, value?: unknown) => async () => {
    calls.push(name);
    if (s.throwing === name) throw new Error(`${name} broke`);
    // The cast to never lets one helper serve steps with different result types.
    return value as never;
  };
  const deps: StartupDeps = {
    prepareResourcePacks: step('prepareResourcePacks'),
    loadSplashPoster: step('loadSplashPoster'),
    prepareAppServices: step('prepareAppServices'),
    waitForNetwork: step('waitForNetwork', s.online),
    checkFirstStartAgreement: step('checkFirstStartAgreement', s.agreed),
    initialiseAppServices: step('initialiseAppServices'),
    decideStartAdvert: step('decideStartAdvert', { startUnit: s.startAdvert ? 'unit-1' : null }),
    setOfflineMode: () => void (flags.offline = true),
    setInitFailedFlag: () => void (flags.initFailed = true),
    setDeclinedFlag: () => void (flags.declined = true),
    // Keeps the unit in the route, so a row can check that the decided unit was passed on:
    // 'unit-1' gives 'advert:unit-1'.
    goToAdvertSplash: (unit) => void (route = `advert:${unit}`),
    goToIndex: () => void (route = 'index'),
    log: () => undefined,
  };
  // The route is returned as a function because it is a reassigned local; a plain property would
  // stay at 'splash'.
  return { deps, calls, flags, route: () => route };
}

/**
 * The steps in dependency order, so a slice gives the calls of a run that stops early: slice(0, 4)
 * ends with the network check, slice(0, 5) with the agreement and slice(0, 6) with the
 * initialisation.
 */
const ALL = ['prepareResourcePacks', 'loadSplashPoster', 'prepareAppServices', 'waitForNetwork', 'checkFirstStartAgreement', 'initialiseAppServices', 'decideStartAdvert'];

describe('start-up sequence', () => {
  // The columns are the name, the scenario, the final route, the offline flag and the expected
  // calls. A throwing network check counts as offline, whereas throwing packs, services or advert
  // decision do not stop the later steps.
  it.each<[string, Scenario, string, boolean, string[]]>([
    ['online, agreed, no start advert', { online: true, agreed: true, startAdvert: false }, 'index', false, ALL],
    ['online, agreed, start advert', { online: true, agreed: true, startAdvert: true }, 'advert:unit-1', false, ALL],
    ['offline', { online: false, agreed: true, startAdvert: true }, 'index', true, ALL.slice(0, 4)],
    ['declined', { online: true, agreed: false, startAdvert: true }, 'index', false, ALL.slice(0, 5)],
    ['offline and would decline', { online: false, agreed: false, startAdvert: false }, 'index', true, ALL.slice(0, 4)],
    ['resource packs throw', { online: true, agreed: true, startAdvert: true, throwing: 'prepareResourcePacks' }, 'advert:unit-1', false, ALL],
    ['services throw', { online: true, agreed: true, startAdvert: false, throwing: 'prepareAppServices' }, 'index', false, ALL],
    ['initialisation throws: online, so not the offline flag', { online: true, agreed: true, startAdvert: true, throwing: 'initialiseAppServices' }, 'index', false, ALL.slice(0, 6)],
    ['advert decision throws', { online: true, agreed: true, startAdvert: true, throwing: 'decideStartAdvert' }, 'index', false, ALL],
    ['network check throws', { online: true, agreed: true, startAdvert: false, throwing: 'waitForNetwork' }, 'index', true, ALL.slice(0, 4)],
  ])('%s', async (_name, scenario, route, offline, calls) => {
    const f = fakes(scenario);
    await runStartupSequence(f.deps);
    expect(f.route()).toBe(route);
    expect(f.flags.offline).toBe(offline);
    expect(f.flags.initFailed).toBe(scenario.throwing === 'initialiseAppServices');
    // Declining needs the question to have been asked: the row that is offline and would decline
    // ends before it, so its flag stays false.
    expect(f.flags.declined).toBe(!scenario.agreed && scenario.online && scenario.throwing !== 'waitForNetwork');
    // The poster follows the pack, beside the other steps.
    const poster = (list: string[]) => list.filter((name) => name !== 'loadSplashPoster');
    expect(poster(f.calls)).toEqual(poster(calls));
    // Also proves that the poster was requested at all, because a missing name has index -1, which
    // is not above the pack's index.
    expect(f.calls.indexOf('loadSplashPoster')).toBeGreaterThan(f.calls.indexOf('prepareResourcePacks'));
  });

  it('neither the index route nor the outcome waits for the resource pack; the poster does', async () => {
    const f = fakes({ online: true, agreed: true, startAdvert: false });
    // Holds the resolver once start-up asks for the pack, so the test decides when unpacking ends.
    let unpacked = () => {};
    f.deps.prepareResourcePacks = () => new Promise<void>((done) => (unpacked = done));
    expect(await runStartupSequence(f.deps)).toBe('index');
    expect(f.route()).toBe('index');
    expect(f.calls).not.toContain('loadSplashPoster');
    unpacked();
    // The poster call follows some promise steps after the pack resolves, so it has to be polled
    // for.
    await vi.waitFor(() => expect(f.calls).toContain('loadSplashPoster'));
  });

  it('a poster that never loads holds nothing', async () => {
    const f = fakes({ online: true, agreed: true, startAdvert: false });
    // This promise never settles, so awaiting the poster anywhere in the sequence would hang the
    // test.
    f.deps.loadSplashPoster = () => new Promise<void>(() => undefined);
    expect(await runStartupSequence(f.deps)).toBe('index');
  });
});

describe('no-network retry', () => {
  interface Retry {
    online: boolean;
    agreed?: boolean;
    initFails?: boolean;
    agreementThrows?: boolean;
  }

  // One list records steps and flag changes together, so the tables can check their order relative
  // to each other.
  function retryFakes(s: Retry) {
    const order: string[] = [];
    const deps: RetryDeps = {
      waitForNetwork: async () => (order.push('net'), s.online),
      checkFirstStartAgreement: async () => {
        order.push('agree');
        if (s.agreementThrows) throw new Error('prefs broke');
        // Scenarios that leave agreed out count as agreed.
        return s.agreed ?? true;
      },
      setDeclinedFlag: () => void order.push('declined'),
      initialiseAppServices: async () => {
        order.push('init');
        if (s.initFails) throw new Error('down');
      },
      prepareAdvertBridge: async () => order.push('adverts'),
      clearOfflineFlag: () => void order.push('clear'),
      log: () => undefined,
    };
    return { deps, order };
  }

  // The boolean is the retry's result, true when the offline flag was cleared. A refusal also
  // clears it but skips 'init' and 'adverts'; a failed initialisation leaves before both 'adverts'
  // and 'clear'.
  it.each<[string, Retry, boolean, string[]]>([
    ['still offline', { online: false }, false, ['net']],
    ['online and agreed: the agreement comes before the initialisation', { online: true }, true, ['net', 'agree', 'init', 'adverts', 'clear']],
    ['online and declined: ends as a declined start, uninitialised', { online: true, agreed: false }, true, ['net', 'agree', 'declined', 'clear']],
    ['an agreement check that throws counts as declined', { online: true, agreementThrows: true }, true, ['net', 'agree', 'declined', 'clear']],
    ['the initialisation throws: the flag stays', { online: true, initFails: true }, false, ['net', 'agree', 'init']],
  ])('%s', async (_name, scenario, cleared, order) => {
    const f = retryFakes(scenario);
    expect(await retryFromNoNetworkView(f.deps)).toBe(cleared);
    expect(f.order).toEqual(order);
  });
});
