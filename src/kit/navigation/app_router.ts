// The router: React Router keeps the browser history; the app navigator keeps the page stack.
import { createElement } from 'react';
import { createBrowserRouter, createMemoryRouter } from 'react-router';
import { NavigatorView } from './navigator_view';
import type { HistoryDriver } from './navigator';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

let router: DataRouter | null = null;

function routes() {
  return [{ path: '*', element: createElement(NavigatorView) }];
}

/** One router for the life of the app. */
export function buildAppRouter(memory = false): DataRouter {
  // The first call decides the kind of history. Later calls get the same router back whatever
  // `memory` says, so a test that wants the memory one must ask before anything else builds it.
  router ??= memory ? createMemoryRouter(routes()) : createBrowserRouter(routes());
  return router;
}

export function routerHistory(r: DataRouter): HistoryDriver {
  return {
    currentLocation: () => ({ path: r.state.location.pathname + r.state.location.search, state: r.state.location.state }),
    push: (location, state) => void r.navigate(location, { state, replace: false }),
    replace: (location, state) => void r.navigate(location, { state, replace: true }),
    go: (delta) => void r.navigate(delta),
    onPop(listener) {
      return r.subscribe((state) => {
        // Subscribers hear of pushes and replaces too. Without this check the navigator's own
        // `push` would come back to it as if the user had moved.
        if (state.historyAction === 'POP') listener(state.location.state);
      });
    },
  };
}
