// Everything that puts a dialog, a sheet or a panel over the current screen. Each one is a
// counted pop-up entry of the app navigator, so the pushed-route counter and browser back
// follow it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CenterDialogTransition } from '../enums';
import { appNavigator } from '../navigation/navigator';
import { closeTopRoute, currentNavigatorContext } from '../navigation/navigation';
import { bottomSafeInset, overlayHorizontalInset } from '../insets';
import { scaleSize } from '../scaling';
import { cssColor, styleVar, useAppStyle } from '../style';
import { ConfirmDialogView, type DialogAction, type MessageAlign } from './dialog_views';
import { VIEW_TEXT } from './view_texts';
import { useViewport } from './viewport';
import './views.css';

/** Ease-out cubic: how dialogs and sheets come in. */
export const DIALOG_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** Ease-in-out cubic: how the queued notices go out. */
export const DIALOG_CLOSING_CURVE = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
export const APP_DIALOG_BARRIER = '8A000000';
export const DEFAULT_BARRIER = '80000000';

export interface DialogMotion {
  /** The entry animation. */
  readonly animation: string;
  /** The exit: the same keyframes played backwards. */
  readonly exit: string;
}

/** A dialog part's motion; it leaves on the closing curve, which is the entry curve unless given. */
export function dialogMotion(keyframes: string, ms: number, curve: string, closingCurve = curve): DialogMotion {
  return { animation: `${keyframes} ${ms}ms ${curve} both`, exit: `${keyframes} ${ms}ms ${closingCurve} reverse both` };
}

