// @vitest-environment node
/// <reference types="node" />
// The login and registration actions against the development server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { memoryKeyValueBackend } from '../../kit/preferences_store';
import { showToast } from '../../kit/views/toast';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../../api/api_client';
import { userSessionProvider } from '../../api/session';
import { liveApiServer } from '../../../server/live_api_test_server';
import { LOGIN_TEXT, openRegistrationFromLogin, submitLogin, submitRegistration, type Credentials, type CredentialsDialog } from './login_actions';

// The tests run in Node without a page, so the views are mocked; the toast mock also records which
// message the user would have seen.
vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../kit/views/loading_overlay', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
// Resolves at once, so code that waits for this dialog to close goes straight on.
vi.mock('../../kit/views/link_notice_dialog', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

/**
 * Shared by all tests here. Its api.requests records what reached the server, and the tests that
 * expect an empty record rely on it starting empty for each test.
 */
const live = liveApiServer();


/**
 * Stands in for a dialog: setFields writes back into the same object, so a login submitted
 * afterwards reads the new account and password. R is the type of the result handed to close.
 */
function dialog<R = undefined>(account: string, password: string) {
  const d = {
    account, password,
    setFields: vi.fn((a: string, p: string) => Object.assign(d, { account: a, password: p })),
    close: vi.fn((_result?: R) => undefined),
  };
  // satisfies checks the shape without widening the type, so tests can still reach the mock's own
  // members, such as close.mock.calls.
  return d satisfies CredentialsDialog<R>;
}

/** The store whose API client posts to the live server. */
function liveStore() {
  const store = live.client.store;
  prepareAppInfo(appInfoProvider.read(store));
  // Set on the client held by this store, so the actions, which get their client from the store,
  // post to the test server.
  apiClientProvider.read(store).baseAddress = live.client.baseAddress;
  return store;
}

/**
 * Waits 50 ms and not 0, because the requests here travel to a real server.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

// The toast mock keeps its calls between tests unless cleared. Preferences live in memory, so no
// browser storage is needed.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetPreferencesForTests();
  await initPreferences(memoryKeyValueBackend());
});

describe('login', () => {
  it('sends the password digest; the session is taken and the dialog closes', async () => {
    const store = liveStore();
    const login = dialog('demo', 'demo123');
    expect(await submitLogin(store, login)).toBe(true);
    const sent = live.api.requests.at(-1)!.params as Record<string, unknown>;
    // Looks through the values, so the check does not depend on the field's name; the next one
    // searches the whole request for the plain password.
    expect(Object.values(sent)).toContain('62cc2d8b4bf2d8728120d052163a77df');
    expect(JSON.stringify(sent)).not.toContain('demo123');
    expect(userSessionProvider.read(store).loggedIn).toBe(true);
    expect(login.close).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith(LOGIN_TEXT.loggedIn);
  });

  it('a wrong password leaves the dialog open with its fields and no session', async () => {
    const store = liveStore();
    const login = dialog('demo', 'wrong');
    expect(await submitLogin(store, login)).toBe(false);
    expect(login.close).not.toHaveBeenCalled();
    expect([login.account, login.password]).toEqual(['demo', 'wrong']);
    expect(userSessionProvider.read(store).loggedIn).toBe(false);
  });

  // With both fields empty the account message is expected, so the account is checked before the
  // password.
  it.each([
    ['an empty account, even with an empty password', '', '', LOGIN_TEXT.accountMissing],
    ['an empty password', 'demo', '', LOGIN_TEXT.passwordMissing],
  ])('%s is told and nothing is sent', async (_what, account, password, message) => {
    expect(await submitLogin(liveStore(), dialog(account, password))).toBe(false);
    expect(showToast).toHaveBeenCalledWith(message);
    expect(live.api.requests).toEqual([]);
  });
});

describe('logs', () => {
  it('never show a password, its digest or the session token', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // Covers console.error too, replacing the silent version set before each test, so error
      // lines are collected as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const store = liveStore();
    await submitLogin(store, dialog('demo', 'wrong-pass'));
    await submitRegistration(store, dialog<Credentials>('logcheck', 'plain-secret'));
    await submitLogin(store, dialog('demo', 'demo123'));
    // Gives log lines written after the last action time to arrive before they are searched.
    await flush();
    const token = userSessionProvider.read(store).token;
    // Proves the last login succeeded, so the search below has a real token to look for.
    expect(token).not.toBe('');
    // Errors are spelled out by message and stack because JSON.stringify turns an Error into {},
    // which would hide a secret in its text.
    const text = lines.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
    // Without any collected line the search below would pass without having checked anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['wrong-pass', 'plain-secret', 'demo123', '62cc2d8b4bf2d8728120d052163a77df', token]) expect(text).not.toContain(secret);
  });
});

describe('registration', () => {
  it('a registered account is handed to the login dialog, which logs in with it', async () => {
    const store = liveStore();
    const login = dialog('', '');
    let registration!: ReturnType<typeof dialog<Credentials>>;
    // The callback plays the part of showing the registration dialog: it returns what
    // submitRegistration passed to close, which is then filled into the login dialog.
    await openRegistrationFromLogin(store, login, async () => {
      registration = dialog<Credentials>('newcomer', 'secret1');
      expect(await submitRegistration(store, registration)).toBe(true);
      return registration.close.mock.calls[0][0];
    });
    // The login runs on its own after the dialog is filled; a busy machine answers late.
    await vi.waitFor(() => expect(login.close).toHaveBeenCalledTimes(1), { timeout: 4_000 });
    expect(login.setFields).toHaveBeenCalledWith('newcomer', 'secret1');
    // The session's user comes from the login that followed, so this shows the new account was
    // really used to log in.
    expect(userSessionProvider.read(store).user).toMatchObject({ account: 'newcomer' });
  });

  it('a refused registration keeps its dialog open and hands nothing back', async () => {
    const store = liveStore();
    // The login tests already use the account 'demo', with a different password.
    const registration = dialog<Credentials>('demo', 'another1');
    expect(await submitRegistration(store, registration)).toBe(false);
    expect(registration.close).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a result', undefined],
    ['a result without its password', { account: 'x', password: '' }],
  ])('%s changes nothing in the login dialog', async (_what, result) => {
    const login = dialog('a', 'b');
    await openRegistrationFromLogin(liveStore(), login, async () => result);
    // A login started by mistake would need time to reach the server; without this wait the empty
    // request list would prove little.
    await flush();
    expect(login.setFields).not.toHaveBeenCalled();
    expect(live.api.requests).toEqual([]);
  });
});
