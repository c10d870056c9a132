// Queueing an episode for download: resolve its playable address, hand it to the transfer
// engine, and write the download record and the downloaded-video row. An episode already
// queued or stored is left alone; a failed one is queued again in its own record.
import { isEmptyValue, textOf, type JsonMap } from '../kit/json';
import { closeLoadingOverlay, showLoadingOverlay } from '../kit/views/loading_overlay';
import { stored } from '../kit/stored_text/stored';
import { md5Hex } from '../kit/md5';
import type { SqlRow, Values } from '../library/db/database';
import { RecordCol, VideoCol } from '../library/db/schema';
import type { DownloadStore } from '../library/downloads/download_store';
import { DownloadStatus } from '../platform/transfer_engine';
import type { EpisodeRecord, SourceRecord } from './episode_selection';
import { PlayUrlText, type ResolvedPlayUrl } from './play_url_resolver';
import { VideoRecordKey } from './watch_history';

export const QUEUE_TEXTS = {
  /** An address without it is percent-encoded as a whole URI first. */
  encodedMark: stored("%"),
  /** The further video value the record copies. */
  videoExtraKey: stored("remarks"),
  noAddress: stored("无法获取下载地址"),
  confirmAllBefore: stored("确定要下载全部的"),
  confirmAllAfter: stored("个视频吗？"),
};

/** The loading overlay stays this long after the last episode, so a quick queueing still shows. */
export const QUEUE_SETTLE_MS = 300;

/** The download-all confirmation's message for a source of n episodes. */
export function downloadAllMessage(episodeCount: number): string {
  return QUEUE_TEXTS.confirmAllBefore + episodeCount + QUEUE_TEXTS.confirmAllAfter;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, QUEUE_SETTLE_MS));

/** Queues the episodes in order under the loading overlay; the first that throws ends it. */
async function queueUnderOverlay(deps: QueueDownloadDeps, source: SourceRecord, episodes: readonly EpisodeRecord[], videoId: number): Promise<void> {
  showLoadingOverlay();
  try {
    for (const episode of episodes) await queueEpisodeDownload(deps, source, episode, videoId);
  } catch (error) {
    await settle();
    closeLoadingOverlay();
    throw error;
  }
  await settle();
  closeLoadingOverlay();
  await deps.store.refreshLocalLibrary();
}

/** The sheet's download-all, run by its confirmation: every episode of the source, then the close action. */
export async function queueEpisodeDownloads(deps: QueueDownloadDeps, source: SourceRecord, videoId: number, close: () => void): Promise<void> {
  await queueUnderOverlay(deps, source, source.episodes, videoId);
  close();
}

/** The sheet's action for one episode. */
export function queueOneEpisodeDownload(deps: QueueDownloadDeps, source: SourceRecord, episode: EpisodeRecord, videoId: number): Promise<void> {
  return queueUnderOverlay(deps, source, [episode], videoId);
}

export interface QueueDownloadDeps {
  readonly store: DownloadStore;
  resolvePlayUrl(source: SourceRecord, address: string): Promise<ResolvedPlayUrl>;
  /** The video's map as the page holds it; none when it has none. */
  videoMap(videoId: number): JsonMap | undefined;
  /** The task id; the empty text when the engine is not ready. */
  enqueueTransfer(taskKey: string, headers: Readonly<Record<string, string>>, address: string): Promise<string>;
  downloadFolder(): string;
  showMessage(text: string): void;
  now?(): number;
}

export type QueueOutcome = 'queued' | 'alreadyQueued' | 'noAddress' | 'noVideo' | 'notReady';

function sourceKeyOf(source: SourceRecord): string {
  return source.sourceKey ?? '';
}

function matches(record: SqlRow, videoId: number, source: SourceRecord, episode: EpisodeRecord): boolean {
  return (
    record[RecordCol.videoId] === videoId &&
    record[RecordCol.sourceKey] === sourceKeyOf(source) &&
    record[RecordCol.episodeAddress] === episode.address
  );
}

/** The task key of an episode: the same for every queueing of it, so its file is one. */
export function downloadTaskKey(video: JsonMap, source: SourceRecord, episode: EpisodeRecord): string {
  return md5Hex(textOf(video[VideoRecordKey.id]) + source.name + String(episode.id) + episode.name);
}

