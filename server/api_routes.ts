// The development server's endpoint table: endpoint path (from the request body) → handler.
// Each resource's routes are a `register…Routes(table)` module under routes/, listed in `apiRoutes`.
import type { IncomingHttpHeaders } from 'node:http';
import { Endpoint, ReplyKey, ResultCode } from '../src/api/wire_keys.ts';
import type { ParamSpec } from './api_params.ts';
import type { Catalogue, User } from './catalogue.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerBulletReportRoutes } from './routes/bullet_reports.ts';
import { registerCategoryRoutes } from './routes/categories.ts';
import { registerCommentRoutes } from './routes/comments.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerDanmakuRoutes } from './routes/danmaku.ts';
import { registerHistoryRoutes } from './routes/history.ts';
import { registerListItemRoutes } from './routes/list_items.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerStartupRoutes } from './routes/startup.ts';
import { registerVideoRoutes } from './routes/videos.ts';
import { registerBrowseRoutes } from './routes/browse.ts';
import { registerFeedbackRoutes } from './routes/feedback.ts';
import { registerRecommendRoutes } from './routes/recommend.ts';
import { registerFavouritesRoutes } from './routes/favourites.ts';
import { registerPlayUrlRoutes } from './routes/play_url.ts';

export type JsonMap = Record<string, unknown>;

export interface ApiContext {
  readonly catalogue: Catalogue;
  /** The route's declared parameters that the request carried, each of its declared kind. */
  readonly params: JsonMap;
  /** The session token the request carried ('' when none). */
  readonly token: string;
  /** The logged-in user of that token, when it names a live session. */
  readonly user: User | undefined;
  readonly headers: IncomingHttpHeaders;
  /** This server's origin as the client reached it, for absolute media addresses. */
  readonly origin: string;
}

export type ApiHandler = (ctx: ApiContext) => JsonMap | Promise<JsonMap>;

export interface ApiRoute {
  readonly handler: ApiHandler;
  /** Requests without a live session get code 99. */
  readonly needsLogin?: boolean;
  /** The parameters the handler reads, by kind; no other parameter reaches it. */
  readonly params?: ParamSpec;
}

export type ApiRouteTable = Map<string, ApiRoute>;

export function reply(code: number, message: string, data?: unknown, extra: JsonMap = {}): JsonMap {
  const out: JsonMap = { [ReplyKey.code]: code, [ReplyKey.message]: message, ...extra };
  if (data !== undefined) out[ReplyKey.data] = data;
  return out;
}

export function ok(data?: unknown, message = '成功'): JsonMap {
  return reply(ResultCode.success, message, data);
}

export const SESSION_EXPIRED = () => reply(ResultCode.logout, '登录已失效，请重新登录');
export const UNKNOWN_ENDPOINT = () => reply(ResultCode.notFound, '接口不存在');
export const WRONG_PARAMETER = (key: string) => reply(ResultCode.toast, `参数错误：${key}`);
export const HANDLER_FAILED = () => reply(ResultCode.toast, '服务器出错了，请稍后重试');

function registerSystemRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.ping, {
    handler: ({ user }) => ok({ time: Date.now(), loggedIn: user !== undefined }),
  });
}

/** Every endpoint the server knows. */
export function apiRoutes(): ApiRouteTable {
  const table: ApiRouteTable = new Map();
  const modules = [
    registerSystemRoutes,
    registerAccountRoutes,
    registerStartupRoutes,
    registerHistoryRoutes,
    registerListItemRoutes,
    registerDanmakuRoutes,
    registerVideoRoutes,
    registerCategoryRoutes,
    registerSearchRoutes,
    registerCommentRoutes,
    registerContentRoutes,
    registerBrowseRoutes,
    registerFeedbackRoutes,
    registerBulletReportRoutes,
    registerRecommendRoutes,
    registerFavouritesRoutes,
    registerPlayUrlRoutes,
  ];
  for (const register of modules) register(table);
  return table;
}
