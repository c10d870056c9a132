import { describe, expect, it } from 'vitest';
import { retryFromNoNetwork, runStartupSequence, type StartupDeps } from './startup_sequence';

interface Scenario {
  online: boolean;
  agreed: boolean;
  startAdvert: boolean;
  throwing?: keyof StartupDeps;
}

function fakes(s: Scenario) {
  const calls: string[] = [];
  const flags = { offline: false, declined: false };
  let route = 'splash';
  const step = (name: keyof StartupDeps, value?: unknown) => async () => {
    calls.push(name);
    if (s.throwing === name) throw new Error(`${name} broke`);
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
    setOfflineFlag: () => void (flags.offline = true),
    setDeclinedFlag: () => void (flags.declined = true),
    goToAdvertSplash: (unit) => void (route = `advert:${unit}`),
    goToIndex: () => void (route = 'index'),
    log: () => undefined,
  };
  return { deps, calls, flags, route: () => route };
}

const ALL = ['prepareResourcePacks', 'loadSplashPoster', 'prepareAppServices', 'waitForNetwork', 'checkFirstStartAgreement', 'initialiseAppServices', 'decideStartAdvert'];

describe('start-up sequence', () => {
  it.each<[string, Scenario, string, boolean, string[]]>([
    ['online, agreed, no start advert', { online: true, agreed: true, startAdvert: false }, 'index', false, ALL],
    ['online, agreed, start advert', { online: true, agreed: true, startAdvert: true }, 'advert:unit-1', false, ALL],
    ['offline', { online: false, agreed: true, startAdvert: true }, 'index', true, ALL.slice(0, 4)],
    ['declined', { online: true, agreed: false, startAdvert: true }, 'index', false, ALL.slice(0, 5)],
    ['offline and would decline', { online: false, agreed: false, startAdvert: false }, 'index', true, ALL.slice(0, 4)],
    ['resource packs throw', { online: true, agreed: true, startAdvert: true, throwing: 'prepareResourcePacks' }, 'advert:unit-1', false, ALL],
    ['services throw', { online: true, agreed: true, startAdvert: false, throwing: 'prepareAppServices' }, 'index', false, ALL],
    ['initialisation throws', { online: true, agreed: true, startAdvert: true, throwing: 'initialiseAppServices' }, 'index', true, ALL.slice(0, 6)],
    ['advert decision throws', { online: true, agreed: true, startAdvert: true, throwing: 'decideStartAdvert' }, 'index', false, ALL],
    ['network check throws', { online: true, agreed: true, startAdvert: false, throwing: 'waitForNetwork' }, 'index', true, ALL.slice(0, 4)],
  ])('%s', async (_name, scenario, route, offline, calls) => {
    const f = fakes(scenario);
    await runStartupSequence(f.deps);
    expect(f.route()).toBe(route);
    expect(f.flags.offline).toBe(offline);
    expect(f.flags.declined).toBe(!scenario.agreed && scenario.online && scenario.throwing !== 'waitForNetwork');
    expect(f.calls).toEqual(calls);
  });

  it('retries: clears the flag only after a network, the initialisation and the adverts', async () => {
    const order: string[] = [];
    const deps = (online: boolean, initFails = false) => ({
      waitForNetwork: async () => (order.push('net'), online),
      initialiseAppServices: async () => {
        order.push('init');
        if (initFails) throw new Error('down');
      },
      prepareAdvertBridge: async () => order.push('adverts'),
      clearOfflineFlag: () => order.push('clear'),
    });
    expect(await retryFromNoNetwork(deps(false))).toBe(false);
    expect(await retryFromNoNetwork(deps(true, true))).toBe(false);
    expect(await retryFromNoNetwork(deps(true))).toBe(true);
    expect(order).toEqual(['net', 'net', 'init', 'net', 'init', 'adverts', 'clear']);
  });
});
