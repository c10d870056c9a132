// The profile editing page's first values, from the user session.
import { textOf } from '../../kit/json';
import type { AppStore } from '../../kit/providers';
import { UserKey } from '../../kit/record_keys';
import { userSessionProvider } from '../../api/session';

/**
 * The page as the prefill writes to it. An undefined gender or signature means the user map has no
 * such value.
 */
export interface ProfilePageState {
  setNameText(text: string): void;
  gender: string | undefined;
  signature: string | undefined;
  rebuild(): void;
}

export function prefillProfile(store: AppStore, page: ProfilePageState): void {
  const user = userSessionProvider.read(store).user;
  // Null and a missing key both give undefined, and other values become text, so gender 1 arrives
  // as '1'.
  const value = (key: string) => (user[key] === undefined || user[key] === null ? undefined : textOf(user[key]));
  page.setNameText(value(UserKey.nickname) ?? '');
  page.gender = value(UserKey.gender);
  page.signature = value(UserKey.signature);
  // Comes last so that the rebuild sees the assigned fields.
  page.rebuild();
}
