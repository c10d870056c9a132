import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { currentSessionToken, runSessionLogout } from './session_hooks';
import { SESSION_TEXTS, installSessionHooks, readPrefInt, userSessionProvider } from './session';
import { postApi } from './request_core';
import { ReplyKey } from './wire_keys';
import { LoginKey } from './config_keys';

vi.mock('./request_core', () => ({ postApi: vi.fn(async () => ({ code: 1 })), postApiRequest: vi.fn() }));

type Store = ReturnType<typeof createStore>;

/** A fresh app run: preferences read back from storage, a new provider store. */
async function restart(): Promise<Store> {
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  return createStore();
}

const session = (store: Store) => userSessionProvider.read(store);
const notifier = (store: Store) => userSessionProvider.notifier(store);
const loginReply = (token: unknown, user?: unknown) => ({
  [ReplyKey.code]: 1,
  [ReplyKey.data]: { [LoginKey.token]: token },
  ...(user === undefined ? {} : { [LoginKey.user]: user }),
});

beforeEach(() => {
  localStorage.clear();
  vi.mocked(postApi).mockClear();
});

describe('user session', () => {
  it('restores logged out from an empty token even when a user map is stored', async () => {
    let store = await restart();
    await appPreferences().setString(SESSION_TEXTS.userPrefKey, JSON.stringify({ name: 'x' }));
    store = await restart();
    notifier(store).restoreSession();
    expect(session(store)).toMatchObject({ token: '', loggedIn: false, user: { name: 'x' } });
    expect(postApi).not.toHaveBeenCalled();
  });

  it('keeps a login across a restart and starts the profile refresh; logout clears both', async () => {
    let store = await restart();
    notifier(store).applyLoginReply(loginReply('tok-1', { name: 'Ann' }));
    expect(session(store)).toMatchObject({ token: 'tok-1', loggedIn: true, user: { name: 'Ann' } });

    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: { name: 'Ann B' } });
    store = await restart();
    notifier(store).restoreSession();
    expect(session(store)).toMatchObject({ token: 'tok-1', loggedIn: true, user: { name: 'Ann' } });
    await vi.waitFor(() => expect(session(store).user).toEqual({ name: 'Ann B' }));

    notifier(store).logout();
    expect(session(store)).toMatchObject({ token: '', loggedIn: false, user: {} });
    store = await restart();
    notifier(store).restoreSession();
    expect(session(store)).toMatchObject({ token: '', loggedIn: false, user: {} });
  });

  it('a login reply without a user keeps the previous map and does not overwrite the stored one', async () => {
    let store = await restart();
    notifier(store).applyLoginReply(loginReply('tok-1', { name: 'Ann' }));
    notifier(store).applyLoginReply(loginReply('tok-2'));
    expect(session(store)).toMatchObject({ token: 'tok-2', user: { name: 'Ann' } });
    expect(appPreferences().getString(SESSION_TEXTS.userPrefKey)).toBe(JSON.stringify({ name: 'Ann' }));
    store = await restart();
    notifier(store).restoreSession();
    expect(session(store).user).toEqual({ name: 'Ann' });
  });

  it.each([
    ['a missing token', loginReply(undefined, { name: 'Ann' })],
    ['a number token', loginReply(5)],
    ['a user that is a list', loginReply('tok', [1])],
  ])('a login reply with %s throws and changes nothing', async (_what, reply) => {
    const store = await restart();
    expect(() => notifier(store).applyLoginReply(reply)).toThrow(TypeError);
    expect(session(store).loggedIn).toBe(false);
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])('a damaged user entry %s restores as an empty map', async (stored) => {
    let store = await restart();
    await appPreferences().setString(SESSION_TEXTS.tokenPrefKey, 'tok');
    await appPreferences().setString(SESSION_TEXTS.userPrefKey, stored);
    store = await restart();
    notifier(store).restoreSession();
    expect(session(store)).toMatchObject({ token: 'tok', loggedIn: true, user: {} });
  });

  it('a profile reply without a data map keeps the user map and the stored entry', async () => {
    let store = await restart();
    notifier(store).applyLoginReply(loginReply('tok', { name: 'Ann' }));
    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: -1 });
    store = await restart();
    await notifier(store).refreshUserProfile();
    expect(appPreferences().getString(SESSION_TEXTS.userPrefKey)).toBe(JSON.stringify({ name: 'Ann' }));
  });

  it('hands the request core the current token and the logout of code 99', async () => {
    const store = await restart();
    const undo = installSessionHooks();
    try {
      notifier(store).applyLoginReply(loginReply('tok-9', {}));
      expect(currentSessionToken(store)).toBe('tok-9');
      runSessionLogout(store);
      expect(currentSessionToken(store)).toBe('');
      expect(session(store).loggedIn).toBe(false);
    } finally {
      undo();
    }
  });

  it('reads integer preferences, with a default and a type error for other types', async () => {
    await restart();
    await appPreferences().setInt('n', 4);
    await appPreferences().setString('t', 'x');
    expect([readPrefInt('n', 0), readPrefInt('missing', 7)]).toEqual([4, 7]);
    expect(() => readPrefInt('t', 0)).toThrow(TypeError);
  });
});
