/*
 * Drives the source sheet, the episode sheets and the strip through a real jotai store. Each test
 * gets a fresh store, seeds it with a selection or download records, renders under a Provider on
 * that same store, then finds cells by their data attributes and clicks them. Results are read
 * back either from the DOM or from the selection in the store, so a test covers the whole way from
 * tap to published state. The two tables at the end call the strip's pure decision functions
 * without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createStore } from 'jotai/vanilla';
import { Provider } from 'jotai/react';
import type { AppStore } from '../../kit/providers';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import type { SqlRow } from '../../library/db/database';
import { RecordCol } from '../../library/db/schema';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from '../../player/episode_selection';
import { EpisodeGridSheet, EpisodeListSheet, EpisodeStrip, IntroEpisodeSheet, SourceSheet, stripMove, stripWidthChanged } from './episode_sheets';
import { episodeCountCaption } from './sheet_texts';

/**
 * The selection, the rendered sheets and the download records must all use this id, or the sheets
 * would read a selection that no test has filled.
 */
const VIDEO = 7;
/**
 * Replaced before each test; the helpers read it when called, so no selection or record carries
 * over.
 */
let store: AppStore;

/**
 * Indexes count from 0 but names from 1, so index 11 is named 第12集. The address holds the source
 * key, which keeps episodes of two sources apart even though their ids repeat. A count of 0 gives
 * a source without episodes.
 */
function source(name: string, key: string, count: number): SourceRecord {
  return sourceRecord({
    name,
    sourceKey: key,
    episodes: Array.from({ length: count }, (_, i) => ({ index: i, id: 700 + i, name: `第${i + 1}集`, address: `/${key}/${i}` })),
  });
}

function select(sources: SourceRecord[], sourceIndex: number, episodeIndex: number) {
  episodeSelectionProvider(VIDEO).notifier(store).setInitialSelection(sources, sourceIndex, episodeIndex);
}

/**
 * Replaces the whole state through a cast, so records from an earlier call are gone. Once a sheet
 * is mounted, call it inside act so that the sheet renders again before the assertions.
 */
function setRecords(records: SqlRow[]) {
  const notifier = downloadStoreProvider.notifier(store) as unknown as { state: unknown };
  notifier.state = { records, transferTasks: [], videos: [] };
}

/**
 * The Provider must get the same store the helpers write to; otherwise clicks and seeded state
 * would end up in different stores.
 */
function show(node: React.ReactNode) {
  return render(<Provider store={store}>{withStyle(node)}</Provider>);
}

/**
 * Source indexes in DOM order, so the array shows the order on display.
 */
const shown = (container: HTMLElement) => [...container.querySelectorAll('[data-episode]')].map((el) => Number(el.getAttribute('data-episode')));
/**
 * Returns a list rather than one text, so that a missing mark or a second one fails the
 * comparison.
 */
const current = (container: HTMLElement) => [...container.querySelectorAll('[data-current="true"]')].map((el) => el.textContent);
const cell = (container: HTMLElement, attr: string, value: number) => container.querySelector(`[${attr}="${value}"]`) as HTMLElement;

beforeEach(() => {
  initTestScaling();
  store = createStore();
});
afterEach(cleanup);

describe('SourceSheet', () => {
  it('lists every source with its episode count, the current one marked', () => {
    select([source('高清', 'hd', 6), source('流畅', 'ls', 0)], 0, 2);
    const { container } = show(<SourceSheet videoId={VIDEO} copy="A" />);
    // Name and caption stand directly together because the spacer span between them holds no text.
    expect(container.textContent).toContain(`高清${episodeCountCaption(6)}`);
    expect(container.textContent).toContain(episodeCountCaption(0));
    expect(current(container)).toEqual([`高清${episodeCountCaption(6)}`]);
  });

  it.each([
    ['keeps episode 7 on a source of 10', 10, 7],
    ['falls back to episode 0 on a source of 5', 5, 0],
  ])('choosing another source %s', (_what, count, expected) => {
    // Index 7 exists among 10 episodes (0 to 9) but not among 5 (0 to 4), which is why the second
    // row expects 0.
    select([source('高清', 'hd', 12), source('流畅', 'ls', count)], 0, 7);
    const { container } = show(<SourceSheet videoId={VIDEO} copy="C" />);
    act(() => fireEvent.click(cell(container, 'data-source', 1)));
    const after = episodeSelectionProvider(VIDEO).read(store);
    expect([after.sourceIndex, after.episodeIndex, after.reason.name]).toEqual([1, expected, 'user']);
  });

  it('the current source and a source without episodes cannot be chosen', () => {
    select([source('高清', 'hd', 3), source('空', 'none', 0)], 0, 1);
    const before = episodeSelectionProvider(VIDEO).read(store);
    const { container } = show(<SourceSheet videoId={VIDEO} copy="A" />);
    act(() => fireEvent.click(cell(container, 'data-source', 0)));
    act(() => fireEvent.click(cell(container, 'data-source', 1)));
    // Identity, not equality: the very same state object shows that neither click published
    // anything.
    expect(episodeSelectionProvider(VIDEO).read(store)).toBe(before);
  });

  it('with no sources shows only its caption', () => {
    const { container } = show(<SourceSheet videoId={VIDEO} copy="A" />);
    expect(container.querySelectorAll('[data-source]')).toHaveLength(0);
  });
});

