/*
 * Checks layout 1's control bars against real notifiers in a fixture store, looking at both what
 * is drawn and what a tap changes. Each test builds its fixture first, fills in episodes for video
 * 7 and only then renders, because the bars read their state from that store. The cases cover the
 * title, the shared paused flag, moving to the next episode, and keeping one page kind's player
 * apart from another's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initTestScaling, renderInApp, withStyle } from '../../kit/views/test_support';
import { episodeSelectionProvider } from '../../player/episode_selection';
import { DEMO_VIDEO, setUpPlayer, type PlayerFixture } from '../../player/player_test_kit';
import { DETAIL_ASSET } from '../detail_texts';
import { FullscreenBottomBar, FullscreenTopBar, InlineBottomBar } from './control_bars';
import type { PlayerKind } from '../../player/player_page_state';

/**
 * Assigned inside each test, since the tests need different videoRecord answers.
 */
let fx: PlayerFixture;
beforeEach(() => {
  initTestScaling();
});
afterEach(() => cleanup());

/**
 * Reads fx.store when called, so setUpPlayer has to run before it.
 */
const show = (view: React.ReactNode) => render(withStyle(<Provider store={fx.store}>{view}</Provider>));
const panels = { grid: () => null, list: () => null };

describe('layout 1 control bars', () => {
  it.each([
    ['before the detail has loaded the title is a blank and the episode', undefined, ' e1'],
    ['then the name, a blank and the episode', DEMO_VIDEO, '示例 e1'],
  ])('%s', (_what, record, title) => {
    fx = setUpPlayer({ videoRecord: () => record });
    fx.episodes(7, 3);
    // Indexes count from 0, so 1 selects the episode named e1. Without a record the name part is
    // empty and only the blank and e1 remain.
    episodeSelectionProvider(7).notifier(fx.store).selectEpisode(1);
    show(<FullscreenTopBar videoId={7} />);
    expect(screen.getByTestId('bar-title').textContent).toBe(title);
  });

  it('the play/pause icon follows the paused flag whatever changed it; next selects the following episode', async () => {
    fx = setUpPlayer();
    const sources = fx.episodes(7, 3);
    const { notifier } = fx.mount('A');
    await notifier.playEpisode(sources[0], sources[0].episodes[0]);
    show(
      <>
        <InlineBottomBar videoId={7} />
        <FullscreenBottomBar videoId={7} episodePanels={panels} />
      </>,
    );
    // Queries afresh on each call and returns one asset per bar, the inline bar first as it is
    // rendered first.
    const icons = () => screen.getAllByTestId('bar-play-pause').map((b) => b.querySelector('[data-asset]')?.getAttribute('data-asset'));
    expect(icons()).toEqual([DETAIL_ASSET.pause, DETAIL_ASSET.pause]);
    await act(() => notifier.pausePlayer());
    expect(icons()).toEqual([DETAIL_ASSET.play, DETAIL_ASSET.play]);
    // Only the inline bar is tapped, yet both icons must change, as both bars read the same flag.
    await act(async () => void fireEvent.click(screen.getAllByTestId('bar-play-pause')[0]));
    expect(notifier.state.flags.paused).toBe(false);
    expect(icons()).toEqual([DETAIL_ASSET.pause, DETAIL_ASSET.pause]);

    // A single match is enough here because only the full-screen bar has a next button. The index
    // goes from 0 to 1.
    fireEvent.click(screen.getByTestId('bar-next'));
    expect(episodeSelectionProvider(7).read(fx.store).episodeIndex).toBe(1);
  });

  it("bound to another page's kind, the top bar titles from that kind's record and its fit panel sets that kind's player", async () => {
    const asked: PlayerKind[] = [];
    // The comma expression records the kind asked for, then answers with a record for C alone.
    fx = setUpPlayer({ videoRecord: (_store, kind) => (asked.push(kind), kind === 'C' ? DEMO_VIDEO : undefined) });
    fx.episodes(7, 3);
    const c = fx.mount('C');
    const a = fx.mount('A');
    renderInApp(<FullscreenTopBar videoId={7} kind="C" />, fx.store);
    expect(screen.getByTestId('bar-title').textContent).toBe('示例 e0');
    // The set drops repeated lookups, so the number of renders does not matter; a single lookup
    // for A would fail it.
    expect(new Set(asked)).toEqual(new Set(['C']));
    fireEvent.click(screen.getByTestId('bar-fit'));
    fireEvent.click(await screen.findByTestId('fit-mode-cover'));
    expect(c.notifier.state.fit).toBe('cover');
    // The A player is mounted as well, so a panel bound to the wrong kind would show up here.
    expect(a.notifier.state.fit).not.toBe('cover');
  });
});
