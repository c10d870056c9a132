// Start-up endpoints of the development server: login and profile, the remote
// configuration, the advert configuration, the update and announcement notices, the
// watch-history upload and clear, and the list-item action. Their demo state lives in the
// catalogue (so a reset puts it back); tests change it through the control endpoints.
import { AdvertKey, ConfigEntry as E, ConfigSection as S, HistoryKey, ListItemKey, LoginKey } from '../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from './api_routes.ts';
import type { Catalogue, User } from './catalogue.ts';
import { LIMITS } from './limits.ts';

export { DEMO_ANNOUNCEMENT, DEMO_UPDATE } from './startup_state.ts';

/**
 * Matches the kind exactly and keeps catalogue order. A kind that no video has gives an empty
 * list, so its routing section still goes out, with no ids.
 */
function idsOfKind(catalogue: Catalogue, kind: string): number[] {
  return catalogue.data.videos.filter((v) => v.kind === kind).map((v) => v.id);
}

/** Keys of the two route sections, as the app's route-set appliers read them. */
const ROUTE_SET_KEYS = { secondaryIds: 'typeIds', videoIds: 'videoIds' };

/**
 * Builds the default sections afresh on each call and lays the stored overrides over them, so an
 * override changed between two requests shows in the second answer.
 */
export function remoteConfigData(catalogue: Catalogue): JsonMap {
  const sections: JsonMap = {
    [S.playerFilters]: { [E.ignorableErrors]: ['AbortError'] },
    [S.configNotice]: { [E.configNotice]: '本应用仅供演示，片库内容来自演示数据。' },
    [S.commentNotice]: { [E.commentNotice]: '请文明发言，理性讨论。' },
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
  };
  // An override takes the place of its whole section, with no merging of inner entries: overriding
  // the history section with {} drops its historyMode entry too. A key outside the defaults adds a
  // section.
  for (const [key, value] of Object.entries(catalogue.data.startup.configOverrides)) {
    if (value === null) delete sections[key];
    else sections[key] = value;
  }
  return sections;
}

/**
 * Reads the switch and the active slots from the start-up state at each call. The switch goes out
 * as a string, AdvertKey.switchOn or '0', not as the boolean kept in the state.
 */
export function advertConfigData(catalogue: Catalogue): JsonMap {
  const state = catalogue.data.startup;
  const data: JsonMap = { [AdvertKey.general]: { [AdvertKey.switch]: state.advertSwitch ? AdvertKey.switchOn : '0', [AdvertKey.firstNumber]: 3, [AdvertKey.secondNumber]: 30 } };
  for (const name of state.activeSlots) {
    const slot = catalogue.data.adverts[name];
    // A slot is sent only when it has both advert data and a wire key. Names can be activated
    // freely through the control endpoint, so one that lacks either is left out instead of giving
    // an undefined key or value.
    const key = (AdvertKey.slots as Record<string, string>)[name];
    if (slot && key) data[key] = slot;
  }
  return data;
}

/** The user as the app sees it: never the password digest. */
export function publicUser(user: User): JsonMap {
  // The rest pattern makes a new object, so the stored user keeps the digest that later logins
  // compare with.
  const { passwordMd5: _hidden, ...rest } = user;
  return rest;
}

/** A history record as kept: a map of at most so many numbers, booleans and short texts; else null. */
export function keptHistoryRecord(record: unknown): JsonMap | null {
  // Arrays have typeof 'object' as well, so they need a test of their own.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const entries = Object.entries(record);
  if (entries.length > LIMITS.historyRecordEntries) return null;
  for (const [key, value] of entries) {
    if (key.length > LIMITS.historyTextLength) return null;
    // One unfit value rejects the whole record; nothing is cut to size. The finite test matters
    // even for parsed JSON, since 1e999 parses to Infinity. Nested maps and lists fail too.
    const fits = value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
      || (typeof value === 'string' && value.length <= LIMITS.historyTextLength);
    if (!fits) return null;
  }
  return record as JsonMap;
}

