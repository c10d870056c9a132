/*
 * Checks where the back button of layout 2's two covering views sits and when it is drawn. The
 * gate and the error prompt both use PinnedBackButton, whose top is worked out while rendering, so
 * each test sets the screen scaling before it renders. The gate is then shut through its provider,
 * while the prompt depends on its props alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initScreenScaling, PHONE_DESIGN, scaleSize } from '../../kit/scaling';
import { withStyle } from '../../kit/views/test_support';
import { advertGateProvider } from '../../player/advert_gate';
import { setUpPlayer } from '../../player/player_test_kit';
import { Layout2PrerollGate } from './preroll_gate';
import { PlayerErrorPrompt } from './player_error_prompt';

afterEach(() => cleanup());

/**
 * Only the top inset varies.
 */
const screenWithTopInset = (top: number) => initScreenScaling({ width: 402, height: 874, insets: { left: 0, top, right: 0, bottom: 0 } }, PHONE_DESIGN);

describe("layout 2's pre-roll gate", () => {
  it('takes no room while open, and once shut pins its back button below the status bar', () => {
    screenWithTopInset(0);
    const { store } = setUpPlayer();
    const onBack = vi.fn();
    const { container } = render(withStyle(<Provider store={store}><Layout2PrerollGate videoId={9} onBack={onBack} /></Provider>));
    expect(container.firstElementChild?.childElementCount).toBe(0);
    // Wrapped in act so the redraw is done before the button is looked up.
    act(() => advertGateProvider(9).notifier(store).setGate({ blocked: true }));
    const back = screen.getByTestId('video-back');
    expect(back.closest('[data-testid="preroll-gate"]')).not.toBeNull();
    expect(back.style.top).toBe(`${scaleSize(32)}px`);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("layout 2's error prompt", () => {
  // Each row holds the test's name, the top inset and the expected top.
  it.each([
    ['a tall top inset puts it below the status bar', 60, 60],
    ['otherwise it sits 32 from the top', 0, 32],
  ])('back button: %s', (_what, inset, top) => {
    screenWithTopInset(inset);
    render(withStyle(<PlayerErrorPrompt onFirst={() => undefined} onSecond={() => undefined} onBack={() => undefined} />));
    // An inset is compared in plain pixels, giving 60px for 60, while the fallback of 32 is a
    // design size and is scaled first.
    expect(screen.getByTestId('video-back').style.top).toBe(`${inset > 0 ? inset : scaleSize(top)}px`);
  });

  it('draws no back button of its own when given none (the area above has one)', () => {
    screenWithTopInset(0);
    render(withStyle(<PlayerErrorPrompt onFirst={() => undefined} onSecond={() => undefined} />));
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('video-back')).toBeNull();
    expect(screen.getByTestId('video-error-retry')).toBeTruthy();
  });
});
