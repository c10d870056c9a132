// What the change-password and profile forms do, apart from their views. Success is told,
// and anything stored, only when the server accepted the request; any other reply leaves
// the typed texts for another try (the request core already told the reason).
import { asMap, textOf, type JsonMap } from '../../kit/json';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { UserKey } from '../../kit/record_keys';
import { stored } from '../../kit/stored_text/stored';
import { showNoticeDialog, showToast } from '../../kit/views';
import { apiClientProvider } from '../../api/api_client';
import { changePassword, updateProfile } from '../../api/resources/account';
import { AccountApi } from '../../api/resources/account_keys';
import { succeeded } from '../../api/resources/replies';
import { showLoading } from '../../api/request_core';
import { fetchUserProfile, userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';

export const ACCOUNT_TEXT = {
  passwordTitle: stored("修改密码"),
  currentLabel: stored("当前密码"),
  newLabel: stored("新密码"),
  repeatLabel: stored("确认密码"),
  currentHint: stored("请输入当前密码"),
  newHint: stored("请输入新密码"),
  repeatHint: stored("请再次输入新密码"),
  currentMissing: stored("请输入当前密码"),
  newMissing: stored("请输入新密码"),
  repeatMissing: stored("请再次输入新密码"),
  mismatch: stored("两次输入的新密码不一致"),
  passwordSubmit: stored("确认修改"),
  passwordDone: stored("密码修改成功"),
  profileTitle: stored("编辑资料"),
  nicknameHint: stored("请输入昵称"),
  profileSave: stored("保存"),
  profileDone: stored("资料已保存"),
  avatarTitle: stored("选择头像"),
  avatarLabel: stored("头像"),
};

/** The nickname field's most characters. */
export const NICKNAME_MAX_LENGTH = 10;

/** The first local fault of a password change (as its toast), or null when it may be sent. */
export function passwordChangeFault(current: string, next: string, repeat: string): string | null {
  const [c, n, r] = [current.trim(), next.trim(), repeat.trim()];
  if (c === '') return ACCOUNT_TEXT.currentMissing;
  if (n === '') return ACCOUNT_TEXT.newMissing;
  if (r === '') return ACCOUNT_TEXT.repeatMissing;
  if (n !== r) return ACCOUNT_TEXT.mismatch;
  return null;
}

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly repeat: string;
  clear(): void;
}

/** True when the server accepted the change; the fields are cleared only then. */
export async function submitPasswordChange(store: AppStore, form: PasswordForm): Promise<boolean> {
  const fault = passwordChangeFault(form.current, form.next, form.repeat);
  if (fault) {
    showToast(fault);
    return false;
  }
  hideKeyboard();
  showLoading();
  const reply = await changePassword(apiClientProvider.read(store), form.current.trim(), form.next.trim());
  if (!succeeded(reply)) return false;
  hideKeyboard();
  form.clear();
  void showNoticeDialog(ACCOUNT_TEXT.passwordDone);
  return true;
}

/** Only the edit's first characters up to the limit are kept. */
export function nicknameEdit(oldValue: string, newValue: string): string {
  return [...newValue].length > NICKNAME_MAX_LENGTH ? oldValue : newValue;
}

/** The user map after a save: an empty nickname keeps the stored one. */
export function savedUserMap(user: Readonly<JsonMap>, nickname: string, avatarUrl: string, avatarKey: string): JsonMap {
  const next: JsonMap = { ...user };
  if (nickname !== '') next[UserKey.nickname] = nickname;
  next[UserKey.avatar] = avatarUrl;
  next[AccountApi.avatarKey] = avatarKey;
  return next;
}

export interface ProfileForm {
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly avatarKey: string;
}

/** Saves the profile; the session and its stored copy change only when the server accepted it. */
export async function saveProfile(store: AppStore, form: ProfileForm): Promise<boolean> {
  const nickname = form.nickname.trim();
  showLoading();
  const session = userSessionProvider.notifier(store);
  const user = savedUserMap(session.session.user, nickname, form.avatarUrl, form.avatarKey);
  const reply = await updateProfile(apiClientProvider.read(store), nickname, form.avatarKey);
  if (!succeeded(reply)) return false;
  session.replaceUser(user);
  hideKeyboard();
  void showNoticeDialog(ACCOUNT_TEXT.profileDone);
  fireAndForget(refreshProfile(store), 'profile refresh after save');
  return true;
}

/** Takes the server's profile when its reply holds one; otherwise the session stays. */
export async function refreshProfile(store: AppStore): Promise<void> {
  const reply = await fetchUserProfile(apiClientProvider.read(store));
  const user = asMap(reply[ReplyKey.data]);
  if (user) userSessionProvider.notifier(store).replaceUser({ ...user });
}

/** The profile form's first values. */
export function profileStart(user: Readonly<JsonMap>): ProfileForm {
  return { nickname: textOf(user[UserKey.nickname]), avatarUrl: textOf(user[UserKey.avatar]), avatarKey: textOf(user[AccountApi.avatarKey]) };
}
