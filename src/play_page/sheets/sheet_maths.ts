// The rules the source, episode and download sheets share, apart from their views: which
// episode a cell shows in either order, where the first jump scrolls, and what the download
// records say about an episode or a source.
import type { SqlRow } from '../../library/db/database';
import { RecordCol } from '../../library/db/schema';
import { isRunningStatus } from '../../platform/transfer_engine';

/** The episode shown at display position p: the order changes only the display. */
export function episodeAtPosition(position: number, count: number, ascending: boolean): number {
  if (count <= 0) return 0;
  return ascending ? position : count - 1 - position;
}

/** Where an episode sits in the display; its own inverse, as the order is a reflection. */
export const positionOfEpisode = episodeAtPosition;

export interface ScrollExtent {
  readonly viewport: number;
  /** The largest offset the list scrolls to. */
  readonly maxOffset: number;
}

function clampOffset(offset: number, extent: ScrollExtent): number {
  return Math.min(Math.max(offset, 0), Math.max(extent.maxOffset, 0));
}

/** The offset that centres cell i of a list of cells `cell` long, `gap` apart. */
export function centredOffset(index: number, cell: number, gap: number, extent: ScrollExtent): number {
  return clampOffset(index * (cell + gap) - (extent.viewport - cell) / 2, extent);
}

/** The offset that brings the row of display position r of a two-column grid to the top. */
export function gridRowOffset(position: number, cell: number, gap: number, extent: ScrollExtent): number {
  return clampOffset(Math.floor(position / 2) * (cell + gap), extent);
}

/** "(n)" for the running downloads of the video's source, "(9+)" from ten on, empty for none. */
export function runningCountSuffix(records: readonly SqlRow[], videoId: number, sourceKey: string | null): string {
  const key = sourceKey ?? '';
  const count = records.filter(
    (r) => r[RecordCol.videoId] === videoId && r[RecordCol.sourceKey] === key && isRunningStatus(r[RecordCol.status]),
  ).length;
  if (count === 0) return '';
  return `(${count >= 10 ? '9+' : count})`;
}
