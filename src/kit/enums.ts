// The app's enumerations. Each value knows its position, its name text and its text form.
export interface EnumValue<E extends string> {
  /**
   * Zero-based place in the declared names, so inserting or reordering names shifts it: in
   * TabType, rank is 1 and mine is 3.
   */
  readonly index: number;
  readonly name: string;
  /**
   * A literal type, which keeps values of two enumerations from being assigned to each other
   * although their shape is otherwise the same.
   */
  readonly enumName: E;
  toString(): string;
}

/**
 * Builds one frozen object per name and returns them both as properties and, in declared order,
 * under `values`. The const type parameter keeps the names as literals, so reading an undeclared
 * name does not compile. No value may itself be named `values`, because that key is written last
 * and replaces it.
 */
function defineEnum<E extends string, const V extends readonly string[]>(enumName: E, names: V) {
  const values = names.map((name, index) =>
    Object.freeze({ index, name, enumName, toString: () => `${enumName}.${name}` }),
  ) as EnumValue<E>[];
  // Points at the same objects as the list, so values can be compared with ===.
  const byName = Object.fromEntries(values.map((v) => [v.name, v])) as { [K in V[number]]: EnumValue<E> };
  return Object.freeze({ ...byName, values: Object.freeze(values) as readonly EnumValue<E>[] });
}

export const CenterDialogTransition = defineEnum('CenterDialogTransition', ['centerScale', 'bottomToCenter']);
export const AdvertSlot = defineEnum('AdvertSlot', [
  'appId', 'start', 'indexAlert', 'searchInfo', 'mineInfo', 'videoInfo', 'videoStart', 'videoPause',
]);
export const TabType = defineEnum('TabType', ['home', 'rank', 'find', 'mine']);
export const DanmakuFontSizePreset = defineEnum('DanmakuFontSizePreset', ['small', 'medium', 'large']);
export const MediaPlaybackLifecycle = defineEnum('MediaPlaybackLifecycle', [
  'idle', 'loading', 'buffering', 'paused', 'started', 'completed', 'error',
]);
export const MediaPlaylistChangeReason = defineEnum('MediaPlaylistChangeReason', ['init', 'user']);
export const MediaSleepTimerMode = defineEnum('MediaSleepTimerMode', [
  'off', 'finishCurrent', 'minutes30', 'minutes60', 'minutes90',
]);
export const MediaSleepTimerPhase = defineEnum('MediaSleepTimerPhase', [
  'idle', 'counting', 'confirming', 'waitingFinishCurrent',
]);
export const PipAction = defineEnum('PipAction', ['rewind15', 'play', 'pause', 'forward15']);
export const SplashStatus = defineEnum('SplashStatus', ['loading']);
export const SplashPosterType = defineEnum('SplashPosterType', ['empty', 'preset', 'file']);
export const VodRoute = defineEnum('_VodRoute', ['videoInfo', 'shortInfo', 'liveInfo']);

/**
 * These types share their constants' names, so one import serves as value and type. A type admits
 * every value of its enumeration, and `name` stays a plain string in it.
 */
export type CenterDialogTransition = EnumValue<'CenterDialogTransition'>;
export type AdvertSlot = EnumValue<'AdvertSlot'>;
export type TabType = EnumValue<'TabType'>;
export type DanmakuFontSizePreset = EnumValue<'DanmakuFontSizePreset'>;
export type MediaPlaybackLifecycle = EnumValue<'MediaPlaybackLifecycle'>;
export type MediaPlaylistChangeReason = EnumValue<'MediaPlaylistChangeReason'>;
export type MediaSleepTimerMode = EnumValue<'MediaSleepTimerMode'>;
export type MediaSleepTimerPhase = EnumValue<'MediaSleepTimerPhase'>;
export type PipAction = EnumValue<'PipAction'>;
export type SplashStatus = EnumValue<'SplashStatus'>;
export type SplashPosterType = EnumValue<'SplashPosterType'>;
export type VodRoute = EnumValue<'_VodRoute'>;
