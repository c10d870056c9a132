// The HTML documents of the content pages: articles and pages by id, from a small demo set.
import { ContentApi } from '../../src/api/resources/content_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';

/**
 * Wraps a body in a complete document with its own light and dark styles. Title and body are
 * inserted as they are, so both must already be valid HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<style>body{font-family:sans-serif;line-height:1.6;padding:0 16px;color:#333;background:#fff}@media(prefers-color-scheme:dark){body{color:#ddd;background:#131415}a{color:#5ac8fa}}</style>` +
  `</head><body><h3>${title}</h3>${body}</body></html>`;

/** Content pages; id 1 is the page the demo announcement links to. */
export const DEMO_PAGES: ReadonlyMap<number, string> = new Map([
  [1, page('系统公告', '<p>欢迎使用演示版！片库每周更新，祝您观影愉快。</p><p>如有问题，请在“我的”页面提交意见反馈。</p>')],
  [2, page('用户协议', '<p>本演示服务仅用于开发与测试，内容均为示例。</p><p><a href="vod://video/101">打开示例影片</a></p>')],
]);

/**
 * Articles and pages are numbered separately: id 1 is the viewing guide here but the system notice
 * in `DEMO_PAGES`.
 */
export const DEMO_ARTICLES: ReadonlyMap<number, string> = new Map([
  [1, page('观影指南', '<p>在详情页选择播放源和剧集，即可开始观看。</p><p><a href="https://example.org/guide">更多帮助</a></p>')],
  [2, page('更新说明', '<p>新增弹幕设置、下载管理与观看历史。</p>')],
]);

/** The article list; each row opens its content page, except the blocked one. */
export const DEMO_ARTICLE_LIST = [
  { id: 1, title: '系统公告', time: '2026-12-01', blocked: 0, pinned: 1, summary: '片库每周更新，新增弹幕设置与下载管理。' },
  { id: 2, title: '用户协议', time: '2026-11-20', blocked: 0, pinned: 0, summary: '使用本应用前，请阅读并同意用户协议。' },
  { id: 3, title: '已下线的活动说明', time: '2026-10-08', blocked: 1, pinned: 0, summary: '该活动已结束，说明页面已下线。' },
];

/**
 * Makes the route for one set of documents, so articles and pages share the same lookup and the
 * same not-found answer. The `as const` keeps the type of 'integer' literal; without it the
 * property would widen to a plain string.
 */
function documentRoute(documents: ReadonlyMap<number, string>) {
  return {
    params: { [ContentApi.id]: 'integer' as const },
    handler: ({ params }: { params: Record<string, unknown> }) => {
      // A missing id finds nothing in the map, so it ends in the same not-found reply as an
      // unknown one.
      const html = documents.get(params[ContentApi.id] as number);
      return html === undefined ? reply(ResultCode.notFound, '内容不存在') : ok({ [ContentApi.html]: html });
    },
  };
}

export function registerContentRoutes(table: ApiRouteTable): void {
  table.set(ContentApi.articlePath, documentRoute(DEMO_ARTICLES));
  table.set(ContentApi.pagePath, documentRoute(DEMO_PAGES));
  // Rows are renamed to the wire keys on each request and sent in array order; the pinned flag is
  // passed on but does not move a row. The blocked row, id 3, is listed too, although `DEMO_PAGES`
  // has no document for it.
  table.set(ContentApi.articleListPath, {
    handler: () => ok(DEMO_ARTICLE_LIST.map((a) => ({
      [ContentApi.itemId]: a.id, [ContentApi.itemTitle]: a.title, [ContentApi.itemTime]: a.time, [ContentApi.itemFlag]: a.blocked,
      [ContentApi.itemPinned]: a.pinned, [ContentApi.itemSummary]: a.summary,
    }))),
  });
}
