/*
 * Checks the sheets' rules with plain numbers and hand-made rows, without a view or a database.
 * Display order is tested in both directions, and the first-jump offsets are compared with
 * arithmetic written out from cell size, gap and viewport. The download tests feed the same rows
 * to the running count and to the episode badge, so both must agree on how a record is matched to
 * a video and source.
 */
import { describe, expect, it } from 'vitest';
import { RecordCol } from '../../library/db/schema';
import { downloadBadgeKind } from '../../detail_page/video_surface';
import { centredOffset, episodeAtPosition, gridRowOffset, positionOfEpisode, runningCountSuffix } from './sheet_maths';

const record = (videoId: number, sourceKey: string, address: string, status: number) => ({
  [RecordCol.videoId]: videoId,
  [RecordCol.sourceKey]: sourceKey,
  [RecordCol.episodeAddress]: address,
  [RecordCol.status]: status,
});

describe('display order', () => {
  it.each([
    // position, count, ascending → episode
    [0, 12, true, 0],
    [0, 12, false, 11],
    [11, 12, false, 0],
    [3, 12, false, 8],
    [0, 0, false, 0],
    [0, 1, false, 0],
  ])('position %i of %i (ascending %s) shows episode %i', (p, count, ascending, d) => {
    expect(episodeAtPosition(p, count, ascending)).toBe(d);
    // With no episodes there is no position to find again. Otherwise the way back must land on the
    // start: position 3 of 12 descending is episode 8, and 11 − 8 is 3.
    if (count > 0) expect(positionOfEpisode(d, count, ascending)).toBe(p);
  });
});

describe('first jump', () => {
  // The end is so far off that only the lower limit can act: cell 4 gives 256 − 122 = 134, while
  // cell 0 gives −122 and is raised to 0.
  const roomy = { viewport: 300, maxOffset: 10_000 };
  // The offsets are computed while the table is built. Cell 40 would need 2560 − 122 = 2438 and is
  // held at 900; a negative maxOffset counts as 0.
  it.each([
    ['a source list centres the current cell', centredOffset(4, 56, 8, roomy), 4 * 64 - (300 - 56) / 2],
    ['the first cell cannot be centred', centredOffset(0, 56, 8, roomy), 0],
    ['the last cell stops at the end of the list', centredOffset(40, 56, 8, { viewport: 300, maxOffset: 900 }), 900],
    ['the strip centres cell 9', centredOffset(9, 142, 8, { viewport: 402, maxOffset: 5000 }), 9 * 150 - (402 - 142) / 2],
    ['the episode list uses 50 and 15', centredOffset(6, 50, 15, roomy), 6 * 65 - (300 - 50) / 2],
    ['a grid brings episode 5 (row 2) to the top', gridRowOffset(5, 56, 8, roomy), 2 * 64],
    ['a grid that cannot scroll that far stops short', gridRowOffset(5, 56, 8, { viewport: 300, maxOffset: 100 }), 100],
    ['a list that cannot scroll stays at 0', gridRowOffset(11, 56, 8, { viewport: 300, maxOffset: -5 }), 0],
  ])('%s', (_what, offset, expected) => {
    expect(offset).toBe(expected);
  });

  it('descending, a 12-episode grid jumps to the row of position 11 − episodeIndex', () => {
    // Episode 2 of 12 sits at position 9, which is in row 4, so the offset is 4 × 64 = 256.
    expect(gridRowOffset(positionOfEpisode(2, 12, false), 56, 8, roomy)).toBe(Math.floor(9 / 2) * 64);
  });
});

describe('download records', () => {
  // For video 7 and source hd only e1, e2 and e3 are running. Each other row fails on one point:
  // the source, the video, or a status of 0, 3 or 4.
  const records = [
    record(7, 'hd', '/e1', 1),
    record(7, 'hd', '/e2', 2),
    record(7, 'hd', '/e3', 6),
    record(7, 'hls', '/e1', 1),
    record(8, 'hd', '/e1', 1),
    record(7, 'hd', '/e4', 0),
    record(7, 'hd', '/e5', 3),
    record(7, 'hd', '/e6', 4),
  ];

  it('counts only this video and source, and only the running statuses 1, 2, 5 and 6', () => {
    expect(runningCountSuffix(records, 7, 'hd')).toBe('(3)');
    expect(runningCountSuffix(records, 7, 'other')).toBe('');
    // The shared list has no row with status 5, so that status gets a list of its own.
    expect(runningCountSuffix([record(7, 'hd', '/x', 5)], 7, 'hd')).toBe('(1)');
  });

  it('shows 9+ from ten running downloads on', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => record(7, 'hd', `/e${i}`, 2));
    expect(runningCountSuffix(many(9), 7, 'hd')).toBe('(9)');
    expect(runningCountSuffix(many(10), 7, 'hd')).toBe('(9+)');
    expect(runningCountSuffix(many(12), 7, 'hd')).toBe('(9+)');
  });

  it('a record without the keys is neither counted nor matched', () => {
    // The status alone would count as running, but the missing video id is undefined and does not
    // equal 7.
    expect(runningCountSuffix([{ [RecordCol.status]: 1 }], 7, 'hd')).toBe('');
    expect(downloadBadgeKind([{ [RecordCol.status]: 1 }], 7, 'hd', '/e1')).toBeNull();
  });

  it.each([
    ['/e1', 'running'],
    ['/e5', 'finished'],
    ['/e6', 'other'],
    ['/e4', 'other'],
    ['/none', 'none'],
  ])('the mark of %s is %s', (address, kind) => {
    // A missing record yields null, which the table writes as the word none.
    expect(downloadBadgeKind(records, 7, 'hd', address) ?? 'none').toBe(kind);
  });

  it('a source without a key matches records stored with the empty key', () => {
    expect(downloadBadgeKind([record(7, '', '/e1', 3)], 7, '', '/e1')).toBe('finished');
    expect(runningCountSuffix([record(7, '', '/e1', 1)], 7, null)).toBe('(1)');
  });
});
