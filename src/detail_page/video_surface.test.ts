/*
 * Checks, as a table of record lists, which badge kind downloadBadgeKind gives for one fixed
 * target: video 1, source 'hd', episode 'e1'.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/json';
import { RecordCol as C } from '../library/db/schema';
import { downloadBadgeKind, type DownloadBadgeKind } from './video_surface';

const rec = (videoId: number, source: string, episode: string, status: number | string): JsonMap => ({
  [C.videoId]: videoId,
  [C.sourceKey]: source,
  [C.episodeAddress]: episode,
  [C.status]: status,
});

/**
 * Each near miss differs from the target in one field, so video, source and episode must all
 * match. The string '3' gives 'other' because the finished check is strict, and with statuses 4
 * and 3 on equal records the earlier 4 wins.
 */
const cases: Array<[string, JsonMap[], DownloadBadgeKind | null]> = [
  ['no records', [], null],
  ['no matching record', [rec(2, 'hd', 'e1', 3), rec(1, 'sd', 'e1', 3), rec(1, 'hd', 'e2', 3)], null],
  ...[1, 2, 5, 6].map((s): [string, JsonMap[], DownloadBadgeKind] => [`status ${s} is under way`, [rec(1, 'hd', 'e1', s)], 'running']),
  ['status 3 is finished', [rec(1, 'hd', 'e1', 3)], 'finished'],
  ...[0, 4, 7, '3'].map((s): [string, JsonMap[], DownloadBadgeKind] => [`status ${JSON.stringify(s)} is the third icon`, [rec(1, 'hd', 'e1', s)], 'other']),
  ['the first match decides', [rec(1, 'hd', 'e1', 4), rec(1, 'hd', 'e1', 3)], 'other'],
];

describe('download-status badge', () => {
  it.each(cases)('%s', (_what, records, icon) => {
    expect(downloadBadgeKind(records, 1, 'hd', 'e1')).toBe(icon);
  });
});
