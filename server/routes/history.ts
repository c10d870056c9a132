// The uploaded watch history, kept per user within the limits.
import { HistoryKey } from '../../src/api/config_keys.ts';
import { Endpoint, ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable, type JsonMap } from '../api_routes.ts';
import type { Catalogue, User } from '../catalogue.ts';
import { LIMITS } from '../limits.ts';
import { HistoryApi } from '../../src/api/resources/history_keys.ts';

/** A history record as kept: a map of at most so many numbers, booleans and short texts; else null. */
export function keptHistoryRecord(record: unknown): JsonMap | null {
  // The typeof of null and of an array is 'object' as well, so both need a check of their own.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const entries = Object.entries(record);
  // A record that breaks a limit is dropped whole, never shortened. This check comes first, so the
  // loop below runs over a bounded number of entries.
  if (entries.length > LIMITS.historyRecordEntries) return null;
  for (const [key, value] of entries) {
    if (key.length > LIMITS.historyTextLength) return null;
    // NaN and the infinities are numbers to typeof, hence the isFinite test. Nested objects,
    // arrays and undefined match none of the cases and refuse the record.
    const fits = value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
      || (typeof value === 'string' && value.length <= LIMITS.historyTextLength);
    if (!fits) return null;
  }
  return record as JsonMap;
}

/**
 * Creates the user's list on first use and returns the stored array itself, not a copy. The upload
 * depends on this: its splice, unshift and pop change the catalogue directly, with no write back.
 */
function historyOf(catalogue: Catalogue, user: User): JsonMap[] {
  const key = String(user.id);
  catalogue.data.history[key] ??= [];
  return catalogue.data.history[key];
}

const HISTORY_PAGE_SIZE = 10;


export function registerHistoryRoutes(table: ApiRouteTable): void {
  table.set(Endpoint.historyUpload, {
    needsLogin: true,
    params: { [HistoryKey.records]: 'list' },
    handler: ({ catalogue, params, user }) => {
      const records = params[HistoryKey.records];
      if (!Array.isArray(records)) return reply(ResultCode.toast, '参数错误');
      const list = historyOf(catalogue, user!);
      for (const record of records) {
        const row = keptHistoryRecord(record);
        // One bad record does not stop the upload; the ones after it are still read.
        if (!row) continue;
        // Rows without a videoId never match each other, so several can stand side by side. The
        // comparison is strict: 101 and '101' count as two videos.
        const at = list.findIndex((r) => r.videoId !== undefined && r.videoId === row.videoId);
        // The old row goes before the new one is put in front, so a video has one row and moves to
        // the top: uploading 101, 101, 102 into an empty list leaves 102, 101.
        if (at >= 0) list.splice(at, 1);
        list.unshift(row);
        // Trimmed as it goes, so a long upload costs no more than a short list.
        if (list.length > LIMITS.historyRecords) list.pop();
      }
      return ok({ count: list.length });
    },
  });
  table.set(Endpoint.historyClear, {
    needsLogin: true,
    handler: ({ catalogue, user }) => {
      // The user! here and in the handlers below has no check of its own; it rests on the route's
      // needsLogin.
      catalogue.data.history[String(user!.id)] = [];
      return ok();
    },
  });
  table.set(HistoryApi.deletePath, {
    needsLogin: true,
    params: { [HistoryApi.idKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      const id = params[HistoryApi.idKey];
      if (id === undefined) return reply(ResultCode.toast, '参数错误');
      const key = String(user!.id);
      // Removes every row of the video, and an id that is not in the history still answers ok.
      // Rows without a videoId stay.
      catalogue.data.history[key] = historyOf(catalogue, user!).filter((row) => row.videoId !== id);
      return ok();
    },
  });
  table.set(HistoryApi.recentPath, {
    needsLogin: true,
    params: { [HistoryApi.pageKey]: 'integer', [HistoryApi.sizeKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      // A missing size means 6, and the rest is held between 1 and 50: 0 becomes 1 and 200 becomes
      // 50.
      const size = Math.min(50, Math.max(1, (params[HistoryApi.sizeKey] as number | undefined) ?? 6));
      return ok(historyOf(catalogue, user!).slice(0, size));
    },
  });
  table.set(HistoryApi.pagePath, {
    needsLogin: true,
    params: { [HistoryApi.pageKey]: 'integer' },
    handler: ({ catalogue, params, user }) => {
      // A missing page, 0 or a negative one is read as page 1, which keeps the slice below from
      // counting back from the end of the list.
      const page = Math.max(1, (params[HistoryApi.pageKey] as number | undefined) ?? 1);
      const list = historyOf(catalogue, user!);
      // Page 2 takes the rows at index 10 to 19. A page past the end gives no rows and no error.
      const rows = list.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
      // More is announced only if rows lie beyond this page: with exactly 20 rows, page 2 gives 20
      // < 20 and is the last.
      return reply(ResultCode.success, '成功', rows, {
        [HistoryApi.pageNumberKey]: page,
        [HistoryApi.hasMoreKey]: page * HISTORY_PAGE_SIZE < list.length,
      });
    },
  });
}