describe('episode sheets', () => {
  it('the list sheet turns its order over, the indexes handed on staying in source order', () => {
    select([source('高清', 'hd', 12)], 0, 3);
    const { container } = show(<EpisodeListSheet videoId={VIDEO} copy="A" />);
    expect(shown(container).slice(0, 3)).toEqual([0, 1, 2]);
    act(() => fireEvent.click(container.querySelector('[data-order]')!));
    expect(shown(container).slice(0, 3)).toEqual([11, 10, 9]);
    // The first cell in the DOM is now episode 11, so the click must hand on 11 and not its
    // position 0.
    act(() => fireEvent.click(container.querySelector('[data-episode]')!));
    expect(episodeSelectionProvider(VIDEO).read(store).episodeIndex).toBe(11);
    expect(current(container)).toEqual(['第12集']);
  });

  it('the grid sheet and the intro sheet start ascending and flip with the order icon', () => {
    select([source('高清', 'hd', 4)], 0, 0);
    for (const sheet of [<EpisodeGridSheet key="g" videoId={VIDEO} />, <IntroEpisodeSheet key="i" videoId={VIDEO} />]) {
      const { container, unmount } = show(sheet);
      expect(shown(container)).toEqual([0, 1, 2, 3]);
      act(() => fireEvent.click(container.querySelector('[data-order]')!));
      expect(shown(container)).toEqual([3, 2, 1, 0]);
      unmount();
    }
  });

  it('tapping the current episode publishes nothing', () => {
    select([source('高清', 'hd', 4)], 0, 2);
    const before = episodeSelectionProvider(VIDEO).read(store);
    const { container } = show(<EpisodeGridSheet videoId={VIDEO} />);
    act(() => fireEvent.click(cell(container, 'data-episode', 2)));
    expect(episodeSelectionProvider(VIDEO).read(store)).toBe(before);
    // A tap on another cell does change the selection, which shows that the unchanged state above
    // comes from the current cell and not from a dead click.
    act(() => fireEvent.click(cell(container, 'data-episode', 3)));
    expect(episodeSelectionProvider(VIDEO).read(store).episodeIndex).toBe(3);
  });

  it('each cell carries its episode’s download mark from the store, and follows the store', () => {
    select([source('高清', 'hd', 4), source('流畅', 'ls', 4)], 0, 0);
    // A row belongs to a cell when video, source key and episode address agree, so all three are
    // filled in here.
    const rec = (key: string, i: number, status: number) => ({ [RecordCol.videoId]: VIDEO, [RecordCol.sourceKey]: key, [RecordCol.episodeAddress]: `/${key}/${i}`, [RecordCol.status]: status });
    // The last row is for episode 3 of the other source; episode 3 of the current source must
    // therefore stay without a mark.
    setRecords([rec('hd', 0, 2), rec('hd', 1, 3), rec('hd', 2, 4), rec('ls', 3, 3)]);
    const { container } = show(<IntroEpisodeSheet videoId={VIDEO} />);
    const marks = () => shown(container).map((d) => cell(container, 'data-episode', d).querySelector('[data-download-mark]')?.getAttribute('data-download-mark') ?? 'none');
    expect(marks()).toEqual(['running', 'finished', 'other', 'none']);
    // The new state holds one row only, so the marks of episodes 1 and 2 must vanish and episode 0
    // must change from running to finished.
    act(() => setRecords([rec('hd', 0, 3)]));
    expect(marks()).toEqual(['finished', 'none', 'none', 'none']);
  });
});

describe('EpisodeStrip', () => {
  it('is empty without episodes and shows one cell per episode in source order', () => {
    const { container, rerender } = show(<EpisodeStrip videoId={VIDEO} />);
    expect(container.querySelector('[data-testid="episode-strip"]')).toBeNull();
    act(() => select([source('高清', 'hd', 3)], 0, 1));
    rerender(<Provider store={store}>{withStyle(<EpisodeStrip videoId={VIDEO} />)}</Provider>);
    expect(shown(container)).toEqual([0, 1, 2]);
    expect(current(container)).toEqual(['第2集']);
  });

  it.each([
    // first frame, index changed, width changed → move
    [false, false, false, 'jump'],
    [false, true, true, 'jump'],
    [true, true, false, 'animate'],
    [true, true, true, 'animate'],
    [true, false, true, 'jump'],
    [true, false, false, 'none'],
  ])('ready %s, index changed %s, width changed %s: %s', (ready, indexChanged, widthChanged, move) => {
    // Rows one and two show that an unready strip jumps whatever else changed; row four shows that
    // a new index wins over a new width.
    expect(stripMove({ ready, indexChanged, widthChanged })).toBe(move);
  });

  it.each([
    [null, 402, true],
    [402, 402.5, false],
    [402, 401.5, false],
    [402, 402.6, true],
    [402, 640, true],
  ])('a width of %s then %s counts as changed: %s', (last, width, changed) => {
    // A difference of exactly 0.5 does not count, in either direction; 0.6 does.
    expect(stripWidthChanged(last, width)).toBe(changed);
  });
});
