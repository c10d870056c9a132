// Start-up resources: the remote configuration, the advert configuration and the update and
// announcement notices. Their demo state lives in the catalogue (so a reset puts it back);
// tests change it through the control endpoints.
import { AdvertKey, ConfigEntry as E, ConfigSection as S } from '../../src/api/config_keys.ts';
import { Endpoint } from '../../src/api/wire_keys.ts';
import { ok, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { Catalogue } from '../catalogue.ts';

/**
 * Looks the ids up at each call, in catalogue order, so the routing sections follow the videos the
 * catalogue holds at that moment.
 */
function idsOfKind(catalogue: Catalogue, kind: string): number[] {
  return catalogue.data.videos.filter((v) => v.kind === kind).map((v) => v.id);
}

/** Keys of the two route sections, as the app's route-set appliers read them. */
const ROUTE_SET_KEYS = { secondaryIds: 'typeIds', videoIds: 'videoIds' };

export function remoteConfigData(catalogue: Catalogue, origin = ''): JsonMap {
  // A new object on each call, so the deletes and replacements below touch this reply only and the
  // defaults are whole again next time.
  const sections: JsonMap = {
    [S.playerFilters]: { [E.ignorableErrors]: ['AbortError'] },
    [S.configNotice]: { [E.configNotice]: '本应用仅供演示，片库内容来自演示数据。' },
    [S.commentNotice]: { [E.commentNotice]: '请文明发言，举报将在24小时内核实处理。' },
    [S.history]: { [E.historyMode]: 'S' },
    [S.danmaku]: { [E.danmakuName]: 'danmaku', [E.danmakuHeader]: '' },
    [S.liveRouting]: { [ROUTE_SET_KEYS.secondaryIds]: [], [ROUTE_SET_KEYS.videoIds]: idsOfKind(catalogue, 'liveInfo') },
    [S.shortRouting]: { [ROUTE_SET_KEYS.secondaryIds]: [], [ROUTE_SET_KEYS.videoIds]: idsOfKind(catalogue, 'shortInfo') },
    [S.topNotice]: { [E.topNoticeTitle]: '公告', [E.topNoticeText]: '', [E.topNoticeLink]: '' },
    [S.contact]: { [E.contactText]: '联系客服', [E.contactLink]: 'https://example.com/contact', [E.contactPrefix]: '客服：' },
    [S.share]: { [E.shareAddress]: 'https://example.com/app', [E.shareTemplate]: '我在看好剧，快来一起看：{url}' },
    [S.webPage]: { [E.webPageAddress]: 'https://example.com/', [E.webPageTitle]: '活动', [E.findTabText]: '发现' },
    [S.flavour]: { [E.flavour]: 'ful', [E.secondFlavour]: 'ful' },
    [S.resourcePack]: { [E.resourcePackUrl]: '' },
    [S.infoHeader]: { [E.infoHeaderImage]: `${origin}/media/avatar.jpg`, [E.infoHeaderTitle]: '评论须知', [E.infoHeaderText]: '请文明发言，理性讨论，共同维护良好的评论环境。' },
  };
  // Overrides come last so that they win. A value replaces its section entirely, with no merging,
  // so it has to bring every field it wants kept; null removes the section, and a key not listed
  // above adds one.
  for (const [key, value] of Object.entries(catalogue.data.startup.configOverrides)) {
    if (value === null) delete sections[key];
    else sections[key] = value;
  }
  return sections;
}

/**
 * The general part is sent even with adverts switched off, and the active slots are added whatever
 * the switch says, so it is the switch value that tells the app.
 */
export function advertConfigData(catalogue: Catalogue): JsonMap {
  const state = catalogue.data.startup;
  // The switch goes out as a wire value, switchOn or '0', and not as the boolean held in the
  // state.
  const data: JsonMap = { [AdvertKey.general]: { [AdvertKey.switch]: state.advertSwitch ? AdvertKey.switchOn : '0', [AdvertKey.firstNumber]: 3, [AdvertKey.secondNumber]: 30 } };
  for (const name of state.activeSlots) {
    const slot = catalogue.data.adverts[name];
    const key = (AdvertKey.slots as Record<string, string>)[name];
    // An active name counts only if the catalogue has an advert for it and AdvertKey.slots has a
    // wire key; otherwise it is left out without an error.
    if (slot && key) data[key] = slot;
  }
  return data;
}

export function registerStartupRoutes(table: ApiRouteTable): void {
  // The handlers work out their data per request and keep none of it, so a control or a reset
  // takes effect with the next call.
  table.set(Endpoint.remoteConfig, { handler: ({ catalogue, origin }) => ok(remoteConfigData(catalogue, origin)) });
  table.set(Endpoint.advertConfig, { handler: ({ catalogue }) => ok(advertConfigData(catalogue)) });
  // An unset notice is turned from null into undefined, so that ok gets no data and the reply has
  // no data entry, not one holding null.
  table.set(Endpoint.updateInfo, { handler: ({ catalogue }) => ok(catalogue.data.startup.update ?? undefined) });
  table.set(Endpoint.announcement, { handler: ({ catalogue }) => ok(catalogue.data.startup.announcement ?? undefined) });
}
