/*
 * Checks how id lists are parsed, when the stored copies are read, and which route an id or a link
 * opens. Each test starts with empty storage, a newly opened preferences handle and empty sets
 * whose restore has not run yet. That matters because a restore happens at most once until the
 * next reset, on the first lookup that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../preferences';
import {
  VIDEO_ROUTE_TEXTS as T, applyLiveRouteSection, applyShortRouteSets, isLiveVideoId, isShortVideoId, liveVideoIds,
  openVideoById, openVideoLink, resetVideoRouteSetsForTests, toIdSet,
} from './video_routes';
import { appNavigator } from './navigator';
import { P, R } from './route_table';

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(localStorage);
  resetVideoRouteSetsForTests();
});

describe('toIdSet', () => {
  it.each<[unknown, number[]]>([
    [[5, '6', 'x'], [5, 6]],
    [' 1, 2 ,y,3', [1, 2, 3]],
    [new Set([4, 5]), [4, 5]],
    [null, []], ['', []], [7, []], [{ a: 1 }, []],
  ])('%j → %j', (value, ids) => expect([...toIdSet(value)].sort()).toEqual(ids));
});

describe('route id sets', () => {
  it('restore once from the stored copy; a copy that is not a map leaves them empty', async () => {
    // A JSON array parses without error but is not a map, so the restore stops before it touches
    // the sets.
    await appPreferences().setString(T.livePrefKey, '[1,2]');
    expect(isLiveVideoId(1)).toBe(false);
    // This copy would be usable, but the lookup above has already spent the one restore.
    await appPreferences().setString(T.livePrefKey, JSON.stringify({ [T.videoIdsKey]: [1] }));
    expect(isLiveVideoId(1)).toBe(false); // not read again in this run
  });

  it('let a server section applied first win over the stored copy, and save it', async () => {
    await appPreferences().setString(T.livePrefKey, JSON.stringify({ [T.videoIdsKey]: [9] }));
    const saved: Record<string, string> = {};
    // The save callback only records into an object, so the preferences still hold the copy with
    // 9. The next lookup therefore proves that applying a section blocks the restore.
    applyLiveRouteSection({ [T.videoIdsKey]: '3,4' }, (k, v) => (saved[k] = v));
    expect(isLiveVideoId(9)).toBe(false);
    expect([...liveVideoIds]).toEqual([3, 4]);
    // The section is saved as it was received, with '3,4' still a text, and not as the parsed ids.
    expect(JSON.parse(saved[T.livePrefKey])).toEqual({ [T.videoIdsKey]: '3,4' });
    expect(isLiveVideoId(null)).toBe(false);
  });

  it('open the short route first, then live, else the video route; links need the prefix and a number', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    applyShortRouteSets({ [T.videoIdsKey]: [5] });
    // Id 5 is in both sets to show that short wins; 6 is only in the live set and 7 in neither.
    applyLiveRouteSection({ [T.videoIdsKey]: [5, 6] }, () => undefined);
    expect(isShortVideoId(5)).toBe(true);
    openVideoById(5);
    openVideoById(6);
    openVideoById(7);
    expect(push.mock.calls.map((c) => c[0])).toEqual([R.shortInfo, R.liveInfo, R.videoInfo]);
  });
});

describe('openVideoLink', () => {
  const p = T.videoLinkPrefix;
  it.each<[string, string, number | null]>([
    ['a prefixed id opens that video', `${p}8`, 8],
    ['blanks around the id are ignored', `${p} 12 `, 12],
    ['a link without the prefix does nothing', 'nope', null],
    ['the prefix later in the text does not count', `x${p}3`, null],
    ['a prefix with no id does nothing', p, null],
    ['a text after the prefix does nothing', `${p}abc`, null],
    ['a doubled prefix is not an id', `${p}${p}12`, null],
    ['two links run together do not make one id', `${p}1${p}2`, null],
    ['an id with a tail does nothing', `${p}12abc`, null],
  ])('%s', (_name, link, id) => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    expect(() => openVideoLink(link)).not.toThrow();
    // All sets are empty here, so a good link ends at the video route. Opening by id passes the id
    // as text, unlike opening from a record, which passes a number.
    expect(push.mock.calls.map((c) => c[1])).toEqual(id === null ? [] : [{ [P.videoInfoId]: String(id) }]);
    push.mockRestore();
  });
});
