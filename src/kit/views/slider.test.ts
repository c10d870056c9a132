// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initScreenScaling, PHONE_DESIGN } from '../scaling';
import { SliderRenderer, type SliderConfig } from './slider';

/**
 * Builds a renderer around two spies and hands them back for the assertions. The patch is spread
 * last, so a test names just the fields it cares about. Null divisions mean a continuous slider,
 * whose step is 0.1.
 */
function make(patch: Partial<SliderConfig> = {}) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  const renderer = new SliderRenderer({
    value: 0, divisions: null, activeColor: 'FF0000FF', thumbColor: 'FFFFFFFF', inactiveColor: 'FF999999', direction: 'ltr',
    onChanged, onChangeEnd, ...patch,
  });
  return { renderer, onChanged, onChangeEnd };
}

// The painting tests expect plain design numbers such as a 16 by 20 thumb, so scaleSize has to
// give sizes back unchanged for this screen.
beforeEach(() => {
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
});

describe('slider values', () => {
  // In the first row 12.5 rounds up to 13%, but 0.125 - 0.1 lands just under 0.025 in floating
  // point, so the lower text is 2% and not 3%. The second row hits the clamp at 1, and the third
  // steps by 1 / 4.
  it.each([
    [0.125, null, '13%', '23%', '2%'],
    [0.95, null, '95%', '100%', '85%'],
    [0.5, 4, '50%', '75%', '25%'],
  ])('value %s, divisions %s: %s, up %s, down %s', (value, divisions, text, up, down) => {
    const { renderer } = make({ value, divisions });
    expect(renderer.accessibility()).toMatchObject({ value: text, increased: up, decreased: down });
  });

  it('increase clamps to 1 and steps by one division when divisions are set', () => {
    const a = make({ value: 0.95 });
    a.renderer.increase();
    expect(a.onChanged).toHaveBeenCalledWith(1);
    const b = make({ value: 0.5, divisions: 4 });
    b.renderer.decrease();
    expect(b.onChanged).toHaveBeenCalledWith(0.25);
  });

  it('snaps a drag to the divisions', () => {
    const { renderer, onChanged, onChangeEnd } = make({ value: 0, divisions: 4 });
    renderer.width = 176 + 28 - 28; // extent 148
    renderer.dragStart();
    renderer.dragUpdate(0.6 * 148);
    expect(onChanged).toHaveBeenLastCalledWith(0.5);
    // The renderer adds up the raw drag and snaps only what it reports. The sum is now 0.63, and
    // 0.63 * 4 = 2.52 rounds to 3, giving 0.75. Adding 0.03 to the snapped 0.5 would have stayed
    // at 0.5.
    renderer.dragUpdate(0.03 * 148);
    expect(onChanged).toHaveBeenLastCalledWith(0.75);
    renderer.dragEnd();
    expect(onChangeEnd).toHaveBeenCalledWith(0.75);
    // The end is reported before the drag value is cleared, otherwise onChangeEnd would get 0.
    expect(renderer.dragValue).toBe(0);
  });
});

describe('slider hit test and direction', () => {
  it('hits within 14 px of the thumb centre, whatever y', () => {
    const { renderer } = make({ value: 0.5 });
    const centre = renderer.thumbCentre();
    expect(centre).toBe(14 + 148 * 0.5);
    expect(renderer.hitTest(centre + 13)).toBe(true);
    expect(renderer.hitTest(centre - 13.9)).toBe(true);
    // The comparison is strict, so exactly 14 px away already misses.
    expect(renderer.hitTest(centre + 14)).toBe(false);
  });

  it('right-to-left mirrors the thumb and a drag to the right lowers the value', () => {
    const { renderer, onChanged } = make({ value: 0.2, direction: 'rtl' });
    expect(renderer.thumbCentre()).toBeCloseTo(14 + 148 * 0.8);
    renderer.dragStart();
    // 14.8 px is a tenth of the 148 px extent, and right-to-left flips its sign: 0.2 - 0.1 = 0.1.
    renderer.dragUpdate(14.8);
    expect(onChanged).toHaveBeenLastCalledWith(expect.closeTo(0.1, 10));
  });

  it('a control narrower than 28 px drives the value to an end', () => {
    const { renderer, onChanged } = make({ value: 0.5 });
    // 20 - 28 is negative and is held at an extent of 0, so the sign of a move picks the end
    // instead of a division by zero.
    renderer.width = 20;
    renderer.dragStart();
    renderer.dragUpdate(3);
    expect(onChanged).toHaveBeenLastCalledWith(1);
    renderer.dragUpdate(-6);
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });
});

describe('slider painting', () => {
  it('nudges the thumb at the ends and skips the empty track part', () => {
    const atZero = make({ value: 0 }).renderer.paintGeometry(0, 0, 176, 28);
    expect(atZero.track).toHaveLength(1);
    // Below a position of 0.1 the thumb is drawn 4 px further left than its centre of 14; at
    // exactly 1 it moves 4 px right of 162.
    expect((atZero.thumb.left + atZero.thumb.right) / 2).toBe(14 - 4);
    const atOne = make({ value: 1 }).renderer.paintGeometry(0, 0, 176, 28);
    expect(atOne.track).toHaveLength(1);
    expect((atOne.thumb.left + atOne.thumb.right) / 2).toBe(162 + 4);
    const mid = make({ value: 0.5 }).renderer.paintGeometry(0, 0, 176, 28);
    expect(mid.track.map((t) => t.colour)).toEqual(['FF0000FF', 'FF999999']);
    expect(mid.thumb.right - mid.thumb.left).toBe(16);
    expect(mid.thumb.bottom - mid.thumb.top).toBe(20);
  });

  it('with divisions a new value animates; without, the position jumps', () => {
    const continuous = make({ value: 0.2 });
    continuous.renderer.update({ ...configOf(continuous.renderer), value: 0.6 });
    expect(continuous.renderer.position).toBe(0.6);
    const stepped = make({ value: 0.25, divisions: 4 });
    stepped.renderer.update({ ...configOf(stepped.renderer), value: 0.75 });
    // The renderer only records the target here; moving the position over time is left to the view
    // that owns the frames.
    expect(stepped.renderer.position).toBe(0.25);
    expect(stepped.renderer.animateTo).toBe(0.75);
  });
});

/**
 * Reads the current fields back into a whole config, so that spreading it into update changes the
 * value and nothing else.
 */
function configOf(r: SliderRenderer): SliderConfig {
  return {
    value: r.value, divisions: r.divisions, activeColor: r.activeColor, thumbColor: r.thumbColor, inactiveColor: r.inactiveColor,
    direction: r.direction, onChanged: r.onChanged, onChangeEnd: r.onChangeEnd,
  };
}
