import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/json';
import { RecordCol as C } from '../library/db/schema';
import { DETAIL_ASSET as I } from './detail_texts';
import { downloadBadgeIcon } from './video_surface';

const rec = (videoId: number, source: string, episode: string, status: number | string): JsonMap => ({
  [C.videoId]: videoId,
  [C.sourceKey]: source,
  [C.episodeAddress]: episode,
  [C.status]: status,
});

const cases: Array<[string, JsonMap[], string | null]> = [
  ['no records', [], null],
  ['no matching record', [rec(2, 'hd', 'e1', 3), rec(1, 'sd', 'e1', 3), rec(1, 'hd', 'e2', 3)], null],
  ...[1, 2, 5, 6].map((s): [string, JsonMap[], string] => [`status ${s} is under way`, [rec(1, 'hd', 'e1', s)], I.downloadRunning]),
  ['status 3 is finished', [rec(1, 'hd', 'e1', 3)], I.downloadDone],
  ...[0, 4, 7, '3'].map((s): [string, JsonMap[], string] => [`status ${JSON.stringify(s)} is the third icon`, [rec(1, 'hd', 'e1', s)], I.downloadOther]),
  ['the first match decides', [rec(1, 'hd', 'e1', 4), rec(1, 'hd', 'e1', 3)], I.downloadOther],
];

describe('download-status badge', () => {
  it.each(cases)('%s', (_what, records, icon) => {
    expect(downloadBadgeIcon(records, 1, 'hd', 'e1')).toBe(icon);
  });
});
