// What browser tests may read and do in test builds only (`window.__app`).
import { appStore } from '../kit/providers';
import { offlineFlagProvider, splashDeclinedFlagProvider } from '../screens/home/offline_flag';
import { userSessionProvider, requestLogin } from '../api/session';
import { apiClientProvider } from '../api/api_client';
import { md5Hex } from '../api/md5';
import { databaseProvider } from '../library/db/library_database';

export function exposeAppForTests(): void {
  const store = appStore();
  Object.assign(window, {
    __app: {
      offline: () => offlineFlagProvider.read(store),
      declined: () => splashDeclinedFlagProvider.read(store),
      session: () => {
        const s = userSessionProvider.read(store);
        return { token: s.token, loggedIn: s.loggedIn, user: s.user };
      },
      async login(account: string, password: string) {
        const reply = await requestLogin(apiClientProvider.read(store), account, md5Hex(password));
        userSessionProvider.notifier(store).applyLoginReply(reply);
        return reply;
      },
      logout: () => userSessionProvider.notifier(store).logout(),
      libraryOpen: () => databaseProvider.read(store).isOpen,
      /** Chooses a playing rate on a play page's player, as a rate menu would (the player stays in its own chunk). */
      async choosePlaybackRate(kind: 'A' | 'B' | 'C', videoId: number, rate: number) {
        const { playerNotifierProvider } = await import('../player/player_notifier');
        await playerNotifierProvider(kind)(videoId).peek(store)?.setPlaybackRate(true, rate);
      },
    },
  });
}
