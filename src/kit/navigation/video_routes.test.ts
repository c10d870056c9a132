import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../preferences';
import {
  VIDEO_ROUTE_TEXTS as T, applyLiveRouteSection, applyShortRouteSets, isLiveVideoId, isShortVideoId, liveVideoIds,
  openVideoById, openVideoLink, resetVideoRouteSetsForTests, toIdSet,
} from './video_routes';
import { appNavigator } from './navigator';
import { R } from './route_table';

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
    await appPreferences().setString(T.livePrefKey, '[1,2]');
    expect(isLiveVideoId(1)).toBe(false);
    await appPreferences().setString(T.livePrefKey, JSON.stringify({ [T.videoIdsKey]: [1] }));
    expect(isLiveVideoId(1)).toBe(false); // not read again in this run
  });

  it('let a server section applied first win over the stored copy, and save it', async () => {
    await appPreferences().setString(T.livePrefKey, JSON.stringify({ [T.videoIdsKey]: [9] }));
    const saved: Record<string, string> = {};
    applyLiveRouteSection({ [T.videoIdsKey]: '3,4' }, (k, v) => (saved[k] = v));
    expect(isLiveVideoId(9)).toBe(false);
    expect([...liveVideoIds]).toEqual([3, 4]);
    expect(JSON.parse(saved[T.livePrefKey])).toEqual({ [T.videoIdsKey]: '3,4' });
    expect(isLiveVideoId(null)).toBe(false);
  });

  it('open the short route first, then live, else the video route; links need the prefix and a number', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    applyShortRouteSets({ [T.videoIdsKey]: [5] });
    applyLiveRouteSection({ [T.videoIdsKey]: [5, 6] }, () => undefined);
    expect(isShortVideoId(5)).toBe(true);
    openVideoById(5);
    openVideoById(6);
    openVideoById(7);
    openVideoLink('nope');
    openVideoLink(`${T.videoLinkPrefix}abc`);
    openVideoLink(`${T.videoLinkPrefix}8`);
    expect(push.mock.calls.map((c) => c[0])).toEqual([R.shortInfo, R.liveInfo, R.videoInfo, R.videoInfo]);
  });
});
