// What browser tests may read and do in test builds only (`window.__app`).
import { appStore } from '../kit/providers';
import { offlineFlagProvider, splashDeclinedFlag } from '../screens/home/offline_flag';
import { userSessionProvider, requestLogin } from '../api/session';
import { apiClientProvider } from '../api/api_client';
import { md5Hex } from '../kit/md5';
import { databaseProvider } from '../library/db/library_database';
import { Tables, TransferCol } from '../library/db/schema';
import { whereEquals } from '../library/daos/dao_provider';
import { downloadStoreProvider } from '../library/downloads/download_store';
import { enqueueTransfer } from '../library/downloads/enqueue_transfer';
import { FakeCastDeviceSource, installedCastSource } from '../platform/cast_layer';
import { transferEngineReady, transferTaskDatabase } from '../library/downloads/transfer_service';

export function exposeAppForTests(): void {
  const store = appStore();
  Object.assign(window, {
    __app: {
      offline: () => offlineFlagProvider.read(store),
      declined: () => splashDeclinedFlag.read(store),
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
      /** What the test build's stand-in cast devices were asked to play. */
      castsPlayed: () => {
        const source = installedCastSource();
        return source instanceof FakeCastDeviceSource ? [...source.played] : [];
      },
      /** The bullet comments on screen, in page coordinates (the player stays in its own chunk). */
      async danmakuOnScreen() {
        const [{ danmakuControllerProvider }, { onScreenComments }] = await Promise.all([
          import('../player/danmaku/danmaku_controller'),
          import('../player/danmaku/danmaku_test_hooks'),
        ]);
        return onScreenComments(danmakuControllerProvider.notifier(store).engine, document.querySelector('[data-danmaku-layer]')?.getBoundingClientRect());
      },
      /** Chooses a playing rate on a play page's player, as a rate menu would (the player stays in its own chunk). */
      async choosePlaybackRate(kind: 'A' | 'B' | 'C', videoId: number, rate: number) {
        const { playerProvider } = await import('../player/player_notifier');
        await playerProvider(kind)(videoId).peek(store)?.setPlaybackRate(true, rate);
      },
      /** The downloads as this tab reaches them: its own engine, or the one of the tab that runs them. */
      transfers: {
        ready: () => transferEngineReady(),
        enqueue: (key: string, url: string) => enqueueTransfer(key, {}, url),
        retry: (taskId: string) => downloadStoreProvider.notifier(store).retryTransferTask(taskId),
        async task(taskId: string) {
          const [row] = await transferTaskDatabase().query(Tables.transferTasks, { where: whereEquals(TransferCol.taskId), whereArgs: [taskId] });
          return row ? { status: row[TransferCol.status], progress: row[TransferCol.progress] } : null;
        },
      },
    },
  });
}
