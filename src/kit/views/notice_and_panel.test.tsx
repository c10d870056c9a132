/*
 * Renders the bottom panel and the notice dialog inside the app shell and checks their layout and
 * how they close. Both are opened by function calls, so the tests look for the result in the
 * document and in the navigator's entries. Screen scaling and the overlay layers are module state,
 * set afresh before each test; a test that needs a screen inset sets the scaling again before it
 * renders.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import { initScreenScaling, PHONE_DESIGN, scaleSize } from '../scaling';
import { showBottomPanel } from './dialogs';
import { showNoticeDialog } from './notice_dialog';
import { resetOverlayLayersForTests } from './overlay_layer';
import { renderInApp } from './test_support';

/**
 * Waiting for a zero timer lets pending promise callbacks run, and act applies the React updates
 * they cause before the next assertion.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
/**
 * Counts navigator entries, not elements, so a dialog that vanished from view but stayed on the
 * stack would still be noticed.
 */
const popups = () => appNavigator.entries.filter((e) => e.info.kind === 'popup').length;

function scaling(bottomInset: number) {
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: bottomInset } }, PHONE_DESIGN);
}

beforeEach(() => {
  scaling(0);
  resetOverlayLayersForTests();
});
afterEach(cleanup);

describe('bottom panel', () => {
  // Both are looked up at each call because the panel does not exist yet when the helpers are
  // defined. The inset may be null, which is how a missing padding is recognised.
  const body = () => document.querySelector<HTMLElement>('[data-bottom-panel-body]')!;
  const inset = () => document.querySelector<HTMLElement>('[data-bottom-panel-inset]');

  // The content is far taller than the window, so the default limit of 0.6 applies. The padding
  // lies outside the limited body and the frame has no limit of its own, so the padding adds to
  // the height instead of taking room from the content. With no screen inset it is the floor of 32
  // design units.
  it('limits the view to the height fraction and puts the bottom padding below that limit', async () => {
    renderInApp(null);
    await act(async () => void showBottomPanel({ content: <div style={{ height: 5000 }}>很高的面板</div> }));
    expect(body().style.maxHeight).toBe(`${window.innerHeight * 0.6}px`);
    expect(body().contains(inset())).toBe(false);
    expect(inset()!.style.height).toBe(`${scaleSize(32)}px`);
    const frame = screen.getByTestId('bottom-panel');
    expect(frame.style.maxHeight).toBe('');
  });

  // With the flag off, the padding element is absent, not merely zero high. With it on, the
  // screen's 40 px exceeds the floor and is used as it stands, without scaling.
  it.each([
    ['inset flag off: no padding', 40, false, null],
    ['a larger screen inset than the floor is kept', 40, true, 40],
  ])('%s', async (_name, screenInset, flag, padding) => {
    scaling(screenInset);
    renderInApp(null);
    await act(async () => void showBottomPanel({ content: <div>面板</div>, addBottomInset: flag, heightFraction: 0.4 }));
    expect(body().style.maxHeight).toBe(`${window.innerHeight * 0.4}px`);
    expect(inset()?.style.height ?? null).toBe(padding === null ? null : `${padding}px`);
  });
});

describe('notice dialog', () => {
  // Comparing the card's whole text also rules out a second button or an empty body.
  it('without a body shows the title and "我知道了" only, and completes when the button closes it', async () => {
    renderInApp(null);
    let done = false;
    // The dialog's promise is not awaited here: it settles only when the dialog closes, and the
    // tap that closes it comes later.
    act(() => {
      void showNoticeDialog('已复制').then(() => {
        done = true;
      });
    });
    const card = document.querySelector<HTMLElement>('[data-notice-dialog]')!;
    expect(card.textContent).toBe('已复制我知道了');
    expect(card.querySelector('[data-notice-body]')).toBeNull();
    fireEvent.click(screen.getByTestId('notice-ok'));
    await settle();
    expect(done).toBe(true);
    expect(popups()).toBe(0);
  });

  // The first dialog has to be gone before the second opens, since the query returns the first
  // matching body and would read the old alignment.
  it('aligns the body to the start unless centred, and a barrier tap closes it', async () => {
    const { container } = renderInApp(null);
    act(() => void showNoticeDialog('提示', { body: '第一行\n第二行' }));
    expect(document.querySelector<HTMLElement>('[data-notice-body]')!.style.textAlign).toBe('start');
    fireEvent.click(container.ownerDocument.querySelector('[data-dialog-tap-area]')!);
    await settle();
    expect(popups()).toBe(0);
    act(() => void showNoticeDialog('提示', { body: '居中', centred: true }));
    expect(document.querySelector<HTMLElement>('[data-notice-body]')!.style.textAlign).toBe('center');
  });

  // With an empty stack the promise can be awaited directly, as no dialog opens that would have to
  // be closed first.
  it('completes at once and shows nothing before any page exists', async () => {
    appNavigator.stack.value = [];
    await expect(showNoticeDialog('提示')).resolves.toBeUndefined();
    expect(appNavigator.entries).toHaveLength(0);
  });
});
