// The user and account: registration, the user's options (with the user's own values) and
// the account screen's logout.
import { isEmptyValue, isMap, textOf } from '../../kit/json';
import { LoadNotifier, provider, type AppStore } from '../../kit/providers';
import { UserKey } from '../../kit/record_keys';
import { apiClientProvider, type ApiClient } from '../api_client';
import { postApi, postApiRequest, type ApiResult } from '../request_core';
import { ReplyKey } from '../wire_keys';
import { userSessionProvider } from '../session';
import { AccountApi } from './account_keys';

/** Registers an account; the password goes as typed, inside the encrypted request body. */
export function requestRegistration(client: ApiClient, account: string, password: string): Promise<ApiResult> {
  return postApiRequest(client, AccountApi.registerPath, { [AccountApi.accountKey]: account, [AccountApi.passwordKey]: password });
}

/** The account screen's logout: clears the session, then closes the confirmation. */
export function logoutAction(store: AppStore, close: () => void): void {
  // A throw from `logout` skips `close`, so the confirmation then stays open.
  userSessionProvider.notifier(store).logout();
  close();
}

export type TextPair = Readonly<Record<string, string>>;

export interface UserOptions {
  readonly options: readonly TextPair[];
  readonly userValues: TextPair;
}


/**
 * Builds two independent halves: the options come from the reply, the user values from `user`
 * alone. A reply whose data is missing, empty or not an array therefore still gives a usable
 * result.
 */
export function readUserOptions(reply: ApiResult, user: Readonly<Record<string, unknown>>): UserOptions {
  const userValues = { [AccountApi.userIdKey]: textOf(user[UserKey.id]), [AccountApi.userNameKey]: textOf(user[UserKey.nickname]) };
  // The blank pair goes in whatever the reply holds, so the list is never empty and index 0 is
  // always the entry with an empty value.
  const options: TextPair[] = [{ [AccountApi.optionValueKey]: '', [AccountApi.optionLabelKey]: '' }];
  const data = reply[ReplyKey.data];
  if (!isEmptyValue(data) && Array.isArray(data)) {
    for (const element of data) {
      // Only a missing value drops an element; a missing caption becomes empty text. Data of one
      // element with value 3 and no label gives the blank pair, then value '3' with label ''.
      if (!isMap(element) || isEmptyValue(element[AccountApi.optionValueKey])) continue;
      options.push({ [AccountApi.optionValueKey]: textOf(element[AccountApi.optionValueKey]), [AccountApi.optionLabelKey]: textOf(element[AccountApi.optionLabelKey]) });
    }
  }
  return { options, userValues };
}

export class UserOptionsNotifier extends LoadNotifier<UserOptions> {
  protected async load(): Promise<UserOptions> {
    // Taken before the request is awaited, so the result pairs the reply with the user map present
    // when loading began, even if the session gets another one meanwhile.
    const user = this.read(userSessionProvider).user;
    return readUserOptions(await postApi(this.read(apiClientProvider), AccountApi.optionsPath), user);
  }
}

export const userOptionsProvider = provider(() => new UserOptionsNotifier(), 'watched', 'userOptions');

/** Changes the password; both texts go as typed, inside the encrypted request body. */
export function changePassword(client: ApiClient, current: string, next: string): Promise<ApiResult> {
  return postApiRequest(client, AccountApi.changePasswordPath, { [AccountApi.currentPasswordKey]: current, [AccountApi.newPasswordKey]: next });
}

/**
 * Both fields go out on each call, so a caller changing one must pass the present value of the
 * other as well. Both are plain strings, so swapped arguments would still compile.
 */
export function updateProfile(client: ApiClient, nickname: string, avatarKey: string): Promise<ApiResult> {
  return postApiRequest(client, AccountApi.profilePath, { [AccountApi.avatarKey]: avatarKey, [AccountApi.nicknameKey]: nickname });
}

export interface AvatarEntry {
  readonly key: string;
  readonly url: string;
}

/**
 * Hands back the raw reply; `readAvatarList` turns it into entries.
 */
export function requestAvatarList(client: ApiClient): Promise<ApiResult> {
  return postApi(client, AccountApi.avatarListPath);
}

/** The default entry first, then the reply's entries that have a key. */
export function readAvatarList(reply: ApiResult): AvatarEntry[] {
  const entries: AvatarEntry[] = [{ key: '', url: '' }];
  const data = reply[ReplyKey.data];
  if (Array.isArray(data)) {
    for (const element of data) {
      // An entry without a key could not be told from the default one, whose key is empty. One
      // without an address stays, with an empty `url`.
      if (!isMap(element) || isEmptyValue(element[AccountApi.avatarEntryKey])) continue;
      entries.push({ key: textOf(element[AccountApi.avatarEntryKey]), url: textOf(element[AccountApi.avatarEntryUrl]) });
    }
  }
  return entries;
}
