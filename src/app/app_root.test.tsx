/*
 * Checks that AppBuilder holds its children back until the window has a real size, and that a tap
 * takes the focus from a field only when it lands on no control. Window sizes are faked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppBuilder } from './app_root';
import { discardScreenScalingForTests, isScreenScalingReady, scaleSize } from '../kit/scaling';

afterEach(cleanup);

function setViewport(width: number, height: number) {
  // Configurable, so that a later call can define the size again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('AppBuilder', () => {
  it('builds nothing scaled on an empty first frame, then initialises on the next real size', () => {
    // Scaling is kept module-wide, so values from earlier use would hide the empty first frame.
    discardScreenScalingForTests();
    setViewport(0, 0);
    const view = render(<AppBuilder><span data-testid="page">page</span></AppBuilder>);
    expect(isScreenScalingReady()).toBe(false);
    expect(view.queryByTestId('page')).toBeNull();
    setViewport(599, 900);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(view.getByTestId('page')).toBeTruthy();
    // 599 is just under the tablet limit of 600.
    expect(scaleSize(402)).toBeCloseTo(599, 5);
  });

  it('closes the keyboard on a stray tap but not on a control', () => {
    setViewport(402, 874);
    const view = render(
      <AppBuilder>
        <input data-testid="field" />
        <div data-testid="blank">x</div>
        <button data-testid="button">b</button>
      </AppBuilder>,
    );
    const field = view.getByTestId('field') as HTMLInputElement;
    field.focus();
    view.getByTestId('button').click();
    // A scripted click() moves no focus itself, so only the handler can blur the field.
    expect(document.activeElement).toBe(field);
    view.getByTestId('blank').click();
    expect(document.activeElement).not.toBe(field);
  });
});
