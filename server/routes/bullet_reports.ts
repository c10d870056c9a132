// Reports of bullet comments (kept apart from the bullet-comment lists and sending).
import { BulletReportApi } from '../../src/api/resources/bullets_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';

export function registerBulletReportRoutes(table: ApiRouteTable): void {
  table.set(BulletReportApi.reportPath, {
    needsLogin: true,
    params: { [BulletReportApi.idKey]: 'integer' },
    // The handler only looks the id up and leaves the catalogue unchanged, so repeating a report
    // gives the same answer.
    handler: ({ catalogue, params }) => {
      const id = params[BulletReportApi.idKey];
      // The request names no episode, so the search goes through the episodes until one holds the
      // id.
      const known = catalogue.data.danmaku.some((episode) => episode.items.some((item) => item.id === id));
      return known ? ok(undefined, '举报成功') : reply(ResultCode.toast, '弹幕不存在');
    },
  });
}
