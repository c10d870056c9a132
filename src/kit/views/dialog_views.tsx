// The views that fill the app's dialogs and forms.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fireAndForget } from '../providers';
import { scaleSize, scaleText, screenWidth } from '../scaling';
import { cssColor, styleVar } from '../style';
import { AssetImageView } from './asset_image';
import { ASSET, CONTROL_LABEL, VIEW_TEXT } from './view_texts';
import { useMountedRef } from './mounted_ref';
import './views.css';

/**
 * An action receives close and decides whether and when to call it; finishing does not close the
 * dialog. It may return a promise, which keeps the buttons busy until it settles, or a plain
 * value, which frees them almost at once.
 */
export type DialogAction = (close: () => void) => unknown;
export type MessageAlign = 'left' | 'center' | 'right';

export interface DialogButtonProps {
  caption: string;
  /** CSS colours. */
  background: string;
  textColour: string;
  onTap?: () => void;
  busy?: boolean;
  /**
   * Replaces the default caption style instead of merging with it, so textColour has no effect
   * when this is given.
   */
  captionStyle?: CSSProperties;
  testId?: string;
}

/**
 * While busy, the click handler is removed as well as pointer events being switched off. The style
 * stops a mouse or finger, but a focused button can still be pressed from the keyboard, and then
 * the missing handler is what blocks the action.
 */
export function DialogButton({ caption, background, textColour, onTap, busy = false, captionStyle, testId }: DialogButtonProps) {
  return (
    <button
      type="button"
      className="views-tap"
      data-testid={testId}
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{
        height: scaleSize(44), width: '100%', border: 'none', background, borderRadius: scaleSize(999), display: 'flex',
        alignItems: 'center', justifyContent: 'center', opacity: busy ? 0.6 : 1, pointerEvents: busy ? 'none' : 'auto', padding: 0,
      }}
    >
      <span style={captionStyle ?? { color: textColour, fontSize: scaleText(14), fontFeatureSettings: '"tnum"' }}>{caption}</span>
    </button>
  );
}

/**
 * Both actions get the same close function and share one busy state. With twoButtons false the
 * cancel button is not drawn and the confirm button takes the full width.
 */
export interface ConfirmDialogViewProps {
  title: string;
  message: ReactNode;
  confirmCaption: string;
  cancelCaption: string;
  onConfirm: DialogAction;
  onCancel: DialogAction;
  /** ARGB hex; the accent colour when none. */
  confirmColour?: string;
  messageAlign?: MessageAlign;
  twoButtons?: boolean;
  /** Closes the dialog (given to the actions). */
  close: () => void;
}

export interface DialogButtonsState {
  /** True while a button's action runs. */
  busy: boolean;
  /**
   * Runs a button's action with the close function, unless one is running. The returned work
   * rejects with the action's error (it is also logged, as nobody awaits a tap).
   */
  run: (action: DialogAction) => Promise<void>;
}

/** The dialog buttons' state: one action at a time; a closed dialog's state is left alone. */
export function useDialogButtonsState(close: () => void): DialogButtonsState {
  // This copy of the flag is for drawing; the ref below decides whether an action may start.
  const [busy, setBusy] = useState(false);
  // The ref, not the state, guards: a second tap can come before the rebuild.
  const busyNow = useRef(false);
  // An action often closes its own dialog and then finishes, so the component may be gone by the
  // time the work settles.
  const mounted = useMountedRef();

  const run = (action: DialogAction): Promise<void> => {
    // A refused tap resolves at once without running the action, so a caller cannot tell from the
    // promise that it was dropped.
    if (busyNow.current) return Promise.resolve();
    // Set before the action starts, in the same synchronous step as the check. A second call in
    // the same tick, before React has rendered, already finds true here.
    busyNow.current = true;
    setBusy(true);
    // The async wrapper turns an error thrown directly by the action into a rejection, so both
    // kinds of failure pass through the finally block. Its body runs synchronously up to the first
    // await, so the action starts within the tap itself.
    const work = (async () => {
      try {
        await action(close);
      } finally {
        // Cleared on success and on failure alike, and before the state, so the next tap is
        // accepted. A promise that never settles would keep both buttons busy for as long as the
        // dialog is open.
        busyNow.current = false;
        if (mounted.current) setBusy(false);
      }
    })();
    // The buttons discard the returned promise, so the failure is reported from here. The same
    // promise is then returned, and a caller that awaits it still receives the original error.
    fireAndForget(work, 'dialog action');
    return work;
  };
  return { busy, run };
}

