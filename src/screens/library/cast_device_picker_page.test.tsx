/*
 * Runs the cast device picker inside the real navigator view, with the device source as the only
 * part faked by hand. Each test opens the picker through openPicker, feeds device lists through
 * `send`, and reads the rows from their data attributes. `send` gets its value when the page
 * subscribes to the source, so a test has to open the picker before it sends. The promise of the
 * push is the way the chosen device comes back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../kit/json';
import { appNavigator, MemoryHistory, setRouteMatcher } from '../../kit/navigation/navigator';
import { NavigatorView } from '../../kit/navigation/navigator_view';
import { P, R, matchRoute } from '../../kit/navigation/route_table';
import { resetAppStore, type AppStore } from '../../kit/providers';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { castServiceState } from '../../api/initialise';
import { setCastDeviceSource, type CastDeviceSource } from '../../player/cast_devices';
import { CastMethod } from '../../platform/cast_layer';
import { CastDevicePickerPage } from './cast_device_picker_page';

/**
 * The picker pops in an animation frame after the tap, so awaiting the click alone is too early;
 * 20 ms inside act lets the frame run and its renders settle.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 20)));

let store: AppStore;
let send: (devices: JsonMap[]) => void;
/**
 * `invoke` is a spy so that a test can count the calls by method name.
 */
let source: { invoke: ReturnType<typeof vi.fn<(method: string) => Promise<unknown>>>; subscribe: CastDeviceSource['subscribe'] };

beforeEach(() => {
  initTestScaling();
  setRouteMatcher(matchRoute);
  store = resetAppStore();
  // This flag sits on an imported object shared by the tests, so afterEach puts it back to false.
  castServiceState.castServiceStarted = true;
  source = {
    invoke: vi.fn(async (_method: string): Promise<unknown> => undefined),
    subscribe: (listener) => {
      send = (devices) => listener(devices);
      return () => undefined;
    },
  };
  setCastDeviceSource(source);
});
afterEach(() => {
  cleanup();
  setCastDeviceSource(null);
  castServiceState.castServiceStarted = false;
  window.history.replaceState(null, '', '/');
});

/** Opens the picker over a root page, as the play page does, with the current device in the query. */
async function openPicker(current?: string) {
  // The root route draws nothing, which leaves the picker as the page to look at. A query without
  // the current device becomes an empty string.
  appNavigator.attach(
    new MemoryHistory(),
    (route, _params, query) => (route.name === R.castDevices ? () => <CastDevicePickerPage videoId={7} current={query.get(P.castCurrentDevice) ?? ''} /> : () => null),
    { location: '/' },
  );
  render(withStyle(<Provider store={store}><NavigatorView /></Provider>));
  let result: Promise<unknown>;
  await act(async () => {
    // The push is kept and not awaited: its promise settles when the picker is popped, so awaiting
    // it here would hang.
    result = appNavigator.pushNamed(R.castDevices, { [P.castVideoId]: 7 }, current === undefined ? undefined : { [P.castCurrentDevice]: current });
  });
  await frame();
  // Wrapped: an async function would wait for the promise it returns.
  return { result: result! };
}

/**
 * The third device has no id, and the id is also the value returned, so its row can be shown but
 * not chosen.
 */
const devices = [{ id: 'tv-1', name: '客厅电视' }, { id: 'tv-2', name: '卧室投影' }, { name: '无名设备' }];

describe('the cast device picker', () => {
  it('shows the notice until the first device list, then one row per device with the current one marked', async () => {
    await openPicker('tv-2');
    expect(screen.getByText('暂未发现可投屏的设备')).toBeTruthy();
    await act(async () => send(devices));
    await frame();
    const rows = [...document.querySelectorAll('[data-cast-device]')];
    expect(rows.map((r) => r.textContent)).toEqual(['客厅电视', '卧室投影', '无名设备']);
    expect(rows.map((r) => r.getAttribute('data-current'))).toEqual([null, 'true', null]);
  });

  it('without a current device no row is marked', async () => {
    await openPicker();
    await act(async () => send(devices));
    await frame();
    expect(document.querySelectorAll('[data-current]')).toHaveLength(0);
  });

  it('a tap stops the search and returns the device; a device without a value does nothing', async () => {
    const { result } = await openPicker('tv-1');
    await act(async () => send(devices));
    await frame();
    const rows = document.querySelectorAll('[data-cast-device]');
    // Compared with a count taken after opening, so that stop calls made before the taps do not
    // matter.
    const stops = () => source.invoke.mock.calls.filter((c) => c[0] === CastMethod.stopSearch).length;
    const before = stops();
    // Row 2 has an empty value, so neither the stop nor the pop may happen.
    await act(async () => fireEvent.click(rows[2]));
    await frame();
    expect(stops()).toBe(before);
    expect(appNavigator.entries.map((e) => e.info.kindName)).toContain(R.castDevices);
    await act(async () => fireEvent.click(rows[1]));
    await frame();
    await expect(result).resolves.toBe('tv-2');
    // One tap on a usable row adds exactly one stop.
    expect(stops()).toBe(before + 1);
    expect(appNavigator.entries.map((e) => e.info.kindName)).not.toContain(R.castDevices);
  });
});
