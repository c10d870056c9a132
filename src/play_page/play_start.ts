// How a play page starts: the video record's sources become the episode selection, the
// start point comes from the watch history (the local row when logged out, the server's
// when logged in) or from the opening link's query, and the chosen episode plays once
// the page's settings are loaded. The page calls `startInitialEpisode` once.
import { asList, asStrictInt, asText, isEmptyValue, isMap, textOf, type JsonMap } from '../kit/json';
import { fireAndForget, type AppStore } from '../kit/providers';
import { EpisodeKey, SourceKey, VideoKey } from '../api/record_keys';
import { userSessionProvider } from '../api/session';
import { apiClientProvider } from '../api/api_client';
import { postPlayStart } from '../api/resources/videos';
import { historyDaoProvider } from '../library/daos/history_dao';
import { HistoryCol } from '../library/db/schema';
import { episodeSelectionProvider, type EpisodeRecord, type SourceRecord } from '../player/episode_selection';
import { playerProvider } from '../player/player_notifier';
import { preparePlayerPage, readLocalEpisodeFilesAhead, setPlayerVideoRecord } from '../player/player_services';
import { skipSettingsDaoProvider } from '../library/daos/skip_settings_dao';
import type { SqlRow } from '../library/db/database';
import type { VideoDetail } from '../api/resources/videos';
import { VIDEO_PAGE_QUERY } from '../kit/navigation/video_routes';
import type { PlayPageVariant } from './play_page_variant';

/**
 * The record's sources with a name and at least one episode, in their order, each with
 * its parse settings; a field of the wrong type reads as absent.
 */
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
    out.push({
      name: asText(item[SourceKey.title]) || asText(item[SourceKey.name]) || '',
      sourceKey: asText(item[SourceKey.key]) ?? null,
      askServer: item[SourceKey.askServer] === true,
      parseUrl: asText(item[SourceKey.parseUrl]) ?? '',
      parseUrls: asText(item[SourceKey.parseUrls]) ?? '',
      headerText: asText(item[SourceKey.header]) ?? '',
      directPatterns: asText(item[SourceKey.directPatterns]) ?? '',
      parsePatterns: asText(item[SourceKey.parsePatterns]) ?? '',
      extras: asList(item[SourceKey.extras]) ?? [],
      episodes,
    });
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

/** `localAhead`: the local row when it was read ahead; else it is read now, when needed. */
export async function chooseResumePoint(
  store: AppStore,
  sources: readonly SourceRecord[],
  serverHistory: JsonMap,
  videoId: number,
  localAhead?: Promise<JsonMap>,
): Promise<StartPoint> {
  const history = userSessionProvider.read(store).loggedIn ? serverHistory : await (localAhead ?? findLocalHistory(store, videoId));
  return resumePointIn(sources, history);
}

/** The local rows a start may need, read while the page opens and its record is on its way. */
export interface StartReads {
  readonly localHistory?: Promise<JsonMap>;
  readonly skipRow?: Promise<SqlRow>;
  /** Drops what was read and not used. */
  readonly release: () => void;
}

/**
 * Issues the start's local reads at once, side by side, instead of one after another once the
 * record is in: the watch-history row, the skip settings row
 * and the video's stored episodes. The start still takes them in its own order.
 */
export function readStartRowsAhead(store: AppStore, variant: PlayPageVariant, videoId: number): StartReads {
  // Each statement waits for the library's open itself. Every variant opens on the history's
  // source; a logged-in start takes the server's history, so the local row is not read.
  // Both readers answer failures with an empty row, so an unused read leaves nothing pending.
  const localHistory = userSessionProvider.read(store).loggedIn ? undefined : findLocalHistory(store, videoId);
  const skipRow = variant.skipSettings ? skipSettingsDaoProvider.read(store).findSkipSettingsRow(videoId) : undefined;
  const release = variant.kind !== 'A' ? readLocalEpisodeFilesAhead(store, videoId) : () => undefined;
  return { localHistory, skipRow, release };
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
  /** The local rows, when the page read them ahead. */
  readonly ahead?: StartReads;
}

/** Selects the start episode and plays it; returns whether playback was started. */
export async function startInitialEpisode(options: StartOptions): Promise<boolean> {
  const { store, variant, videoId, record, query, isCurrent, ahead } = options;
  const { kind } = variant;
  // The player writes history rows and names its media from the record.
  setPlayerVideoRecord(store, kind, videoId, record.info);
  const selection = episodeSelectionProvider(videoId).notifier(store);
  const sources = parseSourceList(record.info[VideoKey.sources]);
  // Every variant opens on the history's source and episode; only B and C take its position.
  const resumed = await chooseResumePoint(store, sources, record.second, videoId, ahead?.localHistory);
  if (!isCurrent()) return false;
  const point = boundStartPoint(sources, applyStartQuery(sources, resumed, query));
  if (sources.length > 0) selection.setInitialSelection(sources, point.sourceIndex, point.episodeIndex);
  if (variant.skipSettings) await preparePlayerPage(store, videoId, ahead?.skipRow);
  if (sources.length === 0 || !isCurrent()) return false;
  const source = sources[point.sourceIndex];
  const player = playerProvider(kind)(videoId).notifier(store);
  await player.playEpisode(source, source.episodes[point.episodeIndex], variant.resumeFromHistory ? point.position : 0);
  if (!isCurrent()) return true;
  fireAndForget(postPlayStart(apiClientProvider.read(store), videoId), 'play start report');
  return true;
}