/** Empty, blank, or the placeholder the resolution gives an episode without an address. */
function isNoAddress(url: string): boolean {
  return isEmptyValue(url) || url.trim() === '' || url === PlayUrlText.fallbackAddress;
}

function joinFolder(folder: string, name: string): string {
  return folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name}`;
}

export async function queueEpisodeDownload(deps: QueueDownloadDeps, source: SourceRecord, episode: EpisodeRecord, videoId: number): Promise<QueueOutcome> {
  const earlier = deps.store.state.records.filter((record) => matches(record, videoId, source, episode));
  if (earlier.length > 0 && earlier[0][RecordCol.status] !== DownloadStatus.failed) return 'alreadyQueued';

  const resolved = await deps.resolvePlayUrl(source, episode.address);
  // An episode without a playable address is not handed to the engine: it would fetch nothing.
  if (isNoAddress(resolved.url)) {
    deps.showMessage(QUEUE_TEXTS.noAddress);
    return 'noAddress';
  }
  const address = resolved.url.includes(QUEUE_TEXTS.encodedMark) ? resolved.url : encodeURI(resolved.url);

  const video = deps.videoMap(videoId);
  if (!video) return 'noVideo';
  const taskKey = downloadTaskKey(video, source, episode);
  const taskId = await deps.enqueueTransfer(taskKey, resolved.headers, address);
  if (isEmptyValue(taskId)) return 'notReady';

  const now = deps.now?.() ?? Date.now();
  const videoName = textOf(video[VideoRecordKey.name]);
  const cover = textOf(video[VideoRecordKey.cover]);
  const videoExtra = textOf(video[QUEUE_TEXTS.videoExtraKey]);
  const record: Values = {
    [RecordCol.videoId]: videoId,
    [RecordCol.sourceName]: source.name,
    [RecordCol.sourceKey]: sourceKeyOf(source),
    [RecordCol.sectionName]: episode.name,
    [RecordCol.episodeId]: episode.id,
    [RecordCol.videoName]: videoName,
    [RecordCol.cover]: cover,
    [RecordCol.createdAt]: now,
    [RecordCol.status]: DownloadStatus.queued,
    [RecordCol.episodeAddress]: episode.address,
    [RecordCol.playUrl]: address,
    [RecordCol.taskId]: taskId,
    [RecordCol.sourceExtra]: source.parseUrl,
    [RecordCol.filePath]: joinFolder(deps.downloadFolder(), taskKey),
    [RecordCol.size]: 0,
    [RecordCol.videoExtra]: videoExtra,
  };
  await upsertDownloadRecord(deps.store, record, earlier[0]);
  await upsertDownloadedVideo(deps.store, videoId, {
    [VideoCol.videoId]: videoId,
    [VideoCol.videoName]: videoName,
    [VideoCol.createdAt]: now,
    [VideoCol.cover]: cover,
    [VideoCol.videoJson]: JSON.stringify(video),
  });
  return 'queued';
}

/** Updates the episode's record in place when it has one, else inserts it; failures are dropped. */
async function upsertDownloadRecord(store: DownloadStore, record: Values, known: SqlRow | undefined): Promise<void> {
  try {
    const dao = store.downloadTaskDao;
    const [existing] = known
      ? [known]
      : await dao.findEpisode(record[RecordCol.videoId] as number, record[RecordCol.sourceKey] as string, record[RecordCol.episodeAddress] as string);
    if (existing) await dao.updateById(Number(existing[RecordCol.id]), record);
    else await dao.insert(record);
  } catch {
    // The record follows at the next queueing; the transfer itself runs.
  }
}

async function upsertDownloadedVideo(store: DownloadStore, videoId: number, row: Values): Promise<void> {
  try {
    const dao = store.downloadedVideoDao;
    const existing = await dao.findDownloadedVideo(videoId);
    if (Object.keys(existing).length > 0) await dao.updateByVideo(videoId, row);
    else await dao.insert(row);
  } catch (error) {
    console.error('downloaded video row not written', error);
  }
}
