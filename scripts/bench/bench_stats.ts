// What the benchmarks share: the middle of a set of runs, and the phone the browser ones emulate.

/** The middle value (the upper one of an even count); the list is left as it is. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** -1 when any run recorded none, else the median. */
export function medianOfRecorded(values: number[]): number {
  return values.some((v) => v < 0) ? -1 : median(values);
}

/** A phone-sized page: 390×844 at pixel ratio 3, touch, zh-CN. */
export const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;
