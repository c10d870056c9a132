// The stored video record of a downloaded video, for a play page opened offline.
import type { AppStore } from '../../kit/providers';
import { isMap, type JsonMap } from '../../kit/json';
import { VideoCol } from '../db/schema';
import { downloadStoreProvider } from './download_store';

/** The video map saved with its downloads, or none when there is no usable one. */
export async function loadOfflineVideoRecord(store: AppStore, videoId: number): Promise<JsonMap | null> {
  const dao = downloadStoreProvider.notifier(store).downloadedVideoDao;
  const row = await dao.findDownloadedVideo(videoId);
  const json = row[VideoCol.videoJson];
  if (typeof json !== 'string' || json === '') return null;
  try {
    const value: unknown = JSON.parse(json);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}
