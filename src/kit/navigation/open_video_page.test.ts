/*
 * Checks which route a video record opens, and which parameters and query go with it. Before each
 * test the stored preferences, the opened handle and the route id sets are reset, then the sets
 * are filled by hand with one category and one video of each kind. The cases replace the
 * navigator's push with a spy, so no page really opens and the recorded calls are compared
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../preferences';
import type { JsonMap } from '../json';
import { VIDEO_PAGE_QUERY, VIDEO_ROUTE_TEXTS as T, applyLiveRouteSets, applyShortRouteSets, openVideoPage, resetVideoRouteSetsForTests } from './video_routes';
import { appNavigator } from './navigator';
import { P, R } from './route_table';

const [ID, VOD_ID] = T.recordIdKeys;
const [TYPE_ID] = T.recordSecondaryKeys;

// Storage is cleared before the handle opens, because opening copies the stored entries into
// memory and a leftover copy would then be restored into the sets.
beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(localStorage);
  resetVideoRouteSetsForTests();
  // Short: category 6 and video 20; live: category 7 and video 30.
  applyShortRouteSets({ [T.secondaryIdsKey]: [6], [T.videoIdsKey]: [20] });
  // Filling by hand does not mark the sets as restored, so openVideoPage still tries a restore; it
  // finds no stored text and returns early, which keeps these values.
  applyLiveRouteSets({ [T.secondaryIdsKey]: [7], [T.videoIdsKey]: [30] });
});

describe('openVideoPage', () => {
  it.each<[string, JsonMap, string, Record<string, string | number>]>([
    ['an id as text', { [ID]: '123' }, R.videoInfo, { [P.videoInfoId]: 123 }],
    ['a list under the first key, an id under the second', { [ID]: [1], [VOD_ID]: 45 }, R.videoInfo, { [P.videoInfoId]: 45 }],
    ['a short category', { [ID]: 1, [TYPE_ID]: 6 }, R.shortInfo, { [P.shortInfoId]: 1 }],
    ['a short video', { [ID]: 20 }, R.shortInfo, { [P.shortInfoId]: 20 }],
    ['a live category', { [ID]: 2, [TYPE_ID]: 7 }, R.liveInfo, { [P.liveInfoId]: 2 }],
    ['a live video', { [ID]: 30 }, R.liveInfo, { [P.liveInfoId]: 30 }],
    ['a short category beats a live video', { [ID]: 30, [TYPE_ID]: 6 }, R.shortInfo, { [P.shortInfoId]: 30 }],
    ['no set', { [ID]: 9, [TYPE_ID]: 1 }, R.videoInfo, { [P.videoInfoId]: 9 }],
    ['no category never matches a category set', { [ID]: 9, [TYPE_ID]: null }, R.videoInfo, { [P.videoInfoId]: 9 }],
  ])('%s', (_name, item, route, params) => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openVideoPage(item);
    // Exactly one push is expected, with an empty query object because no extra was given.
    expect(push.mock.calls).toEqual([[route, params, {}]]);
    push.mockRestore();
  });

  it('carries the source and episode to start with in the query, each only when given', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openVideoPage({ [ID]: 9 }, undefined, 4);
    openVideoPage({ [ID]: 9 }, 'hls', 0);
    // The episode 0 must appear as '0': the query tests for undefined, not for a falsy value.
    expect(push.mock.calls.map((c) => c[2])).toEqual([{ [VIDEO_PAGE_QUERY.int]: '4' }, { [VIDEO_PAGE_QUERY.text]: 'hls', [VIDEO_PAGE_QUERY.int]: '0' }]);
    push.mockRestore();
  });

  it('opens nothing for an item without a usable id', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openVideoPage({ [ID]: 'x1', [VOD_ID]: 2.5 });
    openVideoPage({});
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});
