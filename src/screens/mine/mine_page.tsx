// The home shell's last tab: the user header (or the login prompt), the recently watched
// strip, the menu of pages and the mine advert.
import { useCallback, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { AdvertSlot } from '../../kit/enums';
import { textOf, type JsonMap } from '../../kit/json';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { useObservable, useProvider, type AppStore, type Observable } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar } from '../../kit/style';
import { UserKey } from '../../kit/record_keys';
import { formatPlayTime } from '../../kit/play_time';

/**
 * The mine page's test imports formatPlayTime from this module, so the name has to stay exported
 * here although nothing below uses it.
 */
export { formatPlayTime };
import {
  ASSET, AssetImageView, AvatarView, CollapsingHeader, headerTopInset, ScrollController, copyToClipboard, makeCollapsingHeaderConfig,
  showNoticeDialog, showToast,
} from '../../kit/views';
import { appConfig, shareText } from '../../api/app_config';
import { userSessionProvider } from '../../api/session';
import { recentHistoryProvider } from '../../library/history_sync';
import { MenuGridEntry, type MenuEntry } from '../shared/item_views';
import { HorizontalItemStrip } from '../shared/history_cards';
import { showLoginDialog } from '../account/login_dialog';
import { AdvertSlotView } from '../shared/advert_slot';

/**
 * The menu titles also serve as React keys and as the ends of the test ids in MenuCard, so no two
 * entries may share a title.
 */
export const MINE_TEXT = {
  title: stored("我的"),
  loginPrompt: stored("点击登录"),
  recentTitle: stored("最近观看"),
  /** The spoken name of the arrow that opens the whole history. */
  historyLink: stored("查看全部观看历史"),
  menuTitle: stored("常用功能"),
  favourites: stored("我的收藏"),
  downloads: stored("下载管理"),
  share: stored("分享好友"),
  articles: stored("公告"),
  feedback: stored("意见反馈"),
  settings: stored("设置"),
  episodeSeparator: stored(" · "),
  shareTitle: stored("分享"),
  shareMessage: stored("分享内容已复制，快去发给好友吧"),
  shareToast: stored("已复制到剪贴板"),
  /** The configuration value that shows the feedback entry. */
  feedbackSwitchOn: stored("ful"),
};

/** The user's shown name: the nickname, else the account name. */
export function userDisplayName(user: Readonly<JsonMap>): string {
  // A missing nickname counts the same as an empty one: { account: 'tester' } shows tester. When
  // both names are present the nickname wins, and with neither the result is an empty string.
  const nickname = textOf(user[UserKey.nickname]);
  return nickname !== '' ? nickname : textOf(user[UserKey.account]);
}

/** Runs the action only for a logged-in user; otherwise opens the login dialog. */
export function whenLoggedIn(store: AppStore, action: () => void): void {
  // The session is read when the tap happens, not when the menu is built, so an entry created
  // while logged out still runs its action once the user has logged in.
  if (!userSessionProvider.read(store).loggedIn) {
    void showLoginDialog(store);
    // The action is dropped here, not kept for later: the dialog is given only the store, so after
    // logging in the user has to tap the entry again.
    return;
  }
  action();
}

/** The share entry: copies the filled template, shows the notice and a toast. */
export function shareApp(template = appConfig.shareTemplate, link = appConfig.shareAddress): boolean {
  // The parameter defaults are evaluated at each call, so the menu's bare shareApp() uses the
  // configuration as it stands at the tap. An empty template stops here, before the clipboard, the
  // notice or the toast is touched.
  if (template === '') return false;
  // Each {url} mark is replaced, not just the first: '看片 {url} 再看 {url}' comes out with the link
  // in both places.
  const text = shareText(template, link);
  void copyToClipboard(text);
  void showNoticeDialog(MINE_TEXT.shareTitle, { body: MINE_TEXT.shareMessage, centred: true });
  showToast(MINE_TEXT.shareToast);
  return true;
}

