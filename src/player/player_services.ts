// What the player notifiers need from their neighbours, behind one seam: the video detail,
// the watch-history recorder, stored downloads, adverts, casting, screen modes, the sleep
// timer, picture-in-picture and the bullet comments. Pieces that land later replace the
// defaults through `configurePlayerServices`; tests put fakes in. Beside it, what a play
// page hands its player: the video record and the page's settings.
import { textOf, type JsonMap } from '../kit/json';
import type { SqlRow } from '../library/db/database';
import type { PipAction } from '../kit/enums';
import { Notifier, fireAndForget, providerFamily, type AppStore } from '../kit/providers';
import { blockUntilAdvert, type PauseAdvertHost } from '../api/adverts/advert_bridge';
import { downloadTaskDaoProvider } from '../library/daos/download_task_dao';
import { historyDaoProvider } from '../library/daos/history_dao';
import { loadSkipSettings } from '../library/skip_settings_load';
import { storedMediaExists } from '../platform/video_player';
import { advertGateProvider, shouldShowPrerollAdvert } from './advert_gate';
import { danmakuControllerProvider } from './danmaku/danmaku_controller';
import { danmakuSettingsProvider } from './danmaku/danmaku_settings';
import { skipSettingsProvider } from './skip_settings';
import { sleepTimerProvider } from './sleep_timer';
import { peekScreenMode, screenModeProvider } from './screen_mode';
import { pipActions, pipModeChanges } from './picture_in_picture';
import { castProvider, isCasting } from './cast_service';
import { clampIndex, episodeSelectionProvider, type SourceRecord } from './episode_selection';
import { VideoKey } from '../api/record_keys';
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
  /** Calls `listener` when the sleep timer's confirmation runs out; returns the cancel. */
  subscribeSleepAction(store: AppStore, listener: () => void): () => void;

  /** The login dialog over the player; resolves when it closes, logged in or not (app wiring). */
  showLoginDialog(store: AppStore): Promise<unknown>;

  /**
   * Opens the picture-in-picture subscriptions of a notifier: its window's actions go to
   * `onAction`, its closing restores the kind's screen mode and then runs `onClosed`.
   * Returns their cancel.
   */
  subscribePictureInPicture(store: AppStore, kind: PlayerKind, videoId: number, onAction: (action: PipAction) => void, onClosed: () => void): () => void;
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
export function preparePlayerPage(store: AppStore, videoId: number, skipRowAhead?: Promise<SqlRow>): Promise<void> {
  return loadSkipSettings(store, videoId, {
    reloadDanmakuSettings: () => danmakuSettingsProvider.notifier(store).loadDanmakuSettings(),
    applySkipSettings: (settings) => skipSettingsProvider(videoId).notifier(store).set(settings),
  }, skipRowAhead);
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

const localFilesAhead = new WeakMap<AppStore, Map<number, Promise<ReadonlyMap<string, string>>>>();

/**
 * Reads a video's finished downloads now, while its page is still opening; the video's next
 * stored-episode lookup takes them instead of reading. The returned call drops them unused.
 */
export function readLocalEpisodeFilesAhead(store: AppStore, videoId: number): () => void {
  const files = downloadTaskDaoProvider.read(store).findFinishedFiles(videoId);
  // A failure is the lookup's to report, when it comes.
  files.catch(() => undefined);
  const byVideo = localFilesAhead.get(store) ?? new Map<number, Promise<ReadonlyMap<string, string>>>();
  localFilesAhead.set(store, byVideo);
  byVideo.set(videoId, files);
  return () => {
    if (byVideo.get(videoId) === files) byVideo.delete(videoId);
  };
}

async function findLocalEpisodeFile(store: AppStore, videoId: number, address: string): Promise<string> {
  const byVideo = localFilesAhead.get(store);
  const ahead = byVideo?.get(videoId);
  byVideo?.delete(videoId);
  const path = ahead ? ((await ahead).get(address) ?? '') : await downloadTaskDaoProvider.read(store).findFinishedFile(videoId, address);
  if (!path) return '';
  return (await storedMediaExists(path)) ? path : '';
}

/** The video's title, a blank and the current episode's name: the full-screen bar's title and what a cast device shows. */
export function castTitle(store: AppStore, kind: PlayerKind, videoId: number): string {
  const name = playerServices().videoRecord(store, kind, videoId)?.[VideoKey.name];
  const selection = episodeSelectionProvider(videoId).read(store);
  const source = selection.sources[clampIndex(selection.sourceIndex, selection.sources.length)];
  const episode = source?.episodes[clampIndex(selection.episodeIndex, source.episodes.length)];
  return `${name === undefined || name === null ? '' : textOf(name)} ${episode?.name ?? ''}`;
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
    await castProvider(kind)(videoId).peek(store)?.castToDevice(address, castTitle(store, kind, videoId));
  },
  isFullscreen: (store, kind, videoId) => peekScreenMode(store, kind, videoId).fullscreen,
  sleepTimerTakesEndOfEpisode: (store) => sleepTimerProvider.notifier(store).finishCurrentHook(),
  subscribeSleepAction: (store, listener) => sleepTimerProvider.notifier(store).onSleep(listener),
  subscribePictureInPicture: (store, kind, videoId, onAction, onClosed) => {
    const closeActions = pipActions.listen(onAction);
    const closeModes = pipModeChanges.listen((open) => {
      if (open) return;
      const mode = screenModeProvider(kind)(videoId).peek(store);
      if (mode) fireAndForget(mode.leavePictureInPicture(), 'leave picture-in-picture');
      onClosed();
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
