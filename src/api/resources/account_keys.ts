// Paths and keys of the account resource beyond login and profile, shared with the
// development server.
import { stored } from '../../kit/stored_text/stored.ts';
import { LoginKey } from '../config_keys.ts';

export const AccountApi = {
  registerPath: stored("user/register"),
  accountKey: LoginKey.account,
  passwordKey: LoginKey.password,
};
