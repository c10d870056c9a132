// The notice card with its single button "我知道了".
import { closeTopRoute } from '../navigation/navigation';
import { useObservable } from '../providers';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { darkModeFlag } from '../theme';
import { AssetImageView } from './asset_image';
import { showAppDialog } from './dialogs';
import { ASSET, VIEW_TEXT } from './view_texts';

/**
 * The alignment is required here, whereas the options of showNoticeDialog let it be left out and
 * fill in false.
 */
export interface NoticeDialogProps {
  title: string;
  body?: string | null;
  centred: boolean;
}

/**
 * The card takes no close callback: its button calls closeTopRoute, so it relies on being the top
 * route when tapped. Reading the dark mode flag as an observable makes an open card follow a theme
 * change: dark adds a thin border, light a tinted glow at the bottom. The glow ignores taps, and
 * the content is positioned so that it paints over it.
 */
export function NoticeDialog({ title, body, centred }: NoticeDialogProps) {
  const dark = useObservable(darkModeFlag);
  // A blank title such as "  " is left out together with the gap above it, so the picture is not
  // followed by an empty line.
  const showTitle = title.trim().length > 0;
  // The first test catches null, undefined and the empty text, the second a text of blanks only.
  // Trimming serves only this decision; the body is shown with its own spaces and line breaks.
  const showBody = !!body && body.trim().length > 0;
  // A body at its full 210 units does not fit: 32 + 104 + 8 + 8 + 210 + 24 + 44 + 16 + 32 = 478
  // before the title is counted, over the card's 418. The zero minimum heights of the content
  // column and the body let them shrink; without them the overflow, button included, would be cut
  // off.
  return (
    <div
      data-notice-dialog
      style={{
        position: 'relative', maxWidth: scaleSize(322), maxHeight: scaleSize(418), borderRadius: scaleSize(24), overflow: 'hidden',
        background: styleVar('surface'), border: dark ? `${scaleSize(1)}px solid rgba(255,255,255,0.1)` : 'none', boxSizing: 'border-box',
        display: 'flex', flexDirection: 'column',
      }}
    >
      {!dark ? (
        <div
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleSize(64), pointerEvents: 'none',
            background: 'linear-gradient(to top, color-mix(in srgb, var(--app-accent) 20%, transparent) 0%, color-mix(in srgb, var(--app-accent) 10%, transparent) 50%, transparent 100%)',
          }}
        />
      ) : null}
      <div style={{ position: 'relative', padding: scaleSize(32), display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
        <AssetImageView name={ASSET.noticePicture} width={scaleSize(120)} height={scaleSize(104)} />
        {showTitle ? (
          <>
            <div style={{ height: scaleSize(8) }} />
            <div style={{ fontSize: scaleText(16), fontWeight: 600, textAlign: 'center', color: styleVar('textPrimary') }}>{title}</div>
          </>
        ) : null}
        {showBody ? (
          <>
            <div style={{ height: scaleSize(8) }} />
            <div
              data-notice-body
              className="views-scroll"
              style={{
                maxHeight: scaleSize(210), minHeight: 0, flex: '0 1 auto', width: '100%', fontSize: scaleText(14), color: styleVar('textSecondary'),
                textAlign: centred ? 'center' : 'start', whiteSpace: 'pre-wrap', wordBreak: 'break-word',
              }}
            >
              {body}
            </div>
          </>
        ) : null}
        <div style={{ height: scaleSize(24) }} />
        <div
          className="views-tap"
          role="button"
          data-testid="notice-ok"
          onClick={closeTopRoute}
          style={{
            width: scaleSize(258), height: scaleSize(44), borderRadius: scaleSize(24), background: styleVar('accent'), display: 'flex',
            alignItems: 'center', justifyContent: 'center', fontSize: scaleText(14), fontWeight: 700, color: styleVar('textOnAccent'),
          }}
        >
          {VIEW_TEXT.noticeButton}
        </div>
        <div style={{ height: scaleSize(16) }} />
      </div>
    </div>
  );
}

export interface NoticeDialogOptions {
  /** Centres the body; without it the body starts at the top left. */
  centred?: boolean;
  /**
   * Null and a missing body mean the same: the card shows the title and the button only.
   */
  body?: string | null;
}

/** A centred notice with the single button "我知道了"; a barrier tap closes it too. */
export async function showNoticeDialog(title: string, options: NoticeDialogOptions = {}): Promise<void> {
  // Defaults replace only undefined, so an explicit null body passes through unchanged, which the
  // card treats as no body.
  const { centred = false, body = null } = options;
  // Waits until the dialog has closed. Nothing is returned, so a caller cannot tell the button
  // from a tap on the barrier.
  await showAppDialog({ dismissOnTapOutside: true, builder: () => <NoticeDialog title={title} body={body} centred={centred} /> });
}

/** The notice card for the paged popup. */
export function showNoticePopup(options: NoticeDialogProps): Promise<void> {
  // Only renames the arguments: an undefined body becomes null through the default there, and the
  // promise likewise ends when the card closes.
  return showNoticeDialog(options.title, { body: options.body, centred: options.centred });
}