function isDisplayed(node: Element): boolean {
  for (let e: Element | null = node; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false;
  return true;
}

/**
 * Puts a still copy of a closed route where it was and plays each part's exit on it. The copy
 * is inert and carries no ids or data attributes, so nothing finds it for the live dialog.
 */
function leaveExitCopy(node: HTMLElement, exitMs: number): void {
  // The navigator's pop-up layer goes with the route; the copy takes its place beside it.
  const layer = node.closest<HTMLElement>('.nav-popup') ?? node;
  const parent = layer.parentNode;
  if (!parent || !isDisplayed(node)) return;
  const next = layer.nextSibling;
  const copy = node.cloneNode(true) as HTMLElement;
  const originals = [node, ...node.querySelectorAll<HTMLElement>('*')];
  const parts = [copy, ...copy.querySelectorAll<HTMLElement>('*')];
  const scrolled: Array<[HTMLElement, number, number]> = [];
  originals.forEach((original, i) => {
    const part = parts[i];
    if (original.scrollTop || original.scrollLeft) scrolled.push([part, original.scrollTop, original.scrollLeft]);
    if (original instanceof HTMLInputElement || original instanceof HTMLTextAreaElement) (part as HTMLInputElement).value = original.value;
    const exit = original.getAttribute('data-exit-motion');
    for (const name of part.getAttributeNames()) if (name === 'id' || name === 'name' || name.startsWith('data-')) part.removeAttribute(name);
    if (exit) part.style.animation = exit;
  });
  copy.querySelectorAll('iframe, video, audio').forEach((el) => el.remove());
  copy.setAttribute('data-dialog-exit', '');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.style.pointerEvents = 'none';
  queueMicrotask(() => {
    // Still in place: mounted again (development double effects), not closed.
    if (layer.isConnected || !parent.isConnected) return;
    parent.insertBefore(copy, next && next.parentNode === parent ? next : null);
    for (const [part, top, left] of scrolled) {
      part.scrollTop = top;
      part.scrollLeft = left;
    }
    setTimeout(() => copy.remove(), exitMs);
  });
}

/**
 * The root of a dialog or sheet route. The navigator drops a closed route at once, so its
 * result, the route count and back move on without waiting; the exit plays on a copy.
 */
export function DialogRouteRoot({ exitMs, attributes, children }: { exitMs: number; attributes?: Record<string, string>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const exit = useRef(exitMs);
  exit.current = exitMs;
  useLayoutEffect(() => {
    const node = ref.current;
    // Layout clean-up runs while the route is still in the document.
    return () => {
      if (node) leaveExitCopy(node, exit.current);
    };
  }, []);
  return (
    <div ref={ref} style={{ position: 'fixed', inset: 0 }} data-dialog-route {...attributes}>
      {children}
    </div>
  );
}

/** The on-screen keyboard's height, as far as the visual viewport tells it. */
/** The on-screen keyboard's height over the page's bottom edge. */
export function readKeyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(readKeyboardInset);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(readKeyboardInset());
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface BarrierDialogOptions<T> {
  render: (close: (result?: T) => void) => ReactNode;
  dismissOnTapOutside: boolean;
  /** ARGB hex; black at 50% by default. */
  barrierColour?: string;
  barrierLabel?: string;
  transitionMs?: number;
  kindName?: string;
}

/** Pushes a modal pop-up with its own barrier; completes with the popped result. */
export function showBarrierDialog<T = unknown>(options: BarrierDialogOptions<T>): Promise<T | undefined> {
  const { dismissOnTapOutside, barrierColour = DEFAULT_BARRIER, barrierLabel = VIEW_TEXT.barrierLabel, transitionMs = 300 } = options;
  const barrier = dialogMotion('views-fade-in', transitionMs, 'linear');
  return appNavigator.pushOverlay<T>({
    kindName: options.kindName ?? 'dialog',
    render: (close) => (
      <DialogRouteRoot exitMs={transitionMs}>
        <div
          data-barrier
          data-exit-motion={barrier.exit}
          aria-label={barrierLabel}
          onClick={dismissOnTapOutside ? () => close(undefined) : undefined}
          style={{ position: 'absolute', inset: 0, background: cssColor(barrierColour), animation: barrier.animation }}
        />
        {options.render(close)}
      </DialogRouteRoot>
    ),
  });
}

export interface AppDialogOptions<T> {
  dismissOnTapOutside: boolean;
  builder: (close: (result?: T) => void) => ReactNode;
  transition?: CenterDialogTransition;
  maxWidth?: number;
}

/** The app's centred dialog. With no navigator it shows nothing and completes at once. */
export function showAppDialog<T = unknown>(options: AppDialogOptions<T>): Promise<T | undefined> {
  if (!currentNavigatorContext()) return Promise.resolve(undefined);
  const transition = options.transition ?? CenterDialogTransition.centerScale;
  return showBarrierDialog<T>({
    dismissOnTapOutside: options.dismissOnTapOutside,
    barrierColour: APP_DIALOG_BARRIER,
    transitionMs: 300,
    render: (close) => (
      <CentredDialogPage dismissOnTapOutside={options.dismissOnTapOutside} maxWidth={options.maxWidth} transition={transition}>
        {options.builder(close)}
      </CentredDialogPage>
    ),
  });
}

export function CentredDialogPage({ dismissOnTapOutside, maxWidth, transition, children }: {
  dismissOnTapOutside: boolean;
  maxWidth?: number;
  transition: CenterDialogTransition;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const motion = dialogMotion(transition === CenterDialogTransition.bottomToCenter ? 'views-bottom-to-center' : 'views-center-scale', 300, DIALOG_CURVE);
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)', pointerEvents: 'none' }}>
      {dismissOnTapOutside ? (
        <div data-dialog-tap-area onClick={closeTopRoute} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: keyboard, pointerEvents: 'none' }}>
        <div
          className="views-scroll"
          data-exit-motion={motion.exit}
          style={{ maxHeight: '90vh', maxWidth: maxWidth ?? undefined, pointerEvents: 'auto', position: 'relative', animation: motion.animation }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export interface AppSheetOptions {
  title: string;
  message: ReactNode;
  confirmCaption: string;
  cancelCaption?: string;
  onConfirm: DialogAction;
  onCancel?: DialogAction;
  /** ARGB hex. */
  confirmColour?: string;
  messageAlign?: MessageAlign;
  twoButtons?: boolean;
}

const closeOnly: DialogAction = (close) => close();

/** The app's standard confirm dialog (a centred dialog, not a sheet). */
export function showAppSheet(options: AppSheetOptions): Promise<unknown> {
  return showAppDialog({
    dismissOnTapOutside: true,
    maxWidth: scaleSize(320),
    builder: (close) => (
      <ConfirmDialogView
        title={options.title}
        message={options.message}
        confirmCaption={options.confirmCaption}
        cancelCaption={options.cancelCaption ?? VIEW_TEXT.cancelCaption}
        onConfirm={options.onConfirm}
        onCancel={options.onCancel ?? closeOnly}
        confirmColour={options.confirmColour}
        messageAlign={options.messageAlign ?? 'left'}
        twoButtons={options.twoButtons ?? true}
        close={() => close()}
      />
    ),
  });
}

export interface ConfirmDialogOptions {
  title: string;
  message: ReactNode;
  onConfirm: DialogAction;
  confirmCaption?: string;
  cancelCaption?: string;
  confirmColour?: string;
}

/** The generic two-button confirm: the cancel button only closes. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<unknown> {
  return showAppSheet({
    title: options.title,
    message: options.message,
    confirmCaption: options.confirmCaption ?? VIEW_TEXT.confirmCaption,
    cancelCaption: options.cancelCaption ?? VIEW_TEXT.cancelCaption,
    onConfirm: options.onConfirm,
    onCancel: closeOnly,
    confirmColour: options.confirmColour,
    messageAlign: 'center',
  });
}

function SheetFrame({ close, background, maxHeight, enableDrag, children, testId }: {
  close: () => void;
  background: string;
  maxHeight?: number;
  enableDrag: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const motion = dialogMotion('views-sheet-up', 250, DIALOG_CURVE);
  const handlers = enableDrag
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          drag.current = { y: e.clientY, id: e.pointerId };
        },
        onPointerMove: (e: React.PointerEvent) => {
          if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientY - drag.current.y));
        },
        onPointerUp: (e: React.PointerEvent) => {
          if (drag.current?.id !== e.pointerId) return;
          drag.current = null;
          const height = sheet.current?.getBoundingClientRect().height ?? 0;
          if (height > 0 && offset > height / 3) close();
          else setOffset(0);
        },
        onPointerCancel: () => {
          drag.current = null;
          setOffset(0);
        },
      }
    : {};
  return (
    <div
      ref={sheet}
      data-testid={testId}
      data-sheet
      data-exit-motion={motion.exit}
      {...handlers}
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, maxWidth: '100vw', maxHeight, background, overflow: 'hidden',
        transform: offset ? `translateY(${offset}px)` : undefined, animation: motion.animation,
      }}
    >
      {children}
    </div>
  );
}

export interface MeasuredBottomSheetOptions {
  content: ReactNode;
  /** The element whose laid-out height the sheet takes. */
  measured: RefObject<HTMLElement | null> | HTMLElement | null;
  addBottomInset?: boolean;
  /** ARGB hex; the surface colour when none. */
  background?: string;
}

function measuredElement(measured: MeasuredBottomSheetOptions['measured']): HTMLElement | null {
  if (!measured) return null;
  if (typeof HTMLElement !== 'undefined' && measured instanceof HTMLElement) return measured;
  return (measured as RefObject<HTMLElement | null>).current ?? null;
}

/** The height a measured sheet would take, or none when it would show nothing. */
export function measuredSheetHeight(measured: MeasuredBottomSheetOptions['measured']): number | null {
  const element = measuredElement(measured);
  if (!element || !element.isConnected) return null;
  const height = element.getBoundingClientRect().height;
  return height > 0 ? height : null;
}

/** A bottom sheet exactly as tall as the measured view; what lies above stays visible. */
export function showMeasuredBottomSheet<T = unknown>(options: MeasuredBottomSheetOptions): Promise<T | undefined> {
  const height = measuredSheetHeight(options.measured);
  if (height === null) return Promise.resolve(undefined);
  const bottom = options.addBottomInset ?? true ? bottomSafeInset() : 0;
  const background = options.background ? cssColor(options.background) : styleVar('surface');
  return showBarrierDialog<T>({
    dismissOnTapOutside: true,
    barrierColour: '00000000',
    kindName: 'sheet',
    render: (close) => (
      <SheetFrame close={() => close()} background={background} enableDrag testId="measured-sheet">
        <div data-measured-sheet-body style={{ height, boxSizing: 'border-box', paddingBottom: bottom, background: styleVar('surface'), overflow: 'hidden' }}>
          {options.content}
        </div>
      </SheetFrame>
    ),
  });
}

export interface BottomPanelOptions {
  content: ReactNode;
  /** The panel's maximum height as a fraction of the screen height. */
  heightFraction?: number;
  /** ARGB hex; black at 54% by default. */
  barrierColour?: string;
  addBottomInset?: boolean;
  /** Dragging the panel down closes it. */
  enableDrag?: boolean;
  /** ARGB hex; the style's surface colour by default. */
  background?: string;
}

/** A modal bottom panel of full screen width. */
export function showBottomPanel<T = unknown>(options: BottomPanelOptions): Promise<T | undefined> {
  const fraction = options.heightFraction ?? 0.6;
  return showBarrierDialog<T>({
    dismissOnTapOutside: true,
    barrierColour: options.barrierColour ?? APP_DIALOG_BARRIER,
    kindName: 'sheet',
    render: (close) => (
      <BottomPanelFrame close={() => close()} options={options} fraction={fraction} />
    ),
  });
}

function BottomPanelFrame({ close, options, fraction }: { close: () => void; options: BottomPanelOptions; fraction: number }) {
  const style = useAppStyle();
  const background = cssColor(options.background ?? style.surface);
  // The view gets the whole fraction of the screen height; the bottom padding lies below it.
  return (
    <SheetFrame close={close} background={background} enableDrag={options.enableDrag ?? true} testId="bottom-panel">
      <div className="views-scroll" data-bottom-panel-body style={{ maxHeight: window.innerHeight * fraction }}>
        {options.content}
      </div>
      {options.addBottomInset ?? true ? <div data-bottom-panel-inset style={{ height: bottomSafeInset() }} /> : null}
    </SheetFrame>
  );
}

/** The right padding of a side panel: 24 scaled, or the larger side inset less that, clear of a cut-out. */
export function panelSheetInset(): number {
  return overlayHorizontalInset(scaleSize(24));
}

/**
 * A panel of the given content width sliding in from the screen's right edge over a
 * transparent barrier (the picture stays in view), on black at 90%, the full height. On an
 * upright screen (full screen whose landscape lock the browser refused) a side panel would
 * cover nearly all of it, so the panel comes up along the bottom, the full width, as high as
 * the landscape screen is (the short side) above the bottom inset: the contents get the
 * height they are made for and the upper half of the picture stays in view.
 */
export function showPanelSheet<T = unknown>(options: { width: number; content: ReactNode }): Promise<T | undefined> {
  return showBarrierDialog<T>({
    dismissOnTapOutside: true,
    barrierColour: '00000000',
    kindName: 'sheet',
    transitionMs: 300,
    render: () => <PanelSheetFrame width={options.width}>{options.content}</PanelSheetFrame>,
  });
}

function PanelSheetFrame({ width, children }: { width: number; children: ReactNode }) {
  const viewport = useViewport();
  const upright = viewport.height > viewport.width;
  const motion = dialogMotion(upright ? 'views-sheet-up' : 'views-panel-in', 300, 'linear');
  const place: CSSProperties = upright
    ? { left: 0, right: 0, bottom: 0, height: Math.min(viewport.height, viewport.width + bottomSafeInset()), paddingBottom: bottomSafeInset() }
    : { top: 0, right: 0, bottom: 0, width: width + panelSheetInset(), paddingRight: panelSheetInset() };
  return (
    <div
      data-panel-sheet={upright ? 'bottom' : 'side'}
      data-exit-motion={motion.exit}
      style={{ position: 'absolute', ...place, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.9)', animation: motion.animation }}
    >
      {children}
    </div>
  );
}

/** Glass: a blurred backdrop under a faint white gradient and border. */
export function FrostedPanel({ width, height, radius, blur, children, style }: {
  width: number | string;
  height: number | string;
  radius: number;
  blur: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div data-frosted style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', ...style }}>
      <div style={{ position: 'absolute', inset: 0, backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(255,255,255,0.28) 0%, rgba(255,255,255,0.18) 55%, rgba(255,255,255,0.24) 100%)' }} />
      <div style={{ position: 'absolute', inset: 0, borderRadius: radius, border: `${scaleSize(1)}px solid rgba(255,255,255,0.1)`, boxSizing: 'border-box' }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

