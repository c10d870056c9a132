// Test page: one request through the request core on a tap, showing its result code and
// whether the code-99 logout ran. `?base=` sets the base address (a server that is down);
// otherwise the page resolves it as start-up does.
import { useEffect, useState } from 'react';
import { appStore } from '../kit/providers';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from './api_client';
import { resolveApiBaseAddress } from './base_address';
import { postApi, showLoading } from './request_core';
import { setLogoutHandler } from './session_hooks';
import { Endpoint, ReplyKey } from './wire_keys';

export default function ApiProbePage() {
  const [base, setBase] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [loggedOut, setLoggedOut] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const store = appStore();
    const info = appInfoProvider.read(store);
    if (!info.hasPackageInfo) prepareAppInfo(info);
    const client = apiClientProvider.read(store);
    const given = new URLSearchParams(window.location.search).get('base');
    let live = true;
    if (given !== null) {
      client.baseAddress = given;
      setBase(given);
    } else {
      resolveApiBaseAddress(client)
        .then(() => live && setBase(client.baseAddress))
        .catch((error: unknown) => console.error('base address failed', error));
    }
    const restore = setLogoutHandler(() => setLoggedOut(true));
    return () => {
      live = false;
      restore();
    };
  }, []);

  const send = () => {
    setBusy(true);
    setCode('');
    showLoading();
    postApi(apiClientProvider.read(appStore()), Endpoint.ping)
      .then((result) => setCode(String(result[ReplyKey.code])))
      .finally(() => setBusy(false));
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, fontSize: 16 }}>
      <div data-testid="base">{base ?? ''}</div>
      <button type="button" data-testid="send" disabled={base === null || busy} onClick={send}>
        发送请求
      </button>
      <div>
        结果：<span data-testid="code">{code}</span>
      </div>
      <div>
        已退出登录：<span data-testid="logout">{loggedOut ? 'yes' : 'no'}</span>
      </div>
    </div>
  );
}
