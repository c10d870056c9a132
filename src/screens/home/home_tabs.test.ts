/*
 * Runs the home tab notifier on fake timers, with services that record their calls, and checks the
 * double-back rule on a hand-driven clock. The notifier tests each make their own store and put
 * the services in before the first read, because building the notifier takes the services from the
 * store then. Start tasks are queued as a microtask, so advancing the timers by 0 ms lets them and
 * their promise chains finish before the calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DoubleBackRule, HOME_TEXTS, homeStartServicesProvider, homeTabsProvider, type HomeStartServices } from './home_tabs';
import { offlineFlagProvider, clearOfflineFlag, setInitFailedFlag, setOfflineMode } from './offline_flag';

/**
 * Each task pushes its name as soon as it is called, so `calls` shows the order in which tasks
 * start, not the order in which they finish. Tests empty the array through its length, because the
 * tasks keep pushing to this same array.
 */
function services(flavour = '') {
  const calls: string[] = [];
  const s: HomeStartServices = {
    markStoppedDownloads: async () => void calls.push('mark'),
    refreshLocalLibrary: async () => void calls.push('refresh'),
    showIndexAlertAdvert: async () => void calls.push('alert'),
    checkForUpdate: async () => void calls.push('update'),
    checkAnnouncement: async () => void calls.push('announcement'),
    flavourText: () => flavour,
    findTabText: () => '发现',
  };
  return { s, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home tabs', () => {
  it('has three tabs without the flavour, four with it, and builds a page on first selection', () => {
    const store = createStore();
    homeStartServicesProvider.notifier(store).set(services().s);
    const state = homeTabsProvider.read(store);
    expect(state.tabs.map((t) => t.kind.name)).toEqual(['home', 'rank', 'mine']);
    const n = homeTabsProvider.notifier(store);
    // With three tabs the valid positions are 0 to 2, so 5 and -1 change nothing. Only position 2
    // joins the initially built 0, which gives [0, 2].
    n.selectHomeTab(5);
    n.selectHomeTab(-1);
    n.selectHomeTab(2);
    expect(homeTabsProvider.read(store)).toMatchObject({ selected: 2 });
    expect([...homeTabsProvider.read(store).built]).toEqual([0, 2]);
    // The flavour is read while the tabs are being built, so a second store is used to get a build
    // that sees it.
    const other = createStore();
    homeStartServicesProvider.notifier(other).set(services(HOME_TEXTS.findFlavour).s);
    expect(homeTabsProvider.read(other).tabs.map((t) => t.kind.name)).toEqual(['home', 'rank', 'find', 'mine']);
  });

  it('runs the start tasks once, again when the offline flag clears, and keeps one 5 s timer', async () => {
    const store = createStore();
    const { s, calls } = services();
    homeStartServicesProvider.notifier(store).set(s);
    // The flag goes up before the first read, so the notifier's listener starts from true and the
    // clear further down counts as leaving the retry view.
    setOfflineMode(store);
    homeTabsProvider.read(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['mark', 'refresh', 'update', 'alert', 'announcement']);
    expect(offlineFlagProvider.read(store)).toBe(true);
    clearOfflineFlag(store);
    await vi.advanceTimersByTimeAsync(0);
    // Clearing the flag has run the tasks a second time and replaced the interval. Had the first
    // interval survived, the next 5000 ms would record two refreshes instead of one.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['refresh']);
    homeTabsProvider.dispose(store);
    await vi.advanceTimersByTimeAsync(10000);
    expect(calls).toEqual(['refresh']);
  });

  it.each([
    ['an offline start', setOfflineMode],
    ['a failed initialisation', setInitFailedFlag],
  ])('after %s the recovery builds the tabs of the configuration it brought; the open tabs stay by kind', async (_what, setFlag) => {
    const store = createStore();
    let flavour = '';
    const { s, calls } = services();
    // Reads the variable at each call, so the same services object can report another flavour
    // after the recovery.
    s.flavourText = () => flavour;
    homeStartServicesProvider.notifier(store).set(s);
    setFlag(store);
    const n = homeTabsProvider.notifier(store);
    homeTabsProvider.read(store);
    // Position 2 is the mine tab here. Once the find tab is inserted before it, mine sits at 3, so
    // the selection moves from 2 to 3 and the built set from {0, 2} to {0, 3}.
    n.selectHomeTab(2);
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    flavour = HOME_TEXTS.findFlavour;
    clearOfflineFlag(store);
    await vi.advanceTimersByTimeAsync(0);
    const state = homeTabsProvider.read(store);
    expect(state.tabs.map((t) => t.kind.name)).toEqual(['home', 'rank', 'find', 'mine']);
    expect(state.selected).toBe(3);
    expect([...state.built].sort()).toEqual([0, 3]);
    expect(calls).toContain('update');
    homeTabsProvider.dispose(store);
  });

  it('starts the index advert and the announcement check only after the update check, even a failing one', async () => {
    const store = createStore();
    const { s, calls } = services();
    let finishUpdate!: () => void;
    // The reject function only exists once the start tasks have called this, so the timers must
    // advance before `finishUpdate` is used.
    s.checkForUpdate = () => new Promise<void>((_, reject) => (finishUpdate = () => reject(new Error('x'))));
    homeStartServicesProvider.notifier(store).set(s);
    homeTabsProvider.read(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).not.toContain('announcement');
    expect(calls).not.toContain('alert');
    finishUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(-2)).toEqual(['alert', 'announcement']);
  });

  it.each<[number, 'toast' | 'leave']>([
    [1900, 'leave'],
    [2000, 'leave'],
    [2100, 'toast'],
  ])('a second back press %i ms later: %s', (gap, second) => {
    // The rule gets its own clock. A gap of exactly 2000 ms still leaves, since only more than
    // 2000 starts over with a toast.
    let now = 10_000;
    const rule = new DoubleBackRule(() => now);
    expect(rule.press()).toBe('toast');
    now += gap;
    expect(rule.press()).toBe(second);
  });
});
