// The user and account: the account screen's logout.
import type { AppStore } from '../../kit/providers';
import { userSessionProvider } from '../session';

/** The account screen's logout: clears the session, then closes the confirmation. */
export function logoutAction(store: AppStore, close: () => void): void {
  userSessionProvider.notifier(store).logout();
  close();
}