/**
 * Builds the menu in display order: four fixed entries, then feedback if it is switched on, then
 * settings. Adding settings after the condition keeps it last in both cases, with six entries or
 * five.
 */
export function mineMenuEntries(store: AppStore, feedbackSwitch: string): MenuEntry[] {
  // push returns a tap handler and navigates nowhere by itself. The outer call runs while the list
  // is being built, so without the inner function every page would be pushed at once.
  const push = (name: string) => () => void appNavigator.pushNamed(name);
  const entries: MenuEntry[] = [
    { title: MINE_TEXT.favourites, icon: stored("menu_favourites.svg"), onTap: () => whenLoggedIn(store, push(R.favourites)) },
    { title: MINE_TEXT.downloads, icon: stored("menu_downloads.svg"), onTap: push(R.downloads) },
    { title: MINE_TEXT.share, icon: stored("menu_share.svg"), onTap: () => void shareApp() },
    { title: MINE_TEXT.articles, icon: stored("notice_picture.svg"), onTap: push(R.notices) },
  ];
  // The match is exact, so a value such as 'other' leaves the feedback entry out.
  if (feedbackSwitch === MINE_TEXT.feedbackSwitchOn) {
    entries.push({ title: MINE_TEXT.feedback, icon: stored("menu_feedback.svg"), onTap: () => whenLoggedIn(store, push(R.feedback)) });
  }
  // The test wants all icons in the list to differ, but bars the tab_ prefix only for favourites,
  // downloads and share, which is why this entry may use a tab icon.
  entries.push({ title: MINE_TEXT.settings, icon: stored("tab_mine.svg"), onTap: push(R.settingsMenu) });
  return entries;
}

/**
 * Shows one of two layouts with the same column and avatar ring, chosen by the session's loggedIn
 * flag.
 */
function UserHeader() {
  const store = useStore();
  const session = useProvider(userSessionProvider);
  const avatarSize = scaleSize(64);
  const avatar = (address: string) => (
    <span style={{ border: `${scaleSize(2)}px solid #fff`, borderRadius: '50%', display: 'inline-flex' }}>
      <AvatarView address={address} size={avatarSize} />
    </span>
  );
  const nameStyle = { fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary'), whiteSpace: 'nowrap' as const };
  // This early return has to stay below the hook calls above, because React needs the same hooks
  // in the same order on every render, logged in or not.
  if (!session.loggedIn) {
    return (
      <div role="button" className="views-tap" data-testid="mine-login-prompt" onClick={() => void showLoginDialog(store)} style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
        {avatar('')}
        <div style={{ height: scaleSize(12) }} />
        <span style={nameStyle}>{MINE_TEXT.loginPrompt}</span>
      </div>
    );
  }
  // Logged in, the avatar and the name are separate tap targets that share this handler; in the
  // login prompt the whole column is one target.
  const openProfile = () => void appNavigator.pushNamed(R.profileEdit);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
      <span role="button" className="views-tap" onClick={openProfile} data-testid="mine-avatar">{avatar(textOf(session.user[UserKey.avatar]))}</span>
      <div style={{ height: scaleSize(12) }} />
      <span role="button" className="views-tap" onClick={openProfile} data-testid="mine-user-name" style={nameStyle}>{userDisplayName(session.user)}</span>
    </div>
  );
}

/**
 * The heading and the history arrow stay when there are no records; only the strip and the gap
 * above it go. The card has no right padding, so the strip can reach its edge, and the arrow
 * brings its own.
 */
