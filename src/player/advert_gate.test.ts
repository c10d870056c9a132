/*
 * Checks the pre-roll decision against served limits and stored records, then the gate's state per
 * video. For a decision, serveAdverts fixes the reply of the mocked request, a record is written
 * to the preferences, and decide sets the clock, makes a new store and asks. The record lives in
 * the preferences and not in the store, so it carries over from one decide call to the next within
 * a test. Fake timers and emptied storage come before each test, as the results depend on the date
 * and on what was saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { postApi } from '../api/request_core';
import { ReplyKey } from '../api/wire_keys';
import { AdvertKey as K } from '../api/config_keys';
import { readAdvertConfig } from '../api/adverts/advert_config';
import { PREROLL_ADVERT_PREF_KEY, PrerollRecordKey as R, advertBridgeProvider, readPrerollRecord, recordPrerollView } from '../api/adverts/advert_bridge';
import { advertGateProvider, shouldShowPrerollAdvert } from './advert_gate';
import { playerServices, resetPlayerServicesForTests } from './player_services';

vi.mock('../api/request_core', () => ({ postApi: vi.fn() }));

/** Local times around the midnight between 28 February and 1 March. */
const at = (day: 28 | 1, hour: number, minute: number) => new Date(2026, day === 28 ? 1 : 2, day, hour, minute).getTime();
/**
 * The keys of the two days that the time helper can produce. February 2026 has 28 days, so they
 * are neighbours and a few minutes can cross from one to the other.
 */
const FEB28 = '20260228';
const MAR1 = '20260301';

/**
 * The first number of the general entry carries the interval in minutes and the second the daily
 * limit. Without options the reply has no interval, a limit of 3 and a pre-roll slot.
 */
function serveAdverts(options: { limit?: number; interval?: number; preroll?: boolean } = {}) {
  const data: Record<string, unknown> = {
    [K.general]: { [K.switch]: K.switchOn, [K.firstNumber]: options.interval ?? 0, [K.secondNumber]: options.limit ?? 3 },
  };
  // With the slot left out, the decision ends at the slot check, before limits or record are
  // looked at.
  if (options.preroll ?? true) data[K.slots.videoStart] = { [K.slot.unit]: 'preroll-unit' };
  vi.mocked(postApi).mockResolvedValue({ [ReplyKey.code]: 1, [ReplyKey.data]: data });
}

/**
 * Text is stored as it stands, so broken JSON reaches the reader unchanged; a number is stored as
 * an integer and other values as JSON. Undefined writes nothing, which leaves the first-use case.
 */
function storeRecord(record: unknown) {
  if (record === undefined) return;
  if (typeof record === 'number') return appPreferences().setInt(PREROLL_ADVERT_PREF_KEY, record);
  return appPreferences().setString(PREROLL_ADVERT_PREF_KEY, typeof record === 'string' ? record : JSON.stringify(record));
}

/** As after start-up: a ready bridge has loaded the configuration on the way. */
async function decide(now: number, ready = true) {
  vi.setSystemTime(now);
  const store = createStore();
  // Skipped for a bridge that is not ready, so that a request seen in that case could only come
  // from the decision itself.
  if (ready) await readAdvertConfig(store);
  advertBridgeProvider.read(store).ready = ready;
  return shouldShowPrerollAdvert(store);
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetPreferencesForTests();
  localStorage.clear();
  await initPreferences(window.localStorage);
});
afterEach(() => {
  vi.useRealTimers();
  resetPlayerServicesForTests();
});

/**
 * Count and time are typed unknown so that a row can also pass a value of the wrong type, such as
 * the text '3'.
 */
const shown = (day: string, count: unknown, lastShownMs: unknown) => ({ [R.day]: day, [R.count]: count, [R.lastShown]: lastShownMs });

