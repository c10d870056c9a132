// The stored video record of a downloaded video, for a play page opened offline, and where a
// downloaded episode stands in it.
import type { AppStore } from '../../kit/providers';
import { asList, asStrictInt, isEmptyValue, isMap, type JsonMap } from '../../kit/json';
import { EpisodeKey, SourceKey, VideoKey } from '../../kit/record_keys';
import type { SqlRow } from '../db/database';
import { RecordCol, VideoCol } from '../db/schema';
import { downloadStoreProvider } from './download_store';

/** The video map a downloaded-video row holds, or none when there is no usable one. */
export function storedVideoRecord(row: SqlRow | undefined): JsonMap | null {
  const json = row?.[VideoCol.videoJson];
  if (typeof json !== 'string' || json === '') return null;
  try {
    const value: unknown = JSON.parse(json);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The video map saved with its downloads, or none when there is no usable one. */
export async function loadOfflineVideoRecord(store: AppStore, videoId: number): Promise<JsonMap | null> {
  const dao = downloadStoreProvider.notifier(store).downloadedVideoDao;
  return storedVideoRecord(await dao.findDownloadedVideo(videoId));
}

/**
 * The place of a download record's episode in its source of the stored video map, as the
 * play page counts episodes (map entries in their order); none when it is not there. The
 * record keeps the episode's id, which the page's episode query does not take.
 */
export function storedEpisodeIndex(video: JsonMap | null, record: SqlRow): number | undefined {
  if (!video) return undefined;
  const key = record[RecordCol.sourceKey];
  const name = record[RecordCol.sourceName];
  const episodeId = asStrictInt(record[RecordCol.episodeId]);
  if (episodeId === undefined) return undefined;
  for (const source of asList(video[VideoKey.sources]) ?? []) {
    if (!isMap(source) || isEmptyValue(source[SourceKey.name])) continue;
    const named = (typeof key === 'string' && key !== '' && source[SourceKey.key] === key) || source[SourceKey.name] === name;
    if (!named) continue;
    const index = (asList(source[SourceKey.episodes]) ?? []).filter(isMap).findIndex((e) => asStrictInt(e[EpisodeKey.id]) === episodeId);
    return index < 0 ? undefined : index;
  }
  return undefined;
}
