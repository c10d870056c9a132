// Which play route a video opens, from four id sets kept by the remote configuration.
import { readPrefString } from '../preferences';
import { stored } from '../stored_text/stored';
import { asInt, isMap, type JsonMap } from '../json';
import { appNavigator } from './navigator';
import { P, R } from './route_table';

/**
 * These set objects stay the same for the whole run. Updates clear and refill them in place,
 * because the pairs below and any importer hold references to them; replacing a set would leave
 * those on old data.
 */
export const liveVideoIds = new Set<number>();
export const liveSecondaryIds = new Set<number>();
export const shortVideoIds = new Set<number>();
export const shortSecondaryIds = new Set<number>();

/**
 * The order of the record keys is a priority: the first key that yields an integer decides, and
 * the later one is only a fallback.
 */
export const VIDEO_ROUTE_TEXTS = {
  /** Keys inside a configuration section. */
  secondaryIdsKey: stored("typeIds"),
  videoIdsKey: stored("videoIds"),
  /** Preference keys of the stored JSON copies. */
  livePrefKey: stored("route.liveSets"),
  shortPrefKey: stored("route.shortSets"),
  listSeparator: stored(","),
  videoLinkPrefix: stored("vod://video/"),
  /** Keys of a video record. */
  recordIdKeys: [stored("id"), stored("vodId")] as const,
  recordSecondaryKeys: [stored("typeId"), stored("typeIdOne")] as const,
};

/** Resource-pack texts: the unpacked-mark key prefix and the pack file suffix. */
export const RESOURCE_PACK_TEXTS = {
  unpackedKeyPrefix: stored("pack.unpacked."),
  packSuffix: stored(".zip"),
  parentSegment: stored(".."),
};

/** True when a path segment is empty or the parent-directory segment. */
export function isUnsafePathSegment(segment: string): boolean {
  return segment === '' || segment === RESOURCE_PACK_TEXTS.parentSegment;
}

/**
 * Accepts an array, a separated text or a Set; anything else, even a bare number such as 7, gives
 * an empty set. Bad pieces are dropped one by one: " 1, 2 ,y,3" gives 1, 2 and 3.
 */
export function toIdSet(value: unknown): Set<number> {
  if (value instanceof Set) {
    // Members of a Set are not parsed, so the text '6' is dropped here although an array would
    // accept it.
    return new Set([...value].filter((v): v is number => typeof v === 'number' && Number.isInteger(v)));
  }
  const out = new Set<number>();
  const add = (piece: unknown) => {
    const text = typeof piece === 'string' ? piece.trim() : piece === null || piece === undefined ? '' : String(piece);
    // The whole piece must be an integer; parseInt alone would turn "6x" into 6 and 2.5 into 2.
    if (/^[+-]?\d+$/.test(text)) out.add(Number.parseInt(text, 10));
  };
  if (Array.isArray(value)) value.forEach(add);
  else if (typeof value === 'string' && value.length > 0) value.split(VIDEO_ROUTE_TEXTS.listSeparator).forEach(add);
  return out;
}

/**
 * The values must not be the target itself, as clearing would empty both. The callers pass the new
 * set that toIdSet builds.
 */
function fill(target: Set<number>, values: Set<number>): void {
  target.clear();
  values.forEach((v) => target.add(v));
}

/**
 * Ties one kind's two id sets to their stored copy. The restored flag makes the first lookup read
 * that copy and later ones use the sets alone.
 */
class RouteSetPair {
  restored = false;
  constructor(
    private readonly videoIds: Set<number>,
    private readonly secondaryIds: Set<number>,
    private readonly prefKey: () => string,
  ) {}

  /**
   * Replaces both sets rather than merging, so a key absent from the map empties its set. The
   * restored flag is left alone, so a first lookup after this can still load the stored copy over
   * it.
   */
  apply(map: JsonMap): void {
    fill(this.secondaryIds, toIdSet(map[VIDEO_ROUTE_TEXTS.secondaryIdsKey]));
    fill(this.videoIds, toIdSet(map[VIDEO_ROUTE_TEXTS.videoIdsKey]));
  }

  restore(): void {
    if (this.restored) return;
    // Set before the read, so a missing or bad copy is not tried again on each lookup. The
    // preferences must therefore be open before the first lookup: reading them earlier throws, is
    // caught below, and uses up the attempt.
    this.restored = true;
    try {
      const text = readPrefString(this.prefKey());
      if (text === '') return;
      const decoded: unknown = JSON.parse(text);
      if (!isMap(decoded)) return;
      this.apply(decoded);
    } catch {
      // A bad stored copy leaves the sets as they are.
    }
  }

  /** The remote configuration's section: applied, marked, and saved for the next start. */
  applyFromServer(map: JsonMap, save: (key: string, json: string) => void): void {
    this.apply(map);
    // Without this mark the next lookup could overwrite the new section with the older stored
    // copy.
    this.restored = true;
    // The raw map is saved, so the next restore passes it through the same parsing as here.
    save(this.prefKey(), JSON.stringify(map));
  }
}

