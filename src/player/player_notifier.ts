// The player notifier of a play page: one per kind and video id. It owns the video's
// controller, turns its notifications into the page's status and times, opens episodes,
// and pauses and resumes with the page and the app.
import { MediaPlaybackLifecycle, MediaPlaylistChangeReason, PipAction } from '../kit/enums';
import { isEmptyValue } from '../kit/json';
import { Notifier, fireAndForget, providerFamily, type AppStore } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { currentPageEntry } from '../kit/navigation/navigation';
import { pushedRouteCount } from '../kit/navigation/route_count';
import { R } from '../kit/navigation/route_table';
import {
  clampIndex,
  episodeSelectionProvider,
  type EpisodeRecord,
  type EpisodeSelection,
  type SourceRecord,
} from './episode_selection';
import { parseKeyValueText } from '../api/key_value_text';
import { setPauseAdvertShowing, type PauseAdvertHost } from '../api/adverts/advert_bridge';
import { createPlayerController, type PlayerController, type VideoFit } from './player_controller';
import { PlayerPageState, hasBulletComments, type PlayerKind, type PlaybackFlags } from './player_page_state';
import { playerServices, releasePlayerVideoRecord, type BulletCommentControl } from './player_services';
import { skipSettingsProvider, type SkipSettings } from './skip_settings';
import { saveWatchHistory } from './watch_history';
import { pipSeekTarget, updatePipPlaying } from './picture_in_picture';

export const ERROR_CONFIRM_MS = 3000;
/** A completed event with at most this much left is the real end of the episode. */
export const END_SLACK_SECONDS = 15;

const BUILT_IN_IGNORABLE = [stored("abort"), stored("interrupted"), stored("notallowederror")];

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The route of each kind's play page. */
export function pageRouteNameOf(kind: PlayerKind): string {
  return kind === 'A' ? R.liveInfo : kind === 'B' ? R.shortInfo : R.videoInfo;
}

export function isIgnorablePlayerError(error: unknown, configured: readonly string[]): boolean {
  const text = String(error).toLowerCase();
  if (BUILT_IN_IGNORABLE.some((t) => text.includes(t))) return true;
  return configured.some((entry) => {
    const t = entry.trim().toLowerCase();
    return t !== '' && text.includes(t);
  });
}

const L = MediaPlaybackLifecycle;

/** A player something can be shown over: the resume plays on only what the cover paused. */
export interface CoverablePlayer {
  pauseWhileCovered(): () => Promise<void>;
}

export class PlayerNotifier extends Notifier<PlayerPageState> implements PauseAdvertHost {
  lastStatus: MediaPlaybackLifecycle | null = null;
  historyBucket = -1;
  playGeneration = 0;
  errorGeneration = 0;
  private errorTimer: ReturnType<typeof setTimeout> | null = null;
  private controller_: PlayerController | null = null;
  /** The episode whose media is open; positions and ends of any other are of media being replaced. */
  private openedGeneration = 0;
  /** Going to the background paused a playing video. */
  private pausedInBackground = false;
  /** The sleep timer took this episode's skipped ending. */
  private endTakenBySleepTimer = false;
  private lastSelection: EpisodeSelection | null = null;
  /** The rate of the last rate change, until a switch sets the stored rate again. */
  private requestedRate: number | null = null;
  /** Whether the page is the top page; the page's lifecycle hook supplies its own test. */
  pageOnTop: () => boolean = () => currentPageEntry()?.route?.name === pageRouteNameOf(this.kind);

  constructor(
    readonly kind: PlayerKind,
    readonly videoId: number,
  ) {
    super();
  }

  /** The video's controller, made by the registered factory on first use. */
  get controller(): PlayerController {
    this.controller_ ??= createPlayerController(this.videoId);
    return this.controller_;
  }

  private get flags(): PlaybackFlags {
    return this.state.flags;
  }

