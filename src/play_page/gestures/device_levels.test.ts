/*
 * Drives deviceLevels through the device channel and checks the effect on the page: a veil element
 * for the left level, the volume of the video elements for the right. Levels and video hosts are
 * reset after each test so that none starts from another's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDeviceControlLayer } from '../../platform/device_controls';
import { DARKEST_VEIL, resetDeviceLevelsForTests } from '../../platform/device_levels';
import { PlayerMethod, PlayerKey } from '../../platform/video_player_protocol';
import { handlePlayerCommand, resetVideoPlayerHostForTests, videoHostOf } from '../../platform/video_player';
import { resetDeviceState } from '../device_channel';
import { deviceLevels } from './device_levels';

const veil = () => document.querySelector<HTMLElement>('[data-dimming]');
const createHost = (videoId: number) => handlePlayerCommand(PlayerMethod.create, { [PlayerKey.videoId]: videoId });

beforeEach(() => installDeviceControlLayer());
afterEach(() => {
  resetDeviceLevelsForTests();
  resetVideoPlayerHostForTests();
});

describe('the device levels in a browser', () => {
  it('the left level is a veil over the page that never takes touches, lifted by the reset', async () => {
    expect(await deviceLevels.readLeftSideLevel()).toBe(1);
    expect(veil()).toBeNull();
    await deviceLevels.setLeftSideLevel(0.25);
    // The veil darkens as the level falls: 0.25 gives (1 - 0.25) = 0.75 of DARKEST_VEIL. At level
    // 1 the element is gone, not just transparent.
    expect(Number(veil()!.style.opacity)).toBeCloseTo(0.75 * DARKEST_VEIL);
    expect(veil()!.style.pointerEvents).toBe('none');
    expect(await deviceLevels.readLeftSideLevel()).toBe(0.25);
    await deviceLevels.setLeftSideLevel(1);
    expect(veil()).toBeNull();
    // A level below 0 counts as 0, so the opacity stops at DARKEST_VEIL instead of reaching three
    // times that.
    await deviceLevels.setLeftSideLevel(-2);
    expect(Number(veil()!.style.opacity)).toBeCloseTo(DARKEST_VEIL);
    await resetDeviceState();
    expect(veil()).toBeNull();
    expect(await deviceLevels.readLeftSideLevel()).toBe(1);
  });

  it('the right level is the volume of every video, also of one that comes later', async () => {
    await createHost(1);
    expect(await deviceLevels.readRightSideLevel()).toBe(1);
    await deviceLevels.setRightSideLevel(0.4);
    // Video 2 is created after the set, so it has to pick up the level already held, while video 1
    // changes in place.
    await createHost(2);
    expect([videoHostOf(1)!.element.volume, videoHostOf(2)!.element.volume]).toEqual([0.4, 0.4]);
    expect(await deviceLevels.readRightSideLevel()).toBe(0.4);
  });

  it('refuses a set without a level', async () => {
    // setLevel passes NaN on unchecked; the refusal comes back from the channel as a rejected
    // promise.
    await expect(deviceLevels.setRightSideLevel(Number.NaN)).rejects.toThrow('volume needs a level');
  });
});
