import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai/vanilla';
import { decryptRequest, encryptReply } from '../../server/wire_codec.ts';
import { closeLoadingOverlay } from '../kit/views/loading_overlay.ts';
import { showLinkNoticeDialog } from '../kit/views/link_notice_dialog.ts';
import { showToast } from '../kit/views/toast.ts';
import { errorResult } from './error_result.ts';
import { ApiClient, AppInfo, prepareAppInfo } from './api_client.ts';
import { createHttpClient } from './http_client.ts';
import { LOADING_CLOSE_DELAY_MS, postApi, postApiRequest } from './request_core.ts';
import { setLogoutHandler, setSessionTokenReader } from './session_hooks.ts';
import { ApiPath, BodyKey, HeaderKey, ReplyKey, ReplyText } from './wire_keys.ts';
import { wireSettings } from './wire_settings.ts';

vi.mock('../kit/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../kit/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../kit/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

type Answer = { status?: number; data?: string } | Error;

let sent: InternalAxiosRequestConfig[] = [];
const logout = vi.fn();
let restore: Array<() => void> = [];

function clientAnswering(answer: Answer, info?: AppInfo): ApiClient {
  const http = createHttpClient({ quiet: true });
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if (answer instanceof Error) throw answer;
    return { data: answer.data ?? '', status: answer.status as number, statusText: '', headers: {}, config };
  };
  http.defaults.adapter = adapter;
  let appInfo = info;
  if (!appInfo) {
    appInfo = new AppInfo();
    prepareAppInfo(appInfo);
  }
  const client = new ApiClient(createStore(), appInfo, http);
  client.baseAddress = 'https://api.example.test/srv';
  return client;
}

const encrypted = (reply: unknown) => ({ status: 200, data: encryptReply(JSON.stringify(reply)) });

beforeEach(() => {
  sent = [];
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
  vi.mocked(closeLoadingOverlay).mockClear();
  vi.mocked(showLinkNoticeDialog).mockClear();
  logout.mockClear();
  restore = [setLogoutHandler(logout), setSessionTokenReader(() => '')];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.useRealTimers();
});

async function expectOverlayClosesLater(): Promise<void> {
  expect(closeLoadingOverlay).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS - 1);
  expect(closeLoadingOverlay).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(closeLoadingOverlay).toHaveBeenCalled();
}

describe('the request as it leaves the app', () => {
  it('posts the encrypted body with six headers and text/plain to the one URL', async () => {
    vi.setSystemTime(new Date(1_700_000_000_123));
    restore.push(setSessionTokenReader(() => 'tok-42'));
    const client = clientAnswering(encrypted({ code: 1 }));
    await postApi(client, 'video/detail', { id: 7 });

    const config = sent[0];
    expect(config.url).toBe(`https://api.example.test/srv${ApiPath.first}${ApiPath.second}`);
    expect(config.method).toBe('post');
    const headers = config.headers.toJSON(true) as Record<string, string>;
    const settings = wireSettings();
    expect(Object.keys(headers).filter((k) => k !== 'Content-Type' && k !== 'Accept')).toEqual([
      HeaderKey.identity, HeaderKey.identitySecret, HeaderKey.clientKey, HeaderKey.packageName, HeaderKey.platform, HeaderKey.systemVersion,
    ]);
    expect(headers[HeaderKey.clientKey]).toBe(settings.clientKey);
    expect(headers[HeaderKey.packageName]).toBe(settings.packageName);
    expect(headers[HeaderKey.platform]).toBe('android');
    expect(headers[HeaderKey.identity] + settings.identitySeparator + headers[HeaderKey.identitySecret]).toBe(settings.identityText);
    expect(headers['Content-Type']).toBe('text/plain');

    const body = JSON.parse(decryptRequest(config.data as string));
    expect(Object.keys(body)).toEqual([BodyKey.path, BodyKey.params, BodyKey.time]);
    expect(body[BodyKey.path]).toBe('video/detail');
    expect(body[BodyKey.params]).toEqual({ id: 7, [BodyKey.token]: 'tok-42' });
    expect(body[BodyKey.time]).toBe(1_700_000_000_123);
  });

  it('joins a base address that ends in a slash without doubling it', async () => {
    const client = clientAnswering(encrypted({ code: 1 }));
    client.baseAddress = 'https://api.example.test/srv/';
    await postApi(client, 'sys/ping');
    expect(sent[0].url).toBe(`https://api.example.test/srv${ApiPath.first}${ApiPath.second}`);
  });

  it('sends only the empty token when called without parameters', async () => {
    const client = clientAnswering(encrypted({ code: 1 }));
    await postApiRequest(client, 'sys/ping');
    expect(JSON.parse(decryptRequest(sent[0].data as string))[BodyKey.params]).toEqual({ [BodyKey.token]: '' });
  });

  it('sends nothing before the base address is resolved and answers errorResult', async () => {
    const client = clientAnswering(encrypted({ code: 1 }));
    client.baseAddress = '';
    expect(await postApi(client, 'sys/ping')).toEqual(errorResult());
    expect(sent).toHaveLength(0);
    await expectOverlayClosesLater();
  });
});

