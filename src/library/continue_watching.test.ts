/*
 * Checks the continue-watching state against a real history table: first the load that runs after
 * the first read, then the countdown that hides the entry. Each case builds its own library,
 * inserts rows before the provider is first read, and flushes so that the load can finish. The
 * order matters, because the provider loads once, when it is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { HistoryCol } from './db/schema';
import { historyDaoProvider } from './daos/history_dao';
import { continueWatchingProvider, initialContinueWatching } from './continue_watching';
import { setUpLibrary } from './library_testing';

/**
 * A zero timeout runs after the pending promise callbacks, which gives the unawaited load time to
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const row = (savedAt: number) => ({
  [HistoryCol.videoId]: savedAt, [HistoryCol.videoName]: `片${savedAt}`, [HistoryCol.typeId]: 1, [HistoryCol.savedAt]: savedAt,
  [HistoryCol.position]: 0, [HistoryCol.duration]: 60, [HistoryCol.cover]: '', [HistoryCol.episodeName]: '', [HistoryCol.episodeIndex]: 0,
  [HistoryCol.sourceName]: '',
});

beforeEach(async () => {
  // Storage is emptied before the preferences start again, so no value carries over from an
  // earlier case.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

describe('continue watching', () => {
  it('takes the newest local row; text and flag stay as they were', async () => {
    const { store } = await setUpLibrary();
    for (const r of [row(1), row(5), row(3)]) await historyDaoProvider.read(store).insert(r);
    // The first read returns the initial object itself, as the load has not finished yet.
    expect(continueWatchingProvider.read(store)).toBe(initialContinueWatching);
    await flush();
    expect(continueWatchingProvider.read(store)).toEqual({ ...initialContinueWatching, entry: row(5) });
  });

  it('with no history keeps its first state', async () => {
    const { store } = await setUpLibrary();
    continueWatchingProvider.read(store);
    await flush();
    expect(continueWatchingProvider.read(store)).toBe(initialContinueWatching);
  });
});

describe('the hide countdown', () => {
  it('counts 9S down to 1S once a second, hides the entry after the ninth, and starts only once', async () => {
    const { store } = await setUpLibrary();
    await historyDaoProvider.read(store).insert(row(2));
    continueWatchingProvider.read(store);
    await flush();
    // Fake timers start only after the flush, which needs a real timeout to resolve.
    vi.useFakeTimers();
    try {
      const notifier = continueWatchingProvider.notifier(store);
      notifier.startHideCountdown();
      const labels = [continueWatchingProvider.read(store).text];
      for (let i = 0; i < 8; i += 1) {
        // A repeated start must do nothing; if it reset the count, the label would stay near 9S.
        notifier.startHideCountdown();
        vi.advanceTimersByTime(1000);
        labels.push(continueWatchingProvider.read(store).text);
      }
      expect(labels).toEqual(['9S', '8S', '7S', '6S', '5S', '4S', '3S', '2S', '1S']);
      expect(continueWatchingProvider.read(store).entry).toEqual(row(2));
      vi.advanceTimersByTime(1000);
      expect(continueWatchingProvider.read(store)).toEqual({ entry: {}, text: initialContinueWatching.text, shown: false });
    } finally {
      vi.useRealTimers();
    }
  });
});
