// The comments of the episode being watched, grouped by the second at which each is due.
import { isEmptyValue } from '../../kit/json';
import { DANMAKU_TIME_SEPARATOR, DanmakuEntryKeys } from './danmaku_keys';

/** One comment as the server sends it. */
export type DanmakuEntry = Readonly<Record<string, unknown>>;
export type DanmakuBuckets = ReadonlyMap<number, readonly DanmakuEntry[]>;

export interface DanmakuState {
  /** "<video id>:<episode id>" of the comments held; absent at first. */
  readonly key?: string;
  /** Shown first, once per key. */
  readonly noticeEntry?: Readonly<Record<string, string>>;
  readonly buckets: DanmakuBuckets;
}

export const EMPTY_DANMAKU_STATE: DanmakuState = Object.freeze({ buckets: new Map() });

export function copyWithBuckets(state: DanmakuState, buckets: DanmakuBuckets): DanmakuState {
  return { key: state.key, noticeEntry: state.noticeEntry, buckets };
}

export function entryText(entry: DanmakuEntry | undefined, key: string): string {
  const value = entry?.[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Groups comments by the whole second of their time text. A time text whose first part is
 * not an integer fails the whole grouping, as the loader expects.
 */
export function groupDanmakuBySecond(items: readonly unknown[]): Map<number, DanmakuEntry[]> {
  const groups = new Map<number, DanmakuEntry[]>();
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError('bullet comment is not a map');
    }
    const entry = item as DanmakuEntry;
    const time = entry[DanmakuEntryKeys.time];
    let second = 0;
    if (!isEmptyValue(time)) {
      const head = String(time).split(DANMAKU_TIME_SEPARATOR)[0].trim();
      if (!INTEGER.test(head)) throw new RangeError(`bullet comment time is not a number: ${String(time)}`);
      second = Number.parseInt(head, 10);
    }
    const list = groups.get(second);
    if (list) list.push(entry);
    else groups.set(second, [entry]);
  }
  return groups;
}
