// Who is logged in: the session token the request core sends, the flag and the profile map.
// Login stores it, start-up restores it, logout (or result code 99) clears it.
import { fireAndForget, Notifier, provider } from '../kit/providers';
import { appPreferences, readPrefString, settingsStore } from '../kit/preferences';
import { isMap, type JsonMap } from '../kit/json';
import { stored } from '../kit/stored_text/stored';
import { apiClientProvider, type ApiClient } from './api_client';
import { appConfig } from './app_config';
import { HISTORY_LOCAL_ONLY, LoginKey } from './config_keys';
import { postApi, postApiRequest, type ApiResult } from './request_core';
import { setLogoutHandler, setSessionTokenReader } from './session_hooks';
import { Endpoint, ReplyKey } from './wire_keys';

export { md5Hex } from './md5';

export const SESSION_TEXTS = {
  tokenPrefKey: stored("session.tokenKey"),
  userPrefKey: stored("session.member"),
  /** Written by logout; reads back as an empty user map. */
  clearedUser: stored("{}"),
  /** The restore's default when no user entry is stored. */
  missingUser: stored("[]"),
};

export class UserSession {
  readonly loggedIn: boolean;
  constructor(
    readonly token: string = '',
    readonly user: Readonly<JsonMap> = {},
  ) {
    this.loggedIn = token !== '';
  }
}

export const initialSession = new UserSession();

/** A missing argument keeps the old value; the flag follows the resulting token. */
export function copySession(old: UserSession, token?: string, user?: JsonMap): UserSession {
  return new UserSession(token ?? old.token, user ?? old.user);
}

/** The cached integer under the key, or the default; a value of another type is a type error. */
export function readPrefInt(key: string, fallback: number): number {
  return appPreferences().getInt(key) ?? fallback;
}

export function isHistoryLocalOnly(): boolean {
  return appConfig.historyMode === HISTORY_LOCAL_ONLY;
}

function writePref(key: string, text: string): void {
  fireAndForget(settingsStore.write(key, text), 'session preference write');
}

/** The user map of a stored JSON text; anything but a JSON object gives an empty map. */
function decodeUser(json: string): JsonMap {
  try {
    const value: unknown = JSON.parse(json);
    return isMap(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

/** A user value from a reply: a map, or none when missing; another type is a type error. */
function userValueOf(value: unknown, what: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

export class UserSessionNotifier extends Notifier<UserSession> {
  protected build(): UserSession {
    return initialSession;
  }

  get session(): UserSession {
    return this.state;
  }

  logout(): void {
    this.state = initialSession;
    writePref(SESSION_TEXTS.tokenPrefKey, '');
    writePref(SESSION_TEXTS.userPrefKey, SESSION_TEXTS.clearedUser);
  }

  /** Takes a successful login reply; a reply without a text token throws. */
  applyLoginReply(reply: ApiResult): void {
    const data = reply[ReplyKey.data];
    const token = isMap(data) ? data[LoginKey.token] : undefined;
    if (typeof token !== 'string') throw new TypeError('login reply has no token text');
    const user = userValueOf(reply[LoginKey.user], 'login reply user');
    this.state = copySession(this.state, token, user);
    writePref(SESSION_TEXTS.tokenPrefKey, token);
    // Without a user map the stored one stays: writing "null" would lose the profile.
    if (user) writePref(SESSION_TEXTS.userPrefKey, JSON.stringify(user));
  }

  /** Replaces the user map and its stored copy (after an accepted profile change). */
  replaceUser(user: JsonMap): void {
    this.state = copySession(this.state, undefined, user);
    writePref(SESSION_TEXTS.userPrefKey, JSON.stringify(user));
  }

  restoreSession(): void {
    const token = readPrefString(SESSION_TEXTS.tokenPrefKey, '');
    const user = decodeUser(readPrefString(SESSION_TEXTS.userPrefKey, SESSION_TEXTS.missingUser));
    this.state = copySession(this.state, token, user);
    if (this.state.loggedIn) fireAndForget(this.refreshUserProfile(), 'profile refresh');
  }

  /** Replaces the user map (and its stored copy) with the server's profile. */
  async refreshUserProfile(): Promise<void> {
    const client = this.read(apiClientProvider);
    const reply = await fetchUserProfile(client);
    if (!this.mounted) return;
    const user = userValueOf(reply[ReplyKey.data], 'profile');
    this.state = copySession(this.state, undefined, user);
    if (user) writePref(SESSION_TEXTS.userPrefKey, JSON.stringify(user));
  }
}

export const userSessionProvider = provider(() => new UserSessionNotifier(), 'kept', 'userSession');

export function requestLogin(client: ApiClient, account: string, passwordDigest: string): Promise<ApiResult> {
  return postApiRequest(client, Endpoint.login, { [LoginKey.account]: account, [LoginKey.password]: passwordDigest });
}

export function fetchUserProfile(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.userProfile);
}

/** Lets the request core read the token and force the logout of result code 99. */
export function installSessionHooks(): () => void {
  const undoReader = setSessionTokenReader((store) => userSessionProvider.read(store).token);
  const undoLogout = setLogoutHandler((store) => userSessionProvider.notifier(store).logout());
  return () => {
    undoLogout();
    undoReader();
  };
}
