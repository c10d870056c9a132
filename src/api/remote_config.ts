// The remote app configuration: one request at start-up (and after each successful retry),
// whose data map thirteen section appliers copy into the app-wide configuration values.
import { Notifier, Observable, fireAndForget, provider } from '../kit/providers';
import { settingsStore } from '../kit/preferences';
import { isEmptyValue, isMap, textOf, type JsonMap } from '../kit/json';
import { applyLiveRouteSection, applyShortRouteSection } from '../kit/navigation/video_routes';
import { apiClientProvider, type ApiClient } from './api_client';
import { appConfig, CONFIG_DEFAULTS } from './app_config';
import { ConfigEntry as E, ConfigSection as S } from './config_keys';
import { postApi, type ApiResult } from './request_core';
import { Endpoint, ReplyKey } from './wire_keys';

export { parseKeyValueText } from './key_value_text';

export class RemoteConfigService {
  constructor(readonly client: ApiClient) {}
}

class RemoteConfigServiceHolder extends Notifier<RemoteConfigService> {
  protected build(): RemoteConfigService {
    return new RemoteConfigService(this.read(apiClientProvider));
  }
}

export const remoteConfigServiceProvider = provider(() => new RemoteConfigServiceHolder(), 'kept', 'remoteConfigService');

export function requestRemoteConfig(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.remoteConfig);
}

/** Keeps a section map for the next start, before the server has answered. */
export async function storeConfigMap(key: string, map: JsonMap): Promise<void> {
  if (isEmptyValue(map)) return;
  await settingsStore.write(key, JSON.stringify(map));
}

class ConfigTypeError extends TypeError {
  constructor(section: string, what: string) {
    super(`configuration section ${section}: ${what}`);
    this.name = 'ConfigTypeError';
  }
}

/** A text entry of a section: missing gives the empty text, another type is a type error. */
function textEntry(section: JsonMap, sectionKey: string, key: string, missing = ''): string {
  const value = section[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'string') throw new ConfigTypeError(sectionKey, `entry ${key} is not a text`);
  return value;
}

type Applier = (data: JsonMap) => void;

/** Runs the body only when the section is there and not empty; a non-map section is a type error. */
function section(key: string, body: (section: JsonMap) => void): Applier {
  return (data) => {
    const value = data[key];
    if (isEmptyValue(value)) return;
    if (!isMap(value)) throw new ConfigTypeError(key, 'not a map');
    body(value);
  };
}

const applyIgnorableErrors = (data: JsonMap) => {
  const value = data[S.playerFilters];
  if (isEmptyValue(value)) return;
  if (!isMap(value)) throw new ConfigTypeError(S.playerFilters, 'not a map');
  const list = value[E.ignorableErrors];
  appConfig.ignorableErrorTexts = Array.isArray(list) ? list.filter((v) => v !== null && v !== undefined).map(textOf) : [];
};

const applyConfigNotice = section(S.configNotice, (s) => {
  appConfig.configNoticeText = textEntry(s, S.configNotice, E.configNotice);
});

const applyCommentNotice = section(S.commentNotice, (s) => {
  appConfig.commentNoticeText = textEntry(s, S.commentNotice, E.commentNotice);
});

const applyHistoryMode = section(S.history, (s) => {
  appConfig.historyMode = textEntry(s, S.history, E.historyMode);
});

const applyDanmaku = section(S.danmaku, (s) => {
  textEntry(s, S.danmaku, E.danmakuName); // checked, not kept
  appConfig.danmakuHeaderText = textEntry(s, S.danmaku, E.danmakuHeader);
});

const save = (key: string, json: string) => fireAndForget(settingsStore.write(key, json), 'configuration map store');

// The first stored map holds the live-route id sets, the second the short-route ones.
const applyLiveRouting = section(S.liveRouting, (s) => {
  applyLiveRouteSection({ ...s }, save);
  appConfig.codeSetsReceived = true;
});

const applyShortRouting = section(S.shortRouting, (s) => {
  applyShortRouteSection({ ...s }, save);
  appConfig.labelSetsReceived = true;
});