const livePair = new RouteSetPair(liveVideoIds, liveSecondaryIds, () => VIDEO_ROUTE_TEXTS.livePrefKey);
const shortPair = new RouteSetPair(shortVideoIds, shortSecondaryIds, () => VIDEO_ROUTE_TEXTS.shortPrefKey);

export const applyLiveRouteSets = (map: JsonMap) => livePair.apply(map);
export const applyShortRouteSets = (map: JsonMap) => shortPair.apply(map);
export const restoreLiveRouteSets = () => livePair.restore();
export const restoreShortRouteSets = () => shortPair.restore();
export const applyLiveRouteSection = (map: JsonMap, save: (key: string, json: string) => void) => livePair.applyFromServer(map, save);
export const applyShortRouteSection = (map: JsonMap, save: (key: string, json: string) => void) => shortPair.applyFromServer(map, save);

export function isLiveVideoId(id: number | null | undefined): boolean {
  // A missing id returns before the restore, so it does not use up the single attempt.
  if (id === null || id === undefined) return false;
  restoreLiveRouteSets();
  return liveVideoIds.has(id);
}

export function isShortVideoId(id: number | null | undefined): boolean {
  if (id === null || id === undefined) return false;
  restoreShortRouteSets();
  return shortVideoIds.has(id);
}

/**
 * Callers do not wait for the push, so a rejection is logged here instead of going unhandled.
 */
function ignore(push: Promise<unknown>): void {
  push.catch((error: unknown) => console.error('open video failed', error));
}

/**
 * Decides by the id alone, as no category is known here. Short is asked first, so an id in both
 * video sets opens the short route.
 */
export function openVideoById(id: number): void {
  if (isShortVideoId(id)) ignore(appNavigator.pushNamed(R.shortInfo, { [P.shortInfoId]: String(id) }));
  else if (isLiveVideoId(id)) ignore(appNavigator.pushNamed(R.liveInfo, { [P.liveInfoId]: String(id) }));
  else ignore(appNavigator.pushNamed(R.videoInfo, { [P.videoInfoId]: String(id) }));
}

export function openVideoLink(link: string): void {
  try {
    const prefix = VIDEO_ROUTE_TEXTS.videoLinkPrefix;
    if (!link.startsWith(prefix)) return;
    // Only the leading prefix goes: a link with a second prefix inside is malformed, not a longer id.
    const rest = link.slice(prefix.length);
    // The whole rest must be an integer, with blanks around it allowed: " 12 " passes, while
    // "12abc" and an empty rest do nothing.
    if (!/^[+-]?\d+$/.test(rest.trim())) return;
    openVideoById(Number.parseInt(rest.trim(), 10));
  } catch (error) {
    console.warn('video link ignored', error);
  }
}

function firstInt(record: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const v = asInt(record[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** Opens the play route that fits a video record; extra values go in the query. */
export function openVideoPage(record: JsonMap, extraText?: string, extraInt?: number): void {
  const id = firstInt(record, VIDEO_ROUTE_TEXTS.recordIdKeys);
  if (id === undefined) return;
  const secondary = firstInt(record, VIDEO_ROUTE_TEXTS.recordSecondaryKeys);
  // Restored explicitly because the sets are read directly below, not through the lookups that
  // would do it.
  restoreShortRouteSets();
  restoreLiveRouteSets();
  const query: Record<string, string> = {};
  // Compared with undefined so that an empty text or episode 0 still reaches the query.
  if (extraText !== undefined) query[VIDEO_PAGE_QUERY.text] = extraText;
  if (extraInt !== undefined) query[VIDEO_PAGE_QUERY.int] = String(extraInt);
  // Either the category or the id is enough. With category 6 in the short set and video 30 in the
  // live set, a record holding both opens the short route, because that pair is tested first.
  const inSets = (videos: Set<number>, secondaries: Set<number>) =>
    (secondary !== undefined && secondaries.has(secondary)) || videos.has(id);
  if (inSets(shortVideoIds, shortSecondaryIds)) ignore(appNavigator.pushNamed(R.shortInfo, { [P.shortInfoId]: id }, query));
  else if (inSets(liveVideoIds, liveSecondaryIds)) ignore(appNavigator.pushNamed(R.liveInfo, { [P.liveInfoId]: id }, query));
  else ignore(appNavigator.pushNamed(R.videoInfo, { [P.videoInfoId]: id }, query));
}

/**
 * Declared below its use in openVideoPage, which works because the function reads it only when
 * called, after the module has loaded.
 */
export const VIDEO_PAGE_QUERY = { text: stored("from"), int: stored("episode") };

/** Tests: empty the sets and forget the restores. */
export function resetVideoRouteSetsForTests(): void {
  // Cleared in place, since the pairs keep references to these same objects.
  [liveVideoIds, liveSecondaryIds, shortVideoIds, shortSecondaryIds].forEach((s) => s.clear());
  livePair.restored = false;
  shortPair.restored = false;
}
