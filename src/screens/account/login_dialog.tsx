// The login dialog and the sign-up dialog it opens. The controls' work is in the login
// actions; these views only hold the two fields.
import { useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { CenterDialogTransition } from '../../kit/enums';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar, useAppStyle } from '../../kit/style';
import { ASSET, AppTextField, AssetImageView, showAppDialog } from '../../kit/views';
import {
  openRegistrationFromLogin,
  showRegistrationDialog,
  submitLogin,
  submitRegistration,
  type Credentials,
  type CredentialsDialog,
} from '../app_data/login_actions';

export const LOGIN_VIEW_TEXT = {
  loginTitle: stored("账号登录"),
  signUpTitle: stored("注册账号"),
  accountHint: stored("请输入账号"),
  passwordHint: stored("请输入密码"),
  loginCaption: stored("登录"),
  signUpCaption: stored("注册"),
  toSignUp: stored("注册账号"),
  close: stored("关闭"),
  back: stored("返回登录"),
  signUpClose: stored("暂不注册"),
  /** An outline, so the link colour can tint it. */
  signUpIcon: stored("tab_mine.svg"),
};

/** The two fields as the actions read them: the latest texts, not a render's copy. */
function useCredentialFields<R>(close: (result?: R) => void): [CredentialsDialog<R>, string, string, (a: string) => void, (p: string) => void] {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // The actions read the fields through this ref. Each render refreshes it on the next line, so
  // texts typed while an action is waiting are seen by its later reads.
  const latest = useRef({ account, password });
  latest.current = { account, password };
  // useRef keeps the object of the first render, so an action holds one and the same dialog
  // throughout. That is why account and password are getters: plain properties would stay at the
  // empty starting texts.
  const dialog = useRef<CredentialsDialog<R>>({
    get account() {
      return latest.current.account;
    },
    get password() {
      return latest.current.password;
    },
    setFields(a: string, p: string) {
      // The ref is written before the states because those take effect only with the next render.
      // After setFields('a', 'b'), reading dialog.account at once already gives 'a'.
      latest.current = { account: a, password: p };
      setAccount(a);
      setPassword(p);
    },
    // This is the close handed over on the first render, so a caller must pass one that works for
    // the dialog's whole life.
    close: (result?: R) => close(result),
  }).current;
  return [dialog, account, password, setAccount, setPassword];
}

/**
 * The frame has no bottom padding; the last row of the children brings its own scaled 24. Its
 * width equals the maxWidth given in showLoginDialog, so the two should change together.
 */
