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
};