describe('the pre-roll advert decision', () => {
  // The interval rows sit on the edge: 10 minutes are 600,000 ms, so 4 minutes (240,000) refuse
  // and exactly 10 allow, because the comparison is >=. The limit works the same way: 3 shown with
  // a limit of 3 refuses. A record dated yesterday counts as 0 shown and no last time, so neither
  // test can refuse it.
  it.each([
    ['no record yet', {}, undefined, at(1, 0, 10), true],
    ["today's count at the daily limit", { limit: 3 }, shown(MAR1, 3, at(1, 0, 1)), at(1, 0, 10), false],
    ['the count as a text, at the limit', { limit: 3 }, shown(MAR1, '3', at(1, 0, 1)), at(1, 0, 10), false],
    ['the same count dated yesterday', { limit: 3 }, shown(FEB28, 3, at(28, 23, 58)), at(1, 0, 10), true],
    ['10 min apart, last shown 4 min ago', { interval: 10 }, shown(MAR1, 1, at(1, 0, 6)), at(1, 0, 10), false],
    ['10 min apart, last shown 10 min ago', { interval: 10 }, shown(MAR1, 1, at(1, 0, 0)), at(1, 0, 10), true],
    ['10 min apart, last shown 4 min ago but before midnight', { interval: 10 }, shown(FEB28, 1, at(28, 23, 58)), at(1, 0, 2), true],
    ['no interval, last shown a minute ago', { interval: 0 }, shown(MAR1, 1, at(1, 0, 9)), at(1, 0, 10), true],
    ['a daily limit of 0', { limit: 0 }, undefined, at(1, 0, 10), false],
    ['a negative daily limit', { limit: -1 }, undefined, at(1, 0, 10), false],
    ['an unreadable record', {}, '{not json', at(1, 0, 10), true],
    ['a record that is a list', {}, '[1,2]', at(1, 0, 10), true],
    ['a record stored as a number', {}, 5, at(1, 0, 10), true],
    ['no pre-roll slot', { preroll: false }, undefined, at(1, 0, 10), false],
  ])('%s', async (_what, adverts, record, now, expected) => {
    serveAdverts(adverts);
    await storeRecord(record);
    expect(await decide(now)).toBe(expected);
  });

  it('shows none while the advert bridge is not ready, without loading the configuration', async () => {
    serveAdverts();
    expect(await decide(at(1, 0, 10), false)).toBe(false);
    expect(postApi).not.toHaveBeenCalled();
  });

  it('counts the shown adverts per day and keeps them apart within the day', async () => {
    serveAdverts({ limit: 2, interval: 10 });
    for (const time of [at(28, 23, 40), at(28, 23, 55)]) {
      vi.setSystemTime(time);
      await recordPrerollView();
    }
    expect(readPrerollRecord()).toEqual({ day: FEB28, count: 2, lastShownMs: at(28, 23, 55) });
    // Two views have reached the limit of 2, so the count refuses before the interval is
    // considered.
    expect(await decide(at(28, 23, 59))).toBe(false);
    // After midnight the count starts again and the interval does not reach back.
    expect(await decide(at(1, 0, 1))).toBe(true);
    vi.setSystemTime(at(1, 0, 1));
    await recordPrerollView();
    expect(readPrerollRecord()).toEqual({ day: MAR1, count: 1, lastShownMs: at(1, 0, 1) });
    // The new day's count is 1 of 2, so only the interval decides: 00:05 is 4 minutes after the
    // view at 00:01 and refuses, while 00:11 is exactly 10 and allows.
    expect(await decide(at(1, 0, 5))).toBe(false);
    expect(await decide(at(1, 0, 11))).toBe(true);
  });
});

describe('the advert gate', () => {
  it('is set and read through the player services, and starts open', () => {
    const store = createStore();
    const services = playerServices();
    expect(services.isAdvertGateBlocked(store, 4)).toBe(false);
    services.setAdvertGate(store, 4, true);
    expect(advertGateProvider(4).read(store).blocked).toBe(true);
    // The gate is kept per video id, so blocking video 4 leaves video 5 open.
    expect(services.isAdvertGateBlocked(store, 5)).toBe(false);
    services.setAdvertGate(store, 4, false);
    expect(services.isAdvertGateBlocked(store, 4)).toBe(false);
  });
});
