/*
 * Checks what defineEnum gives its callers: the printed form of a value and the order of the value
 * lists, where an index is the place in the declared names.
 */
import { describe, expect, it } from 'vitest';
import * as E from './enums';

describe('enumerations', () => {
  it('give text forms of the enumeration name, a point and the value name', () => {
    expect(String(E.MediaSleepTimerMode.minutes30)).toBe('MediaSleepTimerMode.minutes30');
    expect(`${E.AdvertSlot.videoPause}`).toBe('AdvertSlot.videoPause');
    // The prefix comes from the text handed to defineEnum, not from the exported constant, hence
    // the underscore.
    expect(String(E.VodRoute.liveInfo)).toBe('_VodRoute.liveInfo');
  });

  it('keep the font-size presets at positions 0, 1 and 2', () => {
    // toBe compares identity: the list and the named property hold the same object.
    expect(E.DanmakuFontSizePreset.values[1]).toBe(E.DanmakuFontSizePreset.medium);
    expect(E.DanmakuFontSizePreset.values.map((v) => v.name)).toEqual(['small', 'medium', 'large']);
  });

  it('keep the splash poster kinds at positions 0, 1 and 2, later positions meaning the logo', () => {
    expect(E.SplashPosterType.values.map((v) => `${v.index}:${v.name}`)).toEqual(['0:empty', '1:preset', '2:file']);
  });

  it('keep the user-facing orders', () => {
    expect(E.MediaSleepTimerMode.values.map((v) => v.name)).toEqual(['off', 'finishCurrent', 'minutes30', 'minutes60', 'minutes90']);
    expect(E.TabType.values.map((v) => v.name)).toEqual(['home', 'rank', 'find', 'mine']);
  });
});
