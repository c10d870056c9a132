import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../kit/json';
import { castServiceState } from '../api/initialise';
import { CAST_TEXT, castDevicesProvider, setCastDeviceSource } from './cast_devices';

const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeSource() {
  let listener: ((devices: readonly JsonMap[]) => void) | null = null;
  const unsubscribe = vi.fn();
  const source = {
    invoke: vi.fn(async () => undefined),
    subscribe: vi.fn((l: (devices: readonly JsonMap[]) => void) => {
      listener = l;
      return unsubscribe;
    }),
  };
  setCastDeviceSource(source);
  return { source, unsubscribe, send: (devices: JsonMap[]) => listener?.(devices) };
}

afterEach(() => {
  setCastDeviceSource(null);
  castServiceState.started = false;
});

describe('cast devices', () => {
  it('searches on the first build and shows each device list that arrives', async () => {
    castServiceState.started = true;
    const { source, send } = fakeSource();
    const store = createStore();
    castDevicesProvider(1).read(store);
    await flush();
    expect(source.invoke).toHaveBeenCalledWith(CAST_TEXT.searchMethod);
    send([{ name: '客厅电视' }]);
    await flush();
    expect(castDevicesProvider(1).read(store).devices).toEqual([{ name: '客厅电视' }]);
  });

  it('a device list that arrives after dispose is ignored, and the search stops', async () => {
    castServiceState.started = true;
    const { source, send, unsubscribe } = fakeSource();
    const store = createStore();
    const first = castDevicesProvider(1).notifier(store);
    await flush();
    castDevicesProvider(1).dispose(store);
    const rebuilt = castDevicesProvider(1).notifier(store);
    send([{ name: '客厅电视' }]);
    await flush();
    expect(first.disposed).toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(rebuilt.state.devices).toEqual([]);
    expect(source.invoke).toHaveBeenLastCalledWith(CAST_TEXT.stopSearchMethod);
    expect(castDevicesProvider(1).read(store).devices).toEqual([]);
  });

  it('without a started cast service the list stays empty and nothing throws', async () => {
    const { source } = fakeSource();
    const store = createStore();
    castDevicesProvider(2).read(store);
    await flush();
    expect(source.subscribe).not.toHaveBeenCalled();
    expect(castDevicesProvider(2).read(store).devices).toEqual([]);
  });
});
