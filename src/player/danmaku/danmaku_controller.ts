// The app-wide bullet-comment notifier: the comments of the episode being watched and the
// engine that the one attached view follows.
import { asList, isEmptyValue, type JsonMap } from '../../kit/json';
import { Notifier, provider } from '../../kit/providers';
import { DanmakuEngine } from './danmaku_engine';
import { DanmakuApi, DanmakuEntryKeys, DanmakuMarkerTexts } from './danmaku_keys';
import { danmakuServices, trackDigest } from './danmaku_services';
import {
  copyWithBuckets,
  EMPTY_DANMAKU_STATE,
  groupDanmakuBySecond,
  type DanmakuEntry,
  type DanmakuState,
} from './danmaku_state';

export class DanmakuController extends Notifier<DanmakuState> {
  private engine_: DanmakuEngine | null = null;
  /** Set before a load starts and compared when it ends. */
  currentKey = '';

  protected build(): DanmakuState {
    this.onDispose(() => this.engine_?.dispose());
    return EMPTY_DANMAKU_STATE;
  }

  get engine(): DanmakuEngine {
    this.engine_ ??= new DanmakuEngine();
    return this.engine_;
  }

  pauseDanmaku(): void {
    this.engine.pauseComments();
  }

  resumeDanmaku(): void {
    this.engine.resumeComments();
  }

  /** Replaces the state (the loader and the sending path). */
  replaceState(next: DanmakuState): void {
    this.state = next;
  }

  /** Loads an episode's comments; a load overtaken by a newer one is dropped. */
  async loadEpisodeDanmaku(episodeId: number, videoId: number): Promise<void> {
    const key = `${videoId}:${episodeId}`;
    this.currentKey = key;
    const notice = danmakuServices().noticeText();
    const fresh: DanmakuState = {
      key,
      noticeEntry: isEmptyValue(notice)
        ? undefined
        : { [DanmakuEntryKeys.text]: notice, [DanmakuEntryKeys.mode]: DanmakuMarkerTexts.mode },
      buckets: new Map(),
    };
    try {
      const reply = await fetchEpisodeDanmaku(this.store, videoId, episodeId);
      if (!this.mounted || this.currentKey !== key) return;
      const list = isEmptyValue(reply[DanmakuApi.replyCheck]) ? [] : asList(reply[DanmakuApi.replyList]);
      if (!list) throw new TypeError('bullet comment list is not a list');
      this.state = copyWithBuckets(fresh, groupDanmakuBySecond(list));
    } catch (error) {
      console.warn('bullet comments of the episode failed to load', error);
      if (this.mounted && this.currentKey === key) this.state = fresh;
    }
  }

  /**
   * Files a sent comment two seconds ahead of the position it was sent at, but never past
   * the track's last second (`endMs`, 0 when unknown): sent near the end, it would be due
   * after the track stops and never be read.
   */
  insertSentDanmaku(colour: string, text: string, positionMs: number, endMs = 0): void {
    const trimmed = text.trim();
    if (trimmed.length === 0) return;
    const state = this.state;
    if (!state.key) return;
    const ms = Math.trunc(positionMs);
    const entry: DanmakuEntry = {
      [DanmakuEntryKeys.text]: trimmed,
      [DanmakuEntryKeys.colour]: colour,
      [DanmakuEntryKeys.time]: `${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')}`,
      [DanmakuEntryKeys.own]: 1,
      [DanmakuEntryKeys.id]: 0,
    };
    let second = Math.floor(ms / 1000) + 2;
    if (endMs > ms) second = Math.min(second, Math.floor((Math.trunc(endMs) - 1) / 1000));
    const buckets = new Map(state.buckets);
    buckets.set(second, [...(state.buckets.get(second) ?? []), entry]);
    this.state = copyWithBuckets(state, buckets);
  }
}

export const danmakuControllerProvider = provider(() => new DanmakuController(), 'kept', 'danmakuController');

/** The list request of one episode: its one parameter is the track digest. */
export function fetchEpisodeDanmaku(
  store: DanmakuController['store'],
  videoId: number,
  episodeId: number,
): Promise<JsonMap> {
  return danmakuServices().post(store, DanmakuApi.listPath, { [DanmakuApi.listKey]: trackDigest(videoId, episodeId) });
}
