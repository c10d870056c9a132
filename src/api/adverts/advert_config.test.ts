/*
 * Checks how the advert configuration is parsed from plain maps, then how it is loaded through a
 * store with `postApi` mocked. Bad slots and numbers fall back one by one, while an unusable reply
 * as a whole yields the shared default. Each loading case creates its own store, because a store
 * keeps its first load.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { AdvertSlot } from '../../kit/enums';
import { AdvertKey as K } from '../config_keys';
import { postApi } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { advertConfigProvider, advertSlotConfig, readAdvertConfig, defaultAdvertConfig, parseAdvertConfig, parseAdvertGeneral } from './advert_config';

vi.mock('../request_core', () => ({ postApi: vi.fn() }));

/**
 * Title, image and seconds are left out on purpose: they must read as empty texts and 0.
 */
const slot = { [K.slot.kind]: 1, [K.slot.unit]: 'u', [K.slot.extra]: 'x' };

describe('advert configuration', () => {
  it('a data entry with only the general settings has all eight slots, none of them set', () => {
    const config = parseAdvertConfig({ [K.general]: { [K.switch]: K.switchOn } });
    expect(config.general.switch).toBe(true);
    // Parsing enters every slot key, with null for a missing record, unlike the default
    // configuration, whose map is empty.
    expect([...config.slots.keys()]).toHaveLength(8);
    expect([...config.slots.values()].every((v) => v === null)).toBe(true);
  });

  it.each([
    ['12x', 0],
    [12, 12],
    ['34', 34],
    [undefined, 0],
  ])('a first number given as %j reads %d', (value, expected) => {
    expect(parseAdvertGeneral({ [K.firstNumber]: value }).firstNumber).toBe(expected);
  });

  // The switch is compared as text, so the number form of the "on" value counts too.
  it.each([
    [{}, false],
    [{ [K.switch]: K.switchOn }, true],
    [{ [K.switch]: Number(K.switchOn) }, true],
    [{ [K.switch]: 'on' }, false],
  ])('switch of %j is %s', (general, on) => {
    expect(parseAdvertGeneral(general).switch).toBe(on);
  });

  it('a slot that is a list or a text has no value; the others are unaffected', () => {
    const config = parseAdvertConfig({ [K.slots.start]: [1], [K.slots.indexAlert]: 'x', [K.slots.appId]: slot });
    expect(config.slots.get(AdvertSlot.start)).toBeNull();
    expect(config.slots.get(AdvertSlot.indexAlert)).toBeNull();
    expect(config.slots.get(AdvertSlot.appId)).toEqual({ kind: 1, title: '', image: '', seconds: 0, unit: 'u', extra: 'x' });
  });

  // The list and the text raise a type error that the loader catches; the failed request has no
  // data entry and gets the default without one.
  it.each([
    ['general settings that are a list', { [ReplyKey.code]: 1, [ReplyKey.data]: { [K.general]: [], [K.slots.appId]: slot } }],
    ['a failed request', { [ReplyKey.code]: -1 }],
    ['a data entry that is a text', { [ReplyKey.code]: 1, [ReplyKey.data]: 'x' }],
  ])('%s gives the default configuration, never an error', async (_what, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(postApi).mockResolvedValueOnce(reply);
    const store = createStore();
    expect(await readAdvertConfig(store)).toBe(defaultAdvertConfig);
    expect(advertConfigProvider.read(store).status).toBe('data');
  });

  it('loads once; the slot lookup yields none while loading and follows the loaded value', async () => {
    // Earlier cases called the same mock, and the count at the end must cover this case alone.
    vi.mocked(postApi).mockClear();
    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: { [K.slots.start]: slot } });
    const store = createStore();
    // This first read also starts the load, so the reply has to be queued before it.
    expect(advertSlotConfig(store, AdvertSlot.start)).toBeNull();
    await readAdvertConfig(store);
    await readAdvertConfig(store);
    expect(advertSlotConfig(store, AdvertSlot.start)?.unit).toBe('u');
    expect(postApi).toHaveBeenCalledTimes(1);
  });
});
