// The texts of the seek and speed controls: clock times always with hours ("00:00:00"), and
// speed labels that keep one decimal ("3.0X", "1.25X"), which a plain number-to-text does not.
import { formatSeekTime } from '../kit/play_time';
import { stored } from '../kit/stored_text/stored';

export const PLAY_LABEL = {
  normalSpeed: stored("正常"),
  speedSuffix: stored("X"),
  clockZero: stored("00:00:00"),
  /** Measured for the width every time text of a bar gets. */
  clockSample: stored("00:00:00"),
  decimalPoint: stored("."),
};

/** The offered speeds, fastest first. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([3.0, 2.0, 1.5, 1.25, 1.0, 0.75]);

/** Hours, minutes and seconds, each two digits; an unknown or negative time reads as zero. */
export function formatClockTime(ms: number): string {
  return formatSeekTime(Number.isFinite(ms) && ms > 0 ? ms : 0, true, PLAY_LABEL.clockZero);
}

/** The shortest decimal text of a speed that keeps a digit after the point, then "X"; 1.0 has a caption. */
export function speedLabel(speed: number): string {
  if (speed === 1) return PLAY_LABEL.normalSpeed;
  const text = String(speed);
  return (text.includes(PLAY_LABEL.decimalPoint) ? text : `${text}${PLAY_LABEL.decimalPoint}0`) + PLAY_LABEL.speedSuffix;
}