const applyTopNotice = section(S.topNotice, (s) => {
  appConfig.topNoticeTitle = textEntry(s, S.topNotice, E.topNoticeTitle);
  appConfig.topNoticeText = textEntry(s, S.topNotice, E.topNoticeText);
  appConfig.topNoticeLink = textEntry(s, S.topNotice, E.topNoticeLink);
  appConfig.topNoticeShown = appConfig.topNoticeText !== '';
});

const applyContact = section(S.contact, (s) => {
  appConfig.contactText = textEntry(s, S.contact, E.contactText);
  appConfig.contactLink = textEntry(s, S.contact, E.contactLink);
  appConfig.contactPrefix = textEntry(s, S.contact, E.contactPrefix);
});

const applyShare = section(S.share, (s) => {
  appConfig.shareAddress = textEntry(s, S.share, E.shareAddress);
  appConfig.shareTemplate = textEntry(s, S.share, E.shareTemplate);
});

const applyWebPage = section(S.webPage, (s) => {
  appConfig.webPageAddress = textEntry(s, S.webPage, E.webPageAddress);
  appConfig.webPageTitle = textEntry(s, S.webPage, E.webPageTitle);
  appConfig.findTabText = textEntry(s, S.webPage, E.findTabText, CONFIG_DEFAULTS.findTabText);
});

const applyFlavour = section(S.flavour, (s) => {
  const pick = (key: string, fallback: string) => (isEmptyValue(s[key]) ? fallback : textEntry(s, S.flavour, key));
  appConfig.flavourText = pick(E.flavour, CONFIG_DEFAULTS.flavourText);
  appConfig.secondFlavourText = pick(E.secondFlavour, CONFIG_DEFAULTS.secondFlavourText);
});

const applyResourcePack = section(S.resourcePack, (s) => {
  appConfig.resourcePackUrl = textEntry(s, S.resourcePack, E.resourcePackUrl);
  appConfig.resourcePackSectionReceived = true;
});

const applyInfoHeader = section(S.infoHeader, (s) => {
  appConfig.infoHeaderImage = textEntry(s, S.infoHeader, E.infoHeaderImage);
  appConfig.infoHeaderTitle = textEntry(s, S.infoHeader, E.infoHeaderTitle);
  appConfig.infoHeaderText = textEntry(s, S.infoHeader, E.infoHeaderText);
  appConfig.infoHeaderShown = appConfig.infoHeaderTitle !== '';
});

/** The comments' header section, then sections 13 down to 1. */
const APPLIERS: ReadonlyArray<[string, Applier]> = [
  [S.infoHeader, applyInfoHeader],
  [S.resourcePack, applyResourcePack],
  [S.flavour, applyFlavour],
  [S.webPage, applyWebPage],
  [S.share, applyShare],
  [S.contact, applyContact],
  [S.topNotice, applyTopNotice],
  [S.shortRouting, applyShortRouting],
  [S.liveRouting, applyLiveRouting],
  [S.danmaku, applyDanmaku],
  [S.history, applyHistoryMode],
  [S.commentNotice, applyCommentNotice],
  [S.configNotice, applyConfigNotice],
  [S.playerFilters, applyIgnorableErrors],
];

/**
 * Applies a configuration data map. A section of the wrong type is logged and skipped;
 * the other sections still apply.
 */
export function applyRemoteConfig(data: JsonMap): void {
  for (const [key, apply] of APPLIERS) {
    try {
      apply(data);
    } catch (error) {
      console.error(`configuration section ${key} skipped`, error);
    }
  }
}

/** How many configuration replies this run has applied; none while the server could not be reached. */
export const remoteConfigsApplied = new Observable<number>(0);

export async function downloadRemoteConfig(service: RemoteConfigService): Promise<void> {
  // Only this run's reply may allow the resource pack to be deleted.
  appConfig.resourcePackSectionReceived = false;
  const reply = await requestRemoteConfig(service.client);
  const data = reply[ReplyKey.data];
  if (data === undefined || data === null) return;
  if (!isMap(data)) throw new TypeError('configuration data is not a map');
  applyRemoteConfig(data);
  remoteConfigsApplied.value += 1;
}