/**
 * Creates the user's list on first use and returns the stored array itself, so the upload
 * handler's splice and unshift change the catalogue directly.
 */
function historyOf(catalogue: Catalogue, user: User): JsonMap[] {
  const key = String(user.id);
  catalogue.data.history[key] ??= [];
  return catalogue.data.history[key];
}

/**
 * Handlers that assert user! are the ones marked needsLogin; keep the flag and the assertion
 * together when changing a route.
 */
export function registerStartupRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.login, {
    params: { [LoginKey.account]: 'text', [LoginKey.password]: 'text' },
    // An unknown account and a wrong password get the same reply. The sent digest is lowercased
    // before comparing, so the stored one has to be lower case; a missing password is undefined
    // and matches no stored string. The session is opened only after both checks.
    handler: ({ catalogue, params }) => {
      const account = params[LoginKey.account];
      const digest = params[LoginKey.password] as string | undefined;
      const user = catalogue.data.users.find((u) => u.account === account);
      if (!user || digest?.toLowerCase() !== user.passwordMd5) return reply(ResultCode.toast, '账号或密码错误');
      const token = catalogue.openSession(user.id);
      return reply(ResultCode.success, '登录成功', { [LoginKey.token]: token }, { [LoginKey.user]: publicUser(user) });
    },
  });
  table.set(Endpoint.userProfile, { needsLogin: true, handler: ({ user }) => ok(publicUser(user!)) });
  table.set(Endpoint.remoteConfig, { handler: ({ catalogue }) => ok(remoteConfigData(catalogue)) });
  table.set(Endpoint.advertConfig, { handler: ({ catalogue }) => ok(advertConfigData(catalogue)) });
  // A stored null means there is no notice; it is passed on as undefined, as if ok had been called
  // without data.
  table.set(Endpoint.updateInfo, { handler: ({ catalogue }) => ok(catalogue.data.startup.update ?? undefined) });
  table.set(Endpoint.announcement, { handler: ({ catalogue }) => ok(catalogue.data.startup.announcement ?? undefined) });
  table.set(Endpoint.historyUpload, {
    needsLogin: true,
    params: { [HistoryKey.records]: 'list' },
    // Each record goes to the front in turn, so the last one uploaded ends up first: videos 1, 2,
    // 3 sent to an empty list leave 3, 2, 1. An unfit record is skipped and the others are still
    // kept.
    handler: ({ catalogue, params, user }) => {
      const records = params[HistoryKey.records];
      if (!Array.isArray(records)) return reply(ResultCode.toast, '参数错误');
      const list = historyOf(catalogue, user!);
      for (const record of records) {
        const row = keptHistoryRecord(record);
        if (!row) continue;
        // Removes the older row of the same video, so that a new watch point replaces it and moves
        // to the front. Rows without a videoId never match each other. The comparison is strict: 5
        // and '5' count as different videos.
        const at = list.findIndex((r) => r.videoId !== undefined && r.videoId === row.videoId);
        if (at >= 0) list.splice(at, 1);
        list.unshift(row);
        // Trimmed as it goes, so a long upload costs no more than a short list.
        if (list.length > LIMITS.historyRecords) list.pop();
      }
      // The count is the length of the kept list, not the number of records accepted from this
      // upload.
      return ok({ count: list.length });
    },
  });
  table.set(Endpoint.historyClear, {
    needsLogin: true,
    handler: ({ catalogue, user }) => {
      catalogue.data.history[String(user!.id)] = [];
      return ok();
    },
  });
  table.set(Endpoint.listItemAction, {
    params: { [ListItemKey.id]: 'integer' },
    handler: ({ params }) => {
      const id = params[ListItemKey.id];
      // Compares with undefined, so an id of 0 is not taken for a missing one. The handler only
      // echoes the id and changes no state.
      if (id === undefined) return reply(ResultCode.toast, '参数错误');
      return ok({ [ListItemKey.id]: id });
    },
  });
}
