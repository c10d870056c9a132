// What the login and registration dialogs' controls do: the checks, the requests, the
// session and the hand-over of a new account from the registration dialog to the login.
// The dialogs' layouts only hold the fields and call these.
import type { ReactNode } from 'react';
import { CenterDialogTransition } from '../../kit/enums';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { showAppDialog } from '../../kit/views/dialogs';
import { showToast } from '../../kit/views/toast';
import { apiClientProvider } from '../../api/api_client';
import { requestRegistration } from '../../api/resources/account';
import { succeeded } from '../../api/resources/replies';
import { showLoading } from '../../api/request_core';
import { md5Hex, requestLogin, userSessionProvider } from '../../api/session';
import { historySyncServiceProvider } from '../../library/history_sync';

export const LOGIN_TEXT = {
  accountMissing: stored("请输入账号"),
  passwordMissing: stored("请输入密码"),
  loggedIn: stored("登录成功"),
  registered: stored("注册成功，正在登录"),
};

/** What a registration hands back to the login dialog. */
export interface Credentials {
  readonly account: string;
  readonly password: string;
}

/** A credentials dialog as its actions see it. */
export interface CredentialsDialog<R = undefined> {
  readonly account: string;
  readonly password: string;
  setFields(account: string, password: string): void;
  close(result?: R): void;
}

function checked(dialog: CredentialsDialog<unknown>): boolean {
  if (dialog.account === '') {
    showToast(LOGIN_TEXT.accountMissing);
    return false;
  }
  if (dialog.password === '') {
    showToast(LOGIN_TEXT.passwordMissing);
    return false;
  }
  return true;
}

/** Logs in with the password's digest; true when the session was taken and the dialog closed. */
export async function submitLogin(store: AppStore, dialog: CredentialsDialog): Promise<boolean> {
  if (!checked(dialog)) return false;
  showLoading();
  const reply = await requestLogin(apiClientProvider.read(store), dialog.account, md5Hex(dialog.password));
  // A refusal was already told by the request core's toast; the dialog keeps the fields.
  if (!succeeded(reply)) return false;
  try {
    userSessionProvider.notifier(store).applyLoginReply(reply);
  } catch (error) {
    console.error('login reply without a session', error instanceof Error ? error.message : '');
    return false;
  }
  showToast(LOGIN_TEXT.loggedIn);
  fireAndForget(historySyncServiceProvider.read(store).syncNewRecords(), 'history upload after login');
  dialog.close();
  return true;
}

/** Registers; only an accepted registration closes the dialog with the account and password. */
export async function submitRegistration(store: AppStore, dialog: CredentialsDialog<Credentials>): Promise<boolean> {
  if (!checked(dialog)) return false;
  showLoading();
  const reply = await requestRegistration(apiClientProvider.read(store), dialog.account, dialog.password);
  if (!succeeded(reply)) return false;
  showToast(LOGIN_TEXT.registered);
  dialog.close({ account: dialog.account, password: dialog.password });
  return true;
}

export function showRegistrationDialog(builder: (close: (result?: Credentials) => void) => ReactNode): Promise<Credentials | undefined> {
  return showAppDialog<Credentials>({
    dismissOnTapOutside: false,
    transition: CenterDialogTransition.bottomToCenter,
    maxWidth: scaleSize(322),
    builder,
  });
}

/** The login dialog's register control: a registered account fills the fields and logs in. */
export async function openRegistrationFromLogin(
  store: AppStore,
  dialog: CredentialsDialog,
  showRegistration: () => Promise<Credentials | undefined>,
): Promise<void> {
  const result = await showRegistration();
  if (!result || !result.account || !result.password) return;
  dialog.setFields(result.account, result.password);
  fireAndForget(submitLogin(store, dialog), 'login after registration');
}
