// Paged answers of the development server: a list cut into pages of a fixed size, with the
// page fields beside the data entry as the app's paged lists read them.
import { PageReplyKey } from '../../src/api/config_keys.ts';
import { ReplyKey, ResultCode } from '../../src/api/wire_keys.ts';
import type { JsonMap } from '../api_routes.ts';

export const PAGE_SIZE = 6;

/** One page of a list (1-based; a missing or low page is the first). */
export function pageReply<T>(items: readonly T[], page: number | undefined, size = PAGE_SIZE): JsonMap {
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  const current = Math.max(1, page ?? 1);
  return {
    [ReplyKey.code]: ResultCode.success,
    [ReplyKey.message]: '成功',
    [ReplyKey.data]: items.slice((current - 1) * size, current * size),
    [PageReplyKey.page]: current,
    [PageReplyKey.lastPage]: lastPage,
  };
}
