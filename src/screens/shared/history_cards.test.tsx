/*
 * Renders the row card and the recently watched strip from one sample entry and checks their texts
 * and where a tap leads. The row card hands its entry to a callback, while a strip card navigates
 * by itself, so the navigator's push is replaced by a spy whose arguments are read back. Each test
 * starts with scaling set up and the route state reset, and the spy is undone afterwards.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../kit/navigation/navigator';
import { P, R } from '../../kit/navigation/route_table';
import { VIDEO_PAGE_QUERY, resetVideoRouteSetsForTests } from '../../kit/navigation/video_routes';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { HistoryCol } from '../../library/db/schema';
import { HistoryVideoCard, HorizontalItemStrip, historyProgressHint } from './history_cards';

/**
 * Overrides are spread last, so a test can replace a default or blank it with undefined. The
 * position of 90,000 ms reads as 01:30 and the duration of 2,700,000 ms as 45:00, which tells the
 * two apart on a cover.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  [HistoryCol.videoId]: 104, [HistoryCol.videoName]: '烟火人间', [HistoryCol.episodeName]: '第3集', [HistoryCol.typeId]: 2,
  [HistoryCol.position]: 90_000, [HistoryCol.duration]: 2_700_000, [HistoryCol.cover]: '', [HistoryCol.episodeIndex]: 2,
  [HistoryCol.sourceName]: '高清线路', ...fields,
});

beforeEach(() => {
  initTestScaling();
  resetVideoRouteSetsForTests();
  vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('history cards', () => {
  // Duration minus position: 2,700,000 - 2,610,000 leaves 90,000 ms, shown as 01:30. Absent fields
  // count as 0, so nothing is left and the hint reads as finished.
  it.each([
    ['watched to the end', 2_700_000, 2_700_000, '已看完'],
    ['past the end', 2_800_000, 2_700_000, '已看完'],
    ['90 s left', 2_610_000, 2_700_000, '还剩 01:30'],
    ['no progress fields', undefined, undefined, '已看完'],
  ])('the progress hint, %s', (_what, position, duration, hint) => {
    expect(historyProgressHint(entry({ [HistoryCol.position]: position, [HistoryCol.duration]: duration }))).toBe(hint);
  });

  it('the history card shows its texts as text and hands its entry to the tap', () => {
    const onTap = vi.fn();
    // A name holding markup has to come out as plain characters, with no image element made from
    // it.
    const item = entry({ [HistoryCol.videoName]: '<img src=x onerror=alert(1)>' });
    const { container } = render(withStyle(<HistoryVideoCard item={item} onTap={onTap} />));
    expect(container.querySelector('[data-history-title]')!.textContent).toBe('<img src=x onerror=alert(1)> · 第3集');
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector('[data-card-time]')!.textContent).toBe('45:00');
    fireEvent.click(container.querySelector('[data-history-card]')!);
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it('a recently watched card shows where it stopped, in milliseconds, and resumes the video there', () => {
    const { container } = render(withStyle(<HorizontalItemStrip items={[entry(), entry({ [HistoryCol.videoId]: 105, [HistoryCol.episodeIndex]: undefined })]} />));
    const cards = container.querySelectorAll('[data-recent-card]');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('[data-card-time]')!.textContent).toBe('01:30');
    fireEvent.click(cards[0]);
    expect(appNavigator.pushNamed).toHaveBeenLastCalledWith(
      R.videoInfo, { [P.videoInfoId]: 104 }, { [VIDEO_PAGE_QUERY.text]: '高清线路', [VIDEO_PAGE_QUERY.int]: '2' },
    );
    // This entry has no episode index, so the query must leave the number out rather than send a
    // 0.
    fireEvent.click(cards[1]);
    expect(appNavigator.pushNamed).toHaveBeenLastCalledWith(R.videoInfo, { [P.videoInfoId]: 105 }, { [VIDEO_PAGE_QUERY.text]: '高清线路' });
  });
});
