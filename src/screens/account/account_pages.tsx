// The change-password page, the profile page and the avatar chooser.
import { useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { fireAndForget, LoadNotifier, provider, useNotifier, useProvider } from '../../kit/providers';
import { scaleSize, scaleText, screenMetrics } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar } from '../../kit/style';
import { AppTextField, AvatarView, PageTitleBar, buildLoadingSpinner, useKeyboardInset } from '../../kit/views';
import { apiClientProvider } from '../../api/api_client';
import { readAvatarList, requestAvatarList, type AvatarEntry } from '../../api/resources/account';
import { AccountApi } from '../../api/resources/account_keys';
import { userSessionProvider } from '../../api/session';
import { textOf } from '../../kit/json';
import { UserKey } from '../../kit/record_keys';
import { ACCOUNT_TEXT, nicknameEdit, profileStart, saveProfile, submitPasswordChange } from './account_forms';

/**
 * Pads the page's bottom edge with a scaled 16 plus the larger of the keyboard inset and the
 * screen's bottom inset, so the two are never added together. With a scale of 1, a bottom inset of
 * 34 gives 50 when the keyboard is down, and a keyboard of 300 gives 316. In the style,
 * paddingBottom has to follow the padding shorthand, which would otherwise set it back to 0.
 */
function BottomButton({ caption, radius, onTap, testId }: { caption: string; radius: number; onTap: () => void; testId: string }) {
  const keyboard = useKeyboardInset();
  return (
    <div style={{ flex: 'none', padding: `0 ${scaleSize(40)}px`, paddingBottom: scaleSize(16) + Math.max(keyboard, screenMetrics().insets.bottom) }}>
      <div
        role="button"
        className="views-tap"
        data-testid={testId}
        onClick={onTap}
        style={{
          height: scaleSize(44), borderRadius: radius, background: styleVar('buttonBackground'), color: styleVar('textOnAccent'),
          fontSize: scaleText(14), display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        {caption}
      </div>
    </div>
  );
}

/**
 * Holds the three typed texts in one state object and leaves checking and sending to
 * submitPasswordChange.
 */
export function ChangePasswordPage() {
  const store = useStore();
  const [texts, setTexts] = useState({ current: '', next: '', repeat: '' });
  // One flag serves all three rows. Only the first row shows the toggle, and a tap on it uncovers
  // or covers every field together.
  const [obscured, setObscured] = useState(true);
  const latest = useRef(texts);
  latest.current = texts;
  // The spread copies the texts at the moment of the tap, so typing while the request runs does
  // not alter what is checked and sent. The clear callback acts on the page's state instead of
  // that copy, which is what empties the visible fields.
  const submit = () =>
    fireAndForget(
      submitPasswordChange(store, {
        ...latest.current,
        clear: () => setTexts({ current: '', next: '', repeat: '' }),
      }),
      'password change',
    );
  // A plain function called during render, not a component: a component defined in here would be a
  // new type on every render, and React would remount the inputs and drop their focus. The field
  // name serves as state key, React key and test id ending, and the updater form of setTexts keeps
  // the other two texts as they are.
  const row = (field: keyof typeof texts, label: string, hint: string, toggle: boolean, last = false) => (
    <div key={field}>
      <div style={{ display: 'flex', alignItems: 'center', height: scaleSize(64) }}>
        <span style={{ width: scaleSize(72), flex: 'none', fontSize: scaleText(14), color: styleVar('textPrimary') }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextField
            value={texts[field]}
            onChange={(value) => setTexts((t) => ({ ...t, [field]: value }))}
            hint={hint}
            filled={false}
            secret
            obscuredOverride={obscured}
            showToggle={toggle}
            onToggle={() => setObscured((o) => !o)}
            testId={`password-${field}`}
          />
        </div>
      </div>
      {last ? null : <div style={{ height: scaleSize(1), background: styleVar('divider') }} />}
    </div>
  );
  return (
    <div data-testid="page-changePassword" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={ACCOUNT_TEXT.passwordTitle} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <div style={{ margin: scaleSize(16), borderRadius: scaleSize(8), background: styleVar('cardBackground'), padding: `0 ${scaleSize(16)}px` }}>
          {row('current', ACCOUNT_TEXT.currentLabel, ACCOUNT_TEXT.currentHint, true)}
          {row('next', ACCOUNT_TEXT.newLabel, ACCOUNT_TEXT.newHint, false)}
          {row('repeat', ACCOUNT_TEXT.repeatLabel, ACCOUNT_TEXT.repeatHint, false, true)}
        </div>
      </div>
      <BottomButton caption={ACCOUNT_TEXT.passwordSubmit} radius={scaleSize(22)} onTap={submit} testId="password-submit" />
    </div>
  );
}

/** What the avatar chooser hands back: the entry's key and address texts. */
const AVATAR_CHECK = stored("✓");

/**
 * The chooser writes its result under these names and the profile page reads it back by them, so
 * both sides must keep using this one object.
 */
export const AVATAR_RESULT = { key: stored("avatarKey"), url: stored("avatarUrl") };

/**
 * Edits a local copy of the profile. A new nickname or avatar stays in this form until saveProfile
 * puts it into the session, so leaving the page earlier drops it.
 */
export function ProfileEditPage() {
  const store = useStore();
  // The initializer runs on the first render only, so a session change while the page is open does
  // not overwrite what the user has typed.
  const [form, setForm] = useState(() => profileStart(userSessionProvider.read(store).user));
  const latest = useRef(form);
  latest.current = form;
  const chooseAvatar = async () => {
    const result = await appNavigator.pushNamed<Record<string, string>>(R.avatarChooser);
    // Without an object as result the form stays as it is; the truthiness test is needed as well
    // because typeof null is also 'object'. Key and address are set in one update, since the save
    // sends the key while the address is what the page draws, and both must belong to the same
    // entry.
    if (result && typeof result === 'object') {
      setForm((f) => ({ ...f, avatarKey: textOf(result[AVATAR_RESULT.key]), avatarUrl: textOf(result[AVATAR_RESULT.url]) }));
    }
  };
  return (
    <div data-testid="page-profileEdit" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={ACCOUNT_TEXT.profileTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: scaleSize(64) }} />
        <span role="button" aria-label={ACCOUNT_TEXT.avatarTitle} className="views-tap" data-testid="profile-avatar" data-avatar-url={form.avatarUrl} onClick={() => fireAndForget(chooseAvatar(), 'avatar choice')}>
          <AvatarView address={form.avatarUrl} size={scaleSize(88)} />
        </span>
        <div style={{ height: scaleSize(40) }} />
        <div style={{ width: scaleSize(322), height: scaleSize(44), borderRadius: scaleSize(40), background: styleVar('fieldBackground'), display: 'flex', alignItems: 'center' }}>
          <input
            data-testid="profile-nickname"
            value={form.nickname}
            placeholder={ACCOUNT_TEXT.nicknameHint}
            onChange={(e) => {
              // Taken out of the event first, because React may run the updater after this handler
              // has returned.
              const value = e.target.value;
              // An edit that would pass ten characters is refused whole: with "abc" in the field,
              // a paste making it twelve long leaves "abc". Exactly ten is still accepted.
              // Characters are counted by code point, so an emoji made of one code point counts
              // once.
              setForm((f) => ({ ...f, nickname: nicknameEdit(f.nickname, value) }));
            }}
            style={{
              flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: 'center',
              fontSize: scaleText(14), color: styleVar('textPrimary'), padding: `0 ${scaleSize(16)}px`,
            }}
          />
        </div>
      </div>
      <BottomButton caption={ACCOUNT_TEXT.profileSave} radius={scaleSize(20)} onTap={() => fireAndForget(saveProfile(store, latest.current), 'profile save')} testId="profile-save" />
    </div>
  );
}

export interface AvatarChoice {
  readonly avatars: readonly AvatarEntry[];
  /**
   * An entry of its own that need not be one of the avatars; the page compares the two by key.
   */
  readonly selected: AvatarEntry;
}

export class AvatarChoiceNotifier extends LoadNotifier<AvatarChoice> {
  protected async load(): Promise<AvatarChoice> {
    // The mark starts from the session's avatar, read before the request is awaited, and not from
    // an unsaved choice in the profile form.
    const user = this.read(userSessionProvider).user;
    const selected = { key: textOf(user[AccountApi.avatarKey]), url: textOf(user[UserKey.avatar]) };
    const reply = await requestAvatarList(this.read(apiClientProvider));
    return { avatars: readAvatarList(reply), selected };
  }

  select(entry: AvatarEntry): void {
    // Before the list has loaded there is no value to copy, so a selection is ignored. Otherwise a
    // new state object is set, with the same avatars and only the mark moved.
    if (this.state.status === 'data') this.state = { status: 'data', value: { ...this.state.value, selected: entry } };
  }
}

export const avatarChoiceProvider = provider(() => new AvatarChoiceNotifier(), 'watched', 'avatarChoice');

export function AvatarChooserPage() {
  const value = useProvider(avatarChoiceProvider);
  const notifier = useNotifier(avatarChoiceProvider);
  // Column, tile and picture share this size, so they line up. At a scale of 1, an inner width of
  // 320 fits four columns (4 × 64 + 3 × 16 = 304), as a fifth would need 384.
  const cell = scaleSize(64);
  // Moves the mark first and then pops the route with the entry, which ends the wait in the
  // profile page's chooseAvatar.
  const choose = (entry: AvatarEntry) => {
    notifier.select(entry);
    appNavigator.popTop({ [AVATAR_RESULT.key]: entry.key, [AVATAR_RESULT.url]: entry.url });
  };
  return (
    <div data-testid="page-avatarChooser" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground') }}>
      <PageTitleBar title={ACCOUNT_TEXT.avatarTitle} />
      <div className="views-scroll" style={{ flex: 1, minHeight: 0, padding: scaleSize(16), boxSizing: 'border-box' }}>
        {value.status === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>{buildLoadingSpinner()}</div>
        ) : value.status === 'data' ? (
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(auto-fill, ${cell}px)`, gap: scaleSize(16), padding: scaleSize(8) }}>
            {value.value.avatars.map((entry, i) => {
              // Compared by key because the entry built from the session is a different object
              // from those in the list, so an identity check would mark nothing on opening.
              const selected = value.value.selected.key === entry.key;
              return (
                <div key={i} role="button" aria-label={`${ACCOUNT_TEXT.avatarLabel}${i + 1}`} aria-pressed={selected} className="views-tap" data-testid={`avatar-${i}`} data-selected={selected} onClick={() => choose(entry)} style={{ position: 'relative', width: cell, height: cell }}>
                  <AvatarView address={entry.url} size={cell} />
                  {selected ? (
                    <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: styleVar('accent'), opacity: 0.85, display: 'flex', alignItems: 'center', justifyContent: 'center', color: styleVar('textOnAccent'), fontSize: scaleSize(22) }}>
                      {AVATAR_CHECK}
                    </div>
                  ) : null}
                </div>
              );
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
