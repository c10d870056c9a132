// Renders the navigator's stack: every page stays mounted, only the top page shows;
// pop-ups render above the page they were opened over.
import { createContext, useContext, type CSSProperties } from 'react';
import { useObservable } from '../providers';
import { scalingEpoch } from '../scaling';
import { appNavigator, isPageEntry, type PageEntry, type StackEntry } from './navigator';
import './navigator_view.css';

export interface RouteEntryContextValue {
  entry: PageEntry;
  /** True while this page is the top page (pop-ups may still lie over it). */
  isTopPage: boolean;
}

const RouteEntryContext = createContext<RouteEntryContextValue | null>(null);

export function useRouteEntry(): RouteEntryContextValue | null {
  return useContext(RouteEntryContext);
}

function topPageIndex(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (isPageEntry(stack[i])) return i;
  return -1;
}

const layer: CSSProperties = { position: 'fixed', inset: 0 };

export function NavigatorView() {
  const stack = useObservable(appNavigator.stack);
  useObservable(scalingEpoch);
  const topPage = topPageIndex(stack);
  return (
    <>
      {stack.map((entry, i) => {
        if (isPageEntry(entry)) {
          const isTop = i === topPage;
          const transition = entry.route?.kind === 'fade' ? 'nav-fade' : 'nav-slide';
          return (
            <div
              key={entry.info.id}
              className={`nav-page ${transition}`}
              data-route={entry.info.kindName}
              data-route-index={entry.info.routeIndex ?? -1}
              role="main"
              aria-hidden={!isTop}
              style={{ ...layer, display: isTop ? 'block' : 'none' }}
            >
              <RouteEntryContext.Provider value={{ entry, isTopPage: isTop }}>{entry.render()}</RouteEntryContext.Provider>
            </div>
          );
        }
        // Pop-ups above the top page are shown; those under a later page wait hidden.
        const shown = i > topPage;
        return (
          <div key={entry.info.id} className="nav-popup" data-popup={entry.info.kindName} style={{ ...layer, display: shown ? 'block' : 'none' }}>
            {entry.render((result) => appNavigator.remove(entry.info.id, result))}
          </div>
        );
      })}
    </>
  );
}
