/*
 * Drives the dialog, sheet and link-notice functions through a rendered app and checks both the
 * navigator's entries and the DOM. Each test renders the app first, opens a pop-up inside `act`,
 * clicks or closes it, then lets pending promises run before asserting. The navigator and overlay
 * layers are module state shared between tests, so the hooks reset scaling and layers before each
 * one and unmount after it. The last group swaps in fake timers, because it measures how long the
 * leaving copy of a closed dialog stays in the document.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import { closeTopRoute } from '../navigation/navigation';
import { DialogQueue, enqueueDialog } from './dialog_queue';
import { DIALOG_CLOSING_CURVE, DIALOG_CURVE, showAppSheet, showBottomPanel, showConfirmDialog, showMeasuredBottomSheet } from './dialogs';
import { showLinkNoticeDialog } from './link_notice_dialog';
import { resetOverlayLayersForTests, toastLayer } from './overlay_layer';
import { initTestScaling, renderInApp } from './test_support';
import { VIEW_TEXT } from './view_texts';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an async action and
 * the state updates that follow it land inside `act`. It needs real timers: under fake ones the
 * timeout would not fire by itself and the await would hang.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Hands out the promise's own resolve and reject, so a test can hold an action in its pending
 * state and decide when it ends.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  initTestScaling();
  resetOverlayLayersForTests();
});
afterEach(() => {
  cleanup();
  // Puts back spies such as those on `console.error` and `window.open`. A property set with
  // `Object.defineProperty`, like the clipboard below, is not undone by this.
  vi.restoreAllMocks();
});

const confirmButton = () => screen.getByTestId('dialog-confirm');
const cancelButton = () => screen.getByTestId('dialog-cancel');
/**
 * Counts navigator entries, not DOM nodes, so the exit copy of a closed dialog does not count.
 */
const popups = () => appNavigator.entries.filter((e) => e.info.kind === 'popup').length;

