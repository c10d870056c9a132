/*
 * Mounts the slider control and the level indicator in a test DOM and checks them through pointer
 * and key events, ARIA attributes, inline styles and callback spies. Slider values go in as a
 * value out of a maximum, become a fraction inside the control, and come back out on the owner's
 * scale, which is what the callback checks compare. One slider test skips the DOM and asks the
 * renderer directly whether a rebuild needs painting. Scaling is set up before each test and the
 * mounted tree is removed after it, so lookups by test id find a single slider.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../providers';
import { LevelIndicator } from './level_indicator';
import { SliderRenderer } from './slider';
import { AppSlider } from './slider_view';
import { initTestScaling, withStyle } from './test_support';

beforeEach(initTestScaling);
afterEach(cleanup);

/**
 * The props stay fixed after the render: nothing feeds a reported value back, so later reports are
 * still compared with the starting value.
 */
function renderSlider(value: number, max: number, divisions: number | null = null) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  render(withStyle(
    <AppSlider testId="slider" value={value} max={max} divisions={divisions} activeColor="FF0A84FF" thumbColor="FFFFFFFF" inactiveColor="FFD8D8D8" onChanged={onChanged} onChangeEnd={onChangeEnd} />,
  ));
  return { slider: screen.getByTestId('slider'), onChanged, onChangeEnd };
}

// Without layout the control is 176 wide: the thumb runs from 14 to 162.
describe('app slider callbacks', () => {
  it('max 100 at 50 puts the thumb in the middle, and a drag to the end reports 100', () => {
    const { slider, onChanged, onChangeEnd } = renderSlider(50, 100);
    expect(slider.getAttribute('aria-valuenow')).toBe('50');
    // 88 is the thumb centre for one half, 14 + 148 * 0.5. A press 14 px or more away from it
    // would start no drag.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 88 });
    // The move is 74 px, half of the 148 px extent, so the fraction goes from 0.5 to 1 and is
    // reported as 1 * 100.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 162 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 162 });
    // The press itself makes the renderer report 0.5, but the view drops it because it equals the
    // current value. That leaves a single call.
    expect(onChanged.mock.calls).toEqual([[100]]);
    expect(onChangeEnd.mock.calls).toEqual([[100]]);
  });

  it.each([
    [30, 60],
    // 0.8 reached by adding tenths: value / max × max is not the value itself.
    [0.1 + 0.7, 3],
  ])('a drag at %s of %s that ends where it started reports no change but one end with the unchanged value', (value, max) => {
    const { slider, onChanged, onChangeEnd } = renderSlider(value, max);
    const thumb = 14 + 148 * (value / max);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: thumb });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: thumb });
    expect(onChanged).not.toHaveBeenCalled();
    // The exact value must come back, without a rounding error from dividing by the maximum and
    // multiplying again.
    expect(onChangeEnd.mock.calls).toEqual([[value]]);
  });

  it.each([
    ['a maximum of 0 shows 0', 0, 0, '0', '0%'],
    ['a maximum of 0 with a value shows 0', 5, 0, '0', '0%'],
    ['a value over the maximum shows the end', 150, 100, '100', '100%'],
    ['a value that is no number shows 0', Number.NaN, 100, '0', '0%'],
  ])('%s', (_name, value, max, now, text) => {
    const { slider } = renderSlider(value, max);
    // The attribute carries a percentage of the maximum, not the owner's value: 150 of 100 is
    // clamped to a fraction of 1 and reads 100.
    expect(slider.getAttribute('aria-valuenow')).toBe(now);
    expect(slider.getAttribute('aria-valuetext')).toBe(text);
  });

  it('a key step shows its own value text at once and is reported as a finished change', () => {
    const ends: number[] = [];
    // An owner that rebuilds the slider with each changed value, as the settings panels do.
    function Owner() {
      const [value, setValue] = useState(50);
      return (
        <AppSlider testId="slider" value={value} max={100} activeColor="FF0A84FF" thumbColor="FFFFFFFF" inactiveColor="FFD8D8D8"
          onChanged={setValue} onChangeEnd={(v) => ends.push(v)} />
      );
    }
    render(withStyle(<Owner />));
    const slider = screen.getByTestId('slider');
    const texts: Array<string | null> = [];
    // Each text is read straight after its key, so it must already show the rebuilt value. Tab is
    // no step key: it repeats the 60% text and adds no entry to the ends.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Tab']) {
      fireEvent.keyDown(slider, { key });
      texts.push(slider.getAttribute('aria-valuetext'));
    }
    expect(texts).toEqual(['60%', '70%', '60%', '60%']);
    // Steps of 0.1 multiplied by 100 can miss a whole number by a float error, hence the rounding.
    expect(ends.map(Math.round)).toEqual([60, 70, 60]);
  });

  it('a rebuild with the same colours asks for no repaint; a new colour does', () => {
    const config = {
      value: 0.5, divisions: null, activeColor: 'FF0A84FF', thumbColor: 'FFFFFFFF', inactiveColor: 'FFD8D8D8', direction: 'ltr' as const,
      onChanged: () => undefined, onChangeEnd: () => undefined,
    };
    const renderer = new SliderRenderer(config);
    // Callbacks are taken over without being compared, so a fresh function on each rebuild does
    // not count as a visible change.
    expect(renderer.update({ ...config, onChanged: () => undefined })).toBe(false);
    expect(renderer.update({ ...config, thumbColor: 'FF000000' })).toBe(true);
  });
});

describe('level indicator', () => {
  // A function rather than a stored string, so each check reads the width as it is after the
  // latest update.
  const barWidth = () => (document.querySelector('[data-level-bar]') as HTMLElement).style.width;

  it('starts at the initial level, follows new levels and stops listening when removed', () => {
    const levels = new Observable(0);
    const view = render(<LevelIndicator levels={levels} initial={0.4} kind={1} layout="first" />);
    expect(barWidth()).toBe('40%');
    // Lets React apply the update caused by the new level before the width is read.
    act(() => {
      levels.value = 0.7;
    });
    expect(barWidth()).toBe('70%');
    view.unmount();
    // A listener left behind would keep the removed view subscribed to the levels.
    expect(levels.listenerCount).toBe(0);
  });
});
