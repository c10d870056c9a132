// What the bullet comments need from the neighbouring subsystems, behind one small seam:
// the request core (wired by default), the episode selection and the remote configuration.
import type { AppStore } from '../../app/providers';
import type { JsonMap } from '../../app/json';
import { apiClientProvider } from '../../api/api_client';
import { md5Hex } from '../../api/md5';
import { postApiRequest } from '../../api/request_core';

export interface DanmakuServices {
  /** Posts through the app's API client and yields the reply map. */
  post(store: AppStore, path: string, params: JsonMap): Promise<JsonMap>;
  /** `episodeIndex` of the video's episode selection. */
  episodeIndexOf(store: AppStore, videoId: number): number;
  /** The configured notice text shown first on each episode; empty for none. */
  noticeText(): string;
}

const unwired = (what: string) => () => {
  throw new Error(`bullet comments: ${what} is not wired`);
};

const defaults: DanmakuServices = {
  post: (store, path, params) => postApiRequest(apiClientProvider.read(store), path, params),
  episodeIndexOf: unwired('the episode selection') as DanmakuServices['episodeIndexOf'],
  noticeText: () => '',
};

let current: DanmakuServices = { ...defaults };

export function configureDanmakuServices(services: Partial<DanmakuServices>): void {
  current = { ...current, ...services };
}

export function danmakuServices(): DanmakuServices {
  return current;
}

/** Tests: back to the unwired defaults. */
export function resetDanmakuServicesForTests(): void {
  current = { ...defaults };
}

/** The 20-character digest that names a track: characters 12..31 of md5("<video>:<n>"). */
export function trackDigest(videoId: number, n: number): string {
  return md5Hex(`${videoId}:${n}`).substring(12);
}
