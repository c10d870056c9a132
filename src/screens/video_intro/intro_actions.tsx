// The intro panel's share and favourite actions.
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { isEmptyValue } from '../../kit/json';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { copyToClipboard } from '../../kit/views/external_links';
import { showNoticeDialog } from '../../kit/views/notice_dialog';
import { showToast } from '../../kit/views/toast';
import { apiClientProvider } from '../../api/api_client';
import { appConfig, shareText } from '../../api/app_config';
import { toggleFavourite } from '../../api/resources/favourites';
import { userSessionProvider } from '../../api/session';
import { playerProvider } from '../../player/player_notifier';
import { playerServices } from '../../player/player_services';

export const INTRO_ACTION_TEXT = {
  shareTitle: stored("分享"),
  shareBody: stored("分享内容已复制，快去粘贴给好友吧"),
  shareToast: stored("已复制到剪贴板"),
  favourite: stored("收藏"),
  favourited: stored("已收藏"),
  addedToast: stored("收藏成功"),
};

/**
 * The outside effects of sharing, passed in so that tests can record them. The copy and the notice
 * return promises, which the caller hands to fireAndForget; the toast returns nothing.
 */
export interface ShareSinks {
  copy: (text: string) => Promise<void>;
  notice: (title: string, body: string) => Promise<void>;
  toast: (text: string) => void;
}

const DEFAULT_SINKS: ShareSinks = {
  copy: copyToClipboard,
  notice: (title, body) => showNoticeDialog(title, { body, centred: true }),
  toast: (text) => showToast(text),
};

/** Copies the configured share text (the template with the share link put in) and says so. */
export function shareVideoText(config: { shareTemplate: string; shareAddress: string } = appConfig, sinks: ShareSinks = DEFAULT_SINKS): void {
  // Without a template nothing is copied, so the notice and toast that announce a copy must be
  // skipped too.
  if (isEmptyValue(config.shareTemplate)) return;
  // Each placeholder takes the link: '看片 {url} 再看 {url}' gets it twice, while a template without
  // one is copied unchanged.
  const text = shareText(config.shareTemplate, config.shareAddress);
  fireAndForget(sinks.copy(text), 'share copy');
  fireAndForget(sinks.notice(INTRO_ACTION_TEXT.shareTitle, INTRO_ACTION_TEXT.shareBody), 'share notice');
  sinks.toast(INTRO_ACTION_TEXT.shareToast);
}

/**
 * Shows the login dialog with this video's players paused. It does not carry out the toggle
 * afterwards, so the user taps again once logged in.
 */
async function askLogin(store: AppStore, videoId: number): Promise<void> {
  // A video may have a player under some of the three kinds only; kinds for which peek gives
  // undefined are dropped.
  const players = (['A', 'B', 'C'] as const).map((kind) => playerProvider(kind)(videoId).peek(store)).filter((p) => p !== undefined);
  // Pausing comes before the dialog opens. Each call returns the function that undoes its own
  // pause, and these are kept until the dialog's promise resolves.
  const resumes = players.map((player) => player.pauseWhileCovered());
  await playerServices().showLoginDialog(store);
  for (const resume of resumes) fireAndForget(resume(), 'resume after the login');
}

function StarIcon({ on }: { on: boolean }) {
  const size = scaleSize(24);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
        fill={on ? styleVar('accent') : 'none'}
        stroke={on ? styleVar('accent') : styleVar('textPrimary')}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The favourite toggle of the intro panel; a new initial value from the page replaces the shown one. */
export function ServerToggleButton({ initialOn, videoId }: { initialOn: boolean; videoId: number }) {
  const store = useStore();
  const [value, setValue] = useState(initialOn);
  // The last initial value taken over from the page, kept apart from value because a tap changes
  // value alone. With an initial false, a tap shows true and stays so while the page still passes
  // false; only a changed initial value replaces it.
  const [seenInitial, setSeenInitial] = useState(initialOn);
  // State is set during rendering so that the outdated value is not painted first. Recording
  // seenInitial makes the condition false on the next pass; without it the component would render
  // endlessly.
  if (seenInitial !== initialOn) {
    setSeenInitial(initialOn);
    setValue(initialOn);
  }
  const tap = async () => {
    // The session is read at the tap, so a login made since the last render counts. Logged out,
    // this returns before any request is sent.
    if (!userSessionProvider.read(store).loggedIn) return askLogin(store, videoId);
    // The result is the value to show, not a success flag: a refused request gives back the old
    // one, so true stays true and false stays false.
    const next = await toggleFavourite(apiClientProvider.read(store), videoId, value);
    // Toasts only on a change from off to on; removing a favourite or a refused request stays
    // silent.
    if (!value && next) showToast(INTRO_ACTION_TEXT.addedToast);
    setValue(next);
  };
  return (
    <div
      className="views-tap"
      role="button"
      aria-pressed={value}
      data-intro-toggle
      onClick={() => fireAndForget(tap(), 'favourite toggle')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <StarIcon on={value} />
      <div style={{ height: scaleSize(8) }} />
      <div style={{ fontSize: scaleText(12), color: styleVar('textPrimary') }}>{value ? INTRO_ACTION_TEXT.favourited : INTRO_ACTION_TEXT.favourite}</div>
    </div>
  );
}
