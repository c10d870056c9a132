/*
 * Exercises the counted cast service: building the first cast state queues a start, disposing the
 * last one queues a stop, and `castServiceSettled` is awaited before checking what reached the
 * layer. The platform handler lists the methods that succeeded in `layerCalls` and throws for the
 * one named in `failing`. The last test installs a fake device source and follows one cast from
 * search to stop. Started flag, user count, queue and listeners are module state, hence the reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { MethodChannel, invokeFromPlatform, setPlatformHandler } from '../kit/native/method_channel';
import { CAST_CHANNEL_NAME, CastCallback, CastKey as K, CastMethod, FakeCastDeviceSource, installCastLayer } from '../platform/cast_layer';
import {
  castServiceState,
  castServiceSettled,
  castStateProviderA,
  castStateProviderC,
  ensureCastStarted,
  castChannel,
  castDeviceLists,
  resetCastServiceForTests,
  startCastService,
} from './cast_service';
import { playerServices } from './player_services';

let layerCalls: string[];
let failing: string | null;

beforeEach(() => {
  resetCastServiceForTests();
  layerCalls = [];
  failing = null;
  setPlatformHandler(CAST_CHANNEL_NAME, (method) => {
    if (method === failing) throw new Error(`${method} failed`);
    layerCalls.push(method);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformHandler(CAST_CHANNEL_NAME, null);
  resetCastServiceForTests();
});

describe('cast service', () => {
  it('two videos start it once with one handler; closing one leaves it running, closing the last stops it', async () => {
    // Spying on the prototype catches the call whichever channel instance makes it. The reset in
    // `beforeEach` also sets a handler, but before the spy exists, so it is not counted.
    const handlerSets = vi.spyOn(MethodChannel.prototype, 'setMethodCallHandler');
    const store = createStore();
    castStateProviderC(1).notifier(store);
    // Kinds A and C share one user count: it goes from 1 to 2 here, and only the step from 0 to 1
    // queues a start.
    castStateProviderA(2).notifier(store);
    await castServiceSettled();
    expect(layerCalls).toEqual([CastMethod.start]);
    expect(castStateProviderC(1).read(store)).toEqual({ casting: false });

    castStateProviderC(1).dispose(store);
    await castServiceSettled();
    expect(castServiceState.castServiceStarted).toBe(true);
    expect(() => ensureCastStarted()).not.toThrow();

    castStateProviderA(2).dispose(store);
    await castServiceSettled();
    expect(layerCalls).toEqual([CastMethod.start, CastMethod.stop]);
    expect(() => ensureCastStarted()).toThrow(/not been started/);

    castStateProviderC(3).notifier(store);
    await castServiceSettled();
    expect(layerCalls).toEqual([CastMethod.start, CastMethod.stop, CastMethod.start]);
    // The registered flag survives a stop, so the second start reuses the handler set by the
    // first.
    expect(handlerSets).toHaveBeenCalledTimes(1);
  });

  it('a stop asked while the start is on its way comes after it', async () => {
    const store = createStore();
    castStateProviderC(1).notifier(store);
    // Disposed before the queued start has run. The stop is chained behind it; run at once, it
    // would find the flag unset, return early and leave the service running.
    castStateProviderC(1).dispose(store);
    await castServiceSettled();
    expect(layerCalls).toEqual([CastMethod.start, CastMethod.stop]);
    expect(castServiceState.castServiceStarted).toBe(false);
  });

  it('a failing start leaves the flag unset', async () => {
    failing = CastMethod.start;
    // Called directly because the queue would hide the rejection: `castServiceSettled` resolves
    // even after a failed start.
    await expect(startCastService()).rejects.toThrow();
    expect(castServiceState.castServiceStarted).toBe(false);
  });

  it('the layer reports devices (an empty list too); other calls are answered with no value', async () => {
    await startCastService();
    const lists: unknown[] = [];
    castDeviceLists.listen((d) => lists.push(d));
    expect(await invokeFromPlatform(CAST_CHANNEL_NAME, CastCallback.devices, [{ [K.id]: 'tv1', [K.name]: '客厅电视' }])).toBeUndefined();
    await invokeFromPlatform(CAST_CHANNEL_NAME, CastCallback.devices, []);
    expect(await invokeFromPlatform(CAST_CHANNEL_NAME, CastCallback.playResult, {})).toBeUndefined();
    expect(await invokeFromPlatform(CAST_CHANNEL_NAME, 'somethingElse', 1)).toBeUndefined();
    expect(lists).toEqual([[{ [K.id]: 'tv1', [K.name]: '客厅电视' }], []]);
  });

  it('over the fake device source: the devices arrive once a search starts, a cast video hands its address to the chosen device, and stop reaches it', async () => {
    const source = new FakeCastDeviceSource([{ id: 'tv1', name: '客厅电视' }]);
    installCastLayer(source);
    const lists: unknown[] = [];
    castDeviceLists.listen((d) => lists.push(d));
    const store = createStore();
    const cast = castStateProviderC(9).notifier(store);
    await castServiceSettled();
    // Lets a full timer turn pass, so a list sent without a search would have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(lists).toEqual([]);
    await castChannel().invokeMethod(CastMethod.startSearch);
    await vi.waitFor(() => expect(lists).toEqual([[{ [K.id]: 'tv1', [K.name]: '客厅电视' }]]));

    const services = playerServices();
    expect(services.isCasting(store, 'C', 9)).toBe(false);
    cast.setCasting({ [K.id]: 'tv1', [K.name]: '客厅电视' });
    expect(services.isCasting(store, 'C', 9)).toBe(true);
    // Cast state belongs to a kind and a video together, so video 9 under kind A is unaffected.
    expect(services.isCasting(store, 'A', 9)).toBe(false);
    await services.castHandOff(store, 'C', 9, '/media/clip.mp4');
    expect(source.played).toEqual([{ deviceId: 'tv1', videoId: 9, url: '/media/clip.mp4', title: ' ' }]);
    cast.stopCasting();
    expect(services.isCasting(store, 'C', 9)).toBe(false);
    // `stopCasting` changes the state at once but does not wait for its channel call, so the
    // source's count has to be polled.
    await vi.waitFor(() => expect(source.stops).toBe(1));
  });
});