  private setFlags(patch: Parameters<PlaybackFlags['copyWith']>[0]): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ flags: this.state.flags.copyWith(patch) });
  }

  private get bullets(): BulletCommentControl | null {
    return hasBulletComments(this.kind) ? playerServices().bulletComments(this.store) : null;
  }

  private get skipSettings(): SkipSettings {
    return skipSettingsProvider(this.videoId).read(this.store);
  }

  /** Media being replaced: a switch has begun and the new media is not open yet. */
  private get switching(): boolean {
    return this.openedGeneration !== this.playGeneration;
  }

  protected build(): PlayerPageState {
    const selection = episodeSelectionProvider(this.videoId);
    this.lastSelection = selection.read(this.store);
    const closeSelection = selection.subscribe(this.store, (next) => {
      const previous = this.lastSelection;
      this.lastSelection = next;
      this.onEpisodeSelection(previous, next);
    });
    const c = this.controller;
    const arrived = () => {
      if (!this.mounted) return;
      this.eventArrived();
    };
    const subscriptions = [
      c.errors.subscribe((error) => this.onError(error)),
      c.loaded.subscribe(arrived),
      c.playingChanges.subscribe(arrived),
      c.completedChanges.subscribe((value) => this.onCompleted(value)),
      c.bufferingChanges.subscribe(arrived),
      c.bufferedChanges.subscribe((value) => this.setFlags({ buffered: value })),
      c.positionChanges.subscribe((value) => this.onPosition(value)),
      c.durationChanges.subscribe((value) => this.onDuration(value)),
      c.playRefusals.subscribe(() => this.onPlayRefused()),
    ];
    const closePip = playerServices().subscribePictureInPicture(
      this.store,
      this.kind,
      this.videoId,
      (action) => fireAndForget(this.onPipAction(action), 'picture-in-picture action'),
      () => this.resumeDanmakuAfterPip(),
    );
    const closeSleep = playerServices().subscribeSleepAction(this.store, () => fireAndForget(this.pausePlayer(), 'pause for the sleep timer'));
    this.onDispose(() => {
      this.clearErrorTimer();
      closeSelection();
      for (const cancel of subscriptions) cancel();
      closePip();
      closeSleep();
      fireAndForget(c.dispose(), 'player dispose');
    });
    return new PlayerPageState();
  }

  // --- status -------------------------------------------------------------------------

  setStatus(status: MediaPlaybackLifecycle): void {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    if (!this.mounted) return;
    if (status === L.error) this.bullets?.clear();
    this.state = this.state.copyWith({ status });
  }

  private clearErrorTimer(): void {
    if (this.errorTimer !== null) clearTimeout(this.errorTimer);
    this.errorTimer = null;
  }

  private eventArrived(): void {
    this.errorGeneration += 1;
    this.clearErrorTimer();
    this.applyStatusRule();
  }

  /** The status from the player's state; an error stays until an episode is opened. */
  applyStatusRule(): void {
    const status = this.state.status;
    if (status === L.error) return;
    const player = this.controller.state;
    let next: MediaPlaybackLifecycle;
    if (player.hasMedia) {
      if (this.flags.paused) next = L.paused;
      else if (status === L.loading && !player.playing && !player.buffering) return;
      else next = player.buffering ? L.buffering : player.playing ? L.started : L.paused;
    } else {
      if (status === L.loading) return;
      next = L.idle;
    }
    this.setStatus(next);
  }

  private onError(error: unknown): void {
    if (isIgnorablePlayerError(error, playerServices().ignorableErrorTexts())) return;
    if (!this.mounted) return;
    const generation = ++this.errorGeneration;
    this.clearErrorTimer();
    this.errorTimer = setTimeout(() => {
      this.errorTimer = null;
      if (!this.mounted || generation !== this.errorGeneration) return;
      if (this.controller.state.hasMedia && this.flags.position > 0) this.applyStatusRule();
      else this.setStatus(L.error);
    }, ERROR_CONFIRM_MS);
  }

  /** The player would not start (a browser wants a gesture first): it stands paused, so is the page. */
  private onPlayRefused(): void {
    if (!this.mounted) return;
    if (!this.flags.paused) this.applyAutoplay(false);
    this.applyStatusRule();
  }

  private onDuration(length: number): void {
    if (!this.mounted) return;
    if (hasBulletComments(this.kind)) {
      const skip = this.skipSettings;
      const seconds = Math.floor(length / 1000);
      if (skip.enabled && skip.outroSeconds < seconds) {
        this.setFlags({ skipEndPoint: (seconds - skip.outroSeconds) * 1000, duration: length });
        return;
      }
    }
    this.setFlags({ duration: length });
  }

  private onPosition(position: number): void {
    if (!this.mounted || this.switching) return;
    const seconds = Math.floor(position / 1000);
    const skipEnd = Math.floor(this.flags.skipEndPoint / 1000);
    if (hasBulletComments(this.kind) && seconds > 0 && skipEnd > 0 && !this.endTakenBySleepTimer) {
      if (this.skipSettings.enabled && seconds >= skipEnd) {
        // "Stop after this episode" holds for a skipped ending too: the episode ends here.
        if (playerServices().sleepTimerTakesEndOfEpisode(this.store)) {
          this.endTakenBySleepTimer = true;
          fireAndForget(this.pausePlayer(), 'pause at the skipped ending');
        } else {
          this.playNextEpisode();
        }
        return;
      }
    }
    if (seconds > 0 && Math.floor(this.flags.duration / 1000) > 0) {
      const step = Math.floor(seconds / 2);
      if (step !== this.historyBucket) {
        this.historyBucket = step;
        const services = playerServices();
        fireAndForget(
          saveWatchHistory(
            this.store,
            services.videoRecord(this.store, this.kind, this.videoId),
            this.videoId,
            services.historyRecorder(this.store),
            position,
            this.flags.duration,
          ),
          'watch history',
        );
      }
    }
    if (this.mounted) this.setFlags({ position });
  }

  private onCompleted(value: boolean): void {
    if (!this.mounted || this.switching) return;
    if (value !== true) return;
    if (this.flags.duration === 0) return;
    if (this.state.status === L.completed) return;
    if (playerServices().sleepTimerTakesEndOfEpisode(this.store)) {
      // The episode has stopped: the player says so, as at a skipped ending.
      fireAndForget(this.pausePlayer(), 'pause at the end for the sleep timer');
      return;
    }
    if (this.kind === 'A') return;
    this.setStatus(L.completed);
    const player = this.controller.state;
    const left = Math.trunc((player.duration - player.position) / 1000);
    if (left <= END_SLACK_SECONDS) this.playNextEpisode();
    else fireAndForget(this.replayCurrentAt(player.position), 'replay after an early end');
  }

  // --- operations shared with the pages ---------------------------------------------

  applyAutoplay(autoplay: boolean): void {
    if (!this.mounted) return;
    const bullets = this.bullets;
    if (bullets) {
      if (autoplay) bullets.resume();
      else bullets.pause();
    }
    this.setFlags({ paused: !autoplay });
  }

  prepareSwitch(): void {
    if (!this.mounted) return;
    const rate = this.flags.rate;
    this.requestedRate = rate;
    fireAndForget(this.controller.setRate(rate), 'player rate');
    fireAndForget(this.controller.sendPlayerIdCommand(), 'player id');
    fireAndForget(this.controller.stop(), 'player stop');
    this.bullets?.setSpeedFactor(rate);
  }

  replayCurrentAt(position = 0): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const selection = episodeSelectionProvider(this.videoId).read(this.store);
    if (selection.sources.length === 0) return Promise.resolve();
    const source = selection.sources[clampIndex(selection.sourceIndex, selection.sources.length)];
    if (source.episodes.length === 0) return Promise.resolve();
    return this.playEpisode(source, source.episodes[clampIndex(selection.episodeIndex, source.episodes.length)], position);
  }

  startPositionFor(requested: number): number {
    if (this.kind === 'A') return requested;
    const skip = this.skipSettings;
    if (skip.enabled && Math.floor(requested / 1000) < skip.introSeconds) return skip.introSeconds * 1000;
    return requested;
  }

  setFitMode(fit: VideoFit): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ fit });
    fireAndForget(this.controller.setFit(fit), 'player fit');
  }

  // The pause advert's flag, set and cleared by the pause-advert code.
  get pauseAdvertShowing(): boolean {
    return this.state.pauseAdvertShowing;
  }

  writePauseAdvertShowing(showing: boolean): void {
    if (!this.mounted) return;
    this.state = this.state.copyWith({ pauseAdvertShowing: showing });
  }

  setPauseAdvertShowing(showing: boolean): void {
    setPauseAdvertShowing(this, showing);
  }

  /** The play/pause control: the only pause that shows the pause advert. */
  async togglePlayPause(): Promise<void> {
    if (this.flags.paused) {
      this.setPauseAdvertShowing(false);
      await this.resumePlayback();
    } else {
      playerServices().showPauseAdvert(this.store, this);
      await this.pausePlayer();
    }
  }

  /** Moves the position; a target before the start is the start. */
  seekTo(positionMs: number): Promise<void> {
    return this.controller.seekTo(Math.max(0, positionMs));
  }

  /**
   * Changes the playing rate; `store` keeps it as the user's rate (a long press's speed-up
   * does not). The rate last asked for counts as the current one until the player reports
   * it, so a quick restore after a speed-up is not taken for a change to the same rate.
   */
  async setPlaybackRate(store: boolean, rate: number): Promise<void> {
    const c = this.controller;
    if (rate === (this.requestedRate ?? c.state.rate)) return;
    const previous = this.requestedRate;
    this.requestedRate = rate;
    try {
      await c.setRate(rate);
    } catch (error) {
      if (this.requestedRate === rate) this.requestedRate = previous;
      throw error;
    }
    if (!this.mounted) return;
    this.bullets?.setSpeedFactor(rate);
    if (store) this.setFlags({ rate });
  }

  /** Back to the user's stored rate (the end of a speed-up). */
  restorePlaybackRate(): Promise<void> {
    return this.setPlaybackRate(false, this.flags.rate);
  }

  /** A button of the picture-in-picture window: straight to the controller, the bullet comments untouched. */
  async onPipAction(action: PipAction): Promise<void> {
    if (!this.mounted) return;
    switch (action) {
      case PipAction.rewind15:
      case PipAction.forward15:
        if (this.kind === 'A') return;
        await this.controller.seekTo(pipSeekTarget(action, this.flags.position, this.flags.duration));
        return;
      case PipAction.play:
      case PipAction.pause: {
        const paused = action === PipAction.pause;
        await (paused ? this.controller.pause() : this.controller.play());
        if (!this.mounted) return;
        this.setFlags({ paused });
        await updatePipPlaying(paused);
        return;
      }
    }
  }

  // --- pause and resume ---------------------------------------------------------------

  async pausePlayer(): Promise<void> {
    if (this.flags.paused) return;
    if (this.state.status === L.error) return;
    const bullets = this.bullets;
    if (bullets) {
      if (!this.mounted) return;
      bullets.pause();
    }
    if (!this.mounted) return;
    this.setFlags({ paused: true });
    await this.controller.pause();
  }

  async resumePlayback(): Promise<void> {
    if (!this.flags.paused) return;
    if (this.state.status === L.error) return;
    const bullets = this.bullets;
    if (bullets) {
      if (!this.mounted) return;
      bullets.resume();
    }
    if (!this.mounted) return;
    this.setFlags({ paused: false });
    await this.controller.play();
  }

  /** The small picture-in-picture window of kinds B and C shows no bullet comments: they stop and clear. */
  pauseDanmakuForPip(): void {
    if (this.kind === 'A' || !this.mounted) return;
    const bullets = this.bullets;
    bullets?.pause();
    bullets?.clear();
  }

  /** The window closed: a playing video has its comments back; a paused one gets them on its resume. */
  resumeDanmakuAfterPip(): void {
    if (this.kind === 'A' || !this.mounted || this.flags.paused) return;
    this.bullets?.resume();
  }

  /** Resumes only on top, with nothing over the page, not casting, no advert in the way. */
  resumeIfCurrent(): void {
    if (!this.pageOnTop()) return;
    if (pushedRouteCount.value >= 1) return;
    const services = playerServices();
    if (services.isCasting(this.store, this.kind, this.videoId)) return;
    if (services.isAdvertGateBlocked(this.store, this.videoId)) return;
    if (this.state.pauseAdvertShowing) return;
    fireAndForget(this.resumePlayback(), 'resume playback');
  }

  /**
   * Pauses for something shown over the video (a dialog, a panel) and gives the matching
   * resume: it plays on only what this pause stopped, so a video paused before stays paused.
   */
  pauseWhileCovered(): () => Promise<void> {
    const wasPlaying = !this.flags.paused;
    fireAndForget(this.pausePlayer(), 'pause while covered');
    return () => (wasPlaying ? this.resumePlayback() : Promise.resolve());
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // Only what going to the background stopped plays on.
      if (!this.pausedInBackground) return;
      this.pausedInBackground = false;
      this.resumeIfCurrent();
    } else if (state === 'paused') {
      if (!this.flags.paused) this.pausedInBackground = true;
      fireAndForget(this.pausePlayer(), 'pause playback');
    }
  }

  // --- episodes -----------------------------------------------------------------------

  private onEpisodeSelection(previous: EpisodeSelection | null, next: EpisodeSelection): void {
    if (next.reason === MediaPlaylistChangeReason.init) return;
    if (!this.mounted || next.sources.length === 0) return;
    const sourceIndex = clampIndex(next.sourceIndex, next.sources.length);
    const source = next.sources[sourceIndex];
    if (source.episodes.length === 0) return;
    const episodeIndex = clampIndex(next.episodeIndex, source.episodes.length);
    const previousKey = previous ? `${previous.sourceIndex}_${previous.episodeIndex}` : null;
    if (previousKey === `${sourceIndex}_${episodeIndex}`) return;
    fireAndForget(this.playEpisode(source, source.episodes[episodeIndex], 0), 'play episode');
  }

  playNextEpisode(): void {
    if (!this.mounted) return;
    const selectionProvider = episodeSelectionProvider(this.videoId);
    const selection = selectionProvider.read(this.store);
    if (selection.sources.length === 0) return;
    const source = selection.sources[clampIndex(selection.sourceIndex, selection.sources.length)];
    if (source.episodes.length === 0) return;
    if (selection.episodeIndex < source.episodes.length - 1) {
      selectionProvider.notifier(this.store).selectEpisode(selection.episodeIndex + 1);
    } else {
      const last = source.episodes[clampIndex(selection.episodeIndex, source.episodes.length)];
      fireAndForget(this.playEpisode(source, last, 0), 'replay the last episode');
    }
  }

  private isStale(generation: number): boolean {
    return generation !== this.playGeneration || !this.mounted;
  }

  async playEpisode(source: SourceRecord, episode: EpisodeRecord, startPosition = 0): Promise<void> {
    this.historyBucket = -1;
    const generation = ++this.playGeneration;
    this.endTakenBySleepTimer = false;
    // An error of the media being replaced is not this episode's.
    this.errorGeneration += 1;
    this.clearErrorTimer();
    this.prepareSwitch();

    const bullets = this.bullets;
    if (bullets && this.mounted) {
      if (this.kind === 'C') bullets.clear();
      fireAndForget(bullets.loadEpisode(episode.id, this.videoId), 'episode bullet comments');
    }

    const start = this.startPositionFor(startPosition);
    const services = playerServices();
    if (services.isCasting(this.store, this.kind, this.videoId)) {
      await this.resolveAndOpen(true, false, source, generation, start, episode.address);
      return;
    }

    let autoplay = true;
    if (await services.shouldShowPrerollAdvert(this.store)) {
      if (this.isStale(generation)) return;
      if (this.kind === 'B' || !services.isFullscreen(this.store, this.kind, this.videoId)) {
        services.setAdvertGate(this.store, this.videoId, true);
        autoplay = false;
      }
    }

    if (this.kind !== 'A') {
      const path = await this.findLocalEpisodeFile(episode.address);
      if (this.isStale(generation)) return;
      if (path !== '') {
        await this.playLocalFile(autoplay, path, start, generation);
        return;
      }
    }
    await this.resolveAndOpen(false, autoplay, source, generation, start, episode.address);
  }

  private async findLocalEpisodeFile(address: string): Promise<string> {
    try {
      return await playerServices().findLocalEpisodeFile(this.store, this.videoId, address);
    } catch (error) {
      console.warn('stored episode lookup failed', error);
      return '';
    }
  }

  /** Stands between the autoplay step and the open command. */
  async prepareController(): Promise<void> {}

  private async playLocalFile(autoplay: boolean, path: string, start: number, generation: number): Promise<void> {
    if (this.isStale(generation)) return;
    this.setStatus(L.loading);
    this.applyAutoplay(autoplay);
    await this.prepareController();
    if (this.isStale(generation)) return;
    await this.controller.open({ filePath: path, headers: {}, startPosition: this.kind === 'A' ? 0 : start }, autoplay);
    if (generation === this.playGeneration) this.openedGeneration = generation;
  }

  private async resolveAndOpen(
    cast: boolean,
    autoplay: boolean,
    source: SourceRecord,
    generation: number,
    start: number,
    address: string,
  ): Promise<void> {
    if (this.isStale(generation)) return;
    this.setStatus(L.loading);
    try {
      const resolved = await playerServices().resolvePlayUrl(this.store, source, address);
      if (this.isStale(generation)) return;
      if (isEmptyValue(resolved.url)) {
        this.setStatus(L.error);
        return;
      }
      const headers: Record<string, string> = { ...resolved.headers, ...parseKeyValueText(source.headerText) };
      this.applyAutoplay(autoplay);
      await this.prepareController();
      if (this.isStale(generation)) return;
      await this.controller.open({ url: resolved.url, headers, startPosition: this.kind === 'A' ? 0 : start }, autoplay);
      if (generation === this.playGeneration) this.openedGeneration = generation;
      if (cast) {
        if (!this.mounted) return;
        await playerServices().castHandOff(this.store, this.kind, this.videoId, resolved.url);
      }
    } catch (error) {
      if (this.isStale(generation)) return;
      console.warn('episode open failed', error);
      this.setStatus(L.error);
    }
  }
}

// Each notifier keeps itself alive; the play page releases it when it goes.
export const playerProviderA = providerFamily((videoId) => new PlayerNotifier('A', videoId), 'kept', 'playerA');
export const playerProviderB = providerFamily((videoId) => new PlayerNotifier('B', videoId), 'kept', 'playerB');
export const playerProviderC = providerFamily((videoId) => new PlayerNotifier('C', videoId), 'kept', 'playerC');

export function playerProvider(kind: PlayerKind) {
  return kind === 'A' ? playerProviderA : kind === 'B' ? playerProviderB : playerProviderC;
}

/** Disposes the kind's notifier of a video (and with it the controller and the video record); the next read builds anew. */
export function releasePlayerNotifier(kind: PlayerKind, videoId: number, store: AppStore): void {
  playerProvider(kind)(videoId).dispose(store);
  releasePlayerVideoRecord(store, kind, videoId);
}
