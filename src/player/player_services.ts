// What the player notifiers need from their neighbours, behind one seam: the video detail,
// the watch-history recorder, stored downloads, adverts, casting, screen modes, the sleep
// timer, picture-in-picture and the bullet comments. Pieces that land later replace the
// defaults through `configurePlayerServices`; tests put fakes in. Beside it, what a play
// page hands its player: the video record and the page's settings.
import type { JsonMap } from '../kit/json';
import type { PipAction } from '../kit/enums';
import { Notifier, fireAndForget, providerFamily, type AppStore } from '../kit/providers';
import { blockUntilAdvert, type PauseAdvertHost } from '../api/adverts/advert_bridge';
import { downloadRecordDaoProvider } from '../library/daos/download_record_dao';
import { historyDaoProvider } from '../library/daos/history_dao';
import { loadPlayerPageSettings } from '../library/player_page_settings';
import { storedMediaExists } from '../platform/video_player';
import { advertGateProvider, shouldShowPrerollAdvert } from './advert_gate';
import { danmakuControllerProvider } from './danmaku/danmaku_controller';
import { danmakuSettingsProvider } from './danmaku/danmaku_settings';
import { skipSettingsProvider } from './skip_settings';
import { sleepTimerProvider } from './sleep_timer';
import { peekScreenMode, screenModeProvider } from './screen_mode';
import { pipActions, pipModeChanges } from './picture_in_picture';
import { castStateProvider, isCasting } from './cast_service';
import type { SourceRecord } from './episode_selection';
import { playUrlResolverProvider, resolvePlayUrl, type ResolvedPlayUrl } from './play_url_resolver';
import type { PlayerKind } from './player_page_state';
import { daoHistoryRecorder, type HistoryRecorder } from './watch_history';

/** The bullet-comment controller as the player drives it (kinds B and C). */
export interface BulletCommentControl {
  pause(): void;
  resume(): void;
  clear(): void;
  setSpeedFactor(rate: number): void;
  loadEpisode(episodeId: number, videoId: number): Promise<void>;
}

export interface PlayerServices {
  /** The JSON map of the video that the kind's video-detail notifier holds; none until loaded. */
  videoRecord(store: AppStore, kind: PlayerKind, videoId: number): JsonMap | undefined;
  historyRecorder(store: AppStore): HistoryRecorder;
  /** A finished download's stored file of the episode; empty when there is none. */
  findLocalEpisodeFile(store: AppStore, videoId: number, address: string): Promise<string>;
  resolvePlayUrl(store: AppStore, source: SourceRecord, address: string): Promise<ResolvedPlayUrl>;
  bulletComments(store: AppStore): BulletCommentControl;
  /** Texts that mark a player error as one to ignore (from the remote configuration). */
  ignorableErrorTexts(): readonly string[];

  // Adverts: the pre-roll decision and gate, the pause advert.
  shouldShowPrerollAdvert(store: AppStore): Promise<boolean>;
  setAdvertGate(store: AppStore, videoId: number, blocked: boolean): void;
  isAdvertGateBlocked(store: AppStore, videoId: number): boolean;
  /** Shows the pause advert over the paused player, when one is configured (app wiring). */
  showPauseAdvert(store: AppStore, player: PauseAdvertHost): void;

  // Casting and screen modes.
  isCasting(store: AppStore, kind: PlayerKind, videoId: number): boolean;
  castHandOff(store: AppStore, kind: PlayerKind, videoId: number, address: string): Promise<void>;
  isFullscreen(store: AppStore, kind: PlayerKind, videoId: number): boolean;

  /**
   * Asked at the end of an episode: true when the sleep timer waits for it, in which case
   * the timer has started its confirmation and the player goes no further.
   */
  sleepTimerTakesEndOfEpisode(store: AppStore): boolean;

  /** The login dialog over the player; resolves when it closes, logged in or not (app wiring). */
  showLoginDialog(store: AppStore): Promise<unknown>;

  /**
   * Opens the picture-in-picture subscriptions of a notifier: its window's actions go to
   * `onAction`, its closing restores the kind's screen mode. Returns their cancel.
   */
  subscribePictureInPicture(store: AppStore, kind: PlayerKind, videoId: number, onAction: (action: PipAction) => void): () => void;
}

let ignorableTexts: readonly string[] = [];

class VideoRecordNotifier extends Notifier<JsonMap | undefined> {
  protected build(): JsonMap | undefined {
    return undefined;
  }
  set(record: JsonMap | undefined): void {
    this.state = record;
  }
}

