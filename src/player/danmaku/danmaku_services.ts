// What the bullet comments need from the neighbouring subsystems, behind one small seam:
// the request core, the episode selection and the remote configuration. Tests and test
// pages put fakes in.
import type { AppStore } from '../../kit/providers';
import type { JsonMap } from '../../kit/json';
import { apiClientProvider } from '../../api/api_client';
import { md5Hex } from '../../kit/md5';
import { postApiRequest } from '../../api/request_core';
import { appConfig } from '../../api/app_config';
import { episodeSelectionProvider } from '../episode_selection';

export interface DanmakuServices {
  /** Posts through the app's API client and yields the reply map. */
  post(store: AppStore, path: string, params: JsonMap): Promise<JsonMap>;
  /** `episodeIndex` of the video's episode selection. */
  episodeIndexOf(store: AppStore, videoId: number): number;
  /** The configured notice text shown first on each episode; empty for none. */
  noticeText(): string;
}

const defaults: DanmakuServices = {
  post: (store, path, params) => postApiRequest(apiClientProvider.read(store), path, params),
  episodeIndexOf: (store, videoId) => episodeSelectionProvider(videoId).read(store).episodeIndex,
  noticeText: () => appConfig.danmakuHeaderText,
};

let current: DanmakuServices = { ...defaults };

export function configureDanmakuServices(services: Partial<DanmakuServices>): void {
  current = { ...current, ...services };
}

export function danmakuServices(): DanmakuServices {
  return current;
}

/** Tests: back to the app's own services. */
export function resetDanmakuServicesForTests(): void {
  current = { ...defaults };
}

/** The 20-character digest that names a track: characters 12..31 of md5("<video>:<n>"). */
export function trackDigest(videoId: number, n: number): string {
  return md5Hex(`${videoId}:${n}`).substring(12);
}
