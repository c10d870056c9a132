import { beforeEach, describe, expect, it } from 'vitest';
import {
  PHONE_DESIGN, TABLET_DESIGN, designSizeFor, discardScreenScalingForTests, initScreenScaling, resetScreenScaling,
  scaleSize, scaleText, scalingSnapshot,
} from './scaling';

const metrics = (width: number, height: number) => ({ width, height, insets: { left: 0, top: 0, right: 0, bottom: 0 } });

beforeEach(() => discardScreenScalingForTests());

describe('screen scaling', () => {
  it.each([
    [600, 900, TABLET_DESIGN],
    [900, 600, TABLET_DESIGN],
    [599, 900, PHONE_DESIGN],
  ])('a %i × %i view uses the %o design', (w, h, design) => expect(designSizeFor(w, h)).toEqual(design));

  it('scales by the shorter side over the design width, without rounding', () => {
    resetScreenScaling();
    initScreenScaling(metrics(874, 402), PHONE_DESIGN);
    expect(scaleSize(16)).toBe(16);
    expect(scaleSize(0)).toBe(0);
    expect(scaleSize(-3)).toBe(-3);
    initScreenScaling(metrics(800, 1280), TABLET_DESIGN);
    expect(scaleText(14)).toBeCloseTo(18.42, 2);
  });

  it('keeps the stored metrics when initialised without any, and takes the new design', () => {
    resetScreenScaling();
    initScreenScaling(metrics(804, 1000), TABLET_DESIGN);
    initScreenScaling(null, PHONE_DESIGN);
    expect(scaleSize(1)).toBe(2);
  });

  it('fails before the first initialisation and without any metrics', () => {
    expect(() => scaleSize(1)).toThrow(/LateInitializationError/);
    expect(() => initScreenScaling(null, PHONE_DESIGN)).toThrow();
  });

  it('leaves the caches empty after a reset; without the reset the first factors stick', () => {
    resetScreenScaling();
    initScreenScaling(metrics(402, 874), PHONE_DESIGN);
    expect(scalingSnapshot()).toMatchObject({ cacheEnabled: false, cachedSizeFactor: undefined, cachedTextFactor: undefined });
    discardScreenScalingForTests();
    initScreenScaling(metrics(402, 874), PHONE_DESIGN);
    initScreenScaling(metrics(804, 874), PHONE_DESIGN);
    expect(scaleSize(10)).toBe(10);
  });
});
