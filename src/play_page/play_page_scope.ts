// What a play page keeps alive while it lives and lets go when it leaves: its player (with
// the player's copy of the record), casting state and skip settings, and the app-wide sleep
// timer and bullet-comment state. A page for the same video opened later starts afresh.
// Release waits a tick, so a remount in that tick (React's development double mount)
// keeps everything; app-wide state goes only when no play page is left.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import type { AnyProvider, AppStore } from '../kit/providers';
import { castProvider } from '../player/cast_service';
import { danmakuControllerProvider } from '../player/danmaku/danmaku_controller';
import { danmakuSettingsProvider } from '../player/danmaku/danmaku_settings';
import { playerProvider, releasePlayerNotifier } from '../player/player_notifier';
import { skipSettingsProvider } from '../player/skip_settings';
import { sleepTimerProvider } from '../player/sleep_timer';
import { advertGateProvider } from '../player/advert_gate';
import type { PlayPageVariant } from './play_page_variant';

interface Held {
  pages: Map<string, number>;
  total: number;
}
const heldByStore = new WeakMap<AppStore, Held>();

function held(store: AppStore): Held {
  let h = heldByStore.get(store);
  if (!h) heldByStore.set(store, (h = { pages: new Map(), total: 0 }));
  return h;
}

/** Builds the page's providers in their order: player, bullet comments, sleep timer, skip settings, casting (the advert flag lives while its gate watches it). */
export function buildPlayPageProviders(store: AppStore, variant: PlayPageVariant, videoId: number): void {
  const { kind } = variant;
  playerProvider(kind)(videoId).notifier(store);
  if (variant.bulletComments) {
    danmakuControllerProvider.notifier(store);
    danmakuSettingsProvider.notifier(store);
  }
  sleepTimerProvider.notifier(store);
  if (variant.skipSettings) skipSettingsProvider(videoId).notifier(store);
  castProvider(kind)(videoId).notifier(store);
}

const keyOf = (variant: PlayPageVariant, videoId: number) => `${variant.kind}:${videoId}`;

export function holdPlayPageScope(store: AppStore, variant: PlayPageVariant, videoId: number): void {
  buildPlayPageProviders(store, variant, videoId);
  const h = held(store);
  const key = keyOf(variant, videoId);
  h.pages.set(key, (h.pages.get(key) ?? 0) + 1);
  h.total += 1;
}

/** Lets the page's providers go once no page of the same kind and video (for app-wide ones: no play page) holds them. */
export function releasePlayPageScope(store: AppStore, variant: PlayPageVariant, videoId: number): void {
  const { kind } = variant;
  const h = held(store);
  const key = keyOf(variant, videoId);
  const left = Math.max(0, (h.pages.get(key) ?? 1) - 1);
  h.total = Math.max(0, h.total - 1);
  if (left > 0) h.pages.set(key, left);
  else {
    h.pages.delete(key);
    releasePlayerNotifier(kind, videoId, store);
    castProvider(kind)(videoId).dispose(store);
    if (variant.skipSettings) skipSettingsProvider(videoId).dispose(store);
    advertGateProvider(videoId).dispose(store);
  }
  if (h.total === 0) {
    sleepTimerProvider.dispose(store);
    danmakuControllerProvider.dispose(store);
    danmakuSettingsProvider.dispose(store);
  }
}

export function usePlayPageScope(variant: PlayPageVariant, videoId: number): void {
  const store = useStore();
  // Built during the first render, so the page's layers find them; held from the effect on.
  buildPlayPageProviders(store, variant, videoId);
  useEffect(() => {
    holdPlayPageScope(store, variant, videoId);
    return () => {
      setTimeout(() => releasePlayPageScope(store, variant, videoId), 0);
    };
  }, [store, variant, videoId]);
}