describe('confirm dialog', () => {
  it('runs its action once under a double tap and closes when the action closes it', async () => {
    renderInApp(null);
    const d = deferred();
    const onConfirm = vi.fn(async (close: () => void) => {
      await d.promise;
      close();
    });
    let result: Promise<unknown>;
    act(() => {
      result = showAppSheet({ title: '删除', message: '确定删除吗？', confirmCaption: '删除', onConfirm });
    });
    expect(popups()).toBe(1);
    fireEvent.click(confirmButton());
    // The action still waits on the deferred promise here, so this second tap and the cancel tap
    // both arrive while it is busy and must have no effect.
    fireEvent.click(confirmButton());
    fireEvent.click(cancelButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    d.resolve();
    await settle();
    // Completes only if closing the route also settles the promise given to the caller.
    await result!;
    expect(popups()).toBe(0);
  });

  it('re-enables both buttons after a failing action and stays open', async () => {
    renderInApp(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onConfirm = vi.fn(async () => {
      throw new Error('network');
    });
    act(() => {
      void showConfirmDialog({ title: '提示', message: '继续？', onConfirm });
    });
    fireEvent.click(confirmButton());
    await settle();
    expect(confirmButton().getAttribute('aria-busy')).toBe('false');
    expect(popups()).toBe(1);
    expect(error).toHaveBeenCalled();
    // A second run proves the failure released the busy state: the call count goes from 1 to 2.
    fireEvent.click(confirmButton());
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The generic confirm's cancel only closes.
    fireEvent.click(cancelButton());
    await settle();
    expect(popups()).toBe(0);
  });

  it('a barrier tap closes the dialog without running either action', async () => {
    const { container } = renderInApp(null);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let result: Promise<unknown>;
    act(() => {
      result = showAppSheet({ title: 't', message: 'm', confirmCaption: 'ok', onConfirm, onCancel });
    });
    // The tap area of the centred page lies over the barrier and closes through `closeTopRoute`,
    // not through the `close` passed to the builder, so this covers a separate path.
    fireEvent.click(container.ownerDocument.querySelector('[data-dialog-tap-area]')!);
    await settle();
    expect(await result!).toBeUndefined();
    expect(popups()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('measured bottom sheet', () => {
  function Measured({ height, onReady }: { height: number; onReady: (el: HTMLDivElement) => void }) {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <div
        ref={(el) => {
          ref.current = el;
          if (el) {
            // A fixed rectangle makes the height independent of whether the test DOM does layout.
            // Ref callbacks run during commit, so the caller holds the element once rendering
            // returns.
            el.getBoundingClientRect = () => ({ height, width: 402, top: 0, left: 0, right: 402, bottom: height, x: 0, y: 0, toJSON: () => ({}) });
            onReady(el);
          }
        }}
      />
    );
  }

  it('is exactly as tall as the measured view, bottom padding included', () => {
    let measured!: HTMLDivElement;
    renderInApp(<Measured height={300} onReady={(el) => (measured = el)} />);
    act(() => {
      void showMeasuredBottomSheet({ content: <div style={{ height: 900 }}>内容</div>, measured });
    });
    const body = document.querySelector<HTMLElement>('[data-measured-sheet-body]')!;
    // The content asks for 900px, yet the measured 300 wins. With border-box the 32px padding is
    // part of that 300, leaving 268px for content.
    expect(body.style.height).toBe('300px');
    expect(body.style.boxSizing).toBe('border-box');
    expect(body.style.paddingBottom).toBe('32px');
  });

  it('shows nothing for a view of no height or no view', async () => {
    let measured!: HTMLDivElement;
    renderInApp(<Measured height={0} onReady={(el) => (measured = el)} />);
    // A height of 0 counts as nothing to show, so the promise resolves before any route is pushed.
    await expect(showMeasuredBottomSheet({ content: <div />, measured })).resolves.toBeUndefined();
    // Takes the other accepted form, a ref object, here with no element attached.
    await expect(showMeasuredBottomSheet({ content: <div />, measured: { current: null } })).resolves.toBeUndefined();
    expect(popups()).toBe(0);
  });
});

describe('link notice (result code 666)', () => {
  it('confirm copies the link, shows the 60 s toast and opens only web links, with noopener', async () => {
    renderInApp(null);
    const writeText = vi.fn(async () => undefined);
    // `configurable` lets the next test define the property again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    act(() => {
      void showLinkNoticeDialog('https://example.org/new');
    });
    expect(document.querySelector('[data-link-notice]')!.textContent).toBe(`${VIEW_TEXT.linkNoticePrefix}https://example.org/new`);
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.click(confirmButton());
    await settle();
    expect(writeText).toHaveBeenCalledWith('https://example.org/new');
    expect(toastLayer.value?.durationMs).toBe(60_000);
    expect(open).toHaveBeenCalledWith('https://example.org/new', '_blank', expect.stringContaining('noopener'));
    expect(popups()).toBe(0);

    act(() => {
      void showLinkNoticeDialog('javascript:alert(1)');
    });
    fireEvent.click(confirmButton());
    await settle();
    expect(writeText).toHaveBeenLastCalledWith('javascript:alert(1)');
    // Still the one call from the web link above, so the second link was copied but not opened.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a link that does not parse stays on the clipboard and the dialog stays usable', async () => {
    renderInApp(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    act(() => {
      void showLinkNoticeDialog('not a link');
    });
    fireEvent.click(confirmButton());
    await settle();
    expect(writeText).toHaveBeenCalledWith('not a link');
    // The copy has already happened when the link fails to parse, and the failure keeps the entry
    // open with its button released.
    expect(popups()).toBe(1);
    expect(confirmButton().getAttribute('aria-busy')).toBe('false');
  });
});

describe('closing transition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The async variant also runs promise callbacks and microtasks. That matters because the exit
  // copy is inserted in a microtask and only then starts its removal timer.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const closeButton = (close: () => void) => <button type="button" data-testid="own-close" onClick={() => close()}>关闭</button>;

  // Each row gives a name, how to open, how to close, and the exact exit animation expected on
  // some part of the copy.
  it.each([
    [
      'an app dialog runs its entry curve backwards',
      () => void showAppSheet({ title: 't', message: 'm', confirmCaption: 'ok', onConfirm: (close) => close() }),
      () => fireEvent.click(confirmButton()),
      `views-center-scale 300ms ${DIALOG_CURVE} reverse both`,
    ],
    [
      'a queued dialog leaves on the closing curve',
      () => void enqueueDialog(new DialogQueue(), closeButton),
      () => fireEvent.click(screen.getByTestId('own-close')),
      `views-sheet-up 300ms ${DIALOG_CLOSING_CURVE} reverse both`,
    ],
    [
      'a bottom panel closed from outside slides back down',
      () => void showBottomPanel({ content: <div>面板</div> }),
      () => closeTopRoute(),
      `views-sheet-up 250ms ${DIALOG_CURVE} reverse both`,
    ],
  ])('%s, stays for its 300 ms transition, then leaves', async (_name, open, close, exit) => {
    renderInApp(null);
    await act(async () => open());
    await advance(0);
    expect(popups()).toBe(1);
    expect(document.querySelector('[data-dialog-exit]')).toBeNull();
    await act(async () => close());
    await advance(0);
    // The route itself is gone at once; what stays is inert and not found as the dialog.
    expect(popups()).toBe(0);
    const leaving = document.querySelector<HTMLElement>('[data-dialog-exit]')!;
    expect(leaving.hasAttribute('inert')).toBe(true);
    // The copy loses its data attributes, test ids included, so queries for the live dialog find
    // nothing while it fades.
    expect(document.querySelectorAll('[data-dialog-route], [data-testid]')).toHaveLength(0);
    const motions = [leaving, ...leaving.querySelectorAll<HTMLElement>('*')].map((e) => e.style.animation).filter(Boolean);
    expect(motions).toContain(exit);
    // The barrier fades for the full 300 ms in every row, even for the panel, whose own slide
    // takes 250.
    expect(motions.some((m) => m.startsWith('views-fade-in 300ms linear reverse'))).toBe(true);
    // Advancing by 0 above used up no time, so the copy is still there at 299 ms and gone at 300.
    await advance(299);
    expect(leaving.isConnected).toBe(true);
    await advance(1);
    expect(leaving.isConnected).toBe(false);
  });
});
