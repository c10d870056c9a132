// The settings page: account, appearance, password, version, cache and contact rows, and
// the logout button for a logged-in user.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { textOf } from '../../kit/json';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { useProvider, type AppStore } from '../../kit/providers';
import { UserKey } from '../../kit/record_keys';
import { scaleSize, scaleText, screenMetrics } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar } from '../../kit/style';
import { MenuRow, PageTitleBar, copyToClipboard, openUrlOrCopy, showAppSheet, showToast } from '../../kit/views';
import { appInfoProvider } from '../../api/api_client';
import { appConfig } from '../../api/app_config';
import { logoutAction } from '../../api/resources/account';
import { settingsUpdateService } from './settings_update_service';
import { userSessionProvider } from '../../api/session';
import {
  CACHE_TEXT, checkUpdateFromVersionItem, loadCacheSizeText, openAppearanceEntry, openChangePasswordEntry, showClearedCacheText, type SettingsPageState,
} from '../app_data/mine_actions';

export const SETTINGS_TEXT = {
  title: stored("设置"),
  account: stored("当前账号"),
  appearance: stored("外观设置"),
  changePassword: stored("修改密码"),
  version: stored("当前版本"),
  cache: stored("清除缓存"),
  contact: stored("联系我们"),
  contactCopied: stored("已复制到剪贴板"),
  logout: stored("退出登录"),
  logoutTitle: stored("退出登录"),
  logoutMessage: stored("确定要退出当前账号吗？"),
  clearTitle: stored("清除缓存"),
  clearMessage: stored("确定要清除缓存吗？"),
  confirm: stored("确定"),
  cancel: stored("取消"),
  versionPrefix: stored("v"),
};

/** Deletes each entry inside the app's temporary folder; one failure does not stop the rest. */
export async function clearTemporaryFolder(): Promise<void> {
  // This call stands outside the try blocks, so a failure to reach the storage root rejects the
  // whole function and the caller has to catch it, as confirmClear does.
  const root = await navigator.storage.getDirectory();
  let dir: FileSystemDirectoryHandle;
  try {
    // Without the create option the lookup rejects when the folder does not exist, and then there
    // is nothing to delete.
    dir = await root.getDirectoryHandle(CACHE_TEXT.temporaryFolder);
  } catch {
    return;
  }
  // The names are gathered first and deleted afterwards, so the directory is not changed while its
  // iterator is still running.
  const names: string[] = [];
  // The cast gives the handle's type the async keys() iterator that this loop needs; it changes
  // nothing at run time.
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  for (const name of names) {
    try {
      // The recursive option is what lets a folder with content go. Without it removeEntry rejects
      // for such a folder, and the catch below would quietly leave it in place.
      await dir.removeEntry(name, { recursive: true });
    } catch {
      // the next entry is still tried
    }
  }
}

/**
 * Runs during render, so an error from reading the app info would break the whole page. It becomes
 * an empty text instead, and the version row then shows just its "v" prefix.
 */
function versionText(store: AppStore): string {
  try {
    return appInfoProvider.read(store).packageInfo.version;
  } catch {
    return '';
  }
}

/**
 * The session decides which rows exist: the account row, the password row and the logout button
 * appear only while loggedIn is true. The store is taken here because the logout and the version
 * lookup need it as an argument.
 */
