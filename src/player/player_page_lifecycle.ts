// The play page's side of pause and resume: the app going to the background (the page
// turning hidden) pauses, coming back resumes when the page is the top page.
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { useProvider, type AppStore } from '../kit/providers';
import { useRouteEntry } from '../kit/navigation/navigator_view';
import { playerProvider, releasePlayerNotifier, type PlayerNotifier } from './player_notifier';
import type { PlayerPageState, PlayerKind } from './player_page_state';

const holders = new WeakMap<AppStore, Map<string, number>>();

/**
 * The page's hold on its player notifier: watches its state while the page lives and
 * releases it a tick after the last holder goes (a remount in that tick keeps it).
 */
export function usePlayerNotifier(kind: PlayerKind, videoId: number): { notifier: PlayerNotifier; state: PlayerPageState } {
  const store = useStore();
  const provider = playerProvider(kind)(videoId);
  const state = useProvider(provider);
  const notifier = provider.notifier(store);
  useEffect(() => {
    const key = `${kind}:${videoId}`;
    let counts = holders.get(store);
    if (!counts) holders.set(store, (counts = new Map()));
    const held = counts;
    held.set(key, (held.get(key) ?? 0) + 1);
    return () => {
      held.set(key, (held.get(key) ?? 1) - 1);
      setTimeout(() => {
        if ((held.get(key) ?? 0) > 0) return;
        held.delete(key);
        releasePlayerNotifier(kind, videoId, store);
      }, 0);
    };
  }, [store, kind, videoId]);
  return { notifier, state };
}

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
