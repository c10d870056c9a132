/*
 * Checks the progress text and the title as plain functions, with no rendering, on entries that
 * hold just the fields each one reads.
 */
import { describe, expect, it } from 'vitest';
import { HistoryCol } from '../../library/db/schema';
import { HISTORY_CARD_TEXT, historyCardProgress, historyCardTitle } from './history_video_card';

describe('the history card', () => {
  // The columns are duration, then position: 120,000 - 30,000 leaves 90,000 ms, or 01:30.
  it.each<[string, unknown, unknown, string]>([
    ['watched to the end', 90_000, 90_000, HISTORY_CARD_TEXT.finished],
    ['watched past the end', 90_000, 95_000, HISTORY_CARD_TEXT.finished],
    ['90 s left', 120_000, 30_000, `${HISTORY_CARD_TEXT.leftPrefix}01:30`],
    ['no fields', undefined, undefined, HISTORY_CARD_TEXT.finished],
  ])('progress when %s', (_name, duration, position, text) => {
    expect(historyCardProgress({ [HistoryCol.duration]: duration, [HistoryCol.position]: position })).toBe(text);
  });

  it('titles the video and the episode, an absent one as empty', () => {
    expect(historyCardTitle({ [HistoryCol.videoName]: '烟火人间', [HistoryCol.episodeName]: '第2集' })).toBe(`烟火人间${HISTORY_CARD_TEXT.joiner}第2集`);
    // The joiner stays even when no episode name follows it.
    expect(historyCardTitle({ [HistoryCol.videoName]: '烟火人间' })).toBe(`烟火人间${HISTORY_CARD_TEXT.joiner}`);
  });
});
