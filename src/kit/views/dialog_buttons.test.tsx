/*
 * Checks that dialog buttons run one action at a time and that a secret input row hides and
 * reveals its text at the right moments. The button tests click through a rendered
 * ConfirmDialogView or call useDialogButtonsState directly through renderHook. The row tests
 * render InputRow inside a small stateful host, because the row keeps no value itself. Scaling is
 * set up before each test, and mounted trees, fake timers and spies are undone after it.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialogView, InputRow, useDialogButtonsState } from './dialog_views';
import { initTestScaling, withStyle } from './test_support';

beforeEach(initTestScaling);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dialog buttons', () => {
  it('a confirm action that takes 2 s runs once under a double tap, then the buttons work again', async () => {
    // Fake timers must be in place before the click, because the action calls setTimeout when it
    // runs.
    vi.useFakeTimers();
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 2000)));
    const onCancel = vi.fn();
    render(withStyle(
      <ConfirmDialogView title="提示" message="继续？" confirmCaption="确定" cancelCaption="取消" onConfirm={onConfirm} onCancel={onCancel} close={() => undefined} />,
    ));
    const confirm = screen.getByTestId('dialog-confirm');
    fireEvent.click(confirm);
    // fireEvent ignores the pointer-events style, so a busy button has to refuse this click in
    // code.
    fireEvent.click(confirm);
    // At 1000 of 2000 ms the action is still pending, so neither the confirm nor the cancel click
    // below may start anything.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(confirm);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(confirm.getAttribute('aria-busy')).toBe('true');
    // This reaches 2000 ms. Advancing inside act lets the promise settle and the busy state render
    // before the next check.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confirm.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it("an action's error reaches the caller and leaves the buttons usable", async () => {
    // A failed action is also logged, so the spy keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useDialogButtonsState(() => undefined));
    const failure = new Error('network');
    await act(async () => {
      await expect(result.current.run(async () => {
        throw failure;
      })).rejects.toBe(failure);
    });
    expect(result.current.busy).toBe(false);
  });

  it('an action receives the function that closes the dialog', async () => {
    const close = vi.fn();
    const { result } = renderHook(() => useDialogButtonsState(close));
    await act(() => result.current.run((c) => c()));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('input row', () => {
  // Looked up afresh on every call, since the tests unmount and render again.
  const input = () => screen.getByTestId('row') as HTMLInputElement;
  const eye = () => screen.queryByTestId('row-toggle');

  function Host({ secret, obscuredOverride, onToggle }: { secret: boolean; obscuredOverride?: boolean; onToggle?: () => void }) {
    const [value, setValue] = useState('abc');
    return withStyle(<InputRow testId="row" value={value} onChange={setValue} secret={secret} obscuredOverride={obscuredOverride} onToggle={onToggle} />);
  }

  it('a plain row never hides its text and has no eye; a secret row starts hidden and one tap shows it', () => {
    const view = render(<Host secret={false} />);
    expect(input().type).toBe('text');
    expect(eye()).toBeNull();
    // Without this unmount, two rows would share the test id and getByTestId would throw.
    view.unmount();
    render(<Host secret />);
    expect(input().type).toBe('password');
    fireEvent.click(eye()!);
    expect(input().type).toBe('text');
  });

  it('with a host override and no callback the eye changes nothing; with a callback it only calls it', () => {
    const view = render(<Host secret obscuredOverride />);
    fireEvent.click(eye()!);
    expect(input().type).toBe('password');
    view.unmount();
    const onToggle = vi.fn();
    // The mock leaves the override at false, so the text stays visible after the tap: the row
    // reports the tap and the host decides.
    render(<Host secret obscuredOverride={false} onToggle={onToggle} />);
    fireEvent.click(eye()!);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(input().type).toBe('text');
  });

  it('a row that becomes secret hides its text again', () => {
    const view = render(<Host secret={false} />);
    // Rerendering keeps the same row instance, so its hidden state still holds the initial false
    // and must be turned on by the change of flag.
    view.rerender(<Host secret />);
    expect(input().type).toBe('password');
  });
});
