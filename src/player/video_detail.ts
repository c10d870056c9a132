// A video's detail as its play and detail pages hold it: one notifier per video id in each of
// the three page variants, loaded from the server or, offline, from the downloaded copy.
// Logging in while it is held refreshes the user's flag in place; leaving the page (its
// notifier disposed) uploads the watch history.
import { textOf, type JsonMap } from '../kit/json';
import { AsyncValue, fireAndForget, Notifier, providerFamily, type AppStore, type ProviderFamily } from '../kit/providers';
import { VideoKey } from '../api/record_keys';
import { apiClientProvider } from '../api/api_client';
import { loadVideoDetail, readUserFlag, requestVideoUserState, type VideoDetail } from '../api/resources/videos';
import { userSessionProvider } from '../api/session';
import { loadOfflineVideoRecord } from '../library/downloads/offline_video_record';
import { historySyncServiceProvider } from '../library/history_sync';

/** The downloaded copy of a video's record, when there is one. */
export async function downloadedVideoRecord(store: AppStore, videoId: number): Promise<JsonMap | undefined> {
  try {
    return (await loadOfflineVideoRecord(store, videoId)) ?? undefined;
  } catch (error) {
    console.error('downloaded video record read failed', error);
    return undefined;
  }
}

export class VideoDetailNotifier extends Notifier<AsyncValue<VideoDetail>> {
  constructor(readonly videoId: number) {
    super();
  }

  protected build(): AsyncValue<VideoDetail> {
    const historySync = this.read(historySyncServiceProvider);
    let loggedIn = this.read(userSessionProvider).loggedIn;
    this.watch(userSessionProvider, (session) => {
      const was = loggedIn;
      loggedIn = session.loggedIn;
      if (!was && loggedIn) fireAndForget(this.refreshUserFlag(), 'video user state');
    });
    this.onDispose(() => queueMicrotask(() => fireAndForget(historySync.syncNewRecords(), 'history upload on leaving a video')));
    return AsyncValue.loading();
  }

  protected override afterBuild(): void {
    fireAndForget(this.reloadVideoRecord(), 'video detail load');
  }

  /** Loading, then the guarded result of the load. */
  async reloadVideoRecord(): Promise<void> {
    this.state = AsyncValue.loading();
    const client = this.read(apiClientProvider);
    const store = this.store;
    const result = await AsyncValue.guard(() => loadVideoDetail(client, this.videoId, () => downloadedVideoRecord(store, this.videoId)));
    this.state = result;
  }

  private async refreshUserFlag(): Promise<void> {
    if (this.state.status !== 'data') return;
    const reply = await requestVideoUserState(this.read(apiClientProvider), this.videoId);
    const flag = readUserFlag(reply);
    const held = this.state;
    if (flag === undefined || held.status !== 'data') return;
    this.state = AsyncValue.data({ ...held.value, toggleOn: flag });
  }
}

type DetailFamily = ProviderFamily<AsyncValue<VideoDetail>, VideoDetailNotifier>;
const detailFamily = (label: string): DetailFamily => providerFamily((id) => new VideoDetailNotifier(id), 'watched', label);

/** One family per play-page variant (live, short, full); they differ only in which holds them. */
export const videoDetailProviders = {
  live: detailFamily('liveVideoDetail'),
  short: detailFamily('shortVideoDetail'),
  full: detailFamily('videoDetail'),
} as const;

export type VideoDetailVariant = keyof typeof videoDetailProviders;

/** The video's name from the variant's held detail; empty before it is loaded. */
export function videoDetailText(store: AppStore, variant: VideoDetailVariant, videoId: number): string {
  const detail = videoDetailProviders[variant](videoId).peek(store)?.state;
  if (!detail || detail.status !== 'data') return '';
  const value = detail.value.info[VideoKey.name];
  return value === undefined ? '' : textOf(value);
}
