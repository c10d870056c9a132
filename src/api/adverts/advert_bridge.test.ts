/*
 * Drives the advert bridge from both ends: a fake component answers on the method channel, and a
 * mocked `postApi` serves the configuration. Most cases go through `decide`, which loads the
 * configuration, initialises the component and moves the fake clock past the 3 s limit. Component
 * events come back through `invokeFromPlatform` and reach the listeners the bridge holds. Flags,
 * listeners and channel are module state shared by all cases, so they are reset before each one,
 * while a new store gives a fresh configuration load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { invokeFromPlatform, setPlatformHandler } from '../../kit/native/method_channel';
import { ADVERT_EVENT_TEXTS as T, advertBridgeFlags, makeAdvertListener } from '../../kit/native/advert_listener';
import { AdvertKey as K } from '../config_keys';
import { postApi } from '../request_core';
import { errorResult } from '../error_result';
import { ReplyKey } from '../wire_keys';
import { DialogQueue } from '../../kit/views/dialog_queue';
import {
  ADVERT_CHANNEL as C, advertBridgeProvider, dateKeyText, decideStartAdvert, initResultMethod, playAdvertUnit,
  playResultMethod, resetAdvertBridgeForTests, showAdvertUnit, showIndexAlertAdvert, showPauseAdvert, showResultMethod, toIntOrZero,
  type PauseAdvertHost,
} from './advert_bridge';

vi.mock('../request_core', () => ({ postApi: vi.fn() }));

const unitSlot = (unit: string) => ({ [K.slot.unit]: unit });
/**
 * The `appId` slot is always served, because the bridge initialises only with the switch on and a
 * non-empty unit there.
 */
function serveConfig(options: { on?: boolean; start?: boolean; pause?: boolean } = {}) {
  const data: Record<string, unknown> = {
    [K.general]: { [K.switch]: options.on === false ? '0' : K.switchOn },
    [K.slots.appId]: unitSlot('app-1'),
  };
  if (options.start) data[K.slots.start] = unitSlot('start-unit');
  if (options.pause) data[K.slots.videoPause] = unitSlot('pause-unit');
  const reply = { [ReplyKey.code]: 1, [ReplyKey.data]: data };
  vi.mocked(postApi).mockResolvedValue(reply);
  return reply;
}

const event = (name: string) => ({ [C.eventMarkKey]: 1, [C.eventTextKey]: name });
let calls: string[];

