// The single road from the app to its API server. It never throws: every failure on
// the way ends in errorResult, and the loading overlay closes 200 ms after every request.
// A request made before start-up has resolved the API address fails without being sent.
import type { AxiosResponse } from 'axios';
import { fireAndForget } from '../kit/providers.ts';
import { closeLoadingOverlay, showLoadingOverlay } from '../kit/views/loading_overlay.ts';
import { showLinkNoticeDialog } from '../kit/views/link_notice_dialog.ts';
import { showToast } from '../kit/views/toast.ts';
import type { ApiClient } from './api_client.ts';
import { errorResult } from './error_result.ts';
import { decryptPayload, encryptPayload } from './payload_cipher.ts';
import { currentSessionToken, runSessionLogout } from './session_hooks.ts';
import { ApiPath, BodyKey, HeaderKey, ReplyKey, ReplyText, ResultCode } from './wire_keys.ts';
import { joinUrl } from './url_join.ts';
import { wireSettings } from './wire_settings.ts';
import { systemVersionText } from './api_client.ts';

export type ApiResult = Record<string, unknown>;

export const LOADING_CLOSE_DELAY_MS = 200;

export function showLoading(): void {
  showLoadingOverlay();
}

export function closeLoading(): void {
  closeLoadingOverlay();
}

function scheduleCloseLoading(): void {
  setTimeout(closeLoading, LOADING_CLOSE_DELAY_MS);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function buildHeaders(client: ApiClient): Record<string, string> {
  const info = client.appInfo;
  return {
    [HeaderKey.identity]: info.identityText,
    [HeaderKey.identitySecret]: info.identitySecret,
    [HeaderKey.clientKey]: wireSettings().clientKey,
    [HeaderKey.packageName]: info.packageInfo.packageName,
    [HeaderKey.platform]: 'android',
    [HeaderKey.systemVersion]: systemVersionText(),
  };
}

/** The status check and JSON decoding of a reply. */
export function checkApiReply(_client: ApiClient, reply: Pick<AxiosResponse, 'status'> | undefined, text: string): ApiResult {
  const status = reply?.status;
  if (typeof status !== 'number') return errorResult();
  if (status < 200 || status > 299) return errorResult();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return errorResult();
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return errorResult();
  const map = decoded as ApiResult;
  if (map[ReplyKey.code] === ResultCode.success) return map;
  if (map[ReplyKey.message] === undefined || map[ReplyKey.message] === null) map[ReplyKey.message] = ReplyText.defaultMessage;
  return map;
}

function describe(error: unknown): string {
  // Only name and message: an HTTP error object also carries the request's key headers.
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

export async function postApiRequest(client: ApiClient, path: string, params?: Record<string, unknown> | null): Promise<ApiResult> {
  try {
    const parameters: Record<string, unknown> = { ...(params ?? {}) };
    parameters[BodyKey.token] = currentSessionToken(client.store);
    // A bare path would go to the page's own origin, key headers and token included.
    if (client.baseAddress === '') throw new Error('API address not resolved yet');
    const url = joinUrl(client.baseAddress, ApiPath.first, ApiPath.second);

    const headers = buildHeaders(client);
    const body = { [BodyKey.path]: path, [BodyKey.params]: parameters, [BodyKey.time]: Math.floor(Date.now()) };
    const settings = wireSettings();
    const packageName = client.appInfo.packageInfo.packageName;
    const encrypted = encryptPayload(JSON.stringify(body), settings.clientKey, packageName);
    const reply = await client.http.post<unknown>(url, encrypted, {
      headers: { ...headers, 'Content-Type': 'text/plain' },
    });

    const data = typeof reply.data === 'string' ? reply.data : textOf(reply.data);
    const trimmed = data.trim();
    let text = trimmed;
    if (trimmed !== '' && !trimmed.startsWith(settings.plainReplyMarker)) {
      try {
        text = decryptPayload(trimmed, settings.clientKey, packageName);
      } catch {
        text = data;
      }
    }
    const result = checkApiReply(client, reply, text);
    scheduleCloseLoading();

    const code = result[ReplyKey.code];
    if (code === ResultCode.logout) {
      runSessionLogout(client.store);
    } else if (code === ResultCode.maintenance) {
      showToast(ReplyText.maintenance);
    } else if (code === ResultCode.notFound) {
      showToast(ReplyText.notFound);
    } else if (code === ResultCode.toast) {
      showToast(textOf(result[ReplyKey.message]));
    } else if (code === ResultCode.linkNotice) {
      const link = textOf(result[ReplyKey.link]);
      fireAndForget(showLinkNoticeDialog(link), 'link notice');
      showToast(textOf(result[ReplyKey.message]));
    }
    return result;
  } catch (error) {
    console.warn('api request failed', path, describe(error));
    scheduleCloseLoading();
    return errorResult();
  }
}

export function postApi(client: ApiClient, path: string, params?: Record<string, unknown> | null): Promise<ApiResult> {
  return postApiRequest(client, path, params);
}