// One per kind, as each kind's page holds its own video detail; released with the player.
const videoRecords = {
  A: providerFamily(() => new VideoRecordNotifier(), 'kept', 'videoRecordA'),
  B: providerFamily(() => new VideoRecordNotifier(), 'kept', 'videoRecordB'),
  C: providerFamily(() => new VideoRecordNotifier(), 'kept', 'videoRecordC'),
};

/** The play page hands its player the video's JSON map once the detail has loaded. */
export function setPlayerVideoRecord(store: AppStore, kind: PlayerKind, videoId: number, record: JsonMap | undefined): void {
  videoRecords[kind](videoId).notifier(store).set(record);
}

export function releasePlayerVideoRecord(store: AppStore, kind: PlayerKind, videoId: number): void {
  videoRecords[kind](videoId).dispose(store);
}

/** A play page's first step: the bullet-comment display settings again, then the video's skip settings. */
export function preparePlayerPage(store: AppStore, videoId: number): Promise<void> {
  return loadPlayerPageSettings(store, videoId, {
    reloadDanmakuSettings: () => danmakuSettingsProvider.notifier(store).loadDanmakuSettings(),
    applySkipSettings: (settings) => skipSettingsProvider(videoId).notifier(store).set(settings),
  });
}

/** The remote configuration's list of ignorable player error texts. */
export function setIgnorableErrorTexts(texts: readonly string[]): void {
  ignorableTexts = [...texts];
}

function danmakuControl(store: AppStore): BulletCommentControl {
  const controller = danmakuControllerProvider.notifier(store);
  return {
    pause: () => controller.pauseDanmaku(),
    resume: () => controller.resumeDanmaku(),
    clear: () => controller.engine.clearDanmaku(),
    setSpeedFactor: (rate) => controller.engine.setSpeedFactor(rate),
    loadEpisode: (episodeId, videoId) => controller.loadEpisodeDanmaku(episodeId, videoId),
  };
}

async function findLocalEpisodeFile(store: AppStore, videoId: number, address: string): Promise<string> {
  const path = await downloadRecordDaoProvider.read(store).findFinishedFile(videoId, address);
  if (!path) return '';
  return (await storedMediaExists(path)) ? path : '';
}

const defaults: PlayerServices = {
  videoRecord: (store, kind, videoId) => videoRecords[kind](videoId).peek(store)?.state,
  historyRecorder: (store) => daoHistoryRecorder(historyDaoProvider.read(store)),
  findLocalEpisodeFile,
  resolvePlayUrl: (store, source, address) => resolvePlayUrl(playUrlResolverProvider.read(store), source, address),
  bulletComments: danmakuControl,
  ignorableErrorTexts: () => ignorableTexts,
  shouldShowPrerollAdvert,
  setAdvertGate: (store, videoId, blocked) => {
    const gate = advertGateProvider(videoId).notifier(store);
    if (blocked) blockUntilAdvert(gate);
    else gate.setGate({ blocked: false });
  },
  isAdvertGateBlocked: (store, videoId) => advertGateProvider(videoId).read(store).blocked,
  showPauseAdvert: () => undefined,
  showLoginDialog: async () => undefined,
  isCasting,
  castHandOff: async (store, kind, videoId, address) => {
    await castStateProvider(kind)(videoId).peek(store)?.castAddress(address);
  },
  isFullscreen: (store, kind, videoId) => peekScreenMode(store, kind, videoId).fullscreen,
  sleepTimerTakesEndOfEpisode: (store) => sleepTimerProvider.notifier(store).finishCurrentHook(),
  subscribePictureInPicture: (store, kind, videoId, onAction) => {
    const closeActions = pipActions.listen(onAction);
    const closeModes = pipModeChanges.listen((open) => {
      if (open) return;
      const mode = screenModeProvider(kind)(videoId).peek(store);
      if (mode) fireAndForget(mode.leavePictureInPicture(), 'leave picture-in-picture');
    });
    return () => {
      closeActions();
      closeModes();
    };
  },
};

let current: PlayerServices = { ...defaults };

export function configurePlayerServices(services: Partial<PlayerServices>): void {
  current = { ...current, ...services };
}

export function playerServices(): PlayerServices {
  return current;
}

export function resetPlayerServicesForTests(): void {
  current = { ...defaults };
  ignorableTexts = [];
}