describe('result codes', () => {
  const msg = '服务端的提示';
  const link = 'https://example.com/new';
  // answer, expected result, toast, logout, link notice
  const cases: Array<[string, Answer, Record<string, unknown>, string | null, boolean, boolean]> = [
    ['1 success', encrypted({ code: 1, data: { a: 1 } }), { code: 1, data: { a: 1 } }, null, false, false],
    ['3 toasts its message', encrypted({ code: 3, msg }), { code: 3, msg }, msg, false, false],
    ['3 without message toasts the default', encrypted({ code: 3 }), { code: 3, msg: ReplyText.defaultMessage }, ReplyText.defaultMessage, false, false],
    ['99 logs out', encrypted({ code: 99, msg }), { code: 99, msg }, null, true, false],
    ['404 toasts its fixed text', encrypted({ code: 404, msg }), { code: 404, msg }, ReplyText.notFound, false, false],
    ['999 toasts its fixed text', encrypted({ code: 999, msg }), { code: 999, msg }, ReplyText.maintenance, false, false],
    ['666 shows the link notice and toasts', encrypted({ code: 666, msg, link }), { code: 666, msg, link }, msg, false, true],
    ['another code is returned as it is', encrypted({ code: 7, msg, extra: [1] }), { code: 7, msg, extra: [1] }, null, false, false],
    ['a text code matches no code', encrypted({ code: '3', msg }), { code: '3', msg }, null, false, false],
    ['plain JSON is read without decryption', { status: 200, data: `  ${JSON.stringify({ code: 3, msg })}\n` }, { code: 3, msg }, msg, false, false],
    ['status 500', { status: 500, data: encrypted({ code: 1 }).data }, errorResult(), null, false, false],
    ['status 199', { status: 199, data: '{"code":1}' }, errorResult(), null, false, false],
    ['empty body', { status: 200, data: '   ' }, errorResult(), null, false, false],
    ['JSON that is no object', { status: 200, data: '[{"code":1}]' }, errorResult(), null, false, false],
    ['encrypted reply that does not decrypt', { status: 200, data: 'QUJD::garbage' }, errorResult(), null, false, false],
    ['network error', new Error('Network Error'), errorResult(), null, false, false],
  ];

  it.each(cases)('%s', async (_name, answer, expected, toast, loggedOut, notice) => {
    const client = clientAnswering(answer);
    const result = await postApi(client, 'any/path');
    expect(result).toEqual(expected);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    if (loggedOut) expect(logout).toHaveBeenCalledWith(client.store);
    if (notice) {
      expect(showLinkNoticeDialog).toHaveBeenCalledWith(link);
      expect(vi.mocked(showLinkNoticeDialog).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(showToast).mock.invocationCallOrder[0]);
    } else {
      expect(showLinkNoticeDialog).not.toHaveBeenCalled();
    }
    await expectOverlayClosesLater();
  });

  it('gives errorResult when the package information is not set yet', async () => {
    const client = clientAnswering(encrypted({ code: 1 }), new AppInfo());
    expect(await postApi(client, 'any/path')).toEqual(errorResult());
    expect(sent).toHaveLength(0);
    await expectOverlayClosesLater();
  });

  it('gives errorResult when the logout hook throws', async () => {
    restore.push(setLogoutHandler(() => { throw new Error('broken'); }));
    const client = clientAnswering(encrypted({ code: 99 }));
    expect(await postApi(client, 'any/path')).toEqual(errorResult());
    await expectOverlayClosesLater();
  });

  it('does not retry after code 99', async () => {
    const client = clientAnswering(encrypted({ code: 99 }));
    await postApi(client, 'any/path');
    expect(sent).toHaveLength(1);
  });

  it('keeps the keys of errorResult equal to the reply keys', () => {
    expect(Object.keys(errorResult())).toEqual([ReplyKey.code, ReplyKey.message]);
  });
});