function RecentCard() {
  const records = useProvider(recentHistoryProvider);
  return (
    <div data-testid="mine-recent" style={{ margin: `0 ${scaleSize(16)}px`, padding: `${scaleSize(16)}px 0 ${scaleSize(16)}px ${scaleSize(16)}px`, background: styleVar('cardBackground'), borderRadius: scaleSize(12) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary') }}>{MINE_TEXT.recentTitle}</span>
        <span role="button" aria-label={MINE_TEXT.historyLink} className="views-tap" data-testid="mine-history-arrow" onClick={() => void appNavigator.pushNamed(R.watchHistory)} style={{ padding: `${scaleSize(4)}px ${scaleSize(16)}px ${scaleSize(4)}px ${scaleSize(24)}px` }}>
          <AssetImageView name={ASSET.chevron} width={scaleSize(10)} height={scaleSize(10)} />
        </span>
      </div>
      {records.length > 0 ? (
        <>
          <div style={{ height: scaleSize(16) }} />
          <HorizontalItemStrip items={records} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Lays the entries out four to a row, so five entries leave one on the second row and six leave
 * two.
 */
function MenuCard() {
  const store = useStore();
  const entries = mineMenuEntries(store, appConfig.flavourText);
  const gap = scaleSize(16);
  return (
    <div data-testid="mine-menu" style={{ margin: `0 ${scaleSize(16)}px`, padding: `${scaleSize(16)}px 0 ${scaleSize(32)}px`, background: styleVar('cardBackground'), borderRadius: scaleSize(12) }}>
      <div style={{ paddingLeft: scaleSize(16), fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary') }}>{MINE_TEXT.menuTitle}</div>
      <div style={{ height: scaleSize(24) }} />
      <div style={{ padding: `0 ${scaleSize(24)}px`, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: gap, rowGap: scaleSize(24) }}>
        {entries.map((entry) => (
          <div key={entry.title} data-testid={`mine-entry-${entry.title}`}>
            <MenuGridEntry entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The coloured band behind the scrolling content, whose height follows the header progress. It
 * subscribes here and not in MinePage, so a change of progress need not render the cards again.
 */
function BackgroundBand({ progress }: { progress: Observable<number> }) {
  const value = useObservable(progress);
  // The header's own top (at least 62) keeps the name on the band on phones without an inset.
  const top = headerTopInset();
  // hi is the height at progress 1 and lo the height at progress 0.
  const hi = top + scaleSize(178);
  const lo = top + scaleSize(44);
  // Progress outside 0 to 1 is clamped, so the band stays between lo and hi. With a top of 62 and
  // a scale of 1, lo is 106 and hi is 240: progress 0.5 gives 106 + 134 * 0.5 = 173, and 1.2 gives
  // 240.
  const v = Math.min(1, Math.max(0, value));
  return (
    <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, height: lo + (hi - lo) * v, transition: 'height 60ms cubic-bezier(0, 0, 0.58, 1)', background: styleVar('accentGradient') }} />
  );
}

const MINE_ADVERT = { height: 190, below: 16 };

/**
 * The caller owns headerProgress; the page hands the same observable to the header's config and to
 * the band, which keeps the two in step.
 */
export function MinePage({ headerProgress }: { headerProgress: Observable<number> }) {
  const controller = useMemo(() => new ScrollController(), []);
  // The callback must keep its identity: React calls a changed ref callback with null and then
  // with the element, so an inline function would detach and attach the controller on each render.
  const attach = useCallback((el: HTMLDivElement | null) => controller.attach(el), [controller]);
  const config = useMemo(() => makeCollapsingHeaderConfig(headerProgress, MINE_TEXT.title), [headerProgress]);
  return (
    <div data-testid="page-mine" style={{ position: 'relative', height: '100%', background: styleVar('baseBackground') }}>
      <BackgroundBand progress={headerProgress} />
      <div ref={attach} className="views-scroll" style={{ position: 'relative', height: '100%' }}>
        <CollapsingHeader config={config} controller={controller}>
          <UserHeader />
        </CollapsingHeader>
        <RecentCard />
        <div style={{ height: scaleSize(16) }} />
        <MenuCard />
        <div style={{ height: scaleSize(16) }} />
        <AdvertSlotView slot={AdvertSlot.mineInfo} placement={MINE_ADVERT} testId="mine-advert-slot" />
      </div>
    </div>
  );
}
