/*
 * Runs the cast flow with its two outer edges replaced: the picker route answers with whatever
 * `picker.result` holds, and the channel's platform handler records calls in `castCalls` or throws
 * on start. Each test gets video 7 of kind A playing, sets the picker's answer, awaits the flow,
 * then compares the cast state, the pushes and the channel calls. The cast service keeps its state
 * at module level, so it is reset before and after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformHandler } from '../kit/native/method_channel';
import { CAST_CHANNEL_NAME, CastKey as K, CastMethod } from '../platform/cast_layer';
import { castStateProviderA, resetCastServiceForTests } from './cast_service';
import { runCastFlow, stopCasting } from './cast_flow';
import { P, R } from '../kit/navigation/route_table';
import { setUpPlayer, type PlayerFixture } from './player_test_kit';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must come from
 * `vi.hoisted`. `beforeEach` clears only `pushes`, so each test has to set `result` itself before
 * running the flow.
 */
const picker = vi.hoisted(() => ({ result: undefined as unknown, pushes: [] as unknown[] }));
vi.mock('../kit/navigation/navigation', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: async (...args: unknown[]) => {
    picker.pushes.push(args);
    return picker.result;
  },
}));

let fx: PlayerFixture;
let castCalls: Array<[string, unknown]>;
let startFails: boolean;

beforeEach(() => {
  resetCastServiceForTests();
  castCalls = [];
  startFails = false;
  picker.pushes = [];
  setPlatformHandler(CAST_CHANNEL_NAME, (method, args) => {
    // Throws before the push, so a failed start leaves no entry in `castCalls`.
    if (method === CastMethod.start && startFails) throw new Error('no cast here');
    castCalls.push([method, args]);
  });
  fx = setUpPlayer();
});
afterEach(() => {
  setPlatformHandler(CAST_CHANNEL_NAME, null);
  resetCastServiceForTests();
});

async function playing() {
  const mounted = fx.mount('A');
  fx.episodes(7, 3, 2);
  await mounted.notifier.playEpisode(fx.episodes(7, 3, 2)[0], fx.episodes(7, 3, 2)[0].episodes[0]);
  return mounted;
}

describe('cast flow', () => {
  it('pauses, opens the picker for the video; cancelling leaves casting on with the player paused', async () => {
    const { notifier } = await playing();
    picker.result = undefined;
    const failed = vi.fn();
    await runCastFlow(fx.store, 'A', 7, failed);
    expect(picker.pushes).toHaveLength(1);
    expect(castStateProviderA(7).read(fx.store)).toEqual({ casting: true });
    expect(notifier.state.flags.paused).toBe(true);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a chosen device gets the current episode\'s address and the video and episode names; casting again marks that device in the picker', async () => {
    await playing();
    picker.result = { [K.id]: 'tv-1', [K.name]: '客厅' };
    const failed = vi.fn();
    await runCastFlow(fx.store, 'A', 7, failed);
    expect(failed).not.toHaveBeenCalled();
    expect(castCalls.find(([m]) => m === CastMethod.castTo)?.[1]).toEqual({ [K.id]: 'tv-1', [K.videoId]: 7, [K.url]: '/s0/e0.mp4', [K.title]: '示例 e0' });
    expect(picker.pushes[0]).toEqual([R.castDevices, { [P.castVideoId]: '7' }, undefined]);
    picker.result = undefined;
    await runCastFlow(fx.store, 'A', 7, failed);
    // The flow reads the device before `beginCasting` clears it, so the second push carries `tv-1`
    // although the state then holds no device.
    expect(picker.pushes[1]).toEqual([R.castDevices, { [P.castVideoId]: '7' }, { [P.castCurrentDevice]: 'tv-1' }]);
  });

  it('a failing cast is caught and reported; the stop still clears casting and resumes the phone', async () => {
    // The first cast state built queues the service start, so this has to be set before anything
    // builds one.
    startFails = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifier, controller } = await playing();
    // A bare text instead of a map: `deviceOf` wraps it as a device with only an id.
    picker.result = 'tv-2';
    const failed = vi.fn();
    await expect(runCastFlow(fx.store, 'A', 7, failed)).resolves.toBeUndefined();
    // The queue swallows the start's rejection; the failure reported here comes from
    // `castToDevice`, which refuses to run while the service is not started.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(castStateProviderA(7).read(fx.store)).toEqual({ casting: true, device: { [K.id]: 'tv-2' } });

    const plays = controller.count('play');
    await stopCasting(fx.store, 'A', 7);
    expect(castStateProviderA(7).read(fx.store)).toEqual({ casting: false });
    expect(notifier.state.flags.paused).toBe(false);
    expect(controller.count('play')).toBe(plays + 1);
    warn.mockRestore();
    error.mockRestore();
  });
});
