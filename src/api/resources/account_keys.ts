// Paths and keys of the account resource beyond login and profile, shared with the
// development server.
import { stored } from '../../kit/stored_text/stored.ts';
import { LoginKey } from '../config_keys.ts';

export const AccountApi = {
  registerPath: stored("user/register"),
  accountKey: LoginKey.account,
  passwordKey: LoginKey.password,
  optionsPath: stored("user/options"),
  /** An option's value (an option without one is skipped) and its caption. */
  optionValueKey: stored("value"),
  optionLabelKey: stored("label"),
  /** Keys of the user's own values beside the options. */
  userIdKey: stored("userId"),
  userNameKey: stored("userName"),
  changePasswordPath: stored("user/password"),
  currentPasswordKey: stored("oldPassword"),
  newPasswordKey: stored("newPassword"),
  profilePath: stored("user/profile/update"),
  nicknameKey: stored("nickname"),
  /** The chosen avatar's key, in the profile request and in the user map. */
  avatarKey: stored("avatarKey"),
  avatarListPath: stored("user/avatars"),
  /** An avatar entry: its key (an entry without one is skipped) and its address. */
  avatarEntryKey: stored("key"),
  avatarEntryUrl: stored("url"),
};
