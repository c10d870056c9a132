// The play page's side of pause and resume: the app going to the background (the page
// turning hidden) pauses, coming back resumes when the page is the top page.
import { useEffect, useRef } from 'react';
import { useRouteEntry } from '../app/navigation/navigator_view';
import type { PlayerNotifier } from './player_notifier';

export function usePlayerPageLifecycle(notifier: PlayerNotifier): void {
  const entry = useRouteEntry();
  const onTop = useRef(true);
  // Outside the navigator (a bare test page) the page counts as on top.
  onTop.current = entry ? entry.isTopPage : true;
  useEffect(() => {
    notifier.pageOnTop = () => onTop.current;
    const onVisibility = () => notifier.onAppLifecycleChanged(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [notifier]);
}
