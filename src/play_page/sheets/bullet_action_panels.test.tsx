/*
 * Drives the full-screen comment panel through real clicks while the report call is mocked, so no
 * request leaves the test. A test first arranges a held reply, then opens the panel, taps, checks
 * the waiting state if it needs to, releases the reply and lets the updates settle. The mock and
 * the overlay layers are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { AppStore } from '../../kit/providers';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { resetOverlayLayersForTests, toastLayer } from '../../kit/views/overlay_layer';
import { BulletKey } from '../../api/resources/bullets_keys';
import { ReplyKey, ResultCode } from '../../api/wire_keys';
import { BulletCommentActionView, type BulletPanelForm } from './bullet_action_panels';
import { showPanelSheet } from '../../kit/views/dialogs';
import { BULLET_PANEL_TEXT } from './sheet_texts';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created in
 * `vi.hoisted`.
 */
const report = vi.hoisted(() => ({ fn: vi.fn() }));
vi.mock('../../api/resources/bullets', () => ({ reportDanmaku: report.fn }));

let store: AppStore;
const comment = { [BulletKey.id]: 42, [BulletKey.text]: '前方高能', [BulletKey.author]: '路人', [BulletKey.authorId]: 2 };

/** The reply of the report, held until the test lets it go. */
function heldReply(code: number) {
  // The promise executor runs synchronously, so `release` is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  report.fn.mockImplementation(() => gate.then(() => ({ [ReplyKey.code]: code })));
  return release;
}

async function openPanel(form: BulletPanelForm) {
  renderInApp(null);
  await act(async () => {
    // The sheet content brings its own `Provider`, so the report action's `useStore` gets this
    // test's store.
    void showPanelSheet({ width: 328, content: <Provider store={store}><BulletCommentActionView comment={comment} form={form} /></Provider> });
  });
  return screen.getByTestId('bullet-action');
}

/**
 * The zero timeout fires after the queued promise callbacks, so the released reply has passed
 * through the report action by then.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  initTestScaling();
  store = createStore();
  report.fn.mockReset();
});
afterEach(() => {
  cleanup();
  resetOverlayLayersForTests();
});

describe('bullet-comment action panel', () => {
  it('shows the comment and sends one report however often the button is tapped', async () => {
    const release = heldReply(ResultCode.success);
    const button = await openPanel('panel');
    expect(screen.getByTestId('bullet-text').textContent).toBe('前方高能');
    // The second click is dropped by the `inFlight` ref, which is set synchronously and needs no
    // render.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button.getAttribute('data-busy')).toBe('true');
    // The button is only `aria-disabled`, so this click still reaches the handler.
    fireEvent.click(button);
    release();
    await settle();
    expect(report.fn).toHaveBeenCalledTimes(1);
    expect(report.fn.mock.calls[0][1]).toBe(42);
  });

  it.each([
    ['panel', BULLET_PANEL_TEXT.panelDone],
    ['sheet', BULLET_PANEL_TEXT.sheetDone],
  ] as const)('an accepted report (%s) shows the page toast in the middle and closes the panel', async (form, done) => {
    const release = heldReply(ResultCode.success);
    const button = await openPanel(form);
    await act(async () => fireEvent.click(button));
    release();
    await settle();
    expect(toastLayer.value).toMatchObject({ text: done, centred: true, durationMs: 2000 });
    // The toast is checked before this wait, well within its 2000 ms.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('bullet-panel')).toBeNull();
  });

  it('a refused report is not shown as done: no toast, the panel stays, the button works again', async () => {
    const release = heldReply(ResultCode.toast);
    const button = await openPanel('panel');
    await act(async () => fireEvent.click(button));
    release();
    await settle();
    expect(toastLayer.value).toBeNull();
    expect(screen.getByTestId('bullet-panel')).toBeTruthy();
    expect(button.getAttribute('data-busy')).toBe('false');
    // Released at once; the call count is kept, so both taps add up to 2.
    heldReply(ResultCode.success)();
    await act(async () => fireEvent.click(button));
    await settle();
    expect(report.fn).toHaveBeenCalledTimes(2);
  });
});
