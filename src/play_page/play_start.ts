// How a play page starts: the video record's sources become the episode selection, the
// start point comes from the watch history (the local row when logged out, the server's
// when logged in) or from the opening link's query, and the chosen episode plays once
// the page's settings are loaded. The page calls `startInitialEpisode` once.
import { asList, asStrictInt, isEmptyValue, isMap, textOf, type JsonMap } from '../kit/json';
import { fireAndForget, type AppStore } from '../kit/providers';
import { EpisodeKey, SourceKey, VideoKey } from '../api/record_keys';
import { userSessionProvider } from '../api/session';
import { apiClientProvider } from '../api/api_client';
import { postPlayStart } from '../api/resources/videos';
import { historyDaoProvider } from '../library/daos/history_dao';
import { HistoryCol } from '../library/db/schema';
import { databaseProvider } from '../library/db/library_database';
import { episodeSelectionProvider, sourceRecord, type EpisodeRecord, type SourceRecord } from '../player/episode_selection';
import { playerNotifierProvider } from '../player/player_notifier';
import { preparePlayerPage, setPlayerVideoRecord } from '../player/player_services';
import type { VideoDetail } from '../api/resources/videos';
import { VIDEO_PAGE_QUERY } from '../kit/navigation/video_routes';
import type { PlayPageVariant } from './play_page_variant';

/** The record's sources with a name and at least one episode, in their order. */
export function parseSourceList(list: unknown): SourceRecord[] {
  const items = asList(list) ?? [];
  const out: SourceRecord[] = [];
  for (const item of items) {
    if (!isMap(item)) continue;
    if (isEmptyValue(item[SourceKey.name]) || isEmptyValue(item[SourceKey.episodes])) continue;
    const episodes: EpisodeRecord[] = [];
    for (const entry of asList(item[SourceKey.episodes]) ?? []) {
      if (!isMap(entry)) continue;
      episodes.push({
        index: episodes.length,
        id: asStrictInt(entry[EpisodeKey.id]) ?? 0,
        name: textOf(entry[EpisodeKey.name] ?? ''),
        address: textOf(entry[EpisodeKey.url] ?? ''),
      });
    }
    if (episodes.length === 0) continue;
    const key = item[SourceKey.key];
    out.push(sourceRecord({ name: textOf(item[SourceKey.name]), sourceKey: typeof key === 'string' ? key : null, episodes }));
  }
  return out;
}

/** A history or link names a source by its key or, as the history writer stores it, by its name. */
function sourceNamed(sources: readonly SourceRecord[], value: string): number {
  return sources.findIndex((s) => s.sourceKey === value || s.name === value);
}

export interface StartPoint {
  readonly sourceIndex: number;
  readonly episodeIndex: number;
  /** Milliseconds. */
  readonly position: number;
}

const ORIGIN: StartPoint = Object.freeze({ sourceIndex: 0, episodeIndex: 0, position: 0 });

/** Where a history map left off among the sources: its source and episode by name, else the first. */
export function resumePointIn(sources: readonly SourceRecord[], history: Readonly<JsonMap>): StartPoint {
  if (sources.length === 0 || isEmptyValue(history)) return ORIGIN;
  const s = sourceNamed(sources, textOf(history[HistoryCol.sourceName] ?? ''));
  if (s < 0) return ORIGIN;
  const episodeName = textOf(history[HistoryCol.episodeName] ?? '');
  const e = sources[s].episodes.findIndex((episode) => episode.name === episodeName);
  if (e < 0) return { sourceIndex: s, episodeIndex: 0, position: 0 };
  return { sourceIndex: s, episodeIndex: e, position: Math.max(0, asStrictInt(history[HistoryCol.position]) ?? 0) };
}

/** The local history row of the video; an empty map when there is none or it cannot be read. */
export async function findLocalHistory(store: AppStore, videoId: number): Promise<JsonMap> {
  try {
    return { ...(await historyDaoProvider.read(store).findHistoryByVideo(videoId)) };
  } catch (error) {
    console.warn('local watch history lookup failed', error);
    return {};
  }
}

export async function chooseResumePoint(store: AppStore, sources: readonly SourceRecord[], serverHistory: JsonMap, videoId: number): Promise<StartPoint> {
  const history = userSessionProvider.read(store).loggedIn ? serverHistory : await findLocalHistory(store, videoId);
  return resumePointIn(sources, history);
}

/**
 * The opening link's source and episode over the history's: a named source that exists
 * takes its first episode, or the link's episode when that is a decimal number; anything
 * else in the episode value leaves the first episode. The position stays the history's.
 */
export function applyStartQuery(sources: readonly SourceRecord[], point: StartPoint, query: URLSearchParams): StartPoint {
  const sourceValue = query.get(VIDEO_PAGE_QUERY.text) ?? '';
  if (sourceValue === '') return point;
  const s = sourceNamed(sources, sourceValue);
  if (s < 0) return point;
  const episodeValue = (query.get(VIDEO_PAGE_QUERY.int) ?? '').trim();
  const e = /^\d+$/.test(episodeValue) ? Number.parseInt(episodeValue, 10) : 0;
  return { sourceIndex: s, episodeIndex: e, position: point.position };
}

/** Indices out of range start at the first source or the source's first episode. */
export function boundStartPoint(sources: readonly SourceRecord[], point: StartPoint): StartPoint {
  if (point.sourceIndex < 0 || point.sourceIndex >= sources.length) return { ...point, sourceIndex: 0, episodeIndex: 0 };
  const count = sources[point.sourceIndex].episodes.length;
  if (point.episodeIndex < 0 || point.episodeIndex >= count) return { ...point, episodeIndex: 0 };
  return point;
}

export interface StartOptions {
  readonly store: AppStore;
  readonly variant: PlayPageVariant;
  readonly videoId: number;
  readonly record: VideoDetail;
  /** The page's own location query (the link's source and episode). */
  readonly query: URLSearchParams;
  /** False once the page has gone; the later steps then do nothing. */
  readonly isCurrent: () => boolean;
}

/** Selects the start episode and plays it; returns whether playback was started. */
export async function startInitialEpisode(options: StartOptions): Promise<boolean> {
  const { store, variant, videoId, record, query, isCurrent } = options;
  const { kind } = variant;
  // The player writes history rows and names its media from the record.
  setPlayerVideoRecord(store, kind, videoId, record.info);
  // The history, the stored episodes and the skip settings live in the library, which opens beside start-up.
  await databaseProvider.read(store).whenOpenSettled();
  const selection = episodeSelectionProvider(videoId).notifier(store);
  const sources = parseSourceList(record.info[VideoKey.sources]);
  const resumed = variant.resumeFromHistory ? await chooseResumePoint(store, sources, record.second, videoId) : ORIGIN;
  if (!isCurrent()) return false;
  const point = boundStartPoint(sources, applyStartQuery(sources, resumed, query));
  if (sources.length > 0) selection.setInitialSelection(sources, point.sourceIndex, point.episodeIndex);
  if (variant.skipSettings) await preparePlayerPage(store, videoId);
  if (sources.length === 0 || !isCurrent()) return false;
  const source = sources[point.sourceIndex];
  const player = playerNotifierProvider(kind)(videoId).notifier(store);
  await player.playEpisode(source, source.episodes[point.episodeIndex], variant.resumeFromHistory ? point.position : 0);
  if (!isCurrent()) return true;
  fireAndForget(postPlayStart(apiClientProvider.read(store), videoId), 'play start report');
  return true;
}
