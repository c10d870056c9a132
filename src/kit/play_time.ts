// Play-time texts: "mm:ss" below an hour, "h:mm:ss" from an hour on (the hours unpadded).
// Times are milliseconds; a fraction truncates toward zero, a negative time or one that is
// not a number yet (an unknown duration) gives the placeholder.
import { stored } from './stored_text/stored';

export const PLAY_TIME_PLACEHOLDER = stored("--:--");

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export function padTwoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

interface Fields {
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(ms: number): Fields | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const whole = Math.trunc(ms);
  if (whole < 0) return null;
  const hours = Math.trunc(whole / HOUR_MS);
  const minutes = Math.trunc(whole / MINUTE_MS) - 60 * hours;
  const seconds = Math.trunc(whole / 1000) - 60 * Math.trunc(whole / MINUTE_MS);
  return { hours, minutes, seconds };
}

export function formatPlayTime(ms: number): string {
  const f = fieldsOf(ms);
  if (!f) return PLAY_TIME_PLACEHOLDER;
  const tail = `${padTwoDigits(f.minutes)}:${padTwoDigits(f.seconds)}`;
  return f.hours < 1 ? tail : `${f.hours}:${tail}`;
}

/** The seek labels' form: the caller decides on the hours, which are then padded too. */
export function formatSeekTime(ms: number, showHours: boolean, placeholder = PLAY_TIME_PLACEHOLDER): string {
  const f = fieldsOf(ms);
  if (!f) return placeholder;
  const tail = `${padTwoDigits(f.minutes)}:${padTwoDigits(f.seconds)}`;
  return showHours ? `${padTwoDigits(f.hours)}:${tail}` : tail;
}

/** Both texts of a seek label take hours once the total reaches an hour. */
export function seekLabelShowsHours(totalMs: number): boolean {
  return Number.isFinite(totalMs) && Math.trunc(totalMs / HOUR_MS) >= 1;
}