function DialogBody({ title, testId, centred = false, children }: { title: string; testId: string; centred?: boolean; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: scaleSize(322), boxSizing: 'border-box', background: styleVar('cardBackground'), borderRadius: scaleSize(32),
        padding: `${scaleSize(32)}px ${scaleSize(32)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'stretch',
        color: styleVar('textPrimary'),
      }}
    >
      <div data-dialog-title style={{ fontSize: 18, fontWeight: 600, textAlign: centred ? 'center' : 'start' }}>{title}</div>
      <div style={{ height: scaleSize(24) }} />
      {children}
    </div>
  );
}

function SubmitButton({ caption, onTap, testId }: { caption: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      className="views-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: scaleSize(44), borderRadius: 22, background: styleVar('buttonBackground'), color: styleVar('textOnAccent'),
        fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      {caption}
    </div>
  );
}

/** A link of the dialog's bottom row; its icon takes the caption's colour, so it reads in both looks. */
function EntryLink({ icon, caption, colour, onTap, testId }: { icon: string; caption: string; colour: 'accent' | 'textSecondary'; onTap: () => void; testId: string }) {
  // The caption is coloured through the style variable, while the icon gets the value from the
  // style object. Both use the same colour name, which keeps them alike.
  const style = useAppStyle();
  return (
    <div role="button" className="views-tap" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', color: styleVar(colour), fontSize: 14 }}>
      <span style={{ width: scaleSize(8) }} />
      <AssetImageView name={icon} width={scaleSize(13)} height={scaleSize(13)} colour={style[colour]} />
      <span style={{ width: scaleSize(8) }} />
      {caption}
    </div>
  );
}

/**
 * The prefix keeps the test ids apart, as in login-account and signup-account, because both
 * dialogs can be on screen at once. Only the password field is marked secret.
 */
function Fields({ account, password, setAccount, setPassword, prefix }: {
  account: string; password: string; setAccount: (t: string) => void; setPassword: (t: string) => void; prefix: string;
}) {
  return (
    <>
      <AppTextField value={account} onChange={setAccount} hint={LOGIN_VIEW_TEXT.accountHint} testId={`${prefix}-account`} />
      <div style={{ height: scaleSize(16) }} />
      <AppTextField value={password} onChange={setPassword} hint={LOGIN_VIEW_TEXT.passwordHint} secret testId={`${prefix}-password`} />
      <div style={{ height: scaleSize(24) }} />
    </>
  );
}

/**
 * Credentials can reach close only through the dialog object given to submitRegistration. The
 * links wrap the call as () => close() because EntryLink passes its onTap straight to onClick:
 * handing over close itself would make the click event the result.
 */
export function SignUpDialog({ close }: { close: (result?: Credentials) => void }) {
  const store = useStore();
  const [dialog, account, password, setAccount, setPassword] = useCredentialFields<Credentials>(close);
  return (
    <DialogBody title={LOGIN_VIEW_TEXT.signUpTitle} testId="signup-dialog" centred>
      <Fields account={account} password={password} setAccount={setAccount} setPassword={setPassword} prefix="signup" />
      <SubmitButton caption={LOGIN_VIEW_TEXT.signUpCaption} testId="signup-submit" onTap={() => fireAndForget(submitRegistration(store, dialog), 'sign-up')} />
      <div style={{ height: scaleSize(24) }} />
      {/* Both links leave without an account: back to the login dialog, which stays open. */}
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingBottom: scaleSize(24) }}>
        <EntryLink icon={ASSET.back} caption={LOGIN_VIEW_TEXT.back} colour="accent" onTap={() => close()} testId="signup-back" />
        <EntryLink icon={ASSET.close} caption={LOGIN_VIEW_TEXT.signUpClose} colour="textSecondary" onTap={() => close()} testId="signup-close" />
      </div>
    </DialogBody>
  );
}

/**
 * Shares its fields and layout with the sign-up dialog but has no result to return; its close only
 * ends the dialog.
 */
export function LoginDialog({ close }: { close: () => void }) {
  const store = useStore();
  const [dialog, account, password, setAccount, setPassword] = useCredentialFields<undefined>(close);
  // The action receives this dialog's own object, with its field setter and close, together with a
  // callback that opens the sign-up dialog. The done function of that second dialog becomes
  // SignUpDialog's close, so whatever it is called with is the sign-up's result, and nothing means
  // the user left without an account.
  const openSignUp = () =>
    fireAndForget(
      openRegistrationFromLogin(store, dialog, () => showRegistrationDialog((done) => <SignUpDialog close={done} />)),
      'sign-up from login',
    );
  return (
    <DialogBody title={LOGIN_VIEW_TEXT.loginTitle} testId="login-dialog">
      <Fields account={account} password={password} setAccount={setAccount} setPassword={setPassword} prefix="login" />
      <SubmitButton caption={LOGIN_VIEW_TEXT.loginCaption} testId="login-submit" onTap={() => fireAndForget(submitLogin(store, dialog), 'login')} />
      <div style={{ height: scaleSize(24) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingBottom: scaleSize(24) }}>
        <EntryLink icon={LOGIN_VIEW_TEXT.signUpIcon} caption={LOGIN_VIEW_TEXT.toSignUp} colour="accent" onTap={openSignUp} testId="login-signup" />
        <EntryLink icon={ASSET.close} caption={LOGIN_VIEW_TEXT.close} colour="textSecondary" onTap={() => close()} testId="login-close" />
      </div>
    </DialogBody>
  );
}

/** Opens the login dialog; resolves when it closes. */
export function showLoginDialog(_store?: AppStore): Promise<unknown> {
  // A tap outside does not dismiss the dialog, so half-typed texts are not lost by a stray tap. It
  // ends through the close link or through an action calling close on the dialog object.
  return showAppDialog({
    dismissOnTapOutside: false,
    transition: CenterDialogTransition.bottomToCenter,
    maxWidth: scaleSize(322),
    // The wrapper drops any argument, so this dialog passes no result on.
    builder: (close) => <LoginDialog close={() => close()} />,
  });
}
