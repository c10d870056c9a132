/*
 * Renders the two option panels inside a jotai Provider and checks what the rows show and what a
 * tap passes on. The store of the fixture built before each test serves both the Provider and the
 * direct reads and writes, so a click on a row can be checked through the player's recorded
 * commands or the selection state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { episodeSelectionProvider, sourceRecord } from '../player/episode_selection';
import { setUpPlayer, type PlayerFixture } from '../player/player_test_kit';
import { FIT_TEXT } from './detail_texts';
import { FitModePanel, SourceListPanel, fitModeCaption } from './side_panels';

let fx: PlayerFixture;
beforeEach(() => {
  initTestScaling();
  fx = setUpPlayer();
});
afterEach(() => cleanup());

const show = (view: React.ReactNode) => render(withStyle(<Provider store={fx.store}>{view}</Provider>));
/**
 * Awaiting a resolved promise inside an async act lets queued microtasks and the renders they
 * cause finish before the next expectation.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe('fit-mode panel', () => {
  it('offers contain, fill, cover; each tap moves the highlight and sends the mode, a tap on the current one sends nothing', async () => {
    const { controller } = fx.mount('A');
    show(<FitModePanel videoId={7} />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([FIT_TEXT.contain, FIT_TEXT.fill, FIT_TEXT.cover]);
    const current = () => rows.filter((r) => r.dataset.current === 'true').map((r) => r.textContent);
    expect(current()).toEqual([FIT_TEXT.contain]);

    // Contain is current at the start, so beginning with fill makes each of the three taps a real
    // change. Ending on contain leaves row 0 current for the repeated tap below.
    for (const [index, mode] of [[1, 'fill'], [2, 'cover'], [0, 'contain']] as const) {
      fireEvent.click(rows[index]);
      await flush();
      expect(current()).toEqual([fitModeCaption(mode)]);
    }
    fireEvent.click(rows[0]);
    await flush();
    // Four taps, three commands: the last tap hit the current mode and added nothing.
    expect(controller.commands.filter((c) => c.method === 'setFit').map((c) => c.value)).toEqual(['fill', 'cover', 'contain']);
  });

  it('an unknown mode has the fallback caption', () => {
    expect(fitModeCaption('stretch')).toBe(FIT_TEXT.fallback);
  });
});

describe('source list panel', () => {
  it('counts each source\'s episodes (0 for none); choosing another source keeps the episode when it has one', () => {
    const sources = [
      sourceRecord({ name: '高清', episodes: [0, 1, 2].map((i) => ({ index: i, id: i, name: `e${i}`, address: `a${i}` })) }),
      sourceRecord({ name: '备用', episodes: [] }),
      sourceRecord({ name: '流畅', episodes: [0, 1, 2, 3].map((i) => ({ index: i, id: i, name: `e${i}`, address: `b${i}` })) }),
    ];
    const selection = episodeSelectionProvider(7);
    // Episode index 2 exists in source 0 (three episodes) and in source 2 (four), so it can
    // survive the switch tested below.
    selection.notifier(fx.store).setInitialSelection(sources, 0, 2);
    show(<SourceListPanel videoId={7} />);
    expect(screen.getByTestId('source-row-1').textContent).toBe('备用共0集');
    expect(screen.getByTestId('source-row-2').textContent).toBe('流畅共4集');

    const before = selection.read(fx.store);
    fireEvent.click(screen.getByTestId('source-row-0'));
    // toBe compares identity, so tapping the current source must leave the very same state object
    // in the store; an equal copy would fail.
    expect(selection.read(fx.store)).toBe(before);
    fireEvent.click(screen.getByTestId('source-row-2'));
    expect([selection.read(fx.store).sourceIndex, selection.read(fx.store).episodeIndex]).toEqual([2, 2]);
  });
});