/** The content of the standard confirm dialog; a tap runs its action once until it settles. */
export function ConfirmDialogView(props: ConfirmDialogViewProps) {
  const { title, message, confirmCaption, cancelCaption, confirmColour, messageAlign = 'left', twoButtons = true, close } = props;
  // One state serves both buttons, so a running confirm also blocks cancel, and the reverse.
  const { busy, run } = useDialogButtonsState(close);

  const onAccent = styleVar('textOnAccent');
  return (
    <div
      data-confirm-dialog
      style={{
        width: scaleSize(320), boxSizing: 'border-box', background: styleVar('surface'), borderRadius: scaleSize(32),
        padding: `${scaleSize(24)}px ${scaleSize(32)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center',
      }}
    >
      <div style={{ textAlign: 'center', color: styleVar('textPrimary'), fontSize: scaleText(16), fontWeight: 600 }}>{title}</div>
      <div style={{ height: scaleSize(16) }} />
      <div style={{ width: '100%', textAlign: messageAlign, color: styleVar('textSecondary'), fontSize: scaleText(14), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {message}
      </div>
      <div style={{ height: scaleSize(24) }} />
      <div style={{ display: 'flex', width: '100%', gap: scaleSize(16) }}>
        {twoButtons ? (
          <div style={{ flex: 1 }}>
            <DialogButton testId="dialog-cancel" caption={cancelCaption} background={styleVar('strongFill')} textColour={onAccent} busy={busy} onTap={() => void run(props.onCancel)} />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          <DialogButton
            testId="dialog-confirm"
            caption={confirmCaption}
            background={confirmColour ? cssColor(confirmColour) : styleVar('accent')}
            textColour={onAccent}
            busy={busy}
            onTap={() => void run(props.onConfirm)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The field is controlled: the host must store what onChange reports and pass it back as value, or
 * typing has no visible effect. The secret, override and toggle props together decide whether the
 * text is masked.
 */
export interface AppTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** The row holds a secret entry and can hide its text. */
  secret?: boolean;
  /** The host's own hidden flag; when given, the row never flips its own. */
  obscuredOverride?: boolean;
  /** The eye toggle of a secret row (shown unless false). */
  showToggle?: boolean;
  /** Called by the eye instead of toggling locally. */
  onToggle?: () => void;
  filled?: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  /** Accepts or refuses an edit (returns the value to keep). */
  filter?: (oldValue: string, newValue: string) => string;
  testId?: string;
}

/** Keeps the user's hidden choice, but hides again when the hide flag turns on. */
export function usePasswordHidden(hideFlag: boolean): [boolean, (hidden: boolean) => void] {
  // The flag is used as the starting value on the first render; later changes to it are picked up
  // by the comparison below.
  const [hidden, setHidden] = useState(hideFlag);
  const previous = useRef(hideFlag);
  // Compares during render instead of in an effect, so React renders again with the new state
  // before painting and the text of a newly secret row is not shown for a frame.
  if (previous.current !== hideFlag) {
    // Going from false to true with hidden false sets it to true. Going from true to false leaves
    // the user's choice untouched. A user who revealed the text keeps it revealed while the flag
    // stays true.
    if (!previous.current && hideFlag && !hidden) setHidden(true);
    // Must be updated in the same pass: the repeated render then sees equal flags and does not set
    // the state again.
    previous.current = hideFlag;
  }
  return [hidden, setHidden];
}

/**
 * A filter sees the current value and the proposed one, and its result goes to onChange. Refusing
 * an edit therefore means returning the old value, and onChange is still called with it.
 */
export function AppTextField(props: AppTextFieldProps) {
  const { value, onChange, hint, secret = false, obscuredOverride, showToggle, onToggle, filled = true, inputMode = 'text', filter, testId } = props;
  const [hidden, setHidden] = usePasswordHidden(secret);
  // A row that is not secret ignores both the override and the local state. For a secret row the
  // override wins even when it is false, because ?? falls through on null or undefined alone:
  // override false with hidden true shows the text.
  const isObscured = secret ? (obscuredOverride ?? hidden) : false;
  // The callback comes first, then the local flag, and the local flag changes only when no
  // override is given. With an override and no callback, a tap does nothing. With a callback, the
  // local flag stays as it is, so the host has to change obscuredOverride for the text to switch.
  const toggle = () => {
    if (onToggle) onToggle();
    else if (obscuredOverride === undefined) setHidden(!hidden);
  };
  return (
    <div
      style={{
        height: scaleSize(44), padding: `0 ${scaleSize(16)}px`, display: 'flex', alignItems: 'center', boxSizing: 'border-box',
        background: filled ? styleVar('fieldBackground') : 'transparent', borderRadius: filled ? 999 : 0,
      }}
    >
      <input
        data-testid={testId}
        type={isObscured ? 'password' : 'text'}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(filter ? filter(value, e.target.value) : e.target.value)}
        style={{
          flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: styleVar('textPrimary'),
          fontSize: scaleText(14), padding: 0,
        }}
      />
      {secret && showToggle !== false ? (
        <>
          <div style={{ width: scaleSize(8) }} />
          <span className="views-tap" role="button" aria-label={CONTROL_LABEL.togglePassword} data-testid={testId ? `${testId}-toggle` : undefined} onClick={toggle} style={{ padding: scaleSize(4) }}>
            <AssetImageView name={isObscured ? ASSET.eyeClosed : ASSET.eyeOpen} width={scaleSize(14)} height={scaleSize(14)} />
          </span>
        </>
      ) : null}
    </div>
  );
}

/** The single-line input row of the account dialogs, by the name its screens use. */
export const InputRow = AppTextField;

/**
 * Handed to the popup callbacks so that the handler chooses when to close, for example after its
 * own work; the popup does not close itself after calling them.
 */
export interface PopupActions {
  close: () => void;
}

export interface AnnouncementPopupProps {
  title: string;
  content: string;
  showSecondary: boolean;
  onMain: (popup: PopupActions) => void;
  onSecondary: (popup: PopupActions) => void;
  /**
   * The cross calls this directly, so dismissing that way runs neither onMain nor onSecondary.
   */
  close: () => void;
}

/**
 * Shared by the two popups' text boxes, which have a fixed height: long text scrolls inside the
 * box instead of pushing the buttons down. Line breaks in the text are kept, and long unbroken
 * words wrap.
 */
const bouncingScroll: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word' };

/**
 * The outer height is the same with or without the secondary button. Without it, the text box
 * grows from 122 to 142 units and the gap below from 22 to 26, so the main button sits 24 units
 * lower and takes up part of the freed space.
 */
export function AnnouncementPopup({ title, content, showSecondary, onMain, onSecondary, close }: AnnouncementPopupProps) {
  const width = screenWidth();
  return (
    <div data-announcement style={{ position: 'relative', width, height: scaleSize(572) }}>
      <AssetImageView name={ASSET.announcementBackground} width={width} height={scaleSize(552)} fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} />
      <div style={{ position: 'absolute', left: scaleSize(84), right: scaleSize(84), top: scaleSize(178), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ textAlign: 'center', color: '#333333', fontSize: scaleText(16), fontWeight: 600 }}>{title}</div>
        <div style={{ height: scaleSize(12) }} />
        <div style={{ ...bouncingScroll, width: scaleSize(226), height: scaleSize(showSecondary ? 122 : 142), color: '#333333', fontSize: scaleText(14) }}>{content}</div>
        <div style={{ height: scaleSize(showSecondary ? 22 : 26) }} />
        <div
          className="views-tap"
          role="button"
          onClick={() => onMain({ close })}
          style={{
            width: scaleSize(226), height: scaleSize(44), borderRadius: scaleSize(24), background: styleVar('accent'), display: 'flex',
            alignItems: 'center', justifyContent: 'center', color: styleVar('textOnAccent'), fontSize: scaleText(14), fontWeight: 600,
          }}
        >
          {VIEW_TEXT.announcementMain}
        </div>
        <div style={{ height: scaleSize(16) }} />
        {showSecondary ? (
          <div className="views-tap" role="button" onClick={() => onSecondary({ close })} style={{ textAlign: 'center', color: '#666666', fontSize: scaleText(14) }}>
            {VIEW_TEXT.announcementSecondary}
          </div>
        ) : null}
      </div>
      <span className="views-tap" role="button" aria-label={CONTROL_LABEL.close} onClick={close} style={{ position: 'absolute', bottom: scaleSize(32), left: '50%', transform: 'translateX(-50%)' }}>
        <AssetImageView name={ASSET.close} width={scaleSize(40)} height={scaleSize(40)} />
      </span>
    </div>
  );
}

export interface UpdatePopupProps {
  title: string;
  notes: string;
  /**
   * Removes both the later button and the cross, which leaves the update button as the one control
   * in the popup.
   */
  forced: boolean;
  onUpdate: (popup: PopupActions) => void;
  onLater: (popup: PopupActions) => void;
  /**
   * In a forced popup this is reachable solely through the object given to onUpdate, so that
   * handler decides whether the popup can close at all.
   */
  close: () => void;
}

/**
 * The forced layout is 30 units shorter, 460 against 490, and its background shrinks by the same
 * amount, 425 against 455. The strip below the background therefore stays 35 units high in both.
 * Change these heights together, because the cross is positioned from the bottom edge while the
 * text and buttons are positioned from the top.
 */
export function UpdatePopup({ title, notes, forced, onUpdate, onLater, close }: UpdatePopupProps) {
  const width = screenWidth();
  const onAccent = styleVar('textOnAccent');
  return (
    <div data-update-popup style={{ position: 'relative', width, height: scaleSize(forced ? 460 : 490) }}>
      <AssetImageView
        name={forced ? ASSET.updateBackgroundForced : ASSET.updateBackground}
        width={width}
        height={scaleSize(forced ? 425 : 455)}
        fit="fill"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div style={{ position: 'absolute', left: scaleSize(67), right: scaleSize(67), top: scaleSize(151), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: scaleSize(226), display: 'flex' }}>
          <span style={{ borderRadius: 999, padding: `${scaleSize(4)}px ${scaleSize(12)}px`, background: '#FFF998', color: '#4B4A4C', fontSize: scaleText(12), fontWeight: 600 }}>{title}</span>
        </div>
        <div style={{ height: scaleSize(12) }} />
        <div style={{ ...bouncingScroll, width: scaleSize(226), height: scaleSize(82), paddingLeft: scaleSize(4), boxSizing: 'border-box', color: onAccent, fontSize: scaleText(14) }}>{notes}</div>
        <div style={{ height: scaleSize(30) }} />
        <div
          className="views-tap"
          role="button"
          onClick={() => onUpdate({ close })}
          style={{
            width: scaleSize(226), height: scaleSize(44), borderRadius: scaleSize(24), background: styleVar('strongFill'), display: 'flex',
            alignItems: 'center', justifyContent: 'center', color: onAccent, fontSize: scaleText(14), fontWeight: 600,
          }}
        >
          {VIEW_TEXT.updateNow}
        </div>
        {!forced ? (
          <>
            <div style={{ height: scaleSize(16) }} />
            <div className="views-tap" role="button" data-update-later onClick={() => onLater({ close })} style={{ textAlign: 'center', color: onAccent, fontSize: scaleText(14) }}>
              {VIEW_TEXT.updateLater}
            </div>
          </>
        ) : null}
      </div>
      {!forced ? (
        <span className="views-tap" role="button" aria-label={CONTROL_LABEL.close} data-update-close onClick={close} style={{ position: 'absolute', bottom: scaleSize(8), left: '50%', transform: 'translateX(-50%)' }}>
          <AssetImageView name={ASSET.close} width={scaleSize(40)} height={scaleSize(40)} />
        </span>
      ) : null}
    </div>
  );
}
