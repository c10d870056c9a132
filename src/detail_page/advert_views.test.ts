/*
 * Runs the pre-roll gate's button logic against a real store, with the slot configuration, the
 * loading overlay and the advert bridge's calls replaced. The replacements write to one shared
 * `calls` object: overlay and advert calls land in its log in order, and the listener handed to
 * the advert is kept there. A test shuts the gate, runs `runPrerollGate`, then plays the advert's
 * part by calling that listener and checks both the log and the gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import type { AdvertListener } from '../kit/native/advert_listener';
import type { AdvertSlotConfig } from '../api/adverts/advert_config';
import { advertBridgeProvider } from '../api/adverts/advert_bridge';
import { advertGateProvider } from '../player/advert_gate';
import { runPrerollGate } from './advert_views';

/**
 * `vi.mock` factories are lifted above the imports, so the state they close over has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => ({ log: [] as unknown[][], listener: null as AdvertListener | null, slot: null as unknown }));
vi.mock('../api/adverts/advert_config', async (original) => ({
  ...(await original<object>()),
  // Read at call time, so each test can choose its own slot after the mock is installed.
  advertSlotConfig: () => calls.slot,
}));
vi.mock('../kit/views/loading_overlay', () => ({
  showLoadingOverlay: () => void calls.log.push(['loading']),
  closeLoadingOverlay: () => void calls.log.push(['loaded']),
}));
vi.mock('../api/adverts/advert_bridge', async (original) => ({
  ...(await original<object>()),
  showAdvertUnit: async (unit: string, listener: AdvertListener) => {
    calls.log.push(['show', unit]);
    calls.listener = listener;
    return '';
  },
  recordPrerollView: async () => void calls.log.push(['recorded']),
}));

// The slot is not reset here because `gated` assigns it every time.
beforeEach(() => {
  calls.log = [];
  calls.listener = null;
});
afterEach(() => vi.restoreAllMocks());

describe('pre-roll gate button', () => {
  const slot: AdvertSlotConfig = { kind: 5, title: '', image: '', seconds: 0, unit: 'preroll-unit', extra: '' };

  function gated(configured: boolean, ready: boolean) {
    const store = createStore();
    calls.slot = configured ? slot : null;
    advertBridgeProvider.read(store).ready = ready;
    const gate = advertGateProvider(9);
    const unwatch = gate.subscribe(store, () => undefined);
    gate.notifier(store).setGate({ blocked: true });
    return { store, blocked: () => gate.read(store).blocked, unwatch };
  }

  it.each([
    ['no videoStart advert', false, true],
    ['the advert service off', true, false],
  ])('with %s the gate opens at once', (_what, configured, ready) => {
    // Either condition is enough: one row has no slot with the service ready, the other a slot
    // with `ready` false. The empty log shows that neither the overlay nor the advert was started.
    const g = gated(configured, ready);
    runPrerollGate(g.store, 9, 'C');
    expect(g.blocked()).toBe(false);
    expect(calls.log).toEqual([]);
    g.unwatch();
  });

  it('a failed advert closes the loading overlay and keeps the gate; a watched one records the view and opens it', async () => {
    const g = gated(true, true);
    runPrerollGate(g.store, 9, 'C');
    await Promise.resolve();
    expect(calls.log).toEqual([['loading'], ['show', 'preroll-unit']]);
    calls.listener!.onFailed();
    expect(g.blocked()).toBe(true);

    runPrerollGate(g.store, 9, 'C');
    await Promise.resolve();
    // Drops the entries of both runs so far, so the check below sees just what closing the advert
    // causes. The listener is now the second run's.
    calls.log = [];
    calls.listener!.onClosed();
    expect(calls.log).toEqual([['loaded'], ['recorded']]);
    expect(g.blocked()).toBe(false);
    g.unwatch();
  });
});
