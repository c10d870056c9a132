// A sheet's own navigator entry, taken when it first renders (its route is on top then), so
// the sheet closes exactly itself, and only while it is still open.
import { useRef } from 'react';
import { appNavigator, isPageEntry, type StackEntry } from '../../kit/navigation/navigator';

export function useOwnRouteCloser(): () => void {
  const entry = useRef<StackEntry | undefined | null>(null);
  if (entry.current === null) entry.current = appNavigator.top;
  return () => {
    const own = entry.current;
    if (own && !isPageEntry(own) && appNavigator.entries.includes(own)) appNavigator.remove(own.info.id);
  };
}
