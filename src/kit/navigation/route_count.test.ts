/*
 * Drives a new observer with one navigation event per case and compares the shared count before
 * and after. The count is module state, so it goes back to zero before each test, and each table
 * row then sets its own start value. The sample routes cover what decides counting: the kind, the
 * kind name and the explicit opt-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteCountObserver, isCountedRoute, pushedRouteCount } from './route_count';
import type { RouteInfo } from './navigator';

const page: RouteInfo = { id: 'p', kind: 'page', kindName: 'videoInfo' };
const popup: RouteInfo = { id: 'd', kind: 'popup', kindName: 'dialog' };
/**
 * Its kind is 'page', so only the fragment inside the kind name makes it count.
 */
const namedPopupPage: RouteInfo = { id: 'n', kind: 'page', kindName: 'SheetPopupRoute' };
const uncountedPopup: RouteInfo = { id: 'u', kind: 'popup', kindName: 'guard', counted: false };

beforeEach(() => (pushedRouteCount.value = 0));

describe('RouteCountObserver', () => {
  it.each<[string, (o: RouteCountObserver) => void, number, number]>([
    ['push counted', (o) => o.didPush(popup), 0, 1],
    ['push page', (o) => o.didPush(page), 0, 0],
    ['push a page whose kind name holds the fragment', (o) => o.didPush(namedPopupPage), 0, 1],
    ['push a pop-up marked uncounted', (o) => o.didPush(uncountedPopup), 0, 0],
    ['pop a pop-up marked uncounted', (o) => o.didPop(uncountedPopup), 1, 1],
    ['pop counted at 0 stays 0', (o) => o.didPop(popup), 0, 0],
    ['pop counted', (o) => o.didPop(popup), 2, 1],
    ['remove counted', (o) => o.didRemove(popup), 1, 0],
    ['replace counted by page', (o) => o.didReplace(page, popup), 1, 0],
    ['replace page by counted', (o) => o.didReplace(popup, page), 0, 1],
    ['replace with no old route', (o) => o.didReplace(popup, undefined), 0, 1],
  ])('%s', (_name, event, before, after) => {
    // Starting above zero lets a pop or a replace show a real decrease that the floor would
    // otherwise hide.
    pushedRouteCount.value = before;
    event(new RouteCountObserver());
    expect(pushedRouteCount.value).toBe(after);
  });

  it('counts nothing for no route', () => expect(isCountedRoute(undefined)).toBe(false));
});
