// Binds the app navigator to the router at start: every load begins on the start route,
// and a load that named another route opens it once start-up reaches the index.
import { appNavigator } from '../kit/navigation/navigator';
import { buildAppRouter, routerHistory } from '../kit/navigation/app_router';
import { buildRoutePage } from './route_pages';
import { RouteCountObserver } from '../kit/navigation/route_count';
import { START_LOCATION, matchRoute, R } from '../kit/navigation/route_table';
import { setDeepLink } from '../kit/navigation/index_route';
import { TEST_PAGE_PREFIX, testPagesEnabled } from './test_pages';
import { openVideoById } from '../kit/navigation/video_routes';
import { pushedRouteCount } from '../kit/navigation/route_count';
import { exposeAppForTests } from './test_hooks';

/**
 * Takes one of two paths, each attaching the navigator once: a test page opens directly, other
 * loads go through start-up.
 */
export function attachAppNavigator(): void {
  const router = buildAppRouter();
  const initial = window.location.pathname + window.location.search;
  // Joins before either attach call, so it misses no route event that attaching may raise.
  appNavigator.addObserver(new RouteCountObserver());
  if (testPagesEnabled) exposeForTests();
  // A test page opens at its own address, query included; the return skips the deep link and the
  // start route.
  if (testPagesEnabled && window.location.pathname.startsWith(TEST_PAGE_PREFIX)) {
    appNavigator.attach(routerHistory(router), buildRoutePage, { location: initial });
    return;
  }
  const match = matchRoute(window.location.pathname);
  // Indexes 0 to 2 are the splash, advert and home pages, so naming one sets no link.
  // `/list/7?x=1` has index 4 and is kept with its query; an unmatched path gives null.
  setDeepLink(match && match.route.index > 2 ? initial : null);
  appNavigator.attach(routerHistory(router), buildRoutePage, { location: START_LOCATION });
}

function exposeForTests(): void {
  const log: string[] = [];
  appNavigator.addObserver({
    didPush: (route) => log.push(`push ${route.kindName}`),
    didPop: (route) => log.push(`pop ${route.kindName}`),
    didReplace: (route) => log.push(`replace ${route?.kindName}`),
  });
  // `log` is the array the observer appends to, so later events show up in it.
  Object.assign(window, {
    __appNav: { navigator: appNavigator, log, routes: R, openVideoById, pushedRouteCount: () => pushedRouteCount.value },
  });
  exposeAppForTests();
}
