/*
 * Runs the inset helpers against a 402 by 874 screen whose system insets vary by row. A row sets
 * up the screen, calls one helper and compares the result with a scaled size, or with a plain
 * number where the inset or a given base decides.
 */
import { describe, expect, it } from 'vitest';
import { appBarHeight, backButtonTopPadding, bottomSafeInset, overlayHorizontalInset } from './insets';
import { initScreenScaling, PHONE_DESIGN, scaleSize } from './scaling';

/**
 * Replaces the shared screen state; sides left out become 0, so one row's insets do not carry over
 * into the next.
 */
const screenWith = (insets: Partial<{ left: number; top: number; right: number; bottom: number }>) =>
  initScreenScaling({ width: 402, height: 874, insets: { left: 0, top: 0, right: 0, bottom: 0, ...insets } }, PHONE_DESIGN);

// The table's sizes are scaled when it is built.
screenWith({});

describe('insets over the video', () => {
  // With a base of 16, a 40 inset leaves 24, which wins; a 20 inset leaves 4, so the base stands.
  it.each<[string, Parameters<typeof screenWith>[0], () => number, number]>([
    ['the app bar without a status bar', {}, appBarHeight, scaleSize(32)],
    ['the app bar under a 40 status bar', { top: 40 }, appBarHeight, 40],
    ['the bottom without an inset', {}, bottomSafeInset, scaleSize(32)],
    ['the bottom over a 50 inset', { bottom: 50 }, bottomSafeInset, 50],
    ['the sides without insets', {}, () => overlayHorizontalInset(), scaleSize(16)],
    ['a 40 side inset less the base of 16', { left: 40 }, () => overlayHorizontalInset(16), 24],
    ['a 20 side inset keeps the base', { right: 20 }, () => overlayHorizontalInset(16), 16],
    ['the back button without a platform height', {}, () => backButtonTopPadding(), scaleSize(8)],
    ['the back button under a platform height of 32 or more', {}, () => backButtonTopPadding(scaleSize(32)), scaleSize(8)],
    ['the back button under a smaller platform height', {}, () => backButtonTopPadding(scaleSize(20)), scaleSize(12)],
  ])('%s', (_name, insets, measure, expected) => {
    // Must come before measure(), which reads the insets at the moment it is called.
    screenWith(insets);
    expect(measure()).toBe(expected);
  });
});
