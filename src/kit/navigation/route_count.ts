// The app-wide count of pop-up routes over the pages.
import { Observable } from '../providers';
import { stored } from '../stored_text/stored';
import type { NavigatorObserver, RouteInfo } from './navigator';

const MAX_COUNT = 1073741824;
const COUNTED_KIND_FRAGMENT = stored("Popup");

/** 0 at start, never below 0; the play pages resume only while it is below 1. */
export const pushedRouteCount = new Observable<number>(0);

/**
 * An explicit counted of false wins over the kind and the kind name; leaving it unset does not opt
 * out.
 */
export function isCountedRoute(route: RouteInfo | undefined | null): boolean {
  if (!route || route.counted === false) return false;
  return route.kind === 'popup' || route.kindName.includes(COUNTED_KIND_FRAGMENT);
}

/**
 * The floor absorbs a pop that no counted push came before: 0 stays 0, where -1 would make the
 * next push end at 0 and hide an open pop-up.
 */
function decrement(): void {
  pushedRouteCount.value = Math.min(MAX_COUNT, Math.max(0, pushedRouteCount.value - 1));
}

export class RouteCountObserver implements NavigatorObserver {
  didPush(route: RouteInfo): void {
    if (isCountedRoute(route)) pushedRouteCount.value += 1;
  }
  didPop(route: RouteInfo): void {
    if (isCountedRoute(route)) decrement();
  }
  didRemove(route: RouteInfo): void {
    if (isCountedRoute(route)) decrement();
  }
  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void {
    // The old route leaves first: from 0, counted for counted gives 0 and then 1, while the other
    // order would end at 0.
    if (oldRoute && isCountedRoute(oldRoute)) decrement();
    if (newRoute && isCountedRoute(newRoute)) pushedRouteCount.value += 1;
  }
}