/** A fake component: answers the status, and the init after `initDelayMs` (never when null). */
function fakeComponent(options: { status?: string; initDelayMs?: number | null } = {}) {
  calls = [];
  setPlatformHandler(C.name, (method) => {
    calls.push(method);
    if (method === C.statusMethod) return options.status ?? 'ok';
    if (method === C.initMethod) {
      const delay = options.initDelayMs === undefined ? 0 : options.initDelayMs;
      // The init call itself returns at once; the result arrives as a separate call from the
      // platform. Even a delay of 0 needs the fake clock to move.
      if (delay !== null) setTimeout(() => void invokeFromPlatform(C.name, initResultMethod(), event(T.initialised)), delay);
      return null;
    }
    return 'shown';
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without the reset, the status query, made once per run, would be skipped and a case would keep
  // the previous fake's answer.
  resetAdvertBridgeForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatformHandler(C.name, null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function decide(store = createStore()) {
  const decision = decideStartAdvert(store);
  // The decision is started but not awaited first: under fake timers nothing else would fire the
  // limit, and the await would hang. An init answer at 2900 ms beats the timer; with none, the
  // timer answers false at 3000.
  await vi.advanceTimersByTimeAsync(3000);
  return { store, decision: await decision };
}

describe('the start-up advert decision', () => {
  it.each([
    ['ready, switch on and a start slot', { start: true }, {}, 'start-unit'],
    ['no start slot', {}, {}, null],
    ['the switch off', { on: false, start: true }, {}, null],
    ['the component unavailable', { start: true }, { status: C.unavailable }, null],
    ['an init answer just inside 3 s', { start: true }, { initDelayMs: 2900 }, 'start-unit'],
    ['no init answer within 3 s', { start: true }, { initDelayMs: null }, null],
  ])('%s', async (_what, config, component, unit) => {
    serveConfig(config);
    fakeComponent(component);
    const { decision } = await decide();
    expect(decision.startUnit).toBe(unit);
  });

  it('a late initialisation sets the component ready but leaves the bridge not ready', async () => {
    serveConfig({ start: true, pause: true });
    fakeComponent({ initDelayMs: 4000 });
    const { store, decision } = await decide();
    expect(decision.startUnit).toBeNull();
    // The clock now stands at 4000, when the late answer fires. It sets the shared flag, but the
    // limit has already settled the wait, so `ready` stays false.
    await vi.advanceTimersByTimeAsync(1000);
    expect(advertBridgeFlags.advertReady).toBe(true);
    expect(advertBridgeProvider.read(store).ready).toBe(false);
    const host = pauseHost();
    showPauseAdvert(host, store);
    expect(host.writes).toEqual([]);
  });
});

describe('before the bridge is prepared', () => {
  it('the index alert and the pause advert leave the configuration for the start-up load', async () => {
    const served = serveConfig({ start: true });
    // Until start-up resolves the API address, a request answers errorResult.
    let resolved = false;
    // A configuration load made now would be kept by the store, and the later decision would reuse
    // it instead of the served reply.
    vi.mocked(postApi).mockImplementation(async () => (resolved ? served : errorResult()));
    fakeComponent();
    const store = createStore();
    await showIndexAlertAdvert(store, new DialogQueue());
    showPauseAdvert(pauseHost(), store);
    await vi.advanceTimersByTimeAsync(0);
    resolved = true;
    // The same store must be passed, since the loaded configuration belongs to it.
    const { decision } = await decide(store);
    expect(decision.startUnit).toBe('start-unit');
  });
});

function pauseHost(): PauseAdvertHost & { writes: boolean[] } {
  const host = {
    mounted: true,
    pauseAdvertShowing: false,
    writes: [] as boolean[],
    // The flag has to change here too, as `showPauseAdvert` reads it to refuse a second advert.
    writePauseAdvertShowing(flag: boolean) {
      host.writes.push(flag);
      host.pauseAdvertShowing = flag;
    },
  };
  return host;
}

describe('showing units', () => {
  it('with the component unavailable, fails without invoking the show method', async () => {
    fakeComponent({ status: C.unavailable });
    const onFailed = vi.fn();
    expect(await showAdvertUnit('u', makeAdvertListener({ onFailed }))).toBe(C.unavailable);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // Showing a unit queries the status itself, so no earlier initialisation is needed to learn
    // that adverts are unavailable.
    expect(calls).toEqual([C.statusMethod]);
  });

  it('dispatches show and play events to their own listeners; a throwing callback is ignored', async () => {
    serveConfig();
    fakeComponent();
    // Initialisation registers the channel handler and sets the ready flag; without it both units
    // would fail and no event would arrive.
    await decide();
    const shown = { onShown: vi.fn(), onClosed: vi.fn(), onFailed: vi.fn() };
    const played = { onShown: vi.fn(() => { throw new Error('boom'); }), onRewardState: vi.fn(), onSeventh: vi.fn() };
    expect(await showAdvertUnit('u', makeAdvertListener(shown))).toBe('shown');
    await playAdvertUnit('p', makeAdvertListener(played));
    for (const name of [T.shown, T.closed, T.failed, 'unknown']) await invokeFromPlatform(C.name, showResultMethod(), event(name));
    // The first event makes `onShown` throw. The bridge catches that, so the reward events after
    // it still arrive.
    for (const name of [T.shown, T.rewarded, T.notRewarded, T.played]) await invokeFromPlatform(C.name, playResultMethod(), event(name));
    // Counted after the play events as well: a play event leaking into the show listener would
    // raise `onShown` to 2.
    expect([shown.onShown, shown.onClosed, shown.onFailed].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(played.onRewardState.mock.calls).toEqual([[true], [false]]);
    expect(played.onSeventh).toHaveBeenCalledTimes(1);
  });

  it('a pause while the pause advert shows does not show a second one; closing clears the flag', async () => {
    serveConfig({ pause: true });
    fakeComponent();
    const { store } = await decide();
    expect(advertBridgeProvider.read(store).ready).toBe(true);
    const host = pauseHost();
    showPauseAdvert(host, store);
    // The first call sets the flag before its first await, so this one returns at once, even
    // though the show method has not been invoked yet.
    showPauseAdvert(host, store);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((m) => m === C.showMethod)).toHaveLength(1);
    await invokeFromPlatform(C.name, showResultMethod(), event(T.closed));
    expect(host.writes).toEqual([true, false]);
  });
});

describe('small helpers', () => {
  // The whole text must be an integer, so '12x' gives 0 rather than 12, and 7.5 is not truncated.
  it.each([
    ['12x', 0],
    [7, 7],
    ['42', 42],
    [7.5, 0],
    [null, 0],
  ])('toIntOrZero(%j) is %d', (value, expected) => {
    expect(toIntOrZero(value)).toBe(expected);
  });

  it('dateKeyText pads the year to 4 and month and day to 2', () => {
    // Months count from 0, so month 0 becomes '01'; 987 becomes '0987' and day 5 becomes '05'.
    expect(dateKeyText(new Date(987, 0, 5))).toBe('09870105');
  });
});
