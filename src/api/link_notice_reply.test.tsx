// A reply with result code 666 through the real request core, to the dialog on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { createStore } from 'jotai/vanilla';
import { act, cleanup } from '@testing-library/react';
import { encryptReply } from '../../server/wire_codec.ts';
import { initTestScaling, renderInApp } from '../kit/views/test_support';
import { resetOverlayLayersForTests } from '../kit/views/overlay_layer';
import { VIEW_TEXT } from '../kit/views/view_texts';
import { ApiClient, AppInfo, prepareAppInfo } from './api_client.ts';
import { createHttpClient } from './http_client.ts';
import { postApi } from './request_core.ts';
import { setSessionTokenReader } from './session_hooks.ts';

/**
 * The adapter stands in for the network: it hands back the reply encrypted as the server would, so
 * the client has to decrypt it like a real one. Interceptors set up by createHttpClient stay on
 * the path, since only the adapter is replaced.
 */
function clientAnswering(reply: unknown): ApiClient {
  const http = createHttpClient({ quiet: true });
  const adapter: AxiosAdapter = async (config) => ({ data: encryptReply(JSON.stringify(reply)), status: 200, statusText: '', headers: {}, config });
  http.defaults.adapter = adapter;
  const info = new AppInfo();
  prepareAppInfo(info);
  const client = new ApiClient(createStore(), info, http);
  client.baseAddress = 'https://api.example.test/srv';
  return client;
}

/**
 * A no-op until beforeEach has run, so afterEach can call it even when the set-up fails early.
 */
let restoreToken = () => undefined as void;
beforeEach(() => {
  initTestScaling();
  resetOverlayLayersForTests();
  restoreToken = setSessionTokenReader(() => '');
});
afterEach(() => {
  restoreToken();
  cleanup();
  vi.restoreAllMocks();
});

describe('result code 666 on screen', () => {
  it('shows the fixed prefix followed by the link, the link once', async () => {
    renderInApp(null);
    const link = 'https://mirror.example.org/app';
    // act waits for the request and flushes the React updates it causes; without it the dialog
    // might not be in the document when the next line looks for it.
    await act(async () => void (await postApi(clientAnswering({ code: 666, msg: '地址已更换', link }), 'any/path')));
    const dialog = document.querySelector('[data-confirm-dialog]')!;
    expect(dialog.querySelector('[data-link-notice]')!.textContent).toBe(`${VIEW_TEXT.linkNoticePrefix}${link}`);
    // Splitting at the link gives one piece more than its occurrences, so two pieces mean it
    // appears once.
    expect(dialog.textContent!.split(link)).toHaveLength(2);
  });
});
