// The user and account: registration and the account screen's logout.
import type { AppStore } from '../../kit/providers';
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { userSessionProvider } from '../session';
import { AccountApi } from './account_keys';

/** Registers an account; the password goes as typed, inside the encrypted request body. */
export function requestRegistration(client: ApiClient, account: string, password: string): Promise<ApiResult> {
  return postApiRequest(client, AccountApi.registerPath, { [AccountApi.accountKey]: account, [AccountApi.passwordKey]: password });
}

/** The account screen's logout: clears the session, then closes the confirmation. */
export function logoutAction(store: AppStore, close: () => void): void {
  userSessionProvider.notifier(store).logout();
  close();
}