export function SettingsPage() {
  const store = useStore();
  const session = useProvider(userSessionProvider);
  const [cacheText, setCacheText] = useState('');
  // One object for the whole life of the page. React keeps the first value passed to useRef and
  // ignores the literals of later renders, so async work that holds this object sees the current
  // shown flag. Keeping the first setCacheText is fine, since a state setter never changes
  // identity.
  const page = useRef<{ shown: boolean } & SettingsPageState>({ shown: true, setCacheText }).current;
  useEffect(() => {
    // Set again although it starts as true: React's strict mode runs the cleanup and then the
    // effect once more on the same object, which would otherwise stay marked as gone.
    page.shown = true;
    // Not awaited, so the cache row shows an empty size until a text is set.
    void loadCacheSizeText(page);
    return () => {
      // Tells work that still holds the object that the page has gone.
      page.shown = false;
    };
  }, [page]);
  const version = versionText(store);
  const trailing = (text: string, testId?: string) => (
    <span data-testid={testId} style={{ fontSize: scaleText(14), color: styleVar('textSecondary'), whiteSpace: 'nowrap' }}>{text}</span>
  );
  // Opens the confirmation sheet; nothing is deleted before the user confirms.
  const confirmClear = () =>
    void showAppSheet({
      title: SETTINGS_TEXT.clearTitle,
      message: SETTINGS_TEXT.clearMessage,
      confirmCaption: SETTINGS_TEXT.confirm,
      cancelCaption: SETTINGS_TEXT.cancel,
      // The order matters: the deletion settles first, then the row's text changes, and the sheet
      // is closed last.
      onConfirm: async (close) => {
        try {
          await clearTemporaryFolder();
        } catch {
          // the cleared text shows either way
        }
        // Outside the try block, so it also runs after a failed deletion.
        showClearedCacheText(page);
        close();
      },
    });
  const confirmLogout = () =>
    void showAppSheet({
      title: SETTINGS_TEXT.logoutTitle,
      message: SETTINGS_TEXT.logoutMessage,
      confirmCaption: SETTINGS_TEXT.confirm,
      cancelCaption: SETTINGS_TEXT.cancel,
      // The close callback is handed on, which leaves the moment of closing to logoutAction.
      onConfirm: (close) => logoutAction(store, close),
    });
  // Text and link are handled independently. With both set, one tap copies the text and also opens
  // the link; with both empty, the tap does nothing.
  const contact = () => {
    if (appConfig.contactText !== '') {
      void copyToClipboard(appConfig.contactText);
      showToast(SETTINGS_TEXT.contactCopied);
    }
    if (appConfig.contactLink !== '') void openUrlOrCopy(appConfig.contactLink);
  };
  return (
    <div data-testid="page-settingsMenu" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={SETTINGS_TEXT.title} />
      <div className="views-scroll" style={{ flex: 1, minHeight: 0, padding: scaleSize(16), boxSizing: 'border-box' }}>
        <div style={{ borderRadius: scaleSize(8), background: styleVar('cardBackground'), padding: `0 ${scaleSize(16)}px` }}>
          {session.loggedIn ? (
            <div data-testid="settings-account">
              <MenuRow title={SETTINGS_TEXT.account} divider trailing={<span style={{ paddingRight: scaleSize(16) }}>{trailing(textOf(session.user[UserKey.account]))}</span>} />
            </div>
          ) : null}
          <MenuRow title={SETTINGS_TEXT.appearance} divider onTap={() => void openAppearanceEntry()} />
          {session.loggedIn ? (
            <div data-testid="settings-change-password">
              <MenuRow title={SETTINGS_TEXT.changePassword} divider onTap={() => void openChangePasswordEntry()} />
            </div>
          ) : null}
          <MenuRow title={SETTINGS_TEXT.version} divider trailing={trailing(`${SETTINGS_TEXT.versionPrefix}${version}`)} onTap={() => {
            // The service is looked up at tap time, not at render. It is null until the app has
            // handed one over through setSettingsUpdateService, and until then a tap on the
            // version row does nothing.
            const service = settingsUpdateService();
            if (service) checkUpdateFromVersionItem(service);
          }} />
          <div data-testid="settings-cache">
            <MenuRow title={SETTINGS_TEXT.cache} divider trailing={trailing(cacheText, 'settings-cache-size')} onTap={confirmClear} />
          </div>
          <MenuRow
            title={SETTINGS_TEXT.contact}
            trailing={<span style={{ paddingLeft: scaleSize(16) }}>{trailing(`${appConfig.contactPrefix}${appConfig.contactText}`)}</span>}
            onTap={contact}
          />
        </div>
      </div>
      <div style={{ flex: 'none', paddingBottom: screenMetrics().insets.bottom }}>
        {session.loggedIn ? (
          <div style={{ padding: `${scaleSize(12)}px ${scaleSize(30)}px ${scaleSize(16)}px` }}>
            <div
              role="button"
              className="views-tap"
              data-testid="settings-logout"
              onClick={confirmLogout}
              style={{ height: scaleSize(44), borderRadius: scaleSize(20), background: styleVar('cardBackground'), color: styleVar('danger'), fontSize: scaleText(14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {SETTINGS_TEXT.logout}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
