/*
 * Checks the app-wide toast and loading layers under fake timers, so durations are stepped through
 * by the millisecond. Some tests render the app and look at the DOM, with layer changes wrapped in
 * act; the replacement test reads the toast observable and renders nothing. The layers are
 * module-level state shared between tests, hence the reset before each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeLoadingOverlay, showLoadingOverlay } from './loading_overlay';
import { resetOverlayLayersForTests, toastLayer } from './overlay_layer';
import { renderInApp, initTestScaling } from './test_support';
import { showToast } from './toast';

beforeEach(() => {
  initTestScaling();
  vi.useFakeTimers();
  resetOverlayLayersForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows for 2 s by default, then goes', () => {
    renderInApp(null);
    act(() => showToast('已保存'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已保存');
    // An uncentred toast takes the 8 radius; a centred one would take 4.
    expect(toast.style.borderRadius).toBe('8px');
    expect(toast.style.padding).toBe('12px 24px');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a newer toast replaces the one showing and keeps its own duration', () => {
    showToast('一', 2000);
    vi.advanceTimersByTime(1500);
    showToast('二', 60_000);
    // Now 2500 ms in, past the first toast's end at 2000, so its timer must not have cleared the
    // second.
    vi.advanceTimersByTime(1000);
    expect(toastLayer.value?.text).toBe('二');
    // 1000 + 58,999 is one millisecond short of the second toast's 60,000.
    vi.advanceTimersByTime(58_999);
    expect(toastLayer.value?.text).toBe('二');
    vi.advanceTimersByTime(1);
    expect(toastLayer.value).toBeNull();
  });
});

describe('loading overlay', () => {
  it('shows the boxed spinner until closed', () => {
    const { container } = renderInApp(null);
    act(() => showLoadingOverlay());
    expect(container.querySelector('[data-loading-box]')).not.toBeNull();
    act(() => closeLoadingOverlay());
    expect(container.querySelector('[data-loading-box]')).toBeNull();
  });
});
