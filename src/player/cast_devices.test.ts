/*
 * Takes the device provider through its first build, an arriving list and its disposal, at first
 * over a hand-made source and finally over the installed cast layer. The notifier starts its
 * search in a microtask, so the tests flush before they look at calls or lists. The source and the
 * started flag are module state shared by the tests, which is why both are put back after each
 * one.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../kit/json';
import { castServiceState } from '../api/initialise';
import { castDevicesProvider, setCastDeviceSource } from './cast_devices';
import { setPlatformHandler } from '../kit/native/method_channel';
import { CAST_CHANNEL_NAME, CastKey, CastMethod, FakeCastDeviceSource, STAND_IN_CAST_DEVICES, installCastLayer } from '../platform/cast_layer';
import { castServiceSettled, castStateProviderA, resetCastServiceForTests } from './cast_service';

/**
 * A timer fires after the queued microtasks, including the nested one in which the notifier stores
 * a list.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeSource() {
  let listener: ((devices: readonly JsonMap[]) => void) | null = null;
  const unsubscribe = vi.fn();
  const source = {
    invoke: vi.fn(async () => undefined),
    subscribe: vi.fn((l: (devices: readonly JsonMap[]) => void) => {
      // Keeps only the latest listener, and unsubscribing does not clear it. That lets a test
      // deliver a list after the notifier has gone.
      listener = l;
      return unsubscribe;
    }),
  };
  setCastDeviceSource(source);
  return { source, unsubscribe, send: (devices: JsonMap[]) => listener?.(devices) };
}

afterEach(() => {
  setCastDeviceSource(null);
  castServiceState.castServiceStarted = false;
});

describe('cast devices', () => {
  it('searches on the first build and shows each device list that arrives', async () => {
    castServiceState.castServiceStarted = true;
    const { source, send } = fakeSource();
    const store = createStore();
    castDevicesProvider(1).read(store);
    await flush();
    expect(source.invoke).toHaveBeenCalledWith(CastMethod.startSearch);
    send([{ name: '客厅电视' }]);
    await flush();
    expect(castDevicesProvider(1).read(store).devices).toEqual([{ name: '客厅电视' }]);
  });

  it('a device list that arrives after dispose is ignored, and the search stops', async () => {
    castServiceState.castServiceStarted = true;
    const { source, send, unsubscribe } = fakeSource();
    const store = createStore();
    const first = castDevicesProvider(1).notifier(store);
    await flush();
    castDevicesProvider(1).dispose(store);
    const rebuilt = castDevicesProvider(1).notifier(store);
    // The rebuilt notifier has not subscribed yet, as its microtask is still queued, so this list
    // goes to the disposed one. That one finds itself unmounted and drops it.
    send([{ name: '客厅电视' }]);
    await flush();
    expect(first.disposed).toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(rebuilt.state.devices).toEqual([]);
    // The rebuilt notifier's start request goes out first; the stop follows later because it waits
    // behind the unsubscribe step in a promise chain.
    expect(source.invoke).toHaveBeenLastCalledWith(CastMethod.stopSearch);
    expect(castDevicesProvider(1).read(store).devices).toEqual([]);
  });

  it('without a started cast service the list stays empty and nothing throws', async () => {
    const { source } = fakeSource();
    const store = createStore();
    castDevicesProvider(2).read(store);
    await flush();
    // With the flag false the notifier gives up on starting the service and returns before it
    // subscribes.
    expect(source.subscribe).not.toHaveBeenCalled();
    expect(castDevicesProvider(2).read(store).devices).toEqual([]);
  });

  it('over the cast layer and the cast service, a search brings the stand-in devices and leaving the page stops it', async () => {
    const source = new FakeCastDeviceSource(STAND_IN_CAST_DEVICES);
    installCastLayer(source);
    try {
      const store = createStore();
      castStateProviderA(116).notifier(store);
      await castServiceSettled();
      castDevicesProvider(116).read(store);
      await vi.waitFor(() =>
        expect(castDevicesProvider(116).read(store).devices).toEqual(
          STAND_IN_CAST_DEVICES.map((d) => ({ [CastKey.id]: d.id, [CastKey.name]: d.name })),
        ),
      );
      expect(source.watching).toBe(1);
      castDevicesProvider(116).dispose(store);
      await vi.waitFor(() => expect(source.watching).toBe(0));
    } finally {
      // Runs even when an assertion fails, so the handler and the cast service do not leak into
      // another test.
      setPlatformHandler(CAST_CHANNEL_NAME, null);
      resetCastServiceForTests();
    }
  });
});
