// @vitest-environment node
// The change-password and profile forms against the development server: the local checks,
// and that only an accepted request is told as a success or stored.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests, appPreferences } from '../../kit/preferences';
import { memoryKeyValueBackend } from '../../kit/preferences_store';
import { showNoticeDialog, showToast } from '../../kit/views';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../../api/api_client';
import { readAvatarList } from '../../api/resources/account';
import { AccountApi } from '../../api/resources/account_keys';
import { SESSION_TEXTS, installSessionHooks, md5Hex, requestLogin, userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { liveApiServer } from '../../../server/live_api_test_server';
import { ACCOUNT_TEXT, passwordChangeFault, saveProfile, savedUserMap, submitPasswordChange } from './account_forms';

vi.mock('../../kit/views', async (original) => ({
  ...(await original<typeof import('../../kit/views')>()),
  showToast: vi.fn(),
  showNoticeDialog: vi.fn(async () => undefined),
}));
vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../kit/views/loading_overlay', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../../kit/views/link_notice_dialog', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const live = liveApiServer();
let undoHooks: () => void;
beforeAll(() => void (undoHooks = installSessionHooks()));
afterAll(() => undoHooks());


async function loggedInStore(account = 'demo', password = 'demo123') {
  const store = live.client.store;
  prepareAppInfo(appInfoProvider.read(store));
  const client = apiClientProvider.read(store);
  client.baseAddress = live.client.baseAddress;
  userSessionProvider.notifier(store).applyLoginReply(await requestLogin(client, account, md5Hex(password)));
  return store;
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetPreferencesForTests();
  await initPreferences(memoryKeyValueBackend());
});

describe('change-password checks', () => {
  it.each([
    ['   ', 'abcdef', 'abcdef', ACCOUNT_TEXT.currentMissing],
    ['old', '', 'abcdef', ACCOUNT_TEXT.newMissing],
    ['old', 'abcdef', '  ', ACCOUNT_TEXT.repeatMissing],
    ['old', 'abcdef', 'abcdeg', ACCOUNT_TEXT.mismatch],
    ['', '', '', ACCOUNT_TEXT.currentMissing],
    [' old ', ' abcdef', 'abcdef  ', null],
  ])('current %j, new %j, repeat %j: %s', (c, n, r, fault) => expect(passwordChangeFault(c, n, r)).toBe(fault));
});

describe('change password', () => {
  const form = (current: string, next: string, repeat = next) => ({ current, next, repeat, clear: vi.fn() });

  it('a local fault sends nothing', async () => {
    const store = await loggedInStore();
    const sent = live.api.requests.length;
    expect(await submitPasswordChange(store, form('', 'abcdef'))).toBe(false);
    expect(showToast).toHaveBeenCalledWith(ACCOUNT_TEXT.currentMissing);
    expect(live.api.requests.length).toBe(sent);
  });

  it('a refused change keeps the fields and tells no success', async () => {
    const store = await loggedInStore();
    const f = form('not-the-password', 'newpass1');
    expect(await submitPasswordChange(store, f)).toBe(false);
    expect(f.clear).not.toHaveBeenCalled();
    expect(showNoticeDialog).not.toHaveBeenCalled();
  });

  it('an accepted change clears the fields, tells the success, and the new password logs in', async () => {
    const store = await loggedInStore('viewer', 'viewer123');
    const f = form(' viewer123 ', 'viewer456 ', 'viewer456');
    expect(await submitPasswordChange(store, f)).toBe(true);
    expect(f.clear).toHaveBeenCalledOnce();
    expect(showNoticeDialog).toHaveBeenCalledWith(ACCOUNT_TEXT.passwordDone);
    const again = await requestLogin(apiClientProvider.read(store), 'viewer', md5Hex('viewer456'));
    expect(again[ReplyKey.code]).toBe(1);
  });
});

describe('profile save', () => {
  it('an empty nickname keeps the stored one locally', () => {
    expect(savedUserMap({ nickname: '影迷小王', account: 'demo' }, '', 'http://a/x.jpg', 'a1')).toEqual({
      nickname: '影迷小王', account: 'demo', avatar: 'http://a/x.jpg', [AccountApi.avatarKey]: 'a1',
    });
  });

  it('an accepted save stores the new map; a refused one stores nothing', async () => {
    const store = await loggedInStore('tester', 'test123');
    expect(await saveProfile(store, { nickname: '新昵称', avatarUrl: 'http://x/a.jpg', avatarKey: 'a2' })).toBe(true);
    expect(userSessionProvider.read(store).user.nickname).toBe('新昵称');
    const stored = appPreferences().getString(SESSION_TEXTS.userPrefKey);
    expect(JSON.parse(stored!).nickname).toBe('新昵称');
    vi.mocked(showNoticeDialog).mockClear();
    expect(await saveProfile(store, { nickname: '坏', avatarUrl: '', avatarKey: 'no-such-avatar' })).toBe(false);
    expect(userSessionProvider.read(store).user.nickname).toBe('新昵称');
    expect(JSON.parse(appPreferences().getString(SESSION_TEXTS.userPrefKey)!).nickname).toBe('新昵称');
    expect(showNoticeDialog).not.toHaveBeenCalled();
  });
});

describe('the avatar list', () => {
  it('starts with the default entry and skips entries without a key', () => {
    expect(readAvatarList({ [ReplyKey.data]: [{ key: 'a1', url: 'u1' }, { key: '', url: 'u2' }, { url: 'u3' }] })).toEqual([
      { key: '', url: '' }, { key: 'a1', url: 'u1' },
    ]);
    expect(readAvatarList({ [ReplyKey.data]: [] })).toEqual([{ key: '', url: '' }]);
  });
});
