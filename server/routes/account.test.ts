// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { postApi } from '../../src/api/request_core.ts';
import { LoginKey } from '../../src/api/config_keys.ts';
import { Endpoint, ReplyKey } from '../../src/api/wire_keys.ts';
import { liveApiServer, loginAs, replyData } from '../live_api_test_server.ts';

vi.mock('../../src/kit/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../../src/kit/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../../src/kit/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const live = liveApiServer();

const login = (account: string, password: string) => loginAs(live, account, password);
const data = replyData;

describe('account endpoints of the development server', () => {
  it('logs a fixture account in with the password digest; the token then opens the profile', async () => {
    const reply = await login('demo', 'demo123');
    expect(reply[ReplyKey.code]).toBe(1);
    const user = reply[LoginKey.user] as Record<string, unknown>;
    expect(user).toMatchObject({ account: 'demo' });
    expect(user).not.toHaveProperty('passwordMd5');
    // The session token reader returns `live.token`, so this assignment is what makes the next
    // request count as logged in.
    live.token = data(reply)[LoginKey.token] as string;
    expect(data(await postApi(live.client, Endpoint.userProfile))).toMatchObject({ account: 'demo' });
  });

  it('refuses a wrong password with code 3, and the profile without a session with code 99', async () => {
    expect((await login('demo', 'nope'))[ReplyKey.code]).toBe(3);
    // The token was emptied before this test and a refused login hands out none, so this request
    // goes out without a session.
    expect((await postApi(live.client, Endpoint.userProfile))[ReplyKey.code]).toBe(99);
  });
});
