// Watch history while a video plays: one row per video with its last episode, source,
// position and length. The player writes it once per 2-second step of the position.
import { asStrictInt, isEmptyValue, type JsonMap } from '../kit/json';
import type { AppStore } from '../kit/providers';
import { VideoKey } from '../api/record_keys';
import type { HistoryDao } from '../library/daos/history_dao';
import { HistoryCol } from '../library/db/schema';
import { episodeSelectionProvider } from './episode_selection';

/** The entries of the video record that the history row takes. */
export const VideoRecordKey = {
  id: VideoKey.id,
  name: VideoKey.name,
  typeId: VideoKey.typeId,
  cover: VideoKey.cover,
};
/** A record without it is not written. */
const REQUIRED_KEY = VideoRecordKey.name;

export interface HistoryRecorder {
  record(position: number, sourceName: string, episodeIndex: number, episodeName: string, duration: number, video: JsonMap): Promise<void>;
}

export class HistoryEntryTypeError extends TypeError {
  constructor(what: string) {
    super(`history entry: ${what} has the wrong type`);
    this.name = 'HistoryEntryTypeError';
  }
}

function intEntry(video: JsonMap, key: string): number {
  const value = asStrictInt(video[key]);
  if (value === undefined) throw new HistoryEntryTypeError(key);
  return value;
}

function textEntry(video: JsonMap, key: string): string {
  const value = video[key];
  if (typeof value !== 'string') throw new HistoryEntryTypeError(key);
  return value;
}

/** The row map, its members in the history table's order. */
export function buildHistoryEntry(
  position: number,
  sourceName: string,
  episodeIndex: number,
  episodeName: string,
  duration: number,
  video: JsonMap,
  now = Date.now(),
): Record<string, string | number> {
  return {
    [HistoryCol.videoId]: intEntry(video, VideoRecordKey.id),
    [HistoryCol.videoName]: textEntry(video, VideoRecordKey.name),
    [HistoryCol.typeId]: intEntry(video, VideoRecordKey.typeId),
    [HistoryCol.savedAt]: Math.floor(now),
    [HistoryCol.position]: Math.trunc(position),
    [HistoryCol.duration]: Math.trunc(duration),
    [HistoryCol.cover]: textEntry(video, VideoRecordKey.cover),
    [HistoryCol.episodeName]: episodeName,
    [HistoryCol.episodeIndex]: episodeIndex,
    [HistoryCol.sourceName]: sourceName,
  };
}

/** The recording step over the history table: insert the video's row or update it. */
export function daoHistoryRecorder(dao: HistoryDao, now: () => number = Date.now): HistoryRecorder {
  return {
    async record(position, sourceName, episodeIndex, episodeName, duration, video) {
      if (duration < 1) return;
      if (isEmptyValue(video[REQUIRED_KEY])) return;
      const entry = buildHistoryEntry(position, sourceName, episodeIndex, episodeName, duration, video, now());
      const videoId = entry[HistoryCol.videoId] as number;
      const existing = await dao.findHistoryByVideo(videoId);
      try {
        if (Object.keys(existing).length === 0) await dao.insert(entry);
        else await dao.updateByVideo(videoId, entry);
      } catch (error) {
        console.error('watch history write failed', error);
      }
    },
  };
}

/** Writes the video's history with the selected episode; nothing while the detail is not loaded. */
export async function saveWatchHistory(
  store: AppStore,
  video: JsonMap | undefined,
  videoId: number,
  recorder: HistoryRecorder,
  position: number,
  duration: number,
): Promise<void> {
  if (!video) return;
  const selection = episodeSelectionProvider(videoId).read(store);
  const source = selection.sources[selection.sourceIndex];
  const episode = source?.episodes[selection.episodeIndex];
  if (!source || !episode) return;
  await recorder.record(position, source.name, selection.episodeIndex, episode.name, duration, video);
}

export interface HistoryResumePoint {
  readonly episodeIndex: number;
  readonly sourceName: string;
  readonly position: number;
}

/** Where a video's history row left off; none without a usable row. */
export function resumePointFromHistory(row: Readonly<Record<string, unknown>>): HistoryResumePoint | null {
  const episodeIndex = asStrictInt(row[HistoryCol.episodeIndex]);
  const position = asStrictInt(row[HistoryCol.position]);
  if (episodeIndex === undefined || position === undefined) return null;
  const sourceName = row[HistoryCol.sourceName];
  return { episodeIndex, position: Math.max(0, position), sourceName: typeof sourceName === 'string' ? sourceName : '' };
}
