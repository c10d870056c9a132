// Navigation helpers that pages and actions call.
import { appNavigator, isPageEntry, type PageEntry } from './navigator';

/** Pushes a named route; completes with the value the page is popped with. */
export function pushNamedRoute<T = unknown>(
  name: string,
  pathParams: Record<string, string | number | undefined> = {},
  query?: Record<string, string>,
): Promise<T | undefined> {
  return appNavigator.pushNamed<T>(name, pathParams, query);
}

/** Pops the top route (page or pop-up) with a result. */
export function popTopRoute(result?: unknown): boolean {
  return appNavigator.popTop(result);
}

/** Closes the topmost route when there is one to close. */
export function closeTopRoute(): void {
  if (appNavigator.canPop()) appNavigator.popTop();
}

export function replaceNamedRoute(name: string, pathParams?: Record<string, string | number | undefined>, query?: Record<string, string>): void {
  appNavigator.replaceNamed(name, pathParams, query);
}

/** The top page's entry: its route, path parameters and query. */
export function currentPageEntry(): PageEntry | undefined {
  return appNavigator.topPage;
}

export function currentRouteQuery(): URLSearchParams {
  return appNavigator.topPage?.query ?? new URLSearchParams();
}

/** True when a navigator is attached, the nearest thing to a navigator context. */
export function currentNavigatorContext(): boolean {
  return appNavigator.entries.length > 0 && appNavigator.entries.some(isPageEntry);
}
