/*
 * Renders the continue-watching bar over a library holding one history row and checks its caption,
 * its countdown and its tap. Preferences are cleared before each test, and barWith then sets up
 * the library and hands back the store, so a test can drive the provider behind the rendered bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { appNavigator } from '../../kit/navigation/navigator';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { continueWatchingProvider } from '../../library/continue_watching';
import { historyDaoProvider } from '../../library/daos/history_dao';
import { HistoryCol } from '../../library/db/schema';
import { setUpLibrary } from '../../library/library_testing';
import { ContinueWatchingBar } from './continue_watching_bar';

const flush = () => new Promise((r) => setTimeout(r, 0));
const row = (episodeName: string) => ({
  [HistoryCol.videoId]: 7, [HistoryCol.videoName]: '星河', [HistoryCol.typeId]: 1, [HistoryCol.savedAt]: 1,
  [HistoryCol.position]: 0, [HistoryCol.duration]: 60, [HistoryCol.cover]: '', [HistoryCol.episodeName]: episodeName,
  [HistoryCol.episodeIndex]: 2, [HistoryCol.sourceName]: '线路一',
});

/**
 * The row goes in before the provider is read here, and the flush lets pending promise work
 * finish, so the bar already has its entry at the first render.
 */
async function barWith(episodeName: string) {
  const { store } = await setUpLibrary();
  await historyDaoProvider.read(store).insert(row(episodeName));
  continueWatchingProvider.read(store);
  await flush();
  render(withStyle(<Provider store={store}><ContinueWatchingBar /></Provider>));
  return store;
}

beforeEach(async () => {
  initTestScaling();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});
afterEach(() => {
  cleanup();
  // Runs after a failed test too, so the next barWith finds a real setTimeout to flush with.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('continue-watching bar', () => {
  it.each([['第2集', '星河第2集'], ['', '星河']])('names the video and its episode (%j)', async (episode, shown) => {
    await barWith(episode);
    expect(screen.getByTestId('continue-watching').textContent).toContain(shown);
  });

  it('is hidden 9 s after the countdown starts', async () => {
    const store = await barWith('第1集');
    // Has to come after barWith: its flush awaits a timeout that would not fire by itself under
    // fake timers.
    vi.useFakeTimers();
    act(() => continueWatchingProvider.notifier(store).startHideCountdown());
    expect(screen.getByTestId('continue-watching').textContent).toContain('9S');
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.getByTestId('continue-watching').textContent).toContain('1S');
    // After 8 s the caption still reads 1S; the ninth second removes the bar instead of showing
    // 0S.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('continue-watching')).toBeNull();
  });

  it('a tap hides the bar and opens the video with its source and episode', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await barWith('第1集');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByTestId('continue-watching')).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    // Just the argument values are compared, not their key names: the video id 7 here, then the
    // source and the episode index, which was the number 2 in the row and arrives as the string
    // '2'.
    expect(Object.values(push.mock.calls[0][1] ?? {})).toEqual([7]);
    expect(Object.values(push.mock.calls[0][2] ?? {})).toEqual(['线路一', '2']);
  });
});
