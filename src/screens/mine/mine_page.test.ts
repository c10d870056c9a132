// The mine page's rules: the shown name, the login gate of the entries, the share entry.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { copyToClipboard, resolveAsset, showNoticeDialog, showToast } from '../../kit/views';
import { LoginKey } from '../../api/config_keys';
import { ReplyKey } from '../../api/wire_keys';
import { userSessionProvider } from '../../api/session';
import { showLoginDialog } from '../account/login_dialog';
import { MINE_TEXT, formatPlayTime, mineMenuEntries, shareApp, userDisplayName } from './mine_page';

vi.mock('../account/login_dialog', () => ({ showLoginDialog: vi.fn(async () => undefined) }));
vi.mock('../../kit/views', async (original) => ({
  ...(await original<typeof import('../../kit/views')>()),
  copyToClipboard: vi.fn(async () => undefined),
  showNoticeDialog: vi.fn(async () => undefined),
  showToast: vi.fn(),
}));

beforeEach(async () => {
  vi.clearAllMocks();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
});

describe('the user header name', () => {
  it.each([
    [{ nickname: '影迷小王', account: 'demo' }, '影迷小王'],
    [{ nickname: '', account: 'demo' }, 'demo'],
    [{ account: 'tester' }, 'tester'],
  ])('%j shows %s', (user, name) => expect(userDisplayName(user)).toBe(name));
});

describe('the menu entries', () => {
  const titles = (switchText: string) => mineMenuEntries(createStore(), switchText).map((e) => e.title);

  it('favourites, downloads and share have icons of their own that ship with the app, none borrowed from the tab bar', () => {
    const entries = mineMenuEntries(createStore(), MINE_TEXT.feedbackSwitchOn);
    const icons = entries.map((e) => e.icon);
    expect(new Set(icons).size).toBe(icons.length);
    const own = [MINE_TEXT.favourites, MINE_TEXT.downloads, MINE_TEXT.share].map((title) => entries.find((e) => e.title === title)!.icon);
    for (const icon of own) {
      expect(icon.startsWith('tab_')).toBe(false);
      // An asset that does not ship with the app would be looked up in the resource folder.
      expect(resolveAsset(icon, false).url).not.toBe(`/${icon}`);
    }
  });

  it('shows the feedback entry only for the switch text, settings last', () => {
    expect(titles(MINE_TEXT.feedbackSwitchOn)).toEqual([
      MINE_TEXT.favourites, MINE_TEXT.downloads, MINE_TEXT.share, MINE_TEXT.articles, MINE_TEXT.feedback, MINE_TEXT.settings,
    ]);
    expect(titles('other')).not.toContain(MINE_TEXT.feedback);
  });

  it('logged out, favourites and feedback open the login dialog and do not navigate; the others navigate', () => {
    const store = createStore();
    const byTitle = new Map(mineMenuEntries(store, MINE_TEXT.feedbackSwitchOn).map((e) => [e.title, e.onTap]));
    byTitle.get(MINE_TEXT.favourites)!();
    byTitle.get(MINE_TEXT.feedback)!();
    expect(showLoginDialog).toHaveBeenCalledTimes(2);
    expect(appNavigator.pushNamed).not.toHaveBeenCalled();
    byTitle.get(MINE_TEXT.downloads)!();
    byTitle.get(MINE_TEXT.settings)!();
    expect(vi.mocked(appNavigator.pushNamed).mock.calls.map((c) => c[0])).toEqual([R.downloads, R.settingsMenu]);
  });

  it('logged in, favourites and feedback navigate', () => {
    const store = createStore();
    userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
    const byTitle = new Map(mineMenuEntries(store, MINE_TEXT.feedbackSwitchOn).map((e) => [e.title, e.onTap]));
    byTitle.get(MINE_TEXT.favourites)!();
    byTitle.get(MINE_TEXT.feedback)!();
    expect(showLoginDialog).not.toHaveBeenCalled();
    expect(vi.mocked(appNavigator.pushNamed).mock.calls.map((c) => c[0])).toEqual([R.favourites, R.feedback]);
  });
});

describe('the share entry', () => {
  it('does nothing with an empty template', () => {
    expect(shareApp('', 'https://x')).toBe(false);
    expect(copyToClipboard).not.toHaveBeenCalled();
    expect(showNoticeDialog).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('fills every placeholder, copies, and shows the notice and the toast', () => {
    // The template as the server configures it.
    expect(shareApp('看片 {url} 再看 {url}', 'https://v.example')).toBe(true);
    expect(copyToClipboard).toHaveBeenCalledWith('看片 https://v.example 再看 https://v.example');
    expect(showNoticeDialog).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith(MINE_TEXT.shareToast);
  });
});

it.each([
  [0, '00:00'],
  [65_000, '01:05'],
  [3_726_000, '1:02:06'],
])('formatPlayTime(%i) is %s', (ms, text) => expect(formatPlayTime(ms)).toBe(text));
