// Bullet comments: the report request.
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { BulletReportApi } from './bullets_keys';

/**
 * The result is returned unread, so a caller that needs to know whether the report succeeded must
 * check it.
 */
export function reportDanmaku(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, BulletReportApi.reportPath, { [BulletReportApi.idKey]: id });
}
